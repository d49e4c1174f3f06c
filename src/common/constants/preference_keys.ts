import type { PreferenceType } from '../../platform/preferences/preference_store';
import {
  alertKinds,
  clearAfterChoices,
  isOneOf,
  startAfterChoices,
  toleranceChoices,
} from './alert_choices';

/** The value each stored type holds. */
interface ValueTypes {
  int: number;
  double: number;
  bool: boolean;
  string: string;
}

interface KeyOf<T extends PreferenceType> {
  readonly key: string;
  readonly type: T;
  /** What a reader gets while the key is absent or holds a value of another type. */
  readonly fallback: ValueTypes[T];
  /** Where only some values make sense: a stored value it refuses reads as the fallback. */
  readonly accepts?: (value: ValueTypes[T]) => boolean;
}

export type PreferenceKey = { [T in PreferenceType]: KeyOf<T> }[PreferenceType];

/** The value a key's readers get. */
export type ValueOf<K extends PreferenceKey> = K['fallback'];

const keyOf =
  <T extends PreferenceType>(type: T) =>
  (key: string, fallback: ValueTypes[T], accepts?: (value: ValueTypes[T]) => boolean): KeyOf<T> =>
    accepts ? { key, type, fallback, accepts } : { key, type, fallback };
const int = keyOf('int');
const double = keyOf('double');
const bool = keyOf('bool');
const text = keyOf('string');

/** Every persisted setting, with its type and the value its readers use while it is absent. */
export const PreferenceKeys = {
  isFirstOpenApp: bool('is_first_open_app', true),
  /** Index into the available locales. */
  language: int('key_language', 0),
  /** The unit member's name; empty selects the first unit. */
  unitTypeTemp: text('unitTypeTemp', ''),
  /** Index of the unit in `AppController.unitTypes`, pre-selected on the units screen. */
  units: int('key_units', 0),
  theme: int('theme', 1),
  rotationX: double('rotationX', 1),
  rotationY: double('rotationY', 0),
  onLimit: bool('onLimit', false),
  /** In the unit that was in use when it was set; the speed-limit screen reads 10 instead. */
  valueLimit: double('valueLimit', 165),
  /** Road limits from OpenStreetMap: off until the driver allows positions to go to the server. */
  roadLimits: bool('roadLimits', false),
  /** Whose limit the warning uses: "mine", "road" or "roadElseMine". */
  limitSource: text('limitSource', 'mine'),
  /** How far over the limit the alert waits, one of `toleranceChoices`. */
  alertTolerance: text('alert_tolerance', '0', (v) => isOneOf(toleranceChoices, v)),
  /** How the alert shows and sounds, one of `alertKinds`. */
  alertKind: text('alert_kind', 'page', (v) => isOneOf(alertKinds, v)),
  /** Seconds over the limit before the alert starts. */
  alertStartAfter: int('alert_start_after', 0, (v) => isOneOf(startAfterChoices, v)),
  /** Seconds at or under the limit before the alert ends. */
  alertClearAfter: int('alert_clear_after', 0, (v) => isOneOf(clearAfterChoices, v)),
  /** The chime or the voice sounds again every 10 s while still over. */
  alertRepeat: bool('alert_repeat', true),
  /** The device vibrates with each alert, where it can. */
  alertVibrate: bool('alert_vibrate', false),
  /** Level of the chime and the voice, 0 to 1. */
  alertVolume: double('alert_volume', 1, (v) => v >= 0 && v <= 1),
  /** When the last gate interstitial was dismissed, in ms since the epoch; 0 for never. */
  interTime: int('inter_time', 0),
  /** Trips whose insert failed, as a JSON list of row maps, written at the next open of the store. */
  pendingRecords: text('pending_records', ''),
  /** The oldest stored trips as a JSON list of row maps, shown while the store opens. */
  tripHead: text('trip_head', ''),
  /** Ids of removed trips whose track points could not go with them yet, as a JSON list. */
  removedTracks: text('removed_tracks', ''),
} as const satisfies Record<string, PreferenceKey>;
