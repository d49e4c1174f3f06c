import { AppLog } from '../common/utils/app_log';
import type { SharedPreferences } from '../common/utils/share_preference_utils';
import type { RecordItem } from './record_item';

/** The row maps kept under `key` as a JSON list; none when absent or unreadable. */
export function storedRows(prefs: SharedPreferences, key: string): unknown[] {
  if (!prefs.isInitialised) return [];
  const stored = prefs.getString(key);
  if (!stored) return [];
  try {
    const rows = JSON.parse(stored) as unknown;
    return Array.isArray(rows) ? rows : [];
  } catch (error) {
    AppLog.error(`Stored trips under "${key}" unreadable: ${String(error)}`, 'Record database');
    return [];
  }
}

/** Keeps `items` under `key` as a JSON list of row maps (an empty text for none). */
export async function storeTrips(
  prefs: SharedPreferences,
  key: string,
  items: readonly RecordItem[],
): Promise<boolean> {
  if (!prefs.isInitialised) return false;
  return prefs.setString(
    key,
    items.length === 0 ? '' : JSON.stringify(items.map((item) => item.toStoredMap())),
  );
}
