import type { RemoteConfigPort, RemoteConfigSettings } from './remote_config_port';

/** Defaults plus the values a test puts in `remote`, activated by `fetchAndActivate`. */
export class MemoryRemoteConfig implements RemoteConfigPort {
  settings: RemoteConfigSettings | undefined;
  defaults: Record<string, string> = {};
  /** What the "server" holds; activated on the next fetch. */
  remote: Record<string, string> = {};
  /** A fetch that never answers, as Firebase's first token request can offline. */
  hangFetch = false;
  fetches = 0;
  private _active: Record<string, string> = {};

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: Readonly<Record<string, string | number | boolean>>): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
  }

  fetchAndActivate(): Promise<boolean> {
    this.fetches += 1;
    if (this.hangFetch) return new Promise(() => {});
    this._active = { ...this.remote };
    return Promise.resolve(Object.keys(this.remote).length > 0);
  }

  getString(key: string): string {
    return this._active[key] ?? this.defaults[key] ?? '';
  }
}
