/*
 * Passes remote configuration calls to Firebase through a single instance, which is fetched from
 * the core's app on first use and then kept. Settings, defaults, fetches and reads therefore all
 * act on the same configuration.
 */
import {
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  type RemoteConfig,
} from 'firebase/remote-config';
import type { FirebaseCore } from '../firebase/firebase_core';
import type { RemoteConfigPort, RemoteConfigSettings } from './remote_config_port';

/** Firebase Remote Config. */
export class FirebaseRemoteConfig implements RemoteConfigPort {
  private _config: RemoteConfig | undefined;

  constructor(private readonly _core: FirebaseCore) {}

  private get config(): RemoteConfig {
    // `_core.app` is read here, at the first call, and not in the constructor.
    this._config ??= getRemoteConfig(this._core.app);
    return this._config;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    // A copy, so later changes to the caller's object do not reach Firebase.
    this.config.settings = { ...settings };
  }

  async setDefaults(defaults: Readonly<Record<string, string | number | boolean>>): Promise<void> {
    this.config.defaultConfig = { ...defaults };
  }

  fetchAndActivate(): Promise<boolean> {
    // The bare name is the imported Firebase function, not this method.
    return fetchAndActivate(this.config);
  }

  getString(key: string): string {
    return getValue(this.config, key).asString();
  }
}
