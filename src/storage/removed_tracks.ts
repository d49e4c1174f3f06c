/*
 * Keeps a list of trip ids in the preference store as JSON, so that track removals which failed
 * can be tried again later. Unreadable or missing text reads as an empty list, and each change
 * reads the stored list, alters it and writes it back whole.
 */
import { PreferenceKeys } from '../common/constants/preference_keys';
import { AppLog } from '../common/utils/app_log';
import type { SharedPreferences } from '../common/utils/share_preference_utils';

const key = PreferenceKeys.removedTracks.key;

/** Ids of removed trips whose tracks are still to be removed, kept across restarts. */
export class RemovedTracks {
  constructor(private readonly _prefs: SharedPreferences) {}

  ids(): number[] {
    if (!this._prefs.isInitialised) return [];
    try {
      const stored = JSON.parse(this._prefs.getString(key) || '[]') as unknown;
      return Array.isArray(stored)
        ? (stored as unknown[]).filter((id): id is number => Number.isInteger(id))
        : [];
    } catch (error) {
      AppLog.error(`Removed tracks unreadable: ${String(error)}`, 'Record database');
      return [];
    }
  }

  async add(id: number): Promise<void> {
    // The Set keeps an id from being listed twice: adding 5 to [3, 5] writes [3, 5] again.
    await this._write([...new Set([...this.ids(), id])]);
  }

  async forget(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this._write(this.ids().filter((id) => !ids.includes(id)));
  }

  private async _write(ids: readonly number[]): Promise<void> {
    if (!this._prefs.isInitialised) return;
    await this._prefs.setString(key, ids.length === 0 ? '' : JSON.stringify(ids));
  }
}
