/*
 * Keeps typed preferences in a map loaded once from a store, so reads answer synchronously and
 * only writes wait. The init call has to finish first: reads and writes throw until the store is
 * set. A write replaces the map entry, then hands the same value to the store. Each value carries
 * its type tag, and a read succeeds only when that tag matches the type asked for.
 */
import type {
  PreferenceStore,
  PreferenceType,
  PreferenceValue,
} from '../../platform/preferences/preference_store';
import type { PreferenceKey, ValueOf } from '../constants/preference_keys';
import { AppLog } from './app_log';
import { doubleText } from './text_form';

const tag = 'Shared Preferences';

/**
 * For log lines only. A double 1 reads "1.0" here and an int 1 reads "1", so the log shows which
 * type was meant.
 */
function textOf(value: PreferenceValue): string {
  return value.type === 'double' ? doubleText(value.value) : String(value.value);
}

/**
 * The door to one preference store. Getters answer from the in-memory copy
 * (absent or wrongly typed values come back as undefined, or as the key's
 * fallback through `get`); setters update the copy at once and report the
 * store's success.
 */
export class SharedPreferences {
  private _sharedPreferences: PreferenceStore | undefined;
  /** Set as init begins, so a second init is refused even while the first still loads. */
  private _initStarted = false;
  /**
   * An entry may hold undefined, so a key can be present without a usable value; `_read` tells
   * that from an absent key with `has`.
   */
  private _values = new Map<string, PreferenceValue | undefined>();

  async init(preferences: PreferenceStore): Promise<void> {
    AppLog.info('Share preference init');
    if (this._initStarted) throw new Error('PreferenceUtils is already initialised');
    this._initStarted = true;
    // Filled before the store is set, so `isInitialised` turns true only once the loaded values
    // can be read.
    this._values = await preferences.load();
    this._sharedPreferences = preferences;
  }

  get isInitialised(): boolean {
    return this._sharedPreferences !== undefined;
  }

  /** The key's value, or the key's fallback (or the one given) while it has none. */
  get<K extends PreferenceKey>(key: K, fallback: ValueOf<K> = key.fallback): ValueOf<K> {
    const value = this._read(key.key, key.type, key.type) as ValueOf<K> | undefined;
    if (value === undefined) return fallback;
    // A key without `accepts` takes any value of its type. A refused value stays in the map; only
    // the answer changes.
    const accepts = key.accepts as ((value: ValueOf<K>) => boolean) | undefined;
    if (accepts && !accepts(value)) {
      AppLog.debug(`Stored value of [${key.key}] is not one it takes; using the default`, tag);
      return fallback;
    }
    return value;
  }

  set<K extends PreferenceKey>(key: K, value: ValueOf<K>): Promise<boolean> {
    // The key's type picks the setter, so the tag written is the one `get` later asks for.
    switch (key.type) {
      case 'int':
        return this.setInt(key.key, value as number);
      case 'double':
        return this.setDouble(key.key, value as number);
      case 'bool':
        return this.setBool(key.key, value as boolean);
      case 'string':
        return this.setString(key.key, value as string);
    }
  }

  getInt = (key: string) => this._read(key, 'int', 'int') as number | undefined;
  getDouble = (key: string) => this._read(key, 'double', 'double') as number | undefined;
  getBool = (key: string) => this._read(key, 'bool', 'bool') as boolean | undefined;
  getString = (key: string) => this._read(key, 'string', 'string') as string | undefined;

  setInt(key: string, value: number): Promise<boolean> {
    // Truncates toward zero: 3.7 is stored as 3 and -3.7 as -3.
    return this._write(key, { type: 'int', value: Math.trunc(value) }, 'int');
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this._write(key, { type: 'double', value }, 'double');
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this._write(key, { type: 'bool', value }, 'bool');
  }
  setString(key: string, value: string): Promise<boolean> {
    return this._write(key, { type: 'string', value }, 'string');
  }

  private _store(): PreferenceStore {
    if (!this._sharedPreferences) throw new Error('PreferenceUtils used before init');
    return this._sharedPreferences;
  }

  private _read(
    key: string,
    type: PreferenceType,
    label: string,
  ): PreferenceValue['value'] | undefined {
    // Called only for its throw before init.
    this._store();
    const stored = this._values.get(key);
    if (stored?.type === type) {
      AppLog.debug(`Get ${label}: ${textOf(stored)}`, tag);
      return stored.value;
    }
    if (this._values.has(key))
      AppLog.debug(`Stored value of [${key}] is not a ${label}; using the default`, tag);
    AppLog.debug(`Get ${label} fails`, tag);
    return undefined;
  }

  private async _write(key: string, value: PreferenceValue, label: string): Promise<boolean> {
    // Outside the try, so a call before init rejects the promise instead of resolving to false,
    // and leaves the map untouched.
    const target = this._store();
    // Set before the await, so a read right after an unawaited set sees the new value. The entry
    // stays when the write fails: false means not stored, not unchanged.
    this._values.set(key, value);
    try {
      await target.write(key, value);
      AppLog.debug(`set ${label} success: [${textOf(value)}] -> [${key}]`, tag);
      return true;
    } catch {
      AppLog.debug(
        value.type === 'string' ? `[${key}] -> [${value.value}] fail` : `set ${label} fail`,
        tag,
      );
      return false;
    }
  }
}

/** The process's preferences, initialised once by start-up before any other use. */
export const PreferenceUtils = new SharedPreferences();
