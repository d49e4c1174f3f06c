/*
 * Keeps a slot for one loaded app-open ad, shows it on request and refills the slot.
 * `showAdIfAvailable` shows only an ad that is already held and still fresh; with a missing or
 * expired one it starts a load and shows nothing that time. Once a shown ad is dismissed, its
 * callback disposes it, empties the slot and loads the next.
 */
import { BuildConstants } from '../build_constants';
import { AppLog } from '../common/utils/app_log';
import type { AdNetworkPort, FullScreenAd } from '../platform/ads/ad_network_port';
import { adErrorText } from './ad_settings';

const portrait = 1;

/** The open-app ad shown when the app comes back to the foreground. */
export class GoogleAdsOpenApp {
  /** A loaded ad older than this is thrown away instead of shown (4 hours). */
  static readonly maxCacheDuration = 14_400 * 1000;

  private _appOpenAd: FullScreenAd | undefined;
  /**
   * Milliseconds since the epoch, set together with `_appOpenAd`. It keeps its old value when the
   * slot is emptied, which is harmless because it is read only while an ad is held.
   */
  private _appOpenLoadTime: number | undefined;
  private _isShowingAd = false;

  constructor(private readonly _network: AdNetworkPort) {}

  get heldAd(): FullScreenAd | undefined {
    return this._appOpenAd;
  }

  get isShowingAd(): boolean {
    return this._isShowingAd;
  }

  loadAd(): void {
    AppLog.debug('---OPEN APP AD---: begin load()');
    void this._network.loadAppOpen(BuildConstants.idResumeAppAd, portrait).then((result) => {
      if (result.kind === 'loaded') {
        AppLog.debug(`---OPEN APP AD---: ${result.ad.toString()} loaded`);
        this._appOpenLoadTime = Date.now();
        this._appOpenAd = result.ad;
      } else {
        AppLog.debug(`---OPEN APP AD---: AppOpenAd failed to load: ${adErrorText(result.error)}`);
      }
    });
  }

  showAdIfAvailable(): void {
    const ad = this._appOpenAd;
    if (!ad) {
      AppLog.debug('---OPEN APP AD: Tried to show ad before available.');
      this.loadAd();
      return;
    }
    if (this._isShowingAd) {
      AppLog.debug('---OPEN APP AD: Tried to show ad while already showing an ad.');
      return;
    }
    // An ad loaded at 1,000,000 ms is still shown at 15,400,000 ms, exactly 14,400,000 later, and
    // is replaced from the next millisecond on.
    if (Date.now() - GoogleAdsOpenApp.maxCacheDuration > (this._appOpenLoadTime ?? 0)) {
      AppLog.debug('---OPEN APP AD: Maximum cache duration exceeded. Loading another ad.');
      ad.dispose();
      this._appOpenAd = undefined;
      this.loadAd();
      return;
    }
    // Attached before `show()`, so the callbacks are in place when the first event arrives.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        this._isShowingAd = true;
        AppLog.debug(`---OPEN APP AD: ${ad.toString()} onAdShowedFullScreenContent`);
      },
      onAdDismissedFullScreenContent: () => {
        AppLog.debug(`---OPEN APP AD: ${ad.toString()} onAdDismissedFullScreenContent`);
        this._isShowingAd = false;
        ad.dispose();
        this._appOpenAd = undefined;
        this.loadAd();
      },
      onAdFailedToShowFullScreenContent: (error) => {
        AppLog.debug(
          `---OPEN APP AD: ${ad.toString()} onAdFailedToShowFullScreenContent: ${adErrorText(error, 'AdError')}`,
        );
        // No load starts here, unlike after a dismissal: the next `showAdIfAvailable` finds the
        // slot empty and loads then.
        this._isShowingAd = false;
        ad.dispose();
        this._appOpenAd = undefined;
      },
    };
    ad.show();
  }
}
