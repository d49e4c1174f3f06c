/*
 * Loads and shows one interstitial at a time and makes sure the caller's continuation runs whether
 * or not an ad appears. A load leaves its ad in a field; showing takes it out, and dismissal or a
 * failed show requests the next one. The time of the last dismissal, kept in preferences, decides
 * whether a held ad may be shown yet. Showing, clicking and closing also update the shared ad
 * flags that hold back the open-app ad.
 */
import { PreferenceKeys } from '../common/constants/preference_keys';
import type { AppFlyer } from '../common/utils/app_flyer';
import type { RemoteConfig } from '../common/utils/remote_config';
import type { SharedPreferences } from '../common/utils/share_preference_utils';
import type { AdNetworkPort, FullScreenAd } from '../platform/ads/ad_network_port';
import { adErrorText } from './ad_settings';
import type { AdsState } from './ads_state';

/** Runs `run` the first time only, whichever callback gets there first. */
function once(run: () => void): () => void {
  // The flag is set before `run` is called, so a continuation that re-enters the same callback
  // cannot run twice.
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}

export interface InterstitialDeps {
  readonly network: AdNetworkPort;
  readonly prefs: SharedPreferences;
  readonly remoteConfig: RemoteConfig;
  readonly appFlyer: AppFlyer;
  readonly state: AdsState;
}

/** The interstitial of the ad gate: one held ad, paced by "inter_time" and "inters_capping". */
export class AdmobInterstitial {
  private _interstitialAd: FullScreenAd | undefined;

  constructor(private readonly _deps: InterstitialDeps) {}

  get heldAd(): FullScreenAd | undefined {
    return this._interstitialAd;
  }

  loadInterstitialAd(): void {
    const { network, remoteConfig, appFlyer } = this._deps;
    // Nothing awaits the load; the ad is held only when the promise resolves. A failed load leaves
    // the field as it was and does not retry.
    void network.loadInterstitial(remoteConfig.getIntersAdmobAds()).then((result) => {
      if (result.kind === 'loaded') {
        appFlyer.loadAds();
        console.log('Interstitial ad load');
        this._interstitialAd = result.ad;
      } else {
        console.log(`Interstitial ad load failed: Error code = ${result.error.code}`);
        console.log(`Interstitial ad load failed: Error message = ${result.error.message}`);
      }
    });
  }

  showInterstitialAd(continuation: () => void): void {
    const { prefs, remoteConfig, appFlyer, state } = this._deps;
    const ad = this._interstitialAd;
    if (!ad) {
      console.log('Interstitial ad is not ready yet.');
      // The continuation comes first, so the caller never waits for the load, which only serves a
      // later call.
      continuation();
      this.loadInterstitialAd();
      return;
    }
    const proceed = once(continuation);
    // The callbacks are attached before `show`, so none of its events can be missed.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        console.log(`${ad.toString()}: onAdShowedFullScreenContent`);
        appFlyer.showAds();
        state.setFullScreenAdShowing(true);
      },
      onAdImpression: () => {
        console.log(`${ad.toString()}: onAdImpression`);
        state.setFullScreenAdShowing(true);
      },
      onAdClicked: () => {
        console.log(`${ad.toString()}: onAdClicked`);
        appFlyer.onClickAds();
        state.setFullScreenAdShowing(true);
      },
      onAdDismissedFullScreenContent: () => {
        console.log(`${ad.toString()}: onAdDismissedFullScreenContent`);
        ad.dispose();
        proceed();
        this.loadInterstitialAd();
        // Pacing counts from the closing of the ad, not from its opening, so time spent watching
        // does not use up the interval.
        void prefs.set(PreferenceKeys.interTime, Date.now());
        state.setFullScreenAdShowing(false);
      },
      onAdFailedToShowFullScreenContent: (error) => {
        console.log(`${ad.toString()} error: ${adErrorText(error, 'AdError')}`);
        ad.dispose();
        proceed();
        this.loadInterstitialAd();
        // Kept as it has always been: the open-app ad stays held back until a later dismissal.
        state.setFullScreenAdShowing(true);
      },
    };
    const interTime = prefs.get(PreferenceKeys.interTime);
    // Zero means that no dismissal is recorded, so the interval is skipped.
    if (interTime !== 0) {
      const elapsed = Date.now() - interTime;
      // The cap is in seconds, the clock in milliseconds. With a cap of 20, 20000 ms is still too
      // soon and 20100 ms is not. The ad stays held for a later call.
      if (elapsed <= remoteConfig.getIntersCapping() * 1000) {
        proceed();
        return;
      }
    }
    ad.show();
    // A shown ad is not reused. A replacement requested from a callback during `show` arrives
    // asynchronously, after this line, and so is not wiped.
    this._interstitialAd = undefined;
  }
}
