import { PreferenceKeys } from '../common/constants/preference_keys';
import { AppLog } from '../common/utils/app_log';
import { PreferenceUtils } from '../common/utils/share_preference_utils';
import { RecordItem } from './record_item';

const key = PreferenceKeys.pendingRecords.key;

/** Trips the store could not take yet, kept in the preference store until the next successful open. */
export class PendingRecords {
  all(): RecordItem[] {
    if (!PreferenceUtils.isInitialised) return [];
    const stored = PreferenceUtils.getString(key);
    if (!stored) return [];
    try {
      const rows = JSON.parse(stored) as unknown;
      if (!Array.isArray(rows)) return [];
      return rows.flatMap((row) => {
        try {
          return [RecordItem.fromMap(row as Record<string, unknown>)];
        } catch (error) {
          AppLog.error(`Unreadable pending trip skipped: ${String(error)}`, 'Record database');
          return [];
        }
      });
    } catch {
      return [];
    }
  }

  async keep(item: RecordItem): Promise<boolean> {
    return this._write([...this.all(), item]);
  }

  /** Drops the first `count` trips (the ones just written). */
  async removeFirst(count: number): Promise<boolean> {
    return this._write(this.all().slice(count));
  }

  private async _write(items: RecordItem[]): Promise<boolean> {
    if (!PreferenceUtils.isInitialised) return false;
    const kept = await PreferenceUtils.setString(
      key,
      items.length === 0 ? '' : JSON.stringify(items.map((item) => item.toMap())),
    );
    if (!kept) AppLog.error('A trip could not be kept for later', 'Record database');
    return kept;
  }
}
