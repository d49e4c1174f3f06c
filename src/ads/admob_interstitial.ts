import { PreferenceKeys } from '../common/constants/preference_keys';
import { AppFlyer } from '../common/utils/app_flyer';
import { RemoteConfig } from '../common/utils/remote_config';
import { PreferenceUtils } from '../common/utils/share_preference_utils';
import type { FullScreenAd } from '../platform/ads/ad_network_port';
import { services } from '../platform/services';
import { setFullScreenAdShowing } from './full_screen_ad_flag';

let _interstitialAd: FullScreenAd | undefined;

/** Runs `run` the first time only, whichever callback gets there first. */
function once(run: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}

/** The interstitial of the ad gate: one held ad, paced by "inter_time" and "inters_capping". */
export const AdmobInterstitial = {
  get heldAd(): FullScreenAd | undefined {
    return _interstitialAd;
  },

  loadInterstitialAd(): void {
    void services()
      .ads.loadInterstitial(RemoteConfig.getIntersAdmobAds())
      .then((result) => {
        if (result.kind === 'loaded') {
          AppFlyer.loadAds();
          console.log('Interstitial ad load');
          _interstitialAd = result.ad;
        } else {
          console.log(`Interstitial ad load failed: Error code = ${result.error.code}`);
          console.log(`Interstitial ad load failed: Error message = ${result.error.message}`);
        }
      });
  },

  showInterstitialAd(continuation: () => void): void {
    const ad = _interstitialAd;
    if (!ad) {
      console.log('Interstitial ad is not ready yet.');
      continuation();
      AdmobInterstitial.loadInterstitialAd();
      return;
    }
    const proceed = once(continuation);
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        console.log(`${ad.toString()}: onAdShowedFullScreenContent`);
        AppFlyer.showAds();
        setFullScreenAdShowing(true);
      },
      onAdImpression: () => {
        console.log(`${ad.toString()}: onAdImpression`);
        setFullScreenAdShowing(true);
      },
      onAdClicked: () => {
        console.log(`${ad.toString()}: onAdClicked`);
        AppFlyer.onClickAds();
        setFullScreenAdShowing(true);
      },
      onAdDismissedFullScreenContent: () => {
        console.log(`${ad.toString()}: onAdDismissedFullScreenContent`);
        ad.dispose();
        proceed();
        AdmobInterstitial.loadInterstitialAd();
        void PreferenceUtils.setInt(PreferenceKeys.interTime.key, Date.now());
        setFullScreenAdShowing(false);
      },
      onAdFailedToShowFullScreenContent: (error) => {
        console.log(`${ad.toString()} error: ${error.message}`);
        ad.dispose();
        proceed();
        AdmobInterstitial.loadInterstitialAd();
        // Kept as it has always been: the open-app ad stays held back until a later dismissal.
        setFullScreenAdShowing(true);
      },
    };
    const interTime = PreferenceUtils.getInt(PreferenceKeys.interTime.key) ?? 0;
    if (interTime !== 0) {
      const elapsed = Date.now() - interTime;
      if (elapsed <= RemoteConfig.getIntersCapping() * 1000) {
        proceed();
        return;
      }
    }
    ad.show();
    _interstitialAd = undefined;
  },

  resetForTests(): void {
    _interstitialAd = undefined;
  },
};
