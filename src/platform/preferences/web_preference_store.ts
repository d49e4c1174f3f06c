/*
 * Keeps typed preferences as JSON text in the site's local storage, under a prefix that separates
 * them from other entries there.
 */
import {
  decodePreference,
  encodePreference,
  type PreferenceStore,
  type PreferenceValue,
} from './preference_store';

const prefix = 'roadlux.';

export class WebPreferenceStore implements PreferenceStore {
  /**
   * The default is read during construction, so a browser that blocks site storage makes the
   * constructor throw.
   */
  constructor(private readonly _storage: Storage = localStorage) {}

  async load(): Promise<Map<string, PreferenceValue | undefined>> {
    const values = new Map<string, PreferenceValue | undefined>();
    for (let i = 0; i < this._storage.length; i++) {
      const name = this._storage.key(i);
      // "roadlux.theme" is returned as "theme"; names without the prefix are skipped.
      if (name?.startsWith(prefix))
        values.set(name.slice(prefix.length), decodePreference(this._storage.getItem(name)));
    }
    return values;
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    this._storage.setItem(prefix + key, encodePreference(value));
  }
}
