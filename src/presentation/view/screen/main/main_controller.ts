import { action, makeObservable, observable, when } from 'mobx';
import type { Ads } from '../../../../ads/ads';
import { AppLog } from '../../../../common/utils/app_log';
import type { AnalyticsPort } from '../../../../platform/analytics/analytics_port';
import type { RecordDatabase } from '../../../../storage/record_database';
import { Controller } from '../../../../toolkit/controller';
import { Nav } from '../../../../toolkit/navigator';
import { AppRoutes } from '../../../route/app_routes';
import type { TripToResume } from '../../../../drive/trip/trip_resume';

/** The main menu: four tiles and the settings button, each behind the ad gate. */
export class MainController extends Controller {
  /** The bottom ad place is built while this is true. */
  showBanner = true;

  private readonly _store: RecordDatabase;

  constructor(
    private readonly _deps: {
      readonly trips: RecordDatabase;
      readonly ads: Ads;
      readonly analytics: AnalyticsPort;
      /** Absent where no trip can be left to go on with. */
      readonly toResume?: TripToResume;
    },
  ) {
    super();
    this._store = _deps.trips;
    makeObservable(this, { showBanner: observable, setShowBanner: action });
  }

  override onInit(): void {
    AppLog.info('Init main');
  }

  override onReady(): void {
    AppLog.info('Ready main');
    this._resumeTrip();
  }

  override onClose(): void {
    AppLog.info('Close main');
  }

  /** Which kind of bottom ad place the menu shows. Observable. */
  get isAdsInitialised(): boolean {
    return this._deps.ads.isAdsInitialised();
  }

  setShowBanner(value: boolean): void {
    this.showBanner = value;
  }

  onPressRoadlux(): void {
    this._openTile('home', AppRoutes.home);
  }

  onPressTheme(): void {
    this._openTile('theme', AppRoutes.theme);
  }

  onPressStatistics(): void {
    // The list reads the trips first thing: get the database starting before the ad gate runs.
    this._store.warmUp();
    Nav.prepare(AppRoutes.statistics);
    this._openTile('statistics', AppRoutes.statistics);
  }

  /**
   * A finger is down on the Statistics tile: the database and the list's code start now, while
   * the page is idle, instead of at the release, when the list's first render keeps it busy.
   */
  onTouchStatistics(): void {
    this._store.warmUp();
    Nav.prepare(AppRoutes.statistics);
  }

  onPressCompass(): void {
    this._openTile('compass', AppRoutes.compass);
  }

  /** Settings always report their event and pass the gate, whatever the ad network's state. */
  onPressSetting(): void {
    this._logEvent('setting');
    this.setShowBanner(false);
    this._deps.ads.showInterstitialAds(() => this._open(AppRoutes.setting));
  }

  private _openTile(event: string, route: string): void {
    if (!this._deps.ads.isAdsInitialised()) {
      this._open(route);
      return;
    }
    this._logEvent(event);
    this.setShowBanner(false);
    this._deps.ads.showInterstitialAds(() => this._open(route));
  }

  /**
   * A reloaded tab was recording moments ago: the home screen opens over the menu, as the tile
   * would open it, so the trip is seen going on and can be stopped. No ad stands in the way.
   */
  private _resumeTrip(): void {
    const toResume = this._deps.toResume;
    if (!toResume) return;
    const stop = when(
      () => toResume.pending !== undefined && Nav.currentRoute === AppRoutes.main,
      () => {
        this.setShowBanner(false);
        this._open(AppRoutes.home);
      },
    );
    this.addDisposer(stop);
  }

  private _logEvent(name: string): void {
    this._deps.analytics
      .logEvent(name)
      .catch((error: unknown) => AppLog.error(`Analytics event ${name} failed: ${String(error)}`));
  }

  private _open(route: string): void {
    if (!Nav.hasRoute(route)) {
      AppLog.debug(`${route} is not built yet`);
      return;
    }
    void Nav.toNamed(route);
  }
}
