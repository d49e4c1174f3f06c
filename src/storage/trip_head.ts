import { PreferenceKeys } from '../common/constants/preference_keys';
import { AppLog } from '../common/utils/app_log';
import type { SharedPreferences } from '../common/utils/share_preference_utils';
import { RecordItem } from './record_item';
import { storedRows, storeTrips } from './stored_trips';

const key = PreferenceKeys.tripHead.key;

/** More than a tall screen of trip cards. */
export const tripHeadSize = 12;

/**
 * A copy of the first trips in store order, kept in the preference store so a
 * list can show them at once, while the database is still being opened (on the
 * web that means loading SQLite). A trip is never changed once stored and new
 * ones only ever come after it, so a copy that was once true stays true; a
 * removed trip leaves the copy with it. It is rewritten when it has grown, or
 * replaced should it ever differ from the store.
 */
export class TripHead {
  constructor(private readonly _prefs: SharedPreferences) {}

  read(): RecordItem[] {
    try {
      // Any unreadable entry drops the copy: the database is read in full anyway.
      return storedRows(this._prefs, key).map((row) =>
        RecordItem.fromMap(row as Record<string, unknown>),
      );
    } catch (error) {
      AppLog.error(`Stored first trips unreadable: ${String(error)}`, 'Record database');
      return [];
    }
  }

  /** Keeps the first trips of `items`, a read of the store from its start, when they are more. */
  async remember(items: readonly RecordItem[], known: readonly RecordItem[]): Promise<void> {
    if (Math.min(items.length, tripHeadSize) > known.length) await this.replace(items);
  }

  /** Keeps the first trips of `items` in place of the copy, whatever it held. */
  async replace(items: readonly RecordItem[]): Promise<void> {
    await storeTrips(this._prefs, key, items.slice(0, tripHeadSize));
  }
}
