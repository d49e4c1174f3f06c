/*
 * Drives the app's map mode in a real browser and checks where the camera rests, where the car's
 * marker stands, which requests go out and what covers what. The tests install their tile answers
 * first, then open the home screen through `openMap` and switch to map mode themselves. Positions
 * are fed in as fixes, and the result is read back from the live map object that hangs on the
 * `home-map` element, not guessed from pixels. Since camera and tiles settle in their own time,
 * those readings are polled until they fit.
 */
import type { Page } from '@playwright/test';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { mesh } from 'topojson-client';
import type { WorldTopology } from '../src/platform/map/world_base';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import {
  expect,
  test,
  type AppDriver,
  type Fix,
  type OpenOptions,
  noInterstitials,
  frameDrawn,
  sweepOver,
} from './support/app';
import { readLoadedMap } from './support/map';
import { serveTiles, streetsAround, tileHost } from './support/map_tiles.js';

const munich = { latitude: 48.1374, longitude: 11.5755 };
/**
 * Length of one degree of latitude on a sphere of mean Earth radius. It holds for north-south
 * steps; a degree of longitude is shorter away from the equator.
 */
const metresPerDegree = 111_195;
/**
 * Moves the car along its meridian: `north(300)` adds 300 / 111195 = 0.0027 degrees of latitude
 * and leaves the longitude alone. `pan` relies on that fixed longitude to tell that the map has
 * moved.
 */
const north = (metres: number, speed = 0): Fix => ({
  latitude: munich.latitude + metres / metresPerDegree,
  longitude: munich.longitude,
  speed,
});

/**
 * Ends on the home screen, not yet in map mode. Options given by a test replace the default
 * permissions and location, while its prefs are merged over the first-start ones; `storage` comes
 * last, so a test cannot override it.
 */
async function openMap(app: AppDriver, options: OpenOptions = {}) {
  await app.open({
    permissions: ['geolocation'],
    location: north(0),
    ...options,
    prefs: { ...app.skipFirstStart(), ...options.prefs },
    storage: noInterstitials,
  });
  await expect(app.page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await app.page.getByTestId('main-tile-1').click();
  await expect(app.page.getByTestId('home-screen')).toBeVisible();
}

/**
 * Plain values, because the map object itself cannot be handed from the page to the test.
 */
interface MapState {
  lat: number;
  lng: number;
  zoom: number;
  bearing: number;
  pitch: number;
  insetTop: number;
  idle: boolean;
  nightStyle: boolean;
}

/** The live map's own reading of its camera, once it has a loaded style. */
function mapState(page: Page): Promise<MapState> {
  return readLoadedMap(page, 'home-map', (map) => {
    const centre = map.getCenter();
    // `idle` needs both halves: a loaded map may still be gliding, and a still camera may still be
    // waiting for tiles. `nightStyle` is told by the presence of one layer id in the style.
    return {
      lat: centre.lat,
      lng: centre.lng,
      zoom: map.getZoom(),
      bearing: map.getBearing(),
      pitch: map.getPitch(),
      insetTop: map.getPadding().top ?? 0,
      idle: map.loaded() && !map.isMoving(),
      nightStyle: map.getStyle().layers.some((layer) => layer.id === 'road-primary'),
    };
  });
}

/** Waits until the map rests with the car's position in its centre, north up, at street zoom. */
async function expectCentredOn(page: Page, fix: { latitude: number; longitude: number }) {
  await expect
    .poll(async () => {
      const state = await mapState(page);
      // A moving or loading map yields undefined, which never equals the expected object, so the
      // poll goes on instead of accepting a camera that is just passing through.
      if (!state.idle) return undefined;
      // Five decimals of a degree are about 1.1 m of latitude, which absorbs rounding in the
      // camera; zoom, bearing and pitch have to match exactly.
      return {
        lat: state.lat.toFixed(5),
        lng: state.lng.toFixed(5),
        zoom: state.zoom,
        bearing: state.bearing,
        pitch: state.pitch,
      };
    })
    .toEqual({
      lat: fix.latitude.toFixed(5),
      lng: fix.longitude.toFixed(5),
      zoom: 14,
      bearing: 0,
      pitch: 0,
    });
}

/** Drags the map by hand, as a user pans it away from the car. */
async function pan(page: Page) {
  const box = (await page.getByTestId('home-map').boundingBox())!;
  const y = box.y + box.height * 0.45;
  await page.mouse.move(box.x + 100, y);
  await page.mouse.down();
  // Ten small moves add up to 200 px right and 80 px down, so the map sees a drag rather than a
  // jump. Pulling the map to the right takes its centre west.
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + 100 + step * 20, y + step * 8);
  await page.mouse.up();
  // Returns once the drag shows in the camera's longitude. Without this wait, a following check
  // for the car in the centre could pass on the position from before the pan.
  await expect
    .poll(async () => (await mapState(page)).lng.toFixed(5))
    .not.toBe(munich.longitude.toFixed(5));
}

/** Distinct colours the map's own canvas drew in its last frame (sampled on a grid). */
function canvasColours(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const map = (
          document.querySelector('[data-testid="home-map"]') as { roadluxMap?: MapLibreMap }
        ).roadluxMap!;
        // The pixels have to be copied within the render event: a WebGL canvas may be cleared once
        // its frame has been shown, and a later read would find it blank.
        map.once('render', () => {
          const source: HTMLCanvasElement = map.getCanvas();
          // A canvas that holds a WebGL context gives no 2D one, so the pixels are read through a
          // copy.
          const copy = document.createElement('canvas');
          copy.width = source.width;
          copy.height = source.height;
          const context = copy.getContext('2d')!;
          context.drawImage(source, 0, 0);
          const { data } = context.getImageData(0, 0, copy.width, copy.height);
          const colours = new Set<number>();
          // Every fourth pixel both ways, a sixteenth of them all, is enough to tell a drawing
          // from a flat fill.
          for (let y = 0; y < copy.height; y += 4)
            for (let x = 0; x < copy.width; x += 4) {
              // Four bytes per pixel, row by row: in a copy 100 wide, x = 8 and y = 4 give (400 +
              // 8) * 4 = 1632.
              const i = (y * copy.width + x) * 4;
              // Packs red, green and blue into one number so the set can compare them; 1, 2, 3
              // becomes 66051. Alpha is left out.
              colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
            }
          resolve(colours.size);
        });
        // A resting map draws no frames, so one is asked for, after the listener is in place;
        // otherwise the promise might never resolve.
        map.triggerRepaint();
      }),
  );
}

/**
 * Distance in pixels from the marker's bottom centre to the point where the map projects the
 * position. A positive `dy` means that the marker ends below the point.
 */
const markerTip = (page: Page, at: { latitude: number; longitude: number }) =>
  page.evaluate(({ latitude, longitude }) => {
    const element = document.querySelector('[data-testid="home-map"]')!;
    const map = (element as { roadluxMap?: MapLibreMap }).roadluxMap!;
    const marker = element.querySelector('[data-marker-id="currentLocation"]')!;
    const box = marker.getBoundingClientRect();
    const frame = element.getBoundingClientRect();
    // `project` takes longitude first and answers relative to the map's container, which is why
    // the container's own offset is subtracted from the marker's box below.
    const point = map.project([longitude, latitude]);
    return {
      dx: box.left + box.width / 2 - frame.left - point.x,
      dy: box.bottom - frame.top - point.y,
      height: box.height,
    };
  }, at);

test.describe('map mode', () => {
  test('the map opens on the car, follows its fixes and comes back after a pan', async ({
    app,
  }, testInfo) => {
    const page = app.page;
    await serveTiles(app.context, streetsAround(munich));
    // Listening starts before the app opens, so the list also holds the requests of the start
    // itself.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await openMap(app);
    await sweepOver(page);
    await frameDrawn(page);
    // The map library and the country outlines must not be fetched before map mode is first
    // opened.
    expect(requests.filter((url) => /maplibre|countries-50m/.test(url))).toEqual([]);

    await page.getByRole('button', { name: 'MAP' }).click();
    await expectCentredOn(page, munich);
    expect(requests.some((url) => url.includes('maplibre_map'))).toBe(true);
    await expect.poll(async () => (await mapState(page)).insetTop).toBe(200);
    await expect.poll(async () => (await mapState(page)).nightStyle).toBe(true);
    // The car stands with its rear bumper's centre on the position, at 100 px high.
    const tip = await markerTip(page, munich);
    expect(Math.abs(tip.dx)).toBeLessThan(1.5);
    expect(Math.abs(tip.dy)).toBeLessThan(1.5);
    expect(tip.height).toBe(100);
    await expect.poll(() => requests.some((url) => url.includes('/fixture/14/'))).toBe(true);
    await expect.poll(async () => (await mapState(page)).idle).toBe(true);
    await expect(page.getByText('Streets unavailable offline')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('map-online.png') });

    await app.setLocation(north(300, 10));
    await expectCentredOn(page, north(300));

    // Two ways back after a pan: here a new fix 100 m further on recentres the map, and below the
    // button does so with no new fix.
    await pan(page);
    await app.setLocation(north(400, 10));
    await expectCentredOn(page, north(400));
    expect((await markerTip(page, north(400))).dy).toBeLessThan(1.5);

    await pan(page);
    await page.getByRole('button', { name: 'My location' }).click();
    await expectCentredOn(page, north(400));
  });

  test('miles in the panel; leaving the mode frees the map and coming back builds a new one', async ({
    app,
  }) => {
    const page = app.page;
    await serveTiles(app.context, streetsAround(munich));
    await openMap(app, { prefs: { unitTypeTemp: { type: 'string', value: 'miH' } } });
    await page.getByRole('button', { name: 'MAP' }).click();
    await expectCentredOn(page, munich);
    const panel = page.getByTestId('map-info-panel');
    const speed = panel.getByRole('group', { name: 'Speed' }).locator('[data-role="value"]');
    // Each round sends the fix again and gives it 400 ms to show. 10 m/s is 36 km/h, and the
    // expected 22.5 is 36 / 1.6.
    await expect(async () => {
      await app.setLocation(north(100, 10));
      await expect(speed).toHaveText('22.5', { timeout: 400 });
    }).toPass({ timeout: 10_000 });
    await expect(panel.getByRole('group', { name: 'Speed' })).toContainText('MPH');
    await expect(panel.getByRole('group', { name: 'Distance' })).toContainText('Miles');

    await page.evaluate(() => {
      // The reference outlives the element's removal from the page, so the old canvas can be
      // examined afterwards and compared with the new one. It is lost if the page reloads in
      // between.
      (window as { __oldCanvas?: Element | null }).__oldCanvas = document.querySelector(
        '[data-testid="home-map"] canvas',
      );
    });
    await page.getByRole('button', { name: 'CLASSIC' }).click();
    await expect(page.getByTestId('home-map')).toHaveCount(0);
    // `getContext` hands back the context the canvas already has. A lost one shows that its
    // graphics memory was given up, not just the element removed.
    expect(
      await page.evaluate(() =>
        ((window as { __oldCanvas?: Element | null }).__oldCanvas as HTMLCanvasElement)
          .getContext('webgl2')
          ?.isContextLost(),
      ),
    ).toBe(true);

    // This fix arrives while no map exists, so the new map has to open at 250 m and not where the
    // old one was left.
    await app.setLocation(north(250, 10));
    await page.getByRole('button', { name: 'MAP' }).click();
    await expectCentredOn(page, north(250));
    await expect.poll(async () => (await mapState(page)).nightStyle).toBe(true);
    expect(
      await page.evaluate(
        () =>
          document.querySelector('[data-testid="home-map"] canvas') !==
          (window as { __oldCanvas?: Element | null }).__oldCanvas,
      ),
    ).toBe(true);
  });

  test('offline the bundled world still draws the coast under the car', async ({
    app,
  }, testInfo) => {
    const page = app.page;
    await serveTiles(app.context, 'unreachable');
    // On a coast both land and sea are in view, so a drawn world has at least two colours; a blank
    // canvas would count one and fail below.
    const coast = coastPointNear({ latitude: 38.7, longitude: -9.45 });
    await openMap(app, { location: { ...coast, speed: 0 } });
    await page.getByRole('button', { name: 'MAP' }).click();
    await expectCentredOn(page, coast);
    await expect.poll(async () => (await mapState(page)).nightStyle).toBe(true);
    await expect.poll(async () => (await mapState(page)).idle).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('map-offline.png') });
    expect(await canvasColours(page)).toBeGreaterThan(1);
    await expect(page.getByText('Streets unavailable offline')).toBeVisible();
  });
});

test.describe('map mode over the panel', () => {
  test('the location button keeps its place at the right and stands just above the panel on every width', async ({
    app,
  }, testInfo) => {
    const page = app.page;
    await serveTiles(app.context, 'unreachable');
    await openMap(app);
    await page.getByRole('button', { name: 'MAP' }).click();
    const button = page.getByRole('button', { name: 'My location' });
    const panel = page.getByTestId('map-info-panel');
    const maxUnit = panel.getByRole('group', { name: 'Max' }).locator('[data-role="unit"]');
    await expect(maxUnit).toBeVisible();
    for (const [width, height] of [
      [428, 926],
      [390, 844],
      [360, 740],
    ] as const) {
      await page.setViewportSize({ width, height });
      // The layout scales with the width, 428 being the full size: at 390 the factor is 0.911,
      // making the panel about 306 px wide and the right margin about 22 px.
      const sp = width / 428;
      // Waiting for the panel's new width lets the layout settle before the boxes below are
      // measured once, without retries.
      await expect.poll(async () => (await panel.boundingBox())!.width).toBeCloseTo(336 * sp, 0);
      const b = (await button.boundingBox())!;
      const p = (await panel.boundingBox())!;
      expect(width - (b.x + b.width), `${width}: right margin`).toBeCloseTo(24 * sp, 0);
      expect(b.y + b.height, `${width}: clear of the panel`).toBeLessThanOrEqual(p.y);
      expect(p.y - (b.y + b.height), `${width}: just above it`).toBeLessThanOrEqual(16 * sp);
      // The Max cell's unit is what a tap there reaches.
      const u = (await maxUnit.boundingBox())!;
      // Finds the topmost element at the unit's centre; `closest` gives null if that element lies
      // outside the panel, as the button would.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid="map-info-panel"]'),
        [u.x + u.width / 2, u.y + u.height / 2],
      );
      expect(hit, `${width}: Max unit uncovered`).not.toBeNull();
      await page.screenshot({ path: testInfo.outputPath(`map-button-${width}.png`) });
    }
  });

  test('while street tiles fail a quiet corner note says so, once, and goes when they load', async ({
    app,
  }, testInfo) => {
    const page = app.page;
    await serveTiles(app.context, streetsAround(munich));
    let reachable = false;
    // The route added last is asked first, so this one stands in front of the tile server.
    // `reachable` is read at each request, and flipping it lets later tiles fall through to the
    // fixture.
    await app.context.route(`${tileHost}/fixture/**`, (route) =>
      reachable ? route.fallback() : route.abort('internetdisconnected'),
    );
    await openMap(app);
    await page.getByRole('button', { name: 'MAP' }).click();
    const note = page.getByText('Streets unavailable offline');
    await expect(note).toBeVisible();
    await expect(note).toHaveCount(1);
    await expect.poll(async () => (await mapState(page))?.idle).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('map-streets-offline.png') });
    // It covers nothing else the map mode places: tabs, panel, button, the map's own controls
    // and its attribution.
    const n = (await note.boundingBox())!;
    for (const other of [
      page.getByTestId('map-info-panel'),
      page.getByRole('button', { name: 'My location' }),
      page.getByRole('button', { name: 'CLASSIC', exact: true }),
      page.getByRole('button', { name: 'MAP', exact: true }),
      page.locator('.maplibregl-ctrl-top-right'),
      page.locator('.maplibregl-ctrl-bottom-right'),
      page.locator('.maplibregl-ctrl-bottom-left'),
    ]) {
      const o = (await other.boundingBox())!;
      // Two boxes are apart when one ends before the other begins on either axis; touching edges
      // still count as apart.
      const apart =
        n.x + n.width <= o.x ||
        o.x + o.width <= n.x ||
        n.y + n.height <= o.y ||
        o.y + o.height <= n.y;
      expect(apart, `note clear of ${String(other)}`).toBe(true);
    }

    // The network is back: the streets of the next place the car reaches load, and the note goes.
    reachable = true;
    // At zoom 14 the 926 px high view spans about 3 km here, so 5 km north needs tiles that were
    // not in view while the requests failed.
    await app.setLocation(north(5000));
    await expect(note).toHaveCount(0);
    await expect.poll(async () => (await mapState(page))?.idle).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('map-streets-back.png') });
  });
});

/** The vertex of the bundled world's coastline nearest to a point, so the coast is in view. */
function coastPointNear(point: { latitude: number; longitude: number }) {
  const require = createRequire(import.meta.url);
  const topology = JSON.parse(
    readFileSync(require.resolve('world-atlas/countries-50m.json'), 'utf8'),
  ) as WorldTopology;
  // The filter keeps arcs that belong to a single country and drops borders shared by two, which
  // leaves the coastline.
  const lines = mesh(topology, topology.objects.countries, (a, b) => a === b).coordinates;
  let best = { latitude: 0, longitude: 0, distance: Infinity };
  for (const line of lines)
    for (const [longitude, latitude] of line) {
      // Measured in plain degrees, which is good enough to pick a nearby vertex but is no true
      // distance. The coordinates come longitude first.
      const distance = Math.hypot(latitude! - point.latitude, longitude! - point.longitude);
      if (distance < best.distance) best = { latitude: latitude!, longitude: longitude!, distance };
    }
  return { latitude: best.latitude, longitude: best.longitude };
}
