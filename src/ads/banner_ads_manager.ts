/*
 * Prepares a banner request in two stages: creation waits for the network to size the banner, and
 * the returned `load` then starts the actual request. `load` and `dispose` share `disposed` and
 * `loaded`, so disposal works both before and after the ad lands. A failed load is logged and
 * `onLoaded` is not called.
 */
import { BuildConstants } from '../build_constants';
import type { AdNetworkPort, AdSize, BannerAd } from '../platform/ads/ad_network_port';
import { ScreenUtil } from '../toolkit/screen_util';
import { adErrorText } from './ad_settings';

/** An ad request built but not loaded yet. */
export interface PendingAd {
  load(): void;
  /** Drops the request; a load still under way is released when it lands. */
  dispose(): void;
}

const fallbackSize: AdSize = { width: 320, height: 50 };
const typeName = 'BannerAd';

export class BannerAdsManager {
  constructor(private readonly _network: AdNetworkPort) {}

  /** A collapsible adaptive banner anchored at the bottom, at the window's width. */
  async createBannerAds(onLoaded: (ad: BannerAd) => void): Promise<PendingAd> {
    const network = this._network;
    // Drops the fraction: a window 392.7 wide asks for a 392-wide banner. When the network has no
    // size for that width, 320 × 50 is used.
    const width = Math.trunc(ScreenUtil.instance.screenWidth);
    const size = (await network.anchoredAdaptiveBannerSize(width)) ?? fallbackSize;
    let disposed = false;
    let loaded: BannerAd | undefined;
    return {
      load: () => {
        void network
          .loadBanner(
            { adUnitId: BuildConstants.idBannerAd, size, extras: { collapsible: 'bottom' } },
            {
              onAdOpened: () => console.log(`---COLLAPSIBLE ADS---: ${typeName} onAdOpened.`),
              onAdClosed: () => console.log(`---COLLAPSIBLE ADS---: ${typeName} onAdClosed.`),
            },
          )
          .then((result) => {
            if (result.kind === 'failed') {
              console.log(
                `---COLLAPSIBLE ADS---: ${typeName} failedToLoad: ${adErrorText(result.error)}`,
              );
              return;
            }
            if (disposed) {
              result.ad.dispose();
              return;
            }
            // Kept before `onLoaded` runs, so a `dispose` called from inside that callback already
            // finds the ad to release.
            loaded = result.ad;
            console.log(`---COLLAPSIBLE ADS---: ${typeName} loaded.`);
            onLoaded(result.ad);
          });
      },
      dispose: () => {
        disposed = true;
        loaded?.dispose();
      },
    };
  }
}
