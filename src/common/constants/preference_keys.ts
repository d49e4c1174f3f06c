import type { PreferenceType } from '../../platform/preferences/preference_store';

/** Every persisted setting, with its type. Defaults are chosen by the readers (see each reader). */
export const PreferenceKeys = {
  isFirstOpenApp: { key: 'is_first_open_app', type: 'bool' },
  language: { key: 'key_language', type: 'int' },
  unitTypeTemp: { key: 'unitTypeTemp', type: 'string' },
  units: { key: 'key_units', type: 'int' },
  theme: { key: 'theme', type: 'int' },
  rotationX: { key: 'rotationX', type: 'double' },
  rotationY: { key: 'rotationY', type: 'double' },
  onLimit: { key: 'onLimit', type: 'bool' },
  valueLimit: { key: 'valueLimit', type: 'double' },
  interTime: { key: 'inter_time', type: 'int' },
  /** Trips whose insert failed, as a JSON list of row maps, written at the next open of the store. */
  pendingRecords: { key: 'pending_records', type: 'string' },
  /** The oldest stored trips as a JSON list of row maps, shown while the store opens. */
  tripHead: { key: 'trip_head', type: 'string' },
} as const satisfies Record<string, { key: string; type: PreferenceType }>;
