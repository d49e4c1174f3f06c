import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { inUnit, UnitTypeTempSpeed } from '../../../../common/constants/enums';
import { _formatTime } from '../../../../drive/trip/trip';
import type { Ads } from '../../../../ads/ads';
import { AppLog } from '../../../../common/utils/app_log';
import type { RecordDatabase, TripTotals } from '../../../../storage/record_database';
import type { RecordItem } from '../../../../storage/record_item';
import { Controller } from '../../../../toolkit/controller';
import { Nav } from '../../../../toolkit/navigator';
import type { AppController } from '../../../base/app_controller';
import { AppRoutes } from '../../../route/app_routes';
import { giveMenuBannerBack } from '../../../route/ad_place_returns';
import type { ChosenFile, GpxImport, ImportOutcome } from './gpx_import';
import { planPages, pageSize } from './trip_pages';

/** The totals line at the top of the list, in the unit in use. */
export interface TotalTexts {
  readonly distance: string;
  readonly time: string;
  readonly trips: string;
}

/** Rows a list shows before its view has told which ones are in it: a tall screen of cards. */
const firstView = 12;

/**
 * The list of stored trips, oldest first. It knows how many there are and holds only the pages of
 * rows near the view, so a hundred thousand trips cost the page no more than a few hundred.
 */
export class StatisticController extends Controller {
  /** How many trips the list shows: the stored ones, then the kept ones not written yet. */
  count = 0;
  /** The bottom ad place is built while this is true. */
  showAdPlace = true;
  /** False until the store has answered, so a list that is still being read is not called empty. */
  isLoaded = false;
  /** True while the store has not told its count yet, or rows in view are still being read. */
  isReading = true;
  /** Grows whenever rows arrive or go, so the view draws the rows it shows again. */
  rowsVersion = 0;
  /** What the stored trips add up to; undefined until the store has summed them. */
  totals: TripTotals | undefined = undefined;

  private readonly _store: RecordDatabase;
  /** Pages of rows read, by page number; plain arrays of plain trips. */
  private _pages = new Map<number, RecordItem[]>();
  /** The pages held before the last refresh: shown until their fresh reads replace them. */
  private _previous = new Map<number, RecordItem[]>();
  /** The copy of the first trips, shown until the store's first page replaces it. */
  private _head: RecordItem[] = [];
  /** Trips kept for later, listed after the stored ones once the store has answered. */
  private _kept: RecordItem[] = [];
  private _stored = 0;
  private _counted = false;
  private _first = 0;
  private _last = firstView - 1;
  private _filling = false;
  /** Counts refreshes: a page read before the latest one is not used. */
  private _generation = 0;

  constructor(
    private readonly _deps: {
      readonly trips: RecordDatabase;
      readonly ads: Ads;
      readonly app: AppController;
      /** Makes trips of GPX files chosen or dropped on the list. */
      readonly gpxImport: GpxImport;
    },
  ) {
    super();
    this._store = _deps.trips;
    makeObservable<StatisticController, '_publish' | '_setTotals'>(this, {
      totals: observableRef,
      totalTexts: computed,
      _setTotals: action,
      count: observable,
      isReading: observable,
      rowsVersion: observable,
      showAdPlace: observable,
      isLoaded: observable,
      setShowAdPlace: action,
      _publish: action,
    });
  }

  override onInit(): void {
    AppLog.info('Init statistics');
    // The copy of the first trips shows at once, while the database is still being opened.
    this._head = this._store.firstTrips();
    if (this._head.length > 0) {
      this._stored = this._head.length;
      this._publish({ loaded: true });
    }
    void this._refresh();
    // A trip saved meanwhile (here, in another tab, or rescued at start) joins the open list.
    this.addDisposer(this._store.news.listen(() => void this._refresh()));
  }

  override onReady(): void {
    AppLog.info('Ready statistics');
    // A card's See Details opens at once.
    Nav.prepare(AppRoutes.detail);
  }

  /** The menu hid its banner to open this list; give it back on the way out. */
  override onClose(): void {
    AppLog.info('Close statistics');
    giveMenuBannerBack();
  }

  /** The totals in the unit in use; undefined while there is no stored trip to sum. */
  get totalTexts(): TotalTexts | undefined {
    const totals = this.totals;
    if (!totals || totals.trips === 0) return undefined;
    const miles = this._deps.app.isMiles;
    const unit = miles ? UnitTypeTempSpeed.miH : UnitTypeTempSpeed.kmH;
    return {
      distance: `${inUnit(totals.distanceKm, unit).toFixed(1)} ${miles ? 'Miles' : 'Km'}`,
      time: _formatTime(Math.round(totals.seconds)),
      trips: String(totals.trips),
    };
  }

  get themeColor(): number {
    return this._deps.app.themeColor;
  }

  /**
   * The trip at `index` in store order, or undefined while its page is being read. A plain
   * read: the view observes `rowsVersion` once for all of them.
   */
  itemAt(index: number): RecordItem | undefined {
    if (index >= this._stored) return this._kept[index - this._stored];
    const page = Math.floor(index / pageSize);
    const row = index - page * pageSize;
    return this._pages.get(page)?.[row] ?? this._previous.get(page)?.[row] ?? this._head[index];
  }

  /** The view shows rows `first` to `last`: the pages around them are read, the far ones let go. */
  showRows(first: number, last: number): void {
    this._first = first;
    this._last = last;
    void this._fill();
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

  /** A GPX file is being read and stored. */
  get isImporting(): boolean {
    return this._deps.gpxImport.isRunning;
  }

  /**
   * A file chosen with the import button or dropped on the list. The stored trip joins the list
   * through the store's news, as any new trip does.
   */
  onImportFile(file: ChosenFile): Promise<ImportOutcome> {
    return this._deps.gpxImport.importFile(file);
  }

  /** Sums the stored trips again; a sum that fails leaves the last one on show. */
  private async _sum(): Promise<void> {
    try {
      const totals = await this._store.totals();
      if (!this.isClosed) this._setTotals(totals);
    } catch (error) {
      AppLog.error(`Summing trips failed: ${String(error)}`, 'Statistics');
    }
  }

  private _setTotals(totals: TripTotals): void {
    this.totals = totals;
  }

  /** Counts the stored trips again and reads the rows in view afresh. */
  private async _refresh(): Promise<void> {
    void this._sum();
    const generation = ++this._generation;
    let stored: number;
    try {
      stored = await this._store.count();
    } catch (error) {
      // An unreadable store shows what the copy and the kept trips hold; the trips stay where they are.
      AppLog.error(`Reading trips failed: ${String(error)}`, 'Statistics');
      if (this.isClosed || generation !== this._generation) return;
      this._kept = this._store.keptTrips();
      this._publish({ loaded: true, reading: false });
      return;
    }
    if (this.isClosed || generation !== this._generation) return;
    this._counted = true;
    this._stored = stored;
    this._kept = this._store.keptTrips();
    // What is shown stays until its fresh page arrives, so a refresh never blanks the list.
    for (const [page, rows] of this._pages) this._previous.set(page, rows);
    this._pages = new Map();
    this._publish({ loaded: true });
    await this._fill();
  }

  /** Reads the pages the view needs, one at a time, always for where the view is by then. */
  private async _fill(): Promise<void> {
    if (this._filling || !this._counted) return;
    this._filling = true;
    let failed = false;
    try {
      for (;;) {
        if (this.isClosed) return;
        const view = { first: this._first, last: this._last, count: this._stored };
        const plan = planPages(view, this._pages.keys());
        for (const page of plan.drop) this._pages.delete(page);
        for (const page of planPages(view, this._previous.keys()).drop) this._previous.delete(page);
        const next = plan.load[0];
        if (next === undefined) break;
        const generation = this._generation;
        let rows: RecordItem[];
        try {
          rows = await this._store.page(next * pageSize, pageSize);
        } catch (error) {
          // The next scroll asks again.
          AppLog.error(`Reading trips failed: ${String(error)}`, 'Statistics');
          failed = true;
          break;
        }
        if (generation !== this._generation) continue;
        this._pages.set(next, rows);
        this._previous.delete(next);
        if (next === 0) this._head = [];
        this._publish({});
      }
      if (!failed) this._previous.clear();
      this._publish({ reading: false });
    } finally {
      this._filling = false;
    }
  }

  private _publish(change: { loaded?: boolean; reading?: boolean }): void {
    this.count = this._stored + this._kept.length;
    this.rowsVersion++;
    if (change.loaded) this.isLoaded = true;
    if (change.reading !== undefined) this.isReading = change.reading;
  }
}
