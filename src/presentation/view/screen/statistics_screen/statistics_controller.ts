import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { Ads } from '../../../../ads/ads';
import { AppLog } from '../../../../common/utils/app_log';
import type { RecordDatabase } from '../../../../storage/record_database';
import type { RecordItem } from '../../../../storage/record_item';
import { Controller } from '../../../../toolkit/controller';
import { Nav } from '../../../../toolkit/navigator';
import type { AppController } from '../../../base/app_controller';
import { AppRoutes } from '../../../route/app_routes';
import { MainController } from '../main/main_controller';

/** The list of stored trips, read once per visit, oldest first. */
export class StatisticController extends Controller {
  records: RecordItem[] = [];
  /** The bottom ad place is built while this is true. */
  showAdPlace = true;
  /** False until the store has answered, so a list that is still being read is not called empty. */
  isLoaded = false;

  private readonly _store: RecordDatabase;

  constructor(
    private readonly _deps: {
      readonly trips: RecordDatabase;
      readonly ads: Ads;
      readonly app: AppController;
    },
  ) {
    super();
    this._store = _deps.trips;
    makeObservable(this, {
      records: observableShallow,
      showAdPlace: observable,
      isLoaded: observable,
      setShowAdPlace: action,
    });
  }

  override onInit(): void {
    AppLog.info('Init statistics');
    void this._loadRecords();
    // A trip saved meanwhile (here, in another tab, or rescued at start) joins the open list.
    this.addDisposer(this._store.news.listen(() => void this._reloadRecords()));
  }

  override onReady(): void {
    AppLog.info('Ready statistics');
  }

  /** The menu hid its banner to open this list; give it back on the way out. */
  override onClose(): void {
    AppLog.info('Close statistics');
    Nav.findOrBind(MainController, AppRoutes.main)?.setShowBanner(true);
  }

  get themeColor(): number {
    return this._deps.app.themeColor;
  }

  setShowAdPlace(value: boolean): void {
    this.showAdPlace = value;
  }

  onPressSeeDetails(item: RecordItem): void {
    this.setShowAdPlace(false);
    this._deps.ads.showInterstitialAds(() => {
      void Nav.toNamed(AppRoutes.detail, new Map([['item', item]]));
    });
  }

  private async _reloadRecords(): Promise<void> {
    try {
      const all = await this._store.getAll();
      if (!this.isClosed) runInAction(() => (this.records = all));
    } catch (error) {
      AppLog.error(`Reading trips failed: ${String(error)}`, 'Statistics');
    }
  }

  private async _loadRecords(): Promise<void> {
    try {
      // Trips are appended page by page in store order, so the first cards show before the rest is read.
      await this._store.getAll((page) => {
        // A list that has closed stops reading, so the next visit is not kept waiting.
        if (this.isClosed) return false;
        runInAction(() => {
          if (page.length > 0) this.records.push(...page);
          this.isLoaded = true;
        });
        return true;
      });
    } catch (error) {
      // An unreadable store shows the empty list; the trips stay where they are.
      AppLog.error(`Reading trips failed: ${String(error)}`, 'Statistics');
    }
    runInAction(() => (this.isLoaded = true));
  }
}
