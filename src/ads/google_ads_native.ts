import { BuildConstants } from '../build_constants';
import { AppLog } from '../common/utils/app_log';
import { RemoteConfig } from '../common/utils/remote_config';
import type {
  MountedAd,
  NativeAdRequest,
  NativeTemplateStyle,
  NativeTemplateTextStyle,
} from '../platform/ads/ad_network_port';
import { services } from '../platform/services';
import { sp } from '../presentation/view/base/screen_util/screen_util';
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
  request: NativeAdRequest,
  onLoaded: (ad: MountedAd) => void,
  log: Log = (message) => AppLog.debug(message),
): PendingAd {
  let disposed = false;
  let loaded: MountedAd | undefined;
  return {
    load: () => {
      void services()
        .ads.loadNative(request, {
          onAdOpened: () => log(`---NATIVE ADS---: ${typeName} onAdOpened.`),
          onAdClosed: () => log(`---NATIVE ADS---: ${typeName} onAdClosed.`),
        })
        .then((result) => {
          if (result.kind === 'failed') {
            log(`---NATIVE ADS---: ${typeName} failedToLoad: ${adErrorText(result.error)}`);
            return;
          }
          if (disposed) {
            result.ad.dispose();
            return;
          }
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

export const GoogleAdsNative = {
  createNativeAd(onLoaded: (ad: MountedAd) => void): PendingAd {
    return createNative(
      { adUnitId: RemoteConfig.getNativeAdmobAds(), templateStyle: nativeTemplateStyle('small') },
      onLoaded,
    );
  },

  createMediumNativeAd(onLoaded: (ad: MountedAd) => void): PendingAd {
    return createNative(
      { adUnitId: RemoteConfig.getNativeAdmobAds(), templateStyle: nativeTemplateStyle('medium') },
      onLoaded,
    );
  },

  createIntroNativeAd(onLoaded: (ad: MountedAd) => void): PendingAd {
    return createNative(
      {
        adUnitId: BuildConstants.idIntroNativeAppAd,
        templateStyle: nativeTemplateStyle('small', 0xff0066ef),
      },
      onLoaded,
      (message) => console.debug(message),
    );
  },
};
