import { PreferenceKeys } from '../common/constants/preference_keys';
import { AppLog } from '../common/utils/app_log';
import { RecordItem } from './record_item';
import { storedRows, storeTrips } from './stored_trips';

const key = PreferenceKeys.pendingRecords.key;

/** Trips the store could not take yet, kept in the preference store until the next successful open. */
export class PendingRecords {
  all(): RecordItem[] {
    return storedRows(key).flatMap((row) => {
      try {
        return [RecordItem.fromMap(row as Record<string, unknown>)];
      } catch (error) {
        AppLog.error(`Unreadable pending trip skipped: ${String(error)}`, 'Record database');
        return [];
      }
    });
  }

  async keep(item: RecordItem): Promise<boolean> {
    return this._write([...this.all(), item]);
  }

  /** Drops the first `count` trips (the ones just written). */
  async removeFirst(count: number): Promise<boolean> {
    return this._write(this.all().slice(count));
  }

  private async _write(items: RecordItem[]): Promise<boolean> {
    const kept = await storeTrips(key, items);
    if (!kept) AppLog.error('A trip could not be kept for later', 'Record database');
    return kept;
  }
}
