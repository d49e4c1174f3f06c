/*
 * Tries to load one interstitial, shows it if a try succeeds, then moves to the intro or main
 * screen. Readiness starts the load; each failure either starts another load or gives up, and both
 * outcomes end in the same navigation step. That step goes through the show method, which runs the
 * navigation immediately when no ad is held. The held ad and the try counter are the state that
 * carries over from one step to the next.
 */
import { adErrorText } from '../../../../ads/ad_settings';
import type { Ads } from '../../../../ads/ads';
import { BuildConstants } from '../../../../build_constants';
import { AppLog } from '../../../../common/utils/app_log';
import type { FullScreenAd } from '../../../../platform/ads/ad_network_port';
import { Controller } from '../../../../toolkit/controller';
import { Nav } from '../../../../toolkit/navigator';
import { AppRoutes } from '../../../route/app_routes';

export const maxOpenAdAttempts = 3;

/** The start-up screen of later starts: up to three tries for an open-app interstitial, then on. */
export class LoadingAdsController extends Controller {
  private _interstitialOpenAd: FullScreenAd | undefined;
  private _isFirstTimeOpenApp = false;

  constructor(
    private readonly _ads: Ads,
    private _loadAttempt = 1,
  ) {
    super();
  }

  get loadAttempt(): number {
    return this._loadAttempt;
  }

  override onInit(): void {
    AppLog.info('Init loading ads');
    // Strict comparison: a missing argument or the string "true" counts as a later start and leads
    // to the main screen.
    this._isFirstTimeOpenApp = Nav.arguments.get('first') === true;
  }

  override onReady(): void {
    AppLog.info('Ready loading ads');
    this.loadInterstitialOpenAd();
  }

  override onClose(): void {
    AppLog.info('Close loading ads');
  }

  loadInterstitialOpenAd(): void {
    void this._ads.network.loadInterstitial(BuildConstants.idOpenAppAd).then((result) => {
      // A load can settle after the screen has closed. The ad is then disposed because nobody will
      // show it, and a failure ends here without another try or a navigation.
      if (this.isClosed) {
        if (result.kind === 'loaded') result.ad.dispose();
        return;
      }
      if (result.kind === 'loaded') {
        console.log('Open Interstitial ad loaded');
        this._interstitialOpenAd = result.ad;
        this._nextScreen();
        return;
      }
      console.log(`Open Interstitial ad load failed: Error code = ${result.error.code}`);
      console.log(`Open Interstitial ad load failed: Error message = ${result.error.message}`);
      // The counter numbers the try that just failed. Starting at 1 with a limit of 3, failures at
      // 1 and 2 load again and a failure at 3 moves on, so three loads at most. The increment may
      // follow the call because the next result arrives in a later promise callback.
      if (this._loadAttempt < maxOpenAdAttempts) {
        this.loadInterstitialOpenAd();
        this._loadAttempt += 1;
      } else {
        this._nextScreen();
      }
    });
  }

  showInterstitialOpenAd(continuation: () => void): void {
    const ad = this._interstitialOpenAd;
    if (!ad) {
      console.log('Open Interstitial ad is not ready yet.');
      continuation();
      return;
    }
    // Dismissal and a failed show both lead on, so this flag lets the continuation run once even
    // if both are reported.
    let continued = false;
    const proceed = () => {
      if (continued) return;
      continued = true;
      continuation();
    };
    // The callbacks are attached before show() so that no event is missed. They use the local ad,
    // which stays reachable after the field is cleared below.
    ad.fullScreenContentCallback = {
      onAdClicked: () => {
        console.log('Open Inter Ads: onAdClicked');
        this._ads.state.setFullScreenAdShowing(true);
      },
      onAdDismissedFullScreenContent: () => {
        console.log('Open Inter Ads: onAdDismissedFullScreenContent');
        ad.dispose();
        proceed();
      },
      onAdFailedToShowFullScreenContent: (error) => {
        console.log(`Open Inter Ads error: ${adErrorText(error, 'AdError')}`);
        ad.dispose();
        proceed();
      },
      onAdImpression: () => console.log('Open Inter Ads: onAdImpression'),
      onAdShowedFullScreenContent: () => console.log('Open Inter Ads: onAdShowedFullScreenContent'),
    };
    ad.show();
    this._interstitialOpenAd = undefined;
  }

  private _nextScreen(): void {
    this.showInterstitialOpenAd(() => {
      Nav.offNamed(this._isFirstTimeOpenApp ? AppRoutes.intro : AppRoutes.main);
    });
  }
}
