import { PreferenceKeys } from '../common/constants/preference_keys';
import { AppLog } from '../common/utils/app_log';
import type { SharedPreferences } from '../common/utils/share_preference_utils';
import { RecordItem } from './record_item';
import { storedRows } from './stored_trips';

const key = PreferenceKeys.pendingRecords.key;

/** A trip kept for later, and the recording its track points were written under. */
export interface PendingRecord {
  readonly item: RecordItem;
  readonly recording: string | undefined;
}

/** Trips the store could not take yet, kept in the preference store until the next successful open. */
export class PendingRecords {
  constructor(private readonly _prefs: SharedPreferences) {}

  all(): RecordItem[] {
    return this.entries().map((entry) => entry.item);
  }

  /** The kept trips with the recordings their track points were written under. */
  entries(): PendingRecord[] {
    return storedRows(this._prefs, key).flatMap((row) => {
      try {
        const map = row as Record<string, unknown>;
        const recording = typeof map.recording === 'string' ? map.recording : undefined;
        return [{ item: RecordItem.fromMap(map), recording }];
      } catch (error) {
        AppLog.error(`Unreadable pending trip skipped: ${String(error)}`, 'Record database');
        return [];
      }
    });
  }

  async keep(item: RecordItem, recording?: string): Promise<boolean> {
    return this._write([...this.entries(), { item, recording }]);
  }

  /** Drops the first `count` trips (the ones just written). */
  async removeFirst(count: number): Promise<boolean> {
    return this._write(this.entries().slice(count));
  }

  private async _write(entries: readonly PendingRecord[]): Promise<boolean> {
    const rows = entries.map(({ item, recording }) =>
      recording === undefined ? item.toStoredMap() : { ...item.toStoredMap(), recording },
    );
    const kept =
      this._prefs.isInitialised &&
      (await this._prefs.setString(key, rows.length === 0 ? '' : JSON.stringify(rows)));
    if (!kept) AppLog.error('A trip could not be kept for later', 'Record database');
    return kept;
  }
}
