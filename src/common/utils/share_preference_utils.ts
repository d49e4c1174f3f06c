import type {
  PreferenceStore,
  PreferenceType,
  PreferenceValue,
} from '../../platform/preferences/preference_store';
import { AppLog } from './app_log';
import { doubleText } from './text_form';

const tag = 'Shared Preferences';

let _sharedPreferences: PreferenceStore | undefined;
let values = new Map<string, PreferenceValue | undefined>();

function store(): PreferenceStore {
  if (!_sharedPreferences) throw new Error('PreferenceUtils used before init');
  return _sharedPreferences;
}

function textOf(value: PreferenceValue): string {
  return value.type === 'double' ? doubleText(value.value) : String(value.value);
}

function read(
  key: string,
  type: PreferenceType,
  label: string,
): PreferenceValue['value'] | undefined {
  store();
  const stored = values.get(key);
  if (stored?.type === type) {
    AppLog.debug(`Get ${label}: ${textOf(stored)}`, tag);
    return stored.value;
  }
  if (values.has(key))
    AppLog.debug(`Stored value of [${key}] is not a ${label}; using the default`, tag);
  AppLog.debug(`Get ${label} fails`, tag);
  return undefined;
}

async function write(key: string, value: PreferenceValue, label: string): Promise<boolean> {
  const target = store();
  values.set(key, value);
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

/**
 * The one door to the preference store. Getters answer from the in-memory copy
 * (absent or wrongly typed values come back as undefined); setters update the
 * copy at once and report the store's success.
 */
export const PreferenceUtils = {
  async init(preferences: PreferenceStore): Promise<void> {
    AppLog.info('Share preference init');
    if (_sharedPreferences) throw new Error('PreferenceUtils is already initialised');
    values = await preferences.load();
    _sharedPreferences = preferences;
  },

  get isInitialised(): boolean {
    return _sharedPreferences !== undefined;
  },

  getInt: (key: string) => read(key, 'int', 'int') as number | undefined,
  getDouble: (key: string) => read(key, 'double', 'double') as number | undefined,
  getBool: (key: string) => read(key, 'bool', 'bool') as boolean | undefined,
  getString: (key: string) => read(key, 'string', 'string') as string | undefined,

  setInt(key: string, value: number): Promise<boolean> {
    return write(key, { type: 'int', value: Math.trunc(value) }, 'int');
  },
  setDouble(key: string, value: number): Promise<boolean> {
    return write(key, { type: 'double', value }, 'double');
  },
  setBool(key: string, value: boolean): Promise<boolean> {
    return write(key, { type: 'bool', value }, 'bool');
  },
  setString(key: string, value: string): Promise<boolean> {
    return write(key, { type: 'string', value }, 'string');
  },

  /** Lets a test start again from an empty, uninitialised store. */
  resetForTests(): void {
    _sharedPreferences = undefined;
    values = new Map();
  },
};
