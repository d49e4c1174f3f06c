/*
 * Wraps one MAX native ad request in a handle whose `load` starts it and whose `dispose` ends it,
 * with the state of both in the closure. Success reaches `onLoaded`; a failure is only logged.
 */
import { AppLog } from '../common/utils/app_log';
import type { AdNetworkPort, MaxNativeAd } from '../platform/ads/ad_network_port';
import type { PendingAd } from './banner_ads_manager';

/** An AppLovin MAX native ad request; no initialisation call is made to the MAX SDK. */
export function createMaxNativeAd(
  network: AdNetworkPort,
  adUnitId: string,
  onLoaded: (ad: MaxNativeAd) => void,
): PendingAd {
  let disposed = false;
  let loaded: MaxNativeAd | undefined;
  return {
    load: () => {
      void network
        .loadMaxNative(adUnitId, {
          onAdClicked: () => AppLog.debug('Native ad clicked'),
          onAdRevenuePaid: (revenue) => AppLog.debug(`Native ad revenue paid: ${revenue}`),
        })
        .then((result) => {
          if (result.kind === 'failed') {
            AppLog.debug(
              `Native ad failed to load with error code ${result.error.code} and message: ${result.error.message}`,
            );
            return;
          }
          // `dispose()` had no ad to release while the load was running, so a late arrival is
          // released here and not delivered.
          if (disposed) {
            result.ad.dispose();
            return;
          }
          // Kept first, so disposing from within `onLoaded` works.
          loaded = result.ad;
          AppLog.debug(`Native ad loaded from ${result.ad.networkName}`);
          onLoaded(result.ad);
        });
    },
    dispose: () => {
      disposed = true;
      loaded?.dispose();
    },
  };
}
