/*
 * Builds AdMob native ad requests and the template style they share. The class supplies the ad
 * unit and style for each kind of place, and the free `createNative` turns them into a pending
 * request. Nothing is sent until `load` is called; `disposed` and `loaded` then decide whether the
 * arriving ad is handed over or released.
 */
import { BuildConstants } from '../build_constants';
import { AppLog } from '../common/utils/app_log';
import type { RemoteConfig } from '../common/utils/remote_config';
import type {
  AdNetworkPort,
  MountedAd,
  NativeAdRequest,
  NativeTemplateStyle,
  NativeTemplateTextStyle,
} from '../platform/ads/ad_network_port';
import { sp } from '../toolkit/screen_util';
import { adErrorText } from './ad_settings';
import type { PendingAd } from './banner_ads_manager';

const typeName = 'NativeAd';

const text = (
  textColor: number,
  backgroundColor: number,
  style: NativeTemplateTextStyle['style'],
): NativeTemplateTextStyle => ({ textColor, backgroundColor, style, size: 16 });

/** The template style every AdMob native ad of the app uses. */
export function nativeTemplateStyle(
  templateType: 'small' | 'medium',
  callToActionColor = 0xff7d73c3,
): NativeTemplateStyle {
  // Built anew on each call, so the corner radius follows the scale in force at that moment. The
  // text size of 16 is passed unscaled.
  return {
    templateType,
    mainBackgroundColor: 0xffffffff,
    cornerRadius: sp(16),
    callToActionTextStyle: text(0xffffffff, callToActionColor, 'monospace'),
    primaryTextStyle: text(0xff000000, 0xffffffff, 'italic'),
    secondaryTextStyle: text(0xff000000, 0xffffffff, 'bold'),
    tertiaryTextStyle: text(0xff000000, 0xffffffff, 'normal'),
  };
}

type Log = (message: string) => void;

/** Builds a native ad request; `onLoaded` runs when it has loaded. */
export function createNative(
  network: AdNetworkPort,
  request: NativeAdRequest,
  onLoaded: (ad: MountedAd) => void,
  log: Log = (message) => AppLog.debug(message),
): PendingAd {
  let disposed = false;
  let loaded: MountedAd | undefined;
  return {
    load: () => {
      void network
        .loadNative(request, {
          onAdOpened: () => log(`---NATIVE ADS---: ${typeName} onAdOpened.`),
          onAdClosed: () => log(`---NATIVE ADS---: ${typeName} onAdClosed.`),
        })
        .then((result) => {
          if (result.kind === 'failed') {
            log(`---NATIVE ADS---: ${typeName} failedToLoad: ${adErrorText(result.error)}`);
            return;
          }
          if (disposed) {
            // The holder gave up while the request was under way and will not dispose again, so
            // the ad is released here and `onLoaded` is skipped.
            result.ad.dispose();
            return;
          }
          // Must be set before `onLoaded`, since that callback may itself dispose the request.
          loaded = result.ad;
          log(`---NATIVE ADS---: ${typeName} loaded.`);
          onLoaded(result.ad);
        });
    },
    dispose: () => {
      disposed = true;
      loaded?.dispose();
    },
  };
}

/** The AdMob native ads of the app's places. */
export class GoogleAdsNative {
  constructor(
    private readonly _network: AdNetworkPort,
    private readonly _remoteConfig: RemoteConfig,
  ) {}

  createNative(request: NativeAdRequest, onLoaded: (ad: MountedAd) => void): PendingAd {
    // Resolves to the module's function of the same name, not to this method, so there is no
    // recursion; the default log applies.
    return createNative(this._network, request, onLoaded);
  }

  createNativeAd(onLoaded: (ad: MountedAd) => void): PendingAd {
    // The ad unit is read from the remote config now, not at `load`, so a later change of config
    // does not reach a request already built.
    return this.createNative(
      {
        adUnitId: this._remoteConfig.getNativeAdmobAds(),
        templateStyle: nativeTemplateStyle('small'),
      },
      onLoaded,
    );
  }

  createMediumNativeAd(onLoaded: (ad: MountedAd) => void): PendingAd {
    return this.createNative(
      {
        adUnitId: this._remoteConfig.getNativeAdmobAds(),
        templateStyle: nativeTemplateStyle('medium'),
      },
      onLoaded,
    );
  }

  createIntroNativeAd(onLoaded: (ad: MountedAd) => void): PendingAd {
    // Goes to the free function directly because the method above has no parameter for a log. The
    // ad unit comes from the build constants, so the remote config has no say in this ad, and the
    // button colour replaces the default.
    return createNative(
      this._network,
      {
        adUnitId: BuildConstants.idIntroNativeAppAd,
        templateStyle: nativeTemplateStyle('small', 0xff0066ef),
      },
      onLoaded,
      (message) => console.debug(message),
    );
  }
}
