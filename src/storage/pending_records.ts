import { PreferenceKeys } from '../common/constants/preference_keys';
import { AppLog } from '../common/utils/app_log';
import type { SharedPreferences } from '../common/utils/share_preference_utils';
import { RecordItem } from './record_item';
import type { RoutePoint } from './route_point';
import { storedRows } from './stored_trips';

const key = PreferenceKeys.pendingRecords.key;

/** A trip kept for later, and the recording its track points were written under. */
export interface PendingRecord {
  readonly item: RecordItem;
  readonly recording: string | undefined;
  /** Route points the store had no room for, written with the trip. */
  readonly points?: readonly RoutePoint[];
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
        const points = Array.isArray(map.points) ? (map.points as RoutePoint[]) : undefined;
        return [{ item: RecordItem.fromMap(map), recording, points }];
      } catch (error) {
        AppLog.error(`Unreadable pending trip skipped: ${String(error)}`, 'Record database');
        return [];
      }
    });
  }

  async keep(
    item: RecordItem,
    recording?: string,
    points?: readonly RoutePoint[],
  ): Promise<boolean> {
    return this._write([...this.entries(), { item, recording, points }]);
  }

  /** Drops the first `count` trips (the ones just written). */
  async removeFirst(count: number): Promise<boolean> {
    return this._write(this.entries().slice(count));
  }

  private async _write(entries: readonly PendingRecord[]): Promise<boolean> {
    const rows = entries.map(({ item, recording, points }) => ({
      ...item.toStoredMap(),
      ...(recording === undefined ? {} : { recording }),
      ...(points?.length ? { points } : {}),
    }));
    const kept =
      this._prefs.isInitialised &&
      (await this._prefs.setString(key, rows.length === 0 ? '' : JSON.stringify(rows)));
    if (!kept) AppLog.error('A trip could not be kept for later', 'Record database');
    return kept;
  }
}
