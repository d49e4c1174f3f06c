import type { PreferenceType } from '../../platform/preferences/preference_store';

interface KeyOf<T extends PreferenceType, V> {
  readonly key: string;
  readonly type: T;
  /** What a reader gets while the key is absent or holds a value of another type. */
  readonly fallback: V;
}

export type PreferenceKey =
  KeyOf<'int', number> | KeyOf<'double', number> | KeyOf<'bool', boolean> | KeyOf<'string', string>;

/** The value a key's readers get. */
export type ValueOf<K extends PreferenceKey> = K['fallback'];

const int = (key: string, fallback: number): KeyOf<'int', number> => ({
  key,
  type: 'int',
  fallback,
});
const double = (key: string, fallback: number): KeyOf<'double', number> => ({
  key,
  type: 'double',
  fallback,
});
const bool = (key: string, fallback: boolean): KeyOf<'bool', boolean> => ({
  key,
  type: 'bool',
  fallback,
});
const text = (key: string, fallback: string): KeyOf<'string', string> => ({
  key,
  type: 'string',
  fallback,
});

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
  /** When the last gate interstitial was dismissed, in ms since the epoch; 0 for never. */
  interTime: int('inter_time', 0),
  /** Trips whose insert failed, as a JSON list of row maps, written at the next open of the store. */
  pendingRecords: text('pending_records', ''),
  /** The oldest stored trips as a JSON list of row maps, shown while the store opens. */
  tripHead: text('trip_head', ''),
} as const satisfies Record<string, PreferenceKey>;
