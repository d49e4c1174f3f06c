/*
 * Drives the statistics list controller with nothing rendered. Most tests build a list over a
 * record store, call `onInit` by hand, wait for the reads and then ask for rows by index, as a
 * view would. Faults, foreign writes and imports are fed in underneath, and the list hears of new
 * trips through the store's news. The tests about See Details go through `Nav` and `Get` instead,
 * because there the bindings create the controllers. Those two are shared by the whole module, so
 * each test sets the routes afresh and resets both afterwards.
 */
import { isObservable, reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SharedPreferences } from '../../../../common/utils/share_preference_utils';
import { UnitTypeTempSpeed } from '../../../../common/constants/enums';
import { MemorySql } from '../../../../platform/sql/memory_sql';
import type { SqlPort } from '../../../../platform/sql/sql_port';
import { RecordDatabase } from '../../../../storage/record_database';
import { RecordItem } from '../../../../storage/record_item';
import { Nav } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { startedShell, type Shell } from '../../../../test/shell_fixture';
import type { AppScope } from '../../../base/app_scope';
import { AppRoutes } from '../../../route/app_routes';
import { MainBinding } from '../main/main_binding';
import { MainController } from '../main/main_controller';
import { StatisticDetailController } from '../statistics_detail_screen/statistics_detail_controller';
import {
  StatisticsDetailBinding,
  detailDeps,
} from '../statistics_detail_screen/statistics_detail_binding';
import { GpxImport } from './gpx_import';
import { StatisticsBinding } from './statistic_binding';
import { StatisticController } from './statistics_controller';
import { entryTail } from './statistics_entries';
import { idOf } from '../../../../test/trip_saves';

/**
 * `n` shows up in both addresses and in the distance, so a row can be traced back to its insert.
 * Start and end lie 30 min 30 s apart for each trip, and the totals test counts on that.
 */
const trip = (n: number, unit: 'Km' | 'Miles' = 'Km') =>
  new RecordItem({
    fromAddress: `From ${n}`,
    toAddress: `To ${n}`,
    date: '05/03/24',
    startTime: '09:15:00',
    endTime: '09:45:30',
    distance: `${n}.0 ${unit}`,
    maxSpeed: unit === 'Km' ? '88.0 Km/h' : '55.0 MPH',
    minSpeed: unit === 'Km' ? '42.5 Km/h' : '26.6 MPH',
  });

let store: RecordDatabase;
const nav = Nav;

let PreferenceUtils: SharedPreferences;
let scope: AppScope;
let shell: Shell;

/**
 * The list comes back unstarted and outside `Get`: the caller runs `onInit`, after any setup that
 * has to come first. The import gets the same `trips` as the list, since an imported trip reaches
 * the list only through the news of that store. The track store is a stub that keeps nothing.
 */
const listOf = (trips: RecordDatabase) =>
  new StatisticController({
    trips,
    ads: scope.ads,
    app: scope.app,
    gpxImport: new GpxImport({
      trips,
      tracks: { saveImported: async () => {}, tripsWithTrack: async () => [] },
      address: scope.services.address,
      unit: () => ({ unit: scope.app.unitTypeTemp, unitLabel: scope.app.unitLabel }),
      notify: () => {},
    }),
  });

beforeEach(async () => {
  shell = await startedShell();
  ({ scope } = shell);
  // Callbacks handed to `scheduleFrame` are dropped, so work put off to a frame does not run in
  // the middle of a test.
  Get.scheduleFrame = () => {};
  PreferenceUtils = scope.prefs;
  store = scope.trips;
  const page = () => null;
  nav.setRoutes([
    { name: AppRoutes.main, page, binding: new MainBinding(scope) },
    { name: AppRoutes.statistics, page, binding: new StatisticsBinding(scope) },
    { name: AppRoutes.detail, page, binding: new StatisticsDetailBinding(scope) },
  ]);
});

afterEach(() => {
  nav.reset();
  Get.reset();
});

// The store answers in promise callbacks only: one turn of the task queue lets them all run.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * The wait comes before the check. A loaded list that refreshes or scrolls already has `isReading`
 * false, so a loop that checked first would return before the new rows arrived.
 */
const readRows = async (list: StatisticController) => {
  do await settle();
  while (list.isReading);
};
/** Every row the list shows, as the view reads them. */
const rowsOf = (list: StatisticController) =>
  Array.from({ length: list.count }, (_, index) => list.itemAt(index));

/**
 * One statement writes all the rows, past `store.insert`, which keeps thousands of trips quick. On
 * an empty table row `i` gets id `i`, so index 11 holds id 12. The recursion starts from an
 * unconditional 1, so a count of 0 would still write one row.
 */
const seed = async (count: number) => {
  const database = await store.database;
  await database.execute(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO record_table (fromAddress, toAddress, date, startTime, endTime, distance, maxSpeed, minSpeed)
     SELECT 'From ' || i, 'To ' || i, '05/03/24', '09:15:00', '09:45:30', i || '.0 Km', '88.0 Km/h', '42.5 Km/h' FROM n`,
    [count],
  );
};

describe('statistics list', () => {
  it.each([
    [1, ['gap']],
    [2, ['none', 'gap']],
    [3, ['none', 'adPlace', 'gap']],
    [5, ['none', 'adPlace', 'none', 'adPlace', 'gap']],
  ])('with %i trips the cards are followed by %j', (count, tails) => {
    // The last card is decided before odd and even. With 2 trips, index 1 is odd yet gets the gap;
    // with 3, index 1 gets the ad place and index 2 the gap.
    expect(Array.from({ length: count }, (_, i) => entryTail(i, count))).toEqual(tails);
  });

  it('lists every stored trip oldest first, in the unit it was recorded in', async () => {
    // Each insert is awaited before the next, so the ids follow `n`. The middle trip is in miles
    // to show that rows keep their stored texts and are not converted to the unit in use.
    for (const n of [1, 2, 3]) await store.insert(trip(n, n === 2 ? 'Miles' : 'Km'));
    const list = listOf(store);
    list.onInit();
    await readRows(list);
    expect(rowsOf(list).map((item) => [item?.id, item?.distance, item?.maxSpeed])).toEqual([
      [1, '1.0 Km', '88.0 Km/h'],
      [2, '2.0 Miles', '55.0 MPH'],
      [3, '3.0 Km', '88.0 Km/h'],
    ]);
  });

  it.each([
    ['a finger landing on the Statistics tile', (menu: MainController) => menu.onTouchStatistics()],
    ['a tap on the Statistics tile', (menu: MainController) => menu.onPressStatistics()],
  ])(
    "%s starts the store and the list's code, and the list then reads over that same connection",
    async (_, act) => {
      let prepared = 0;
      nav.setRoutes([{ name: AppRoutes.statistics, page: () => null, prepare: () => prepared++ }]);
      const sql = new MemorySql();
      const seeded = new RecordDatabase(sql, PreferenceUtils);
      for (const n of [1, 2]) await seeded.insert(trip(n));
      let starts = 0;
      let opens = 0;
      // The counting port passes its calls on to the same `MemorySql` that was seeded, so `tapped`
      // finds both trips while only its own connection is counted.
      const counted: SqlPort = {
        getDatabasesPath: () => {
          starts++;
          return sql.getDatabasesPath();
        },
        openDatabase: (path, options) => {
          opens++;
          return sql.openDatabase(path, options);
        },
      };
      const tapped = new RecordDatabase(counted, PreferenceUtils);

      act(
        new MainController({ trips: tapped, ads: scope.ads, analytics: scope.services.analytics }),
      );
      // Checked before anything is awaited: the store and the route's code must start within the
      // touch itself. The open follows a promise for the path, so it is counted one turn later.
      expect(starts).toBe(1);
      expect(prepared).toBe(1);
      await settle();
      expect(opens).toBe(1);

      const list = listOf(tapped);
      list.onInit();
      await readRows(list);
      expect(rowsOf(list).map((item) => item?.id)).toEqual([1, 2]);
      // Still one open after the list has read its rows, so the list shares the connection the
      // touch began instead of waiting for a second one.
      expect(opens).toBe(1);
    },
  );

  it('a long list knows how many trips it has and holds only the pages around its view', async () => {
    await seed(3000);
    const list = listOf(store);
    const told: number[] = [];
    // A reaction does not run for the value it starts with, here 0. The final `[3000]` therefore
    // means that the count went straight to its full value and that scrolling never changed it.
    const stop = reaction(
      () => list.count,
      (count) => told.push(count),
    );
    list.onInit();
    await readRows(list);
    expect(list.count).toBe(3000);
    // No `showRows` has been called yet, so the view is the default of 12 rows, 0 to 11. Row 2999
    // is within the count, but its page is not held, hence undefined.
    expect(list.itemAt(0)?.id).toBe(1);
    expect(list.itemAt(11)?.fromAddress).toBe('From 12');
    expect(list.itemAt(2999)).toBeUndefined();
    // Rows stay plain objects. The view observes `rowsVersion` once for all of them, which spares
    // making each trip observable.
    expect(isObservable(list.itemAt(0))).toBe(false);

    // A jump to the end: the last rows are read, the first ones let go.
    list.showRows(2994, 2999);
    await readRows(list);
    expect([2994, 2999].map((index) => list.itemAt(index)?.id)).toEqual([2995, 3000]);
    // This needs more than dropping page 0. `itemAt` falls back to the copy of the first trips, so
    // that copy must also have been emptied when page 0 was read.
    expect(list.itemAt(0)).toBeUndefined();

    list.showRows(0, 5);
    await readRows(list);
    expect(list.itemAt(0)?.id).toBe(1);
    expect(list.itemAt(2999)).toBeUndefined();
    stop();
    expect(told).toEqual([3000]);
  });

  it('a trip saved in another tab joins the open list, which keeps its rows shown meanwhile', async () => {
    await seed(60);
    const list = listOf(store);
    list.onInit();
    // The store has not told its count yet, so this only records the view. The fill that follows
    // the count then reads around rows 50 to 59 instead of the top.
    list.showRows(50, 59);
    await readRows(list);
    expect(list.count).toBe(60);

    // Written by another connection: this tab hears of it through the news.
    const database = await store.database;
    await database.insert('record_table', trip(61).toMap());
    store.news.announce();
    // Nothing is awaited after the announcement, so this catches the list in the middle of its
    // refresh: the row held before must still be there.
    expect(list.itemAt(59)?.id).toBe(60);
    await readRows(list);
    expect(list.count).toBe(61);
    expect([59, 60].map((index) => list.itemAt(index)?.distance)).toEqual(['60.0 Km', '61.0 Km']);
    list.onClose();
  });

  it('a store that cannot be read shows the empty list', async () => {
    const broken = new MemorySql();
    broken.failOpen = new Error('no storage');
    const list = listOf(new RecordDatabase(broken, PreferenceUtils));
    list.onInit();
    await settle();
    // When counting fails, `_refresh` still publishes loaded and not reading. Without that the
    // view could not tell an unreadable store from one that is still being read.
    expect(list.count).toBe(0);
    expect(list.isLoaded).toBe(true);
    expect(list.isReading).toBe(false);
  });

  it('a trip the store could not write is listed after the stored ones until it is written', async () => {
    const flaky = new MemorySql();
    const trips = new RecordDatabase(flaky, PreferenceUtils);
    await trips.insert(trip(1));
    flaky.failOpen = new Error('no storage');
    flaky.failInserts = new Error('disk I/O error');
    // With one trip in the copy, index 1 is past the stored rows and becomes `_kept[1 - 1]`, the
    // trip held back here. It has no id because no row was written for it.
    expect(await trips.insert(trip(2))).toMatchObject({ kind: 'kept' });
    const list = listOf(trips);
    list.onInit();
    await readRows(list);
    // The store cannot be opened: the copy of the first trips and the kept one are shown.
    expect(rowsOf(list).map((item) => [item?.distance, item?.id])).toEqual([
      ['1.0 Km', 1],
      ['2.0 Km', undefined],
    ]);
    flaky.failOpen = undefined;
    flaky.failInserts = undefined;
    // The list does not poll. The announcement makes it count again, and the second trip then
    // moves from the kept ones to the stored ones with an id of its own.
    trips.news.announce();
    await readRows(list);
    expect(rowsOf(list).map((item) => [item?.distance, item?.id])).toEqual([
      ['1.0 Km', 1],
      ['2.0 Km', 2],
    ]);
    list.onClose();
  });

  it('an imported GPX file joins the open list; a refused one leaves it as it was', async () => {
    await store.insert(trip(1));
    const list = listOf(store);
    list.onInit();
    await settle();
    const gpx = (name: string, text: string) => ({
      name,
      size: text.length,
      text: async () => text,
    });
    // `second` goes in without padding, so it needs two digits to make a valid time. The longitude
    // is fixed, so the way depends on latitude alone.
    const point = (lat: number, second: number) =>
      `<trkpt lat="${lat}" lon="2.35"><time>2024-05-01T10:00:${second}Z</time></trkpt>`;
    // Not awaited yet, so that `isImporting` can be seen true while the file is still being read.
    const importing = list.onImportFile(
      gpx(
        'drive.gpx',
        `<gpx><trk><trkseg>${point(48.85, 10)}${point(48.86, 50)}</trkseg></trk></gpx>`,
      ),
    );
    expect(list.isImporting).toBe(true);
    expect(await importing).toBe('imported');
    await settle();
    expect(list.isImporting).toBe(false);
    expect(list.count).toBe(2);
    // The two points lie 0.01 degree of latitude apart, about 1.11 km, which one decimal shows as
    // 1.1.
    expect(list.itemAt(1)?.distance).toBe('1.1 Km');
    expect(await list.onImportFile(gpx('bad.gpx', '<gpx/>'))).toBe('refused');
    await settle();
    expect(list.count).toBe(2);
    list.onClose();
  });

  it('shows the first trips at once, and is not called empty before the store has answered', async () => {
    await store.insert(trip(1));
    const opened = listOf(store);
    opened.onInit();
    // No await since `onInit`, so this row can only come from the copy of the first trips.
    expect(rowsOf(opened).map((item) => item?.id)).toEqual([1]);

    await PreferenceUtils.setString('trip_head', '');
    const waiting = listOf(store);
    waiting.onInit();
    // With no copy to show, `onInit` publishes nothing, and `isLoaded` waits for the store's
    // answer.
    expect(waiting.isLoaded).toBe(false);
    await readRows(waiting);
    expect(waiting.isLoaded).toBe(true);
    expect(waiting.count).toBe(1);
  });

  it('See Details hides the bottom ad place, opens the trip, and the place comes back on return', async () => {
    scope.ads.state.markAdsInitialised();
    await store.insert(trip(7));
    void nav.toNamed(AppRoutes.main);
    const menu = Get.find(MainController);
    menu.onPressStatistics();
    expect(menu.showBanner).toBe(false);
    const list = Get.find(StatisticController);
    await readRows(list);
    const item = list.itemAt(0);

    list.onPressSeeDetails(item!);
    // The place is hidden before the interstitial is shown, while the route changes only in the
    // callback that runs once the ad is done.
    expect(list.showAdPlace).toBe(false);
    // The gate's interstitial, loaded since the menu's tap, comes first.
    shell.services.ads.lastFullScreen('interstitial')?.dismiss();
    expect(nav.currentRoute).toBe(AppRoutes.detail);
    // The detail gets the very object from the list, not a second read of the same trip.
    expect(Get.find(StatisticDetailController).item).toBe(item);

    nav.back();
    await settle();
    expect(Get.isRegistered(StatisticDetailController)).toBe(false);
    expect(list.showAdPlace).toBe(true);

    nav.back();
    await settle();
    expect(Get.isRegistered(StatisticController)).toBe(false);
    // Closing the list, not the detail, gives the menu its banner back, through `onClose`.
    expect(menu.showBanner).toBe(true);
  });

  it('a detail closing without its list registers a fresh list with the ad place shown', () => {
    const detail = new StatisticDetailController(detailDeps(scope));
    // Only the detail is registered, so deleting it closes it with no list underneath. The list
    // found afterwards must not start with its ad place hidden.
    Get.put(StatisticDetailController, detail);
    Get.delete(StatisticDetailController);
    expect(Get.find(StatisticController).showAdPlace).toBe(true);
  });

  it('reading the detail before it has its trip is a programming error', () => {
    expect(() => new StatisticDetailController(detailDeps(scope)).item).toThrow();
  });
});

describe('totals at the top of the list', () => {
  it.each([
    ['in km', UnitTypeTempSpeed.kmH, '25.0 Km'],
    ['in miles', UnitTypeTempSpeed.miH, '15.6 Miles'],
  ])('sum every stored trip %s, and follow a trip added or removed', async (_, unit, distance) => {
    await scope.app.updateUnitTypeTemp(unit, false);
    await store.insert(trip(1));
    await store.insert(trip(2, 'Miles'));
    const list = listOf(store);
    list.onInit();
    await readRows(list);
    // Polled because `_refresh` starts the sum without awaiting it, so `readRows` can return
    // before the totals are in.
    await expect.poll(() => list.totalTexts?.trips).toBe('2');
    // Two trips of 30 min 30 s each.
    const first = list.totalTexts!;
    // 2 × 1830 s = 3660 s, which is one hour and one minute.
    expect(first.time).toBe('01:01:00');
    const extra = trip(3);
    extra.distance = '20.8 Km';
    const added = idOf(await store.insert(extra));
    await expect.poll(() => list.totalTexts?.trips).toBe('3');
    // The figures fit a mile taken as 1.6 km: 1 + 3.2 + 20.8 = 25.0 km, and 25.0 / 1.6 = 15.625,
    // shown as 15.6. With 1.609 the miles would read 15.5.
    expect(list.totalTexts?.distance).toBe(distance);
    await store.remove(added);
    await expect.poll(() => list.totalTexts).toEqual(first);
    list.close();
  });

  it('none are shown while no trip is stored', async () => {
    const list = listOf(store);
    list.onInit();
    await readRows(list);
    // `totalTexts` treats a sum over zero trips like a sum not made yet, so no line of zeros
    // appears above an empty list.
    expect(list.totalTexts).toBeUndefined();
    list.close();
  });
});
