import { AppFlyer } from '../common/utils/app_flyer';
import type { RemoteConfig } from '../common/utils/remote_config';
import type { SharedPreferences } from '../common/utils/share_preference_utils';
import type {
  AdNetworkPort,
  BannerAd,
  MaxNativeAd,
  MountedAd,
  NativeAdRequest,
} from '../platform/ads/ad_network_port';
import type { AttributionPort } from '../platform/attribution/attribution_port';
import { AdmobInterstitial } from './admob_interstitial';
import { AdsState } from './ads_state';
import { BannerAdsManager, type PendingAd } from './banner_ads_manager';
import { GoogleAdsNative } from './google_ads_native';
import { GoogleAdsOpenApp } from './google_ads_open_app';
import { createMaxNativeAd } from './max_native_ads';

export interface AdsDeps {
  readonly network: AdNetworkPort;
  readonly attribution: AttributionPort;
  readonly prefs: SharedPreferences;
  readonly remoteConfig: RemoteConfig;
}

/** Everything ads: the network, the flags, the gate's interstitial, the open-app ad and the places' requests. */
export class Ads {
  readonly network: AdNetworkPort;
  readonly remoteConfig: RemoteConfig;
  readonly state = new AdsState();
  readonly appFlyer: AppFlyer;
  readonly interstitial: AdmobInterstitial;
  readonly openApp: GoogleAdsOpenApp;
  readonly native: GoogleAdsNative;
  readonly banner: BannerAdsManager;

  constructor(deps: AdsDeps) {
    this.network = deps.network;
    this.remoteConfig = deps.remoteConfig;
    this.appFlyer = new AppFlyer(deps.attribution);
    this.interstitial = new AdmobInterstitial({
      network: deps.network,
      prefs: deps.prefs,
      remoteConfig: deps.remoteConfig,
      appFlyer: this.appFlyer,
      state: this.state,
    });
    this.openApp = new GoogleAdsOpenApp(deps.network);
    this.native = new GoogleAdsNative(deps.network, deps.remoteConfig);
    this.banner = new BannerAdsManager(deps.network);
  }

  /** True once start-up has initialised the ad network. Observable. */
  isAdsInitialised(): boolean {
    return this.state.isAdsInitialised();
  }

  /**
   * The full-screen ad gate: runs `action` exactly once, at once or after an interstitial.
   * At once whenever the ad network is not initialised or no ad is ready.
   */
  showInterstitialAds(action: () => void): void {
    if (!this.isAdsInitialised()) {
      action();
      return;
    }
    this.interstitial.showInterstitialAd(action);
  }

  createNative(request: NativeAdRequest, onLoaded: (ad: MountedAd) => void): PendingAd {
    return this.native.createNative(request, onLoaded);
  }

  createBannerAds(onLoaded: (ad: BannerAd) => void): Promise<PendingAd> {
    return this.banner.createBannerAds(onLoaded);
  }

  createMaxNativeAd(onLoaded: (ad: MaxNativeAd) => void): PendingAd {
    return createMaxNativeAd(this.network, this.remoteConfig.getNativeAdsKey(), onLoaded);
  }
}
