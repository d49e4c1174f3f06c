import type { PreferenceType } from '../../platform/preferences/preference_store';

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
}

export type PreferenceKey = { [T in PreferenceType]: KeyOf<T> }[PreferenceType];

/** The value a key's readers get. */
export type ValueOf<K extends PreferenceKey> = K['fallback'];

const keyOf =
  <T extends PreferenceType>(type: T) =>
  (key: string, fallback: ValueTypes[T]): KeyOf<T> => ({ key, type, fallback });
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
  /** When the last gate interstitial was dismissed, in ms since the epoch; 0 for never. */
  interTime: int('inter_time', 0),
  /** Trips whose insert failed, as a JSON list of row maps, written at the next open of the store. */
  pendingRecords: text('pending_records', ''),
  /** The oldest stored trips as a JSON list of row maps, shown while the store opens. */
  tripHead: text('trip_head', ''),
  /** Ids of removed trips whose track points could not go with them yet, as a JSON list. */
  removedTracks: text('removed_tracks', ''),
} as const satisfies Record<string, PreferenceKey>;
