/*
 * Holds the interface texts and hands them out as a table from locale to key to text, with `en_US`
 * its one locale. A key need not resemble its text: `Mi/h` gives MPH.
 */
import type { TranslationTables } from '../../toolkit/translations';

/**
 * The type accepts any string as a key, so the compiler does not notice a mistyped or removed one.
 * The `\n` in `intro2` and `intro4` is a real line break within the text.
 */
const enUS: Record<string, string> = {
  'Avg.Speed': 'Avg.Speed',
  distance: 'Distance',
  Km: 'Km',
  'Mi/h': 'MPH',
  'Km/h': 'Km/h',
  ROADLUX: 'Roadlux',
  Themes: 'Themes',
  compass: 'Compass',
  ShareApp: 'Share app',
  language: 'Language',
  setting: 'Setting',
  from: 'From',
  date: 'Date',
  skip: 'Skip',
  intro1: 'No more Speed limit ticket',
  intro2: 'Speed tracker with\n Kmph/mph/knots',
  intro3: 'Check Your Real Time Speed',
  intro4: 'Record your trip &\n Check your stats',
  intro5: 'Windshield HUD display mode',
  startTime: 'Start Time',
  endTime: 'End Time',
  statistics: 'Statistics',
  continue: 'Continue',
  route: 'Route',
  storageLow:
    'Storage is nearly full: free some space on this device, or export your trips, so new ones can be saved',
  speedLimitSaid: 'Speed limit',
  wantToExtApp: 'Are you sure want to exit ?',
  exit: 'Exit',
  grandPermission: 'Grant Permission',
  noti_1: 'Start your day with a safe drive. ',
  noti_2: 'Track your speed with roadlux now.',
  noti_3: 'Never exceed your speed limit.',
  noti_4: 'Start recording your trip with Roadlux',
  noti_5: 'Precise speed measurement with roadlux',
  noti_6: 'Your average travel speed from yesterday is in',
  noti_7: 'See more detail about your journey now',
  noti_8: 'Open roadlux to see your travel speed ',
  noti_9: 'Custom your windshield roadlux HUD now',
  noti_10: 'Gear up for another adventure.',
  roadLimits: 'Road limits (OpenStreetMap)',
  limitSource: 'Limit',
};

/**
 * Each read of `keys` builds a new outer object around the same `enUS` table, so two results are
 * never identical by reference.
 */
export const AppStringTranslate = {
  get keys(): TranslationTables {
    return { en_US: enUS };
  },
};
