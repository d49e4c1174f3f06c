import { PreferenceKeys } from '../common/constants/preference_keys';
import { AppLog } from '../common/utils/app_log';
import type { SharedPreferences } from '../common/utils/share_preference_utils';
import { RecordItem } from './record_item';
import { storedRows, storeTrips } from './stored_trips';

const key = PreferenceKeys.pendingRecords.key;

/** Trips the store could not take yet, kept in the preference store until the next successful open. */
export class PendingRecords {
  constructor(private readonly _prefs: SharedPreferences) {}

  all(): RecordItem[] {
    return storedRows(this._prefs, key).flatMap((row) => {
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
    const kept = await storeTrips(this._prefs, key, items);
    if (!kept) AppLog.error('A trip could not be kept for later', 'Record database');
    return kept;
  }
}
