import { AdmobInterstitial } from './admob_interstitial';
import { isAdsInitialised } from './ads_state';

/**
 * The full-screen ad gate: runs `action` exactly once, at once or after an interstitial.
 * At once whenever the ad network is not initialised or no ad is ready.
 */
export function showInterstitialAds(action: () => void): void {
  if (!isAdsInitialised()) {
    action();
    return;
  }
  AdmobInterstitial.showInterstitialAd(action);
}
