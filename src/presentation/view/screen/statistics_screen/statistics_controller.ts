import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Ads } from '../../../../ads/ads';
import { AppLog } from '../../../../common/utils/app_log';
import type { RecordDatabase } from '../../../../storage/record_database';
import type { RecordItem } from '../../../../storage/record_item';
import { Controller } from '../../../../toolkit/controller';
import { Nav } from '../../../../toolkit/navigator';
import type { AppController } from '../../../base/app_controller';
import { AppRoutes } from '../../../route/app_routes';
import { MainController } from '../main/main_controller';

/**
 * While the rest of a long list is read, the view hears of new rows at most this often: every
 * time it does, the list lays out its whole length again.
 */
const publishEveryMs = 150;

/** The list of stored trips, read once per visit, oldest first. */
export class StatisticController extends Controller {
  /**
   * The trips read so far, in store order. A plain array the read appends to: a hundred thousand
   * rows stay plain objects, and the view reads any of them without touching an observable.
   * `count` tells observers how many of them to show.
   */
  private readonly _records: RecordItem[] = [];
  /** How many of `records` the view shows; grows as the read goes on. */
  count = 0;
  /** The bottom ad place is built while this is true. */
  showAdPlace = true;
  /** False until the store has answered, so a list that is still being read is not called empty. */
  isLoaded = false;
  /** True once the whole store has been read (or could not be). */
  isComplete = false;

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
      count: observable,
      isComplete: observable,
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

  get records(): readonly RecordItem[] {
    return this._records;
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
    let all: RecordItem[] = [];
    try {
      all = await this._store.getAll();
    } catch (error) {
      AppLog.error(`Reading trips failed: ${String(error)}`, 'Statistics');
    }
    if (this.isClosed) return;
    this._records.length = 0;
    for (const item of all) this._records.push(item);
    this._appendKept();
    runInAction(() => (this.count = this._records.length));
  }

  /** Trips the store could not write yet come last, as the newest; the card marks them. */
  private _appendKept(): void {
    for (const item of this._store.keptTrips()) this._records.push(item);
  }

  private async _loadRecords(): Promise<void> {
    let published = Number.NEGATIVE_INFINITY;
    const publish = () => {
      published = performance.now();
      runInAction(() => {
        this.count = this._records.length;
        this.isLoaded = true;
      });
    };
    try {
      // Trips are appended page by page in store order, so the first cards show before the rest is read.
      await this._store.getAll((page) => {
        // A list that has closed stops reading, so the next visit is not kept waiting.
        if (this.isClosed) return false;
        for (const item of page) this._records.push(item);
        if (performance.now() - published >= publishEveryMs) publish();
        return true;
      });
    } catch (error) {
      // An unreadable store shows the empty list; the trips stay where they are.
      AppLog.error(`Reading trips failed: ${String(error)}`, 'Statistics');
    }
    if (!this.isClosed) this._appendKept();
    publish();
    runInAction(() => (this.isComplete = true));
  }
}
