import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UnitTypeTempSpeed } from '../../../../common/constants/enums';
import { TestMap } from '../../../../platform/map/test_map';
import { MemoryOutward } from '../../../../platform/outward/memory_outward';
import type { ShareOutcome } from '../../../../platform/outward/outward_port';
import { RecordItem } from '../../../../storage/record_item';
import { writeCsv } from '../../../../storage/track_files/csv_writer';
import { readGpx } from '../../../../platform/location/gpx_reader';
import { writeGpx } from '../../../../storage/track_files/gpx_writer';
import type { RoutePoint } from '../../../../storage/route_point';
import { startedShell } from '../../../../test/shell_fixture';
import { Nav } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import type { AppScope } from '../../../base/app_scope';
import { AppRoutes } from '../../../route/app_routes';
import { nightStyleAsset } from '../../../../platform/map/map_port';
import { StatisticsBinding } from '../statistics_screen/statistic_binding';
import {
  StatisticDetailController,
  type RouteSource,
  type TrackFileWriters,
} from './statistics_detail_controller';
import { until } from '../../../../test/until';
import { idOf } from '../../../../test/trip_saves';

const nightStyle = '{"version":8,"sources":{},"layers":[]}';
const start = { latitude: 48.1374, longitude: 11.5755 };

/**
 * Fix `i` lies `i` seconds after the first. Latitude climbs steadily while longitude steps 0,
 * 0.0002, 0.0004 and back, so the path zigzags north. Speed is in m/s: the default 12 is 43.2
 * km/h, and null stands for a fix without a speed.
 */
const point = (i: number, speed: number | null = 12): RoutePoint => ({
  time: 1_700_000_000_000 + i * 1000,
  latitude: start.latitude + i * 0.0001,
  longitude: start.longitude + (i % 3) * 0.0002,
  speed,
  accuracy: 4,
  altitude: null,
});

/**
 * The figures are fixed and have nothing to do with the points a test stores. The "Km" in the
 * distance matters, though: the charts take their unit from the item, and the miles test changes
 * just this field.
 */
const trip = (id: number) =>
  new RecordItem({
    id,
    date: '05/03/24',
    startTime: '09:15:00',
    endTime: '09:45:30',
    distance: '1.0 Km',
    maxSpeed: '88.0 Km/h',
    minSpeed: '42.5 Km/h',
  });

/** The track store as the detail reads it: points by trip id, nothing for an unknown trip. */
class StandInTracks implements RouteSource {
  readonly byTrip = new Map<number, RoutePoint[]>();
  readonly limits = new Map<number, number>();
  /**
   * Makes `points` reject while `speedLimit` still answers, so a failing store exercises the
   * controller's catch around the points alone.
   */
  failing = false;

  async speedLimit(tripId: number): Promise<number | null> {
    return this.limits.get(tripId) ?? null;
  }

  async points(tripId: number): Promise<readonly RoutePoint[]> {
    if (this.failing) throw new Error('database is locked');
    return this.byTrip.get(tripId) ?? [];
  }
}

const writers: TrackFileWriters = { writeGpx, writeCsv };

let scope: AppScope;
let map: TestMap;
let outward: MemoryOutward;
let tracks: StandInTracks;
let toasts: string[];
/** What the delete dialog is answered with. */
let answer: boolean;
let loadWriters: () => Promise<TrackFileWriters>;

beforeEach(async () => {
  map = new TestMap();
  // Set before a detail is opened, because the controller asks for the style text as soon as it
  // starts.
  map.texts.set(nightStyleAsset, nightStyle);
  outward = new MemoryOutward();
  tracks = new StandInTracks();
  toasts = [];
  answer = true;
  loadWriters = async () => writers;
  ({ scope } = await startedShell({}, { map, outward }));
  // Replaced by a no-op: a callback handed to it is dropped.
  Get.scheduleFrame = () => {};
  const page = () => null;
  Nav.setRoutes([
    { name: AppRoutes.statistics, page, binding: new StatisticsBinding(scope) },
    {
      name: AppRoutes.detail,
      page,
      binding: {
        dependencies: () =>
          Get.lazyPut(
            StatisticDetailController,
            () =>
              new StatisticDetailController({
                tracks,
                map,
                outward,
                app: scope.app,
                // Wrapped in a function so the variable is read at the press; a test may then swap
                // `loadWriters` after this setup has run.
                writers: () => loadWriters(),
                notify: (message) => toasts.push(message),
                trips: scope.trips,
                // Reads `answer` when the question is asked, so a test can still change it after
                // the setup.
                confirm: async () => answer,
              }),
          ),
      },
    },
  ]);
});

// Navigation and registry outlive a single test; without the resets a controller left registered
// could be found by the next `openDetail`.
afterEach(() => {
  Nav.reset();
  Get.reset();
});

/**
 * A zero timer fires after the promise callbacks already queued, so work waiting only on settled
 * promises is done by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Opens the detail of `item` over an empty page and waits for its route to be read. */
async function openDetail(item: RecordItem) {
  // The empty page gives `Nav.back()` somewhere to return to when a test closes or deletes.
  void Nav.to(() => null);
  void Nav.toNamed(AppRoutes.detail, new Map([['item', item]]));
  // Looked up only after the navigation, since the route's binding registers the controller and
  // its start reads the argument "item".
  const detail = Get.find(StatisticDetailController);
  // `routeRead` turns true after a failed read too, so this also returns for a failing store. A
  // trip without an id would never get there, because the controller then reads no route.
  await until(() => detail.routeRead, 'the route to be read');
  return detail;
}

describe('the route in the trip detail', () => {
  it('is drawn over the night map from its first frame, fitted to the bounds of the fixes', async () => {
    const points = Array.from({ length: 6 }, (_, i) => point(i));
    tracks.byTrip.set(7, points);
    const detail = await openDetail(trip(7));

    const stop = detail.showRoute(document.createElement('div'), 28);
    const live = map.last!;
    const lats = points.map((p) => p.latitude);
    const lons = points.map((p) => p.longitude);
    // Checked before `finishCreation`: the controller fits the bounds right after creating the
    // map, without waiting for the creation callback.
    expect(live.callsOf('fitBounds')).toEqual([
      {
        op: 'fitBounds',
        bounds: {
          south: Math.min(...lats),
          west: Math.min(...lons),
          north: Math.max(...lats),
          east: Math.max(...lons),
        },
        padding: 28,
      },
    ]);
    expect(live.options.gestures).toEqual({ rotate: false, scroll: true, zoom: true, tilt: false });

    // Runs the callback given to `create`, which sets the style first and the route after it.
    live.finishCreation();
    expect(live.calls.map((call) => call.op)).toEqual(['fitBounds', 'setStyle', 'setRoute']);
    expect(live.callsOf('setStyle')[0]!.styleJson).toBe(nightStyle);
    const route = live.callsOf('setRoute')[0]!.route!;
    expect(route.start).toEqual({ latitude: points[0]!.latitude, longitude: points[0]!.longitude });
    expect(route.end).toEqual({ latitude: points[5]!.latitude, longitude: points[5]!.longitude });
    // Neighbouring stretches share the point where they meet, so it is counted twice. Six points
    // in two stretches make 6 + 2 - 1 = 7 positions.
    expect(route.stretches.flatMap((s) => s.path).length).toBe(
      points.length + route.stretches.length - 1,
    );
    stop();
    expect(live.removed).toBe(true);
  });

  it.each([
    ['recorded before routes were kept', []],
    ['with a single fix', [point(0)]],
  ])('a trip %s shows no map, no legend and no export', async (_, points) => {
    tracks.byTrip.set(3, points);
    const detail = await openDetail(trip(3));
    expect([detail.route, detail.legend]).toEqual([undefined, undefined]);
    // With fewer than two fixes `route` is undefined, so `showRoute` returns before creating a map
    // and the export returns before fetching the writers.
    detail.showRoute(document.createElement('div'), 28);
    await detail.onPressExportGpx();
    expect([map.maps.length, outward.sharedFiles.length]).toEqual([0, 0]);
  });

  it('a route that cannot be read leaves the figures as they are, without a map', async () => {
    tracks.failing = true;
    // Read, though in vain: what shows now is final.
    const detail = await openDetail(trip(3));
    expect(detail.item.id).toBe(3);
    expect(detail.route).toBeUndefined();
  });

  it('closing the screen removes the map, and a map asked for afterwards is never built', async () => {
    tracks.byTrip.set(7, [point(0), point(1)]);
    const detail = await openDetail(trip(7));
    detail.showRoute(document.createElement('div'), 28);
    const live = map.last!;
    Nav.back();
    await settle();
    expect(Get.isRegistered(StatisticDetailController)).toBe(false);
    expect(live.removed).toBe(true);
    // The creation callback comes late here, for a map already removed; the controller must leave
    // it alone rather than style it or draw on it.
    live.finishCreation();
    expect(live.callsAfterRemoval).toBe(0);
    // The points are still held, so it is the closed state that stops a second map; the count
    // stays at one.
    detail.showRoute(document.createElement('div'), 28);
    expect(map.maps).toHaveLength(1);
  });

  it('a night style read after the map was drawn still reaches it', async () => {
    // Holds the style back: the text arrives only when the test calls `arrive`, so the map is
    // created while the controller has no style to give it.
    let arrive: (text: string) => void = () => {};
    map.loadText = () => new Promise((resolve) => (arrive = resolve));
    tracks.byTrip.set(7, [point(0), point(1)]);
    const detail = await openDetail(trip(7));
    detail.showRoute(document.createElement('div'), 28);
    map.last!.finishCreation();
    expect(map.last!.callsOf('setStyle')).toEqual([]);
    // The map is already created, so the controller hands the text straight to it instead of
    // leaving it for the creation callback.
    arrive(nightStyle);
    await settle();
    expect(map.last!.callsOf('setStyle')).toEqual([{ op: 'setStyle', styleJson: nightStyle }]);
  });

  it('the legend runs from 0 to the top of the scale in the unit in use', async () => {
    // 25 m/s is 90 km/h, 56.25 mph.
    tracks.byTrip.set(7, [point(0, 25), point(1, 25)]);
    const detail = await openDetail(trip(7));
    expect(detail.legend).toMatchObject({ marks: ['0', '45', '90'], unit: 'Km/h' });
    // The legend follows the app's unit, not the trip's, so the same open detail changes its
    // marks. The 56.25 mph lie under a scale that ends at 60, which puts the middle mark at 30.
    await scope.app.updateUnitTypeTemp(UnitTypeTempSpeed.miH, false);
    scope.app.setUnit();
    expect(detail.legend).toMatchObject({ marks: ['0', '30', '60'], unit: 'MPH' });
  });
});

describe('exporting the trip', () => {
  // The middle fix has no speed, so the exports must carry a gap as well as numbers.
  const points = [point(0), point(1, null), point(2)];

  it('as GPX hands the file written from the stored points to the share port', async () => {
    tracks.byTrip.set(7, points);
    const detail = await openDetail(trip(7));
    await detail.onPressExportGpx();
    const [file] = outward.sharedFiles;
    expect([file?.name, file?.mimeType]).toEqual(['roadlux-trip-7.gpx', 'application/gpx+xml']);
    // Reads the file back instead of comparing its text: times, positions and speeds must survive
    // the round trip, the null speed included.
    const [segment] = readGpx(file!.text).segments;
    expect(segment!.map((p) => [p.time, p.latitude, p.longitude, p.speed])).toEqual(
      points.map((p) => [p.time, p.latitude, p.longitude, p.speed]),
    );
    expect([toasts, detail.exporting]).toEqual([[], false]);
  });

  it('as CSV writes the speeds in the unit in use', async () => {
    tracks.byTrip.set(7, points);
    // The CSV takes the app's unit. The trip's own distance is in Km, so a header in mph shows
    // that the item's unit was not used.
    await scope.app.updateUnitTypeTemp(UnitTypeTempSpeed.miH, false);
    const detail = await openDetail(trip(7));
    await detail.onPressExportCsv();
    const [file] = outward.sharedFiles;
    expect([file?.name, file?.mimeType]).toEqual(['roadlux-trip-7.csv', 'text/csv']);
    expect(file!.text).toBe(writeCsv(trip(7), points, UnitTypeTempSpeed.miH));
    expect(file!.text.split('\r\n')[0]).toContain('speed_mph');
  });

  // Each row gives the outcome of the share and the toasts expected from it. A dismissed sheet
  // counts as a finished export; only `failed` is turned into an error by the controller.
  it.each<[string, ShareOutcome, string[]]>([
    ['taken by the share sheet', { kind: 'shared' }, []],
    ['dismissed', { kind: 'dismissed' }, []],
    ['downloaded', { kind: 'downloaded' }, []],
    ['failed', { kind: 'failed', reason: 'NotAllowedError' }, ['Could not export the trip']],
  ])('a share %s is told to the user only when it failed', async (_, outcome, told) => {
    outward.shareOutcome = outcome;
    tracks.byTrip.set(7, [point(0), point(1)]);
    const detail = await openDetail(trip(7));
    await detail.onPressExportCsv();
    expect(toasts).toEqual(told);
  });

  it('writers that cannot be fetched (offline, before the app was cached) are told', async () => {
    // Rejects inside the export's try block, so the user is told and `exporting` is cleared again,
    // leaving the button usable.
    loadWriters = () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    tracks.byTrip.set(7, [point(0), point(1)]);
    const detail = await openDetail(trip(7));
    await detail.onPressExportGpx();
    expect([outward.sharedFiles, toasts, detail.exporting]).toEqual([
      [],
      ['Could not export the trip'],
      false,
    ]);
  });

  it('a second press while an export runs is ignored', async () => {
    tracks.byTrip.set(7, [point(0), point(1)]);
    const detail = await openDetail(trip(7));
    // Not awaited: the first call sets `exporting` before its first await, so the second one finds
    // it set and returns at once.
    const first = detail.onPressExportGpx();
    const second = detail.onPressExportGpx();
    await Promise.all([first, second]);
    expect(outward.sharedFiles).toHaveLength(1);
  });
});

describe('the trip’s charts', () => {
  it.each([
    ['with the limit it was recorded with', 90, 90],
    ['without a line when none was kept', undefined, null],
  ])('speed over time is charted %s', async (_, limit, line) => {
    tracks.byTrip.set(7, [point(0), point(1), point(2)]);
    if (limit !== undefined) tracks.limits.set(7, limit);
    const detail = await openDetail(trip(7));
    expect(detail.charts?.speed.speeds).toHaveLength(3);
    // 12 m/s times 3.6 is 43.2 km/h; compared loosely because the product is a floating-point
    // number.
    expect(detail.charts?.speed.top).toBeCloseTo(43.2);
    expect(detail.charts?.speed.limit).toBe(line);
  });

  it('a finger on the speed chart reads its time and speed and marks the point on the route', async () => {
    // The fixes lie 0, 30 and 75 seconds into the trip. Sample 2 therefore reads 00:01:15, and its
    // 25 m/s read 90 km/h.
    const points = [point(0), point(30, 20), point(75, 25)];
    tracks.byTrip.set(7, points);
    const detail = await openDetail(trip(7));
    detail.showRoute(document.createElement('div'), 28);
    detail.onTouchChart('speed', 2);
    expect(detail.readout?.text).toBe('00:01:15 · 90 Km/h');
    // The last marker call is the one for this touch; its position must be the stored point with
    // the same index as the sample.
    const marker = map.last!.callsOf('setMarker').at(-1);
    expect(marker?.marker.position).toEqual({
      latitude: points[2]!.latitude,
      longitude: points[2]!.longitude,
    });
    detail.onTouchChart('speed', undefined);
    expect(detail.readout).toBeUndefined();
  });

  it('a trip recorded in miles is charted in mph, whatever the unit in use', async () => {
    tracks.byTrip.set(7, [point(0, 20), point(10, 20)]);
    const item = trip(7);
    // The app's unit is left alone, so the mph can only come from the item. 20 m/s is 72 km/h,
    // which rounds to 45 mph.
    item.distance = '0.6 Miles';
    const detail = await openDetail(item);
    detail.onTouchChart('speed', 1);
    expect(detail.readout?.text).toBe('00:00:10 · 45 MPH');
  });
});

describe('removing the trip', () => {
  // Each row gives the user's answer, the number of trips left and the toasts expected.
  it.each([
    ['kept when the question is declined', false, 1, []],
    ['removed with its route when agreed, and the screen leaves', true, 0, ['Trip deleted']],
  ])('a trip is %s', async (_, agreed, left, told) => {
    const stored = trip(0);
    // The id is cleared so that the store assigns one on insert; the detail is then opened with
    // that id.
    Object.assign(stored, { id: undefined, fromAddress: 'Marienplatz', toAddress: 'Odeonsplatz' });
    const id = idOf(await scope.trips.insert(stored));
    await scope.tracks.saveImported(id, [point(0), point(1)]);
    answer = agreed;
    const detail = await openDetail(trip(id));
    await detail.onPressDelete();
    expect((await scope.trips.getAll()).length).toBe(left);
    // Two points were saved for the trip, so 1 * 2 remain when it is kept and none when it is
    // removed.
    expect((await scope.tracks.points(id)).length).toBe(left * 2);
    expect(toasts).toEqual(told);
    expect(detail.isClosed).toBe(agreed);
  });
});
