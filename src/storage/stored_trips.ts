import { AppLog } from '../common/utils/app_log';
import { PreferenceUtils } from '../common/utils/share_preference_utils';
import type { RecordItem } from './record_item';

/** The row maps kept under `key` as a JSON list; none when absent or unreadable. */
export function storedRows(key: string): unknown[] {
  if (!PreferenceUtils.isInitialised) return [];
  const stored = PreferenceUtils.getString(key);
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
export async function storeTrips(key: string, items: readonly RecordItem[]): Promise<boolean> {
  if (!PreferenceUtils.isInitialised) return false;
  return PreferenceUtils.setString(
    key,
    items.length === 0 ? '' : JSON.stringify(items.map((item) => item.toMap())),
  );
}
