/*
 * Deletes a trip's row and its track in separate steps, so that a track whose deletion fails does
 * not bring the row back. The id of such a track goes onto a list in the preference store, and a
 * later pass over that list tries each one again. Failures of track deletion are logged and end
 * here, while a failed row deletion reaches the caller.
 */
import { PreferenceKeys } from '../common/constants/preference_keys';
import { AppLog } from '../common/utils/app_log';
import type { SharedPreferences } from '../common/utils/share_preference_utils';
import type { SqlDatabase } from '../platform/sql/sql_port';
import type { TrackLinks } from './track_database';
import type { TripHead } from './trip_head';

const logTag = 'Record database';

const key = PreferenceKeys.removedTracks.key;

/** Ids of removed trips whose tracks are still to be removed, kept across restarts. */
class RemovedTracks {
  constructor(private readonly _prefs: SharedPreferences) {}

  ids(): number[] {
    if (!this._prefs.isInitialised) return [];
    try {
      const stored = JSON.parse(this._prefs.getString(key) || '[]') as unknown;
      // Only whole numbers are taken from the parsed list: [4, "x", 7] gives [4, 7], and a value
      // that is not an array gives no ids.
      return Array.isArray(stored)
        ? (stored as unknown[]).filter((id): id is number => Number.isInteger(id))
        : [];
    } catch (error) {
      AppLog.error(`Removed tracks unreadable: ${String(error)}`, logTag);
      return [];
    }
  }

  async add(id: number): Promise<void> {
    // The set keeps an id once however often its track fails: adding 7 to [4, 7] stores [4, 7].
    await this._write([...new Set([...this.ids(), id])]);
  }

  async forget(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    // The list is read again here, so an id added while the removals were awaited is not
    // overwritten.
    await this._write(this.ids().filter((id) => !ids.includes(id)));
  }

  private async _write(ids: readonly number[]): Promise<void> {
    if (!this._prefs.isInitialised) return;
    await this._prefs.setString(key, ids.length === 0 ? '' : JSON.stringify(ids));
  }
}

export async function isStored(database: SqlDatabase, table: string, id: number): Promise<boolean> {
  // A table name cannot be a bound parameter, so it is put into the SQL text and must come from
  // code; the id is bound.
  const rows = await database.rawQuery(`SELECT 1 AS found FROM ${table} WHERE id = ?`, [id]);
  return rows.length > 0;
}

/** The trip's row goes in one transaction; the copy of the first trips follows. */
export async function removeStoredTrip(
  database: SqlDatabase,
  table: string,
  id: number,
  head: TripHead,
): Promise<void> {
  // The row goes first: if this throws, the copy still lists the trip, as the table does.
  await database.batch([{ sql: `DELETE FROM ${table} WHERE id = ?`, args: [id] }]);
  const known = head.read();
  if (known.some((item) => item.id === id))
    await head.replace(known.filter((item) => item.id !== id));
}

/** A track that cannot go now is remembered, and goes at a later open. */
export async function removeTrack(
  tracks: TrackLinks,
  prefs: SharedPreferences,
  id: number,
): Promise<void> {
  try {
    await tracks.removeTrip(id);
  } catch (error) {
    AppLog.error(`Track of removed trip ${id} left for later: ${String(error)}`, logTag);
    await new RemovedTracks(prefs).add(id);
  }
}

export async function removeTracksLeft(
  tracks: TrackLinks,
  prefs: SharedPreferences,
): Promise<void> {
  const left = new RemovedTracks(prefs);
  const removed: number[] = [];
  for (const id of left.ids()) {
    try {
      await tracks.removeTrip(id);
      removed.push(id);
    } catch (error) {
      // One failure does not stop the loop. With 4 and 7 left and only 7 removed, the list becomes
      // [4].
      AppLog.error(`Track of removed trip ${id} still left: ${String(error)}`, logTag);
    }
  }
  await left.forget(removed);
}
