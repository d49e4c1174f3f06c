import { BuildConstants } from '../../build_constants';
import { deadline } from '../base/deadline';
import type { RemoteConfigPort } from '../../platform/remote_config/remote_config_port';

export const intersCappingKey = 'inters_capping';
const intersCappingDefault = 20;
// Firebase's own fetch time-out does not cover its first token request, which can hang offline.
export const fetchDeadlineMs = 15_000;

/** Settles with false when `promise` has not settled within `ms`. */
export function withDeadline(promise: Promise<boolean>, ms: number): Promise<boolean> {
  return deadline(ms, () => promise).then(
    (value) => value ?? false,
    () => false,
  );
}

/** The text of a decimal integer as a number; 0 for anything else. */
export function parseIntOrZero(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/** Remote configuration of the ads: the interstitial pacing and the ad units. */
export class RemoteConfig {
  private _initialised = false;

  constructor(readonly remoteConfig: RemoteConfigPort) {}

  async init(): Promise<void> {
    if (this._initialised) throw new Error('RemoteConfig is already initialised');
    this._initialised = true;
    const config = this.remoteConfig;
    await config.setConfigSettings({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 60_000,
    });
    await config.setDefaults({ [intersCappingKey]: intersCappingDefault });
    void withDeadline(config.fetchAndActivate(), fetchDeadlineMs);
  }

  /** Seconds between the end of one gate interstitial and the next. */
  getIntersCapping(): number {
    if (!this._initialised) return intersCappingDefault;
    return parseIntOrZero(this.remoteConfig.getString(intersCappingKey));
  }

  getIntersAdmobAds(): string {
    return BuildConstants.idInterstitialAd ?? '';
  }

  getNativeAdmobAds(): string {
    return BuildConstants.idNativeAppAd ?? '';
  }

  /** The unit of the AppLovin native place. */
  getNativeAdsKey(): string {
    return BuildConstants.idNativeAppAd ?? '';
  }
}
