/*
 * Checks the map and figures on a trip's detail screen for trips that were recorded from simulated
 * fixes, imported as GPX, or planted in the preferences. Route checks read the live map object in
 * the page through `routeState` instead of comparing pixels, and poll until the map has settled.
 * Tile serving, where a test sets it up, comes before the app opens so that the first tile
 * requests already meet it. The helpers expect a certain screen: `recordDrive` and `openDetail`
 * start from the main menu, `importGpx` from the trip list, and `leaveDetail` from an open detail
 * with a map.
 */
import type { Page } from '@playwright/test';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { readFile } from 'node:fs/promises';
import {
  expect,
  noInterstitials,
  test,
  startRecording,
  toMainMenu,
  type AppDriver,
  type Fix,
} from './support/app';
import { serveTiles, streetsAround } from './support/map_tiles.js';
import { keptTrip, keptTrips } from './support/trips';

const munich = { latitude: 48.1374, longitude: 11.5755 };
const metresPerDegree = 111_195;
/**
 * Metres in a degree of longitude at this latitude, about 74,200. A 25 m step is thus 0.000225
 * degrees going north but 0.000337 going east.
 */
const perLon = metresPerDegree * Math.cos((munich.latitude * Math.PI) / 180);

/**
 * An L through the fixture's streets: 400 m north speeding up, then 400 m east slowing down,
 * a fix every 25 m, so the track store keeps each one.
 */
const drive: Fix[] = [
  ...Array.from({ length: 17 }, (_, i) => ({
    latitude: munich.latitude + (i * 25) / metresPerDegree,
    longitude: munich.longitude,
    speed: 3 + i * 1.6,
  })),
  ...Array.from({ length: 16 }, (_, i) => ({
    latitude: munich.latitude + 400 / metresPerDegree,
    longitude: munich.longitude + ((i + 1) * 25) / perLon,
    speed: 28 - i * 1.6,
  })),
];

/**
 * Edges in degrees, taken from the points themselves and not from the map's view.
 */
interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/**
 * The list must not be empty: `Math.min` of nothing is Infinity and `Math.max` is -Infinity. For
 * `drive` the north edge is 48.1374 + 400 / 111,195, about 48.140997.
 */
const boundsOf = (points: readonly { latitude: number; longitude: number }[]): Bounds => ({
  south: Math.min(...points.map((p) => p.latitude)),
  west: Math.min(...points.map((p) => p.longitude)),
  north: Math.max(...points.map((p) => p.latitude)),
  east: Math.max(...points.map((p) => p.longitude)),
});

/**
 * Six decimals are about 0.11 m of latitude, so coordinates that went through storage, the map or
 * a GPX file compare equal despite tiny floating-point differences. The order south, west, north,
 * east is fixed because the arrays are compared by position.
 */
const rounded = ({ south, west, north, east }: Bounds) =>
  [south, west, north, east].map((degrees) => degrees.toFixed(6));

/**
 * Records `drive` as a trip and ends on the main menu, where `openDetail` can take over.
 */
async function recordDrive(app: AppDriver): Promise<void> {
  const page = app.page;
  const record = await startRecording(page);
  await app.drive(drive, { intervalMs: 250 });
  // Long enough for the last batch of points to be written before the stop.
  await page.waitForTimeout(500);
  // The control that `startRecording` handed back is clicked again to stop.
  await record.click();
  // The saving message has to be seen before its absence counts; a check for hidden alone would
  // pass before saving had begun. Leaving only after it has gone gives the save time to end.
  await expect(page.getByText('Save record...')).toBeVisible();
  await expect(page.getByText('Save record...')).toBeHidden({ timeout: 5000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await toMainMenu(page);
}

/**
 * Latitude comes first here, while the GeoJSON coordinates read from the map put longitude first.
 */
type GpxPoint = readonly [latitude: number, longitude: number, time: string, speed?: number];

/** A GPX track of these segments, a point's speed only where it has one. */
const gpxOf = (segments: readonly (readonly GpxPoint[])[]) =>
  `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="test" xmlns="http://www.topografix.com/GPX/1/1"><trk>${segments
    .map(
      (points) =>
        `<trkseg>${points
          .map(
            ([lat, lon, time, speed]) =>
              `<trkpt lat="${lat}" lon="${lon}"><time>${time}</time>${
                speed === undefined ? '' : `<speed>${speed}</speed>`
              }</trkpt>`,
          )
          .join('')}</trkseg>`,
    )
    .join('')}</trk></gpx>`;

/** From the list: imports the file and waits until its points are stored too. */
async function importGpx(page: Page, gpx: string): Promise<void> {
  // The message of an earlier import would answer for this one.
  await expect(page.getByRole('status')).toBeHidden();
  // The file is handed over from memory, so nothing has to be written to disk.
  await page.getByTestId('statistics-gpx-input').setInputFiles({
    name: 'drive.gpx',
    mimeType: 'application/gpx+xml',
    buffer: Buffer.from(gpx),
  });
  await expect(page.getByRole('status')).toHaveText('Trip imported');
}

/**
 * Opens the first card in the list, so it suits tests with a single trip; the test with two trips
 * picks its cards by index.
 */
async function openDetail(page: Page): Promise<void> {
  await page.getByTestId('main-tile-3').click();
  await expect(page.getByTestId('statistics-screen')).toBeVisible();
  await page.getByTestId('trip-card').first().getByText('See Details').click();
  await expect(page.getByTestId('statistics-detail-screen')).toBeVisible();
}

/**
 * A snapshot made of plain values, since the result of `page.evaluate` has to be serialised on its
 * way from the browser to the test.
 */
interface RouteState {
  /** The longest step between two neighbouring points of one drawn line, in degrees. */
  longestStep: number;
  /**
   * Tiles and style are loaded and the camera is at rest. Before that, `inView` could describe a
   * view still on its way to the route.
   */
  idle: boolean;
  /**
   * Judged by the presence of the `road-primary` layer in the loaded style.
   */
  nightStyle: boolean;
  /**
   * Only the ids that start with `route-`, in the order the map draws them, lowest first.
   */
  layers: string[];
  /**
   * Undefined when the route has no line at all, as with a trip that is only a break.
   */
  lineBounds: Bounds | undefined;
  ends: { latitude: number; longitude: number }[];
  colours: string[];
  /**
   * True when the current view contains each line point and each end, and also when there are none
   * of either; check the other fields too.
   */
  inView: boolean;
}

/** What the detail's map draws, read from the map itself through its container. */
function routeState(page: Page): Promise<RouteState | undefined> {
  // This function runs in the browser and cannot reach `boundsOf` or other helpers of the test, so
  // the bounds are worked out again inside it.
  return page.evaluate(() => {
    const element = document.querySelector('[data-testid="detail-route-map"]');
    const map = (element as { roadluxMap?: MapLibreMap } | null)?.roadluxMap;
    if (!map) return undefined;
    // Undefined while a style is still loading.
    const style = map.getStyle() as ReturnType<MapLibreMap['getStyle']> | undefined;
    if (!style) return undefined;
    const source = style.sources.route as
      { data: GeoJSON.FeatureCollection<GeoJSON.LineString | GeoJSON.Point> } | undefined;
    // A style without the route source yet counts as having no features. The callers' polls then
    // keep waiting instead of failing on a missing property.
    const features = source?.data.features ?? [];
    const line = features.flatMap((f) =>
      f.geometry.type === 'LineString'
        ? f.geometry.coordinates.map(([lng, lat]) => ({ latitude: lat!, longitude: lng! }))
        : [],
    );
    const ends = features.flatMap((f) =>
      f.geometry.type === 'Point'
        ? [{ latitude: f.geometry.coordinates[1]!, longitude: f.geometry.coordinates[0]! }]
        : [],
    );
    const view = map.getBounds();
    // Steps are measured within one feature at a time, so the gap between two separate lines is
    // not counted. Without any line the list is empty, and the 0 given to `Math.max` below keeps
    // the result from being -Infinity.
    const steps = features.flatMap((f) => {
      if (f.geometry.type !== 'LineString') return [];
      const line = f.geometry.coordinates;
      // `slice(1)` shifts the index by one: `p` is point i + 1 and `line[i]` the point before it.
      return line.slice(1).map((p, i) => Math.hypot(p[0]! - line[i]![0]!, p[1]! - line[i]![1]!));
    });
    return {
      longestStep: Math.max(0, ...steps),
      idle: map.loaded() && !map.isMoving(),
      nightStyle: style.layers.some((layer) => layer.id === 'road-primary'),
      layers: style.layers.map((layer) => layer.id).filter((id) => id.startsWith('route-')),
      lineBounds:
        line.length === 0
          ? undefined
          : {
              south: Math.min(...line.map((p) => p.latitude)),
              west: Math.min(...line.map((p) => p.longitude)),
              north: Math.max(...line.map((p) => p.latitude)),
              east: Math.max(...line.map((p) => p.longitude)),
            },
      ends,
      colours: [
        ...new Set(
          features.flatMap((f) => (f.properties?.colour ? [String(f.properties.colour)] : [])),
        ),
      ],
      inView: [...line, ...ends].every((p) => view.contains([p.longitude, p.latitude])),
    };
  });
}

/**
 * Waits until the map is at rest, styled and holds at least one line, then reads the state afresh.
 * A route without a line would time out here, so the test with a break polls for the two ends
 * instead.
 */
async function expectRouteDrawn(page: Page): Promise<RouteState> {
  await expect(page.getByTestId('detail-route-map')).toBeVisible();
  await expect
    .poll(async () => {
      // A missing map or style gives undefined, which is not `true`, so the poll goes on.
      const state = await routeState(page);
      return state?.idle && state.nightStyle && state.lineBounds !== undefined;
    })
    .toBe(true);
  return (await routeState(page))!;
}

/** Back to the list: leaving the detail takes its map, and its drawing context, with it. */
async function leaveDetail(page: Page): Promise<void> {
  await page.evaluate(() => {
    const element = document.querySelector('[data-testid="detail-route-map"]');
    // The context must be fetched while the map exists; after Back its container is gone.
    // `getContext` hands back the canvas's existing context, or null when asked for the other
    // WebGL version, hence the second try.
    const canvas = (element as { roadluxMap?: MapLibreMap } | null)?.roadluxMap?.getCanvas();
    Object.assign(window, {
      routeGl: canvas?.getContext('webgl2') ?? canvas?.getContext('webgl'),
    });
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('statistics-screen')).toBeVisible();
  // The container's absence alone does not show that the graphics context was given up, so the
  // poll below asks the context kept on `window`. If none was found, it gets undefined and fails.
  await expect(page.getByTestId('detail-route-map')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() => (window as { routeGl?: WebGLRenderingContext }).routeGl?.isContextLost()),
    )
    .toBe(true);
}

test.describe('the route of a recorded trip', () => {
  test('is drawn over the night map, exports as GPX and is still there after a reload', async ({
    app,
    context,
  }, testInfo) => {
    await serveTiles(context, streetsAround(munich));
    await app.open({
      prefs: app.skipFirstStart(),
      storage: noInterstitials,
      permissions: ['geolocation'],
      location: drive[0],
    });
    await toMainMenu(app.page);
    await recordDrive(app);
    await openDetail(app.page);

    const state = await expectRouteDrawn(app.page);
    expect(rounded(state.lineBounds!)).toEqual(rounded(boundsOf(drive)));
    // The exact order matters: the casing lies under the line, and the ends are drawn on top of
    // both.
    expect(state.layers).toEqual(['route-casing', 'route-line', 'route-ends']);
    // The start and finish markers must sit on the first and last fix driven.
    expect(state.ends.map((p) => [p.latitude.toFixed(6), p.longitude.toFixed(6)])).toEqual(
      [drive[0]!, drive.at(-1)!].map((p) => [p.latitude.toFixed(6), p.longitude.toFixed(6)]),
    );
    // From 11 to 101 km/h and back: slow and fast stretches in colours of their own.
    expect(state.colours.length).toBeGreaterThanOrEqual(4);
    expect(state.inView).toBe(true);
    const legend = app.page.getByTestId('detail-route-legend');
    await expect(legend.getByText('0', { exact: true })).toBeVisible();
    await expect(legend.getByText(/^\d+ Km\/h$/)).toBeVisible();
    await app.page.getByTestId('detail-route').scrollIntoViewIfNeeded();
    await app.page.screenshot({ path: testInfo.outputPath('route-detail.png') });

    // The wait is set up before the click, or a quick download could fire before anyone listens.
    const download = app.page.waitForEvent('download');
    await app.page.getByTestId('export-gpx').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^roadlux-trip-\d+\.gpx$/);
    const gpx = await readFile(await file.path(), 'utf8');
    const trkpts = [...gpx.matchAll(/<trkpt\s+lat="([-\d.]+)"\s+lon="([-\d.]+)"/g)].map((m) => ({
      latitude: Number(m[1]),
      longitude: Number(m[2]),
    }));
    expect(trkpts.length).toBeGreaterThanOrEqual(2);
    // The drive starts in the south-west corner of its bounds and finishes in the north-east one,
    // so a file that lost either end would fail here.
    expect(rounded(boundsOf(trkpts))).toEqual(rounded(boundsOf(drive)));

    // The reload clears the page's memory, so the route seen next has to come from storage.
    await app.page.reload();
    await toMainMenu(app.page);
    await openDetail(app.page);
    const again = await expectRouteDrawn(app.page);
    // Compared without rounding: the same stored points should give exactly the same numbers.
    expect(again.lineBounds).toEqual(state.lineBounds);

    await leaveDetail(app.page);
  });

  test('offline the route still draws, over the bundled world', async ({
    app,
    context,
  }, testInfo) => {
    await serveTiles(context, 'unreachable');
    await app.open({
      prefs: app.skipFirstStart(),
      storage: noInterstitials,
      permissions: ['geolocation'],
      location: drive[0],
    });
    await toMainMenu(app.page);
    await recordDrive(app);
    await openDetail(app.page);
    // The tiles cannot be reached, yet this still demands the `road-primary` layer and a map that
    // reports itself loaded.
    const state = await expectRouteDrawn(app.page);
    expect(rounded(state.lineBounds!)).toEqual(rounded(boundsOf(drive)));
    await app.page.getByTestId('detail-route').scrollIntoViewIfNeeded();
    await app.page.screenshot({ path: testInfo.outputPath('route-detail-offline.png') });
  });

  test('an imported GPX file opens with its route, its two segments not joined', async ({
    app,
    context,
  }) => {
    await serveTiles(context, 'unreachable');
    // The longest step inside a segment is 0.009 degrees, from 49.45 to 49.459, while the gap
    // between the segments is about 1.4. The limit of 0.01 below separates the two, so keep it in
    // mind when changing these points.
    const segments = [
      [
        [48.137, 11.575, '2024-05-01T10:00:00Z', 8],
        [48.139, 11.575, '2024-05-01T10:00:10Z', 9],
        [48.141, 11.577, '2024-05-01T10:00:20Z', 10],
      ],
      [
        [49.45, 11.08, '2024-05-01T10:15:00Z', 5],
        [49.459, 11.08, '2024-05-01T10:18:20Z', 5],
      ],
    ] as const;
    const gpx = gpxOf(segments);
    await app.open({ prefs: app.skipFirstStart(), storage: noInterstitials });
    await toMainMenu(app.page);
    await app.page.getByTestId('main-tile-3').click();
    await importGpx(app.page, gpx);
    await expect(app.page.getByTestId('trip-card')).toHaveCount(1);
    await app.page.getByTestId('trip-card').getByText('See Details').click();
    const state = await expectRouteDrawn(app.page);
    const points = segments.flat().map(([latitude, longitude]) => ({ latitude, longitude }));
    expect(rounded(state.lineBounds!)).toEqual(rounded(boundsOf(points)));
    // The 150 km between the segments is no way driven: no line crosses it.
    expect(state.longestStep).toBeLessThan(0.01);
  });

  test('each trip opened after another gets a map of its own, also a route of only a break', async ({
    app,
    context,
  }) => {
    await serveTiles(context, streetsAround(munich));
    // Errors are gathered over all visits and checked at the end, so one thrown while a map is
    // being torn down is caught as well.
    const faults: string[] = [];
    app.page.on('pageerror', (error) => faults.push(error.message));
    app.page.on('crash', () => faults.push('the page crashed'));
    await app.open({ prefs: app.skipFirstStart(), storage: noInterstitials });
    await toMainMenu(app.page);
    await app.page.getByTestId('main-tile-3').click();
    // Two fixes 10,000 s and 5.6 km apart: nobody saw the way between, so no line is drawn.
    const apart = [
      [munich.latitude, munich.longitude, '2024-05-01T10:00:00Z'],
      [munich.latitude + 0.05, munich.longitude, '2024-05-01T12:46:40Z'],
    ] as const;
    await importGpx(app.page, gpxOf([apart]));
    const start = Date.parse('2024-05-01T13:00:00Z');
    // Nine fixes straight north, 25 m and 5 s apart, which agrees with the 5 m/s written for each.
    // They cover 200 m in 40 s and, unlike `apart`, give a line.
    const short = drive
      .slice(0, 9)
      .map(
        (fix, i) =>
          [fix.latitude, fix.longitude, new Date(start + i * 5000).toISOString(), 5] as const,
      );
    await importGpx(app.page, gpxOf([short]));
    const cards = app.page.getByTestId('trip-card');
    await expect(cards).toHaveCount(2);

    // The order covers a switch to the other trip, a return to one seen before, a first opening
    // after a reload, and the same trip twice in a row.
    const visits = [apart, short, apart, 'reload', short, apart, apart] as const;
    for (const visit of visits) {
      if (visit === 'reload') {
        await app.page.reload();
        await toMainMenu(app.page);
        await app.page.getByTestId('main-tile-3').click();
        await expect(cards).toHaveCount(2);
        continue;
      }
      // `apart` is expected as the first card and `short` as the second; the indexes depend on
      // that order of the list.
      await cards
        .nth(visit === apart ? 0 : 1)
        .getByText('See Details')
        .click();
      await expect(app.page.getByTestId('detail-route-map')).toBeVisible();
      await expect
        .poll(async () => {
          const state = await routeState(app.page);
          return state?.idle && state.nightStyle && state.ends.length === 2;
        })
        .toBe(true);
      const state = (await routeState(app.page))!;
      const places = (points: readonly { latitude: number; longitude: number }[]) =>
        points.map((p) => [p.latitude.toFixed(6), p.longitude.toFixed(6)]);
      // Both kinds of trip must mark their own first and last point, which also shows that the map
      // does not still hold the route of the previous visit.
      expect(places(state.ends)).toEqual(
        places([visit[0], visit.at(-1)!].map(([latitude, longitude]) => ({ latitude, longitude }))),
      );
      if (visit === apart) expect(state.lineBounds).toBeUndefined();
      else expect(state.lineBounds).toBeDefined();
      // For `apart` there are only the two ends to fit, 0.05 degrees of latitude from each other.
      expect(state.inView).toBe(true);
      await expect(app.page.getByTestId('detail-route-legend')).toBeVisible();
      await leaveDetail(app.page);
    }
    expect(faults).toEqual([]);
  });

  test('a trip without a route shows its figures and no map', async ({ app }) => {
    // A trip kept from a failed save, written by the store at its next open: it has no points.
    const kept = [keptTrip({ fromAddress: 'Marienplatz', toAddress: 'Odeonsplatz' })];
    await app.open({
      storage: noInterstitials,
      prefs: {
        ...app.skipFirstStart(),
        ...keptTrips(kept),
      },
    });
    await toMainMenu(app.page);
    await openDetail(app.page);
    // The figure shows that the detail has loaded, so the wait below starts from a filled screen.
    await expect(app.page.getByText('12.3 Km')).toBeVisible();
    // The route is read after the figures are shown; give it the time to come (it does not).
    await app.page.waitForTimeout(1000);
    // A count of 0 passes at once if the route has merely not arrived yet, so this check is only
    // worth something after the pause.
    await expect(app.page.getByTestId('detail-route')).toHaveCount(0);
    await expect(app.page.getByTestId('export-gpx')).toHaveCount(0);
  });
});
