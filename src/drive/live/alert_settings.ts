import {
  alertRepeatMs,
  type AlertKind,
  type ToleranceChoice,
} from '../../common/constants/alert_choices';
import { PreferenceKeys } from '../../common/constants/preference_keys';
import type { SharedPreferences } from '../../common/utils/share_preference_utils';
import type { AlertTiming, Tolerance } from './over_speed';

/** The over-limit alert as the user set it on the speed-limit screen. */
export interface AlertSettings {
  readonly tolerance: ToleranceChoice;
  readonly kind: AlertKind;
  readonly startAfterS: number;
  readonly clearAfterS: number;
  readonly repeat: boolean;
  readonly vibrate: boolean;
  /** Level of the chime and the voice, 0 to 1. */
  readonly volume: number;
}

/** Today's alert: the full page at the limit itself, at once, silent of any extra. */
export const defaultAlertSettings: AlertSettings = {
  tolerance: PreferenceKeys.alertTolerance.fallback as ToleranceChoice,
  kind: PreferenceKeys.alertKind.fallback as AlertKind,
  startAfterS: PreferenceKeys.alertStartAfter.fallback,
  clearAfterS: PreferenceKeys.alertClearAfter.fallback,
  repeat: PreferenceKeys.alertRepeat.fallback,
  vibrate: PreferenceKeys.alertVibrate.fallback,
  volume: PreferenceKeys.alertVolume.fallback,
};

/** Each setting as stored, or its default where nothing (or nothing it takes) is stored. */
export function readAlertSettings(prefs: SharedPreferences): AlertSettings {
  return {
    tolerance: prefs.get(PreferenceKeys.alertTolerance) as ToleranceChoice,
    kind: prefs.get(PreferenceKeys.alertKind) as AlertKind,
    startAfterS: prefs.get(PreferenceKeys.alertStartAfter),
    clearAfterS: prefs.get(PreferenceKeys.alertClearAfter),
    repeat: prefs.get(PreferenceKeys.alertRepeat),
    vibrate: prefs.get(PreferenceKeys.alertVibrate),
    volume: prefs.get(PreferenceKeys.alertVolume),
  };
}

export function writeAlertSettings(prefs: SharedPreferences, settings: AlertSettings): void {
  void prefs.set(PreferenceKeys.alertTolerance, settings.tolerance);
  void prefs.set(PreferenceKeys.alertKind, settings.kind);
  void prefs.set(PreferenceKeys.alertStartAfter, settings.startAfterS);
  void prefs.set(PreferenceKeys.alertClearAfter, settings.clearAfterS);
  void prefs.set(PreferenceKeys.alertRepeat, settings.repeat);
  void prefs.set(PreferenceKeys.alertVibrate, settings.vibrate);
  void prefs.set(PreferenceKeys.alertVolume, settings.volume);
}

/** "+5" is five units over the limit, "+5%" five per cent of it. */
export function toleranceOf(choice: ToleranceChoice): Tolerance {
  if (choice === '0') return { kind: 'none' };
  const amount = Number.parseInt(choice.slice(1), 10);
  return choice.endsWith('%') ? { kind: 'percent', amount } : { kind: 'plus', amount };
}

/** Only the chime and the voice repeat: the page's alarm loops by itself, a silent banner has nothing to say again. */
export function alertTimingOf(settings: AlertSettings): AlertTiming {
  const sounds = settings.kind === 'chime' || settings.kind === 'voice';
  return {
    startAfterMs: settings.startAfterS * 1000,
    clearAfterMs: settings.clearAfterS * 1000,
    repeatMs: sounds && settings.repeat ? alertRepeatMs : undefined,
  };
}

/** Whether the alert shows the band over the home screen rather than the full page. */
export function showsBanner(kind: AlertKind): boolean {
  return kind !== 'page';
}
