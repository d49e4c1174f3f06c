/*
 * Keeps typed preferences in Capacitor's key-value store as JSON text, encoded on write and
 * decoded on load. Keys are listed first and then read one by one; a value that does not decode
 * keeps its key, with `undefined`.
 */
import { Preferences } from '@capacitor/preferences';
import {
  decodePreference,
  encodePreference,
  type PreferenceStore,
  type PreferenceValue,
} from './preference_store';

export class NativePreferenceStore implements PreferenceStore {
  async load(): Promise<Map<string, PreferenceValue | undefined>> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, PreferenceValue | undefined>();
    for (const key of keys)
      values.set(key, decodePreference((await Preferences.get({ key })).value));
    return values;
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    await Preferences.set({ key, value: encodePreference(value) });
  }
}
