// Time from a position fix's arrival in the page to the frame that shows it in the map mode
// (camera easing to the car, marker moved, speed cell rewritten), beside a text-only page
// measured the same way in the same run, in Chromium at 4× CPU throttle. Streets come from
// tiles made for the benchmark, served through the browser's routing.
//   node bench/map_latency.mjs [fixes=60] [rounds=3] [intervalMs=1000]
//
// Goal: the map's p95 at most 1.15× the text-only page's. Fixes come at a receiver's pace
// (about one a second): the camera eases for 400 ms after each. Much faster fixes keep it
// easing all the time, and then every frame carries a whole map render.
//
// The second reference, "plain map": the app's map screen as the app draws it — its markup and
// styles, the map's style, camera, inset, controls and car, taken from the running app — drawn
// again by MapLibre alone, with none of the app's code, and a few lines of script that write the
// three cells for each fix and, after the frame, ease the camera and move the car as the app
// does: what this screen costs the browser.
//
// The pages run side by side, each in a browser of its own, and take turns fix by fix: the
// text-only page's fix, then the map's once that frame is drawn, then the plain map's once the
// map's glide is over, which is over itself before the next turn. Whatever else the machine is
// doing then weighs on all of them alike.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildAndServe, launchChromium, report, root, servePage, stats } from './support.mjs';
import {
  clearTimedFixes,
  fixContext,
  fixPlacer,
  fixSpeed,
  showsFixes,
  textOnlyUrl,
  timedFixes,
} from './fix_support.mjs';
import { serveTiles, streetsAround } from '../e2e/support/map_tiles.js';

const fixes = Number(process.argv[2] ?? 60);
const rounds = Number(process.argv[3] ?? 3);
const intervalMs = Number(process.argv[4] ?? 1000);
const start = { latitude: 48.1374, longitude: 11.5755 };

const app = await buildAndServe();
const origin = new URL(app.base).origin;

const browsers = [await launchChromium(), await launchChromium(), await launchChromium()];

/** Opens `setup`'s page in `browser`, ready to take fixes. */
async function open(browser, { url, prepare, selector, routes }) {
  const context = await fixContext(browser, origin);
  await routes?.(context);
  await serveTiles(context, streetsAround(start));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // A drive north at 5 m/s or more: the camera moves on every fix.
  const place = fixPlacer(cdp, { from: start, stepMetres: 5 });
  await place(0, 0);
  await page.goto(origin + url);
  await prepare?.(page);
  await showsFixes(page, selector, { keep: true });
  return { context, page, cdp, place };
}

/** One round: every page open at once, fixes in turns; the samples of each, by name. */
async function measureRound(round) {
  const names = Object.keys(pages);
  const opened = [];
  for (const [k, name] of names.entries())
    opened.push(await open(browsers[(k + round) % browsers.length], pages[name]));
  await opened[0].page.waitForTimeout(1000);
  for (const { cdp, page } of opened) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await clearTimedFixes(page);
  }
  // When in its turn each page takes its fix: a map's glide (400 ms) ends before the next.
  const offsets = [0, 0.05, 0.5];
  for (let i = 1; i <= fixes; i++) {
    const turn = intervalMs * (1 + (i % 5) * 0.05);
    let at = 0;
    for (const [k, { place, page }] of opened.entries()) {
      await page.waitForTimeout(turn * (offsets[k] - at));
      at = offsets[k];
      await place(i, fixSpeed(i));
    }
    await opened[0].page.waitForTimeout(turn * (1 - at));
  }
  await opened[0].page.waitForTimeout(500);
  const samples = {};
  for (const [k, name] of names.entries()) {
    // Timed just after the frame's rendering work.
    samples[name] = (await timedFixes(opened[k].page)).map((s) => s.drawn);
    await opened[k].context.close();
  }
  return samples;
}

/** From the main menu to the map mode, its map loaded. */
async function toMap(page) {
  await page.getByTestId('main-tile-1').tap({ timeout: 30_000 });
  await page.getByTestId('home-screen').waitFor();
  await page.getByRole('button', { name: 'MAP' }).tap();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home-map"]')?.roadluxMap?.loaded(),
    undefined,
    { timeout: 30_000 },
  );
}

const speedCell =
  '[data-testid="map-info-panel"] [role="group"][aria-label="Speed"] [data-role="value"]';

/**
 * The map screen as the app draws it — its markup and styles, the map's style, camera, inset,
 * controls and car — taken from the running app, to be drawn again by MapLibre alone.
 */
async function takeMapScreen() {
  const context = await fixContext(browsers[0], origin, { timed: false });
  await serveTiles(context, streetsAround(start));
  const page = await context.newPage();
  await fixPlacer(await context.newCDPSession(page), { from: start, stepMetres: 5 })(0, 0);
  await page.goto(origin + '/');
  await toMap(page);
  await page.waitForTimeout(1500);
  const taken = await page.evaluate(() => {
    const map = document.querySelector('[data-testid="home-map"]').roadluxMap;
    const car = document.querySelector('[data-marker-id="currentLocation"]');
    const root = document.documentElement.cloneNode(true);
    root.querySelector('[data-testid="home-map"]').replaceChildren();
    for (const script of root.querySelectorAll('script')) script.remove();
    return {
      html: root.outerHTML,
      screen: {
        style: map.getStyle(),
        center: map.getCenter().toArray(),
        inset: map.getPadding().top,
        car: { src: car.src, width: car.width, height: car.height },
      },
    };
  });
  await context.close();
  const data = JSON.stringify(taken.screen).replace(/</g, '\\u003c');
  return `<!doctype html>${taken.html
    .replace(/<meta[^>]*Content-Security-Policy[^>]*>/gi, '')
    .replace(/<link[^>]*(modulepreload|manifest)[^>]*>/g, '')
    .replace(
      '</body>',
      `<script type="application/json" id="map-screen">${data}</script>` +
        `<script type="module">${plainMapScript}</script></body>`,
    )}`;
}

// The least script that draws the map screen and each fix on it: the map as the app sets it up,
// the three cells written, and the camera and the car moved after the frame, as the app does.
const plainMapScript = `
import { Map, Marker, NavigationControl, setWorkerUrl } from '/bench-maplibre/maplibre-gl.mjs';
setWorkerUrl('/bench-maplibre/maplibre-gl-worker.mjs');
const screen = JSON.parse(document.getElementById('map-screen').textContent);
const container = document.querySelector('[data-testid="home-map"]');
const map = new Map({
  container, style: screen.style, center: screen.center, zoom: 14, bearing: 0, pitch: 0,
  boxZoom: false, attributionControl: { compact: true }, fadeDuration: 0,
  renderWorldCopies: false, refreshExpiredTiles: false,
  pixelRatio: Math.min(window.devicePixelRatio || 1, 2),
});
map.addControl(new NavigationControl({ showCompass: true, showZoom: false, visualizePitch: true }), 'top-right');
container.roadluxMap = map;
const car = new Image(screen.car.width, screen.car.height);
car.src = screen.car.src;
const marker = new Marker({
  element: car, anchor: 'top-left', offset: [-car.width / 2, -car.height],
  rotationAlignment: 'viewport', pitchAlignment: 'viewport',
});
map.once('load', () => {
  map.setPadding({ top: screen.inset, bottom: 0, left: 0, right: 0 });
  container.querySelector('.maplibregl-ctrl-top-right').style.top = screen.inset + 'px';
  marker.setLngLat(screen.center).addTo(map);
});
const cell = (name) => document.querySelector(
  '[data-testid="map-info-panel"] [role="group"][aria-label="' + name + '"] [data-role="value"]');
const [distanceCell, speedCell, topCell] = ['Distance', 'Speed', 'Max'].map(cell);
let highest = 0, km = 0, last, next, distance = distanceCell.textContent;
const moves = new MessageChannel();
moves.port1.onmessage = () => {
  map.easeTo({ center: next, zoom: 14, bearing: 0, pitch: 0, duration: 400 });
  marker.setLngLat(next);
  next = undefined;
};
navigator.geolocation.watchPosition(({ coords }) => {
  const kmh = (coords.speed ?? 0) * 3.6;
  const text = kmh.toFixed(1);
  speedCell.textContent = text;
  if (kmh > highest) { highest = kmh; topCell.textContent = text; }
  if (last) {
    const rad = Math.PI / 180;
    const dLat = (coords.latitude - last.latitude) * rad;
    const dLon = (coords.longitude - last.longitude) * rad * Math.cos(coords.latitude * rad);
    km += 6371 * Math.hypot(dLat, dLon);
    if (km.toFixed(1) !== distance) distanceCell.textContent = distance = km.toFixed(1);
  }
  last = coords;
  if (!next) queueMicrotask(() => requestAnimationFrame(() => moves.port2.postMessage(0)));
  next = [coords.longitude, coords.latitude];
}, () => {}, { enableHighAccuracy: true, maximumAge: 0 });
`;

const mapLibreFiles = join(root, 'node_modules/maplibre-gl/dist');
const plainMapUrl = '/plain-map.html';
let plainMap = '';

/** The plain map page and the MapLibre files it loads, served in `context`. */
async function servePlainMap(context) {
  await servePage(context, origin + plainMapUrl, plainMap);
  await context.route(`${origin}/bench-maplibre/*`, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: readFileSync(
        join(mapLibreFiles, new URL(route.request().url()).pathname.split('/').pop()),
      ),
    }),
  );
}

const pages = {
  'text-only': { url: textOnlyUrl, selector: '#speed' },
  map: { url: '/', prepare: toMap, selector: speedCell },
  'plain map': {
    url: plainMapUrl,
    routes: servePlainMap,
    prepare: (page) =>
      page.waitForFunction(
        () =>
          document.querySelector('[data-marker-id], .maplibregl-marker') &&
          document.querySelector('[data-testid="home-map"]')?.roadluxMap?.loaded(),
        undefined,
        { timeout: 30_000 },
      ),
    selector: speedCell,
  },
};

const line = (name, samples) => {
  const { n, median, p95 } = stats(samples);
  return `${name.padEnd(10)} fixes ${String(n).padStart(4)}  median ${median.toFixed(1).padStart(5)} ms  p95 ${p95.toFixed(1).padStart(5)} ms`;
};

try {
  plainMap = await takeMapScreen();
  console.log(
    `Chromium, 4× CPU throttle, ${fixes} fixes per run ${intervalMs} ms apart, ${rounds} rounds`,
  );
  const pooled = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  for (let round = 1; round <= rounds; round++) {
    const samples = await measureRound(round);
    for (const [name, list] of Object.entries(samples)) {
      pooled[name].push(...list);
      console.log(`  round ${round} ${line(name, list)}`);
    }
  }
  console.log('all rounds');
  for (const [name, samples] of Object.entries(pooled)) console.log(line(name, samples));
  const p95 = (name) => stats(pooled[name]).p95;
  console.log(
    `map p95 / text-only p95 = ${(p95('map') / p95('text-only')).toFixed(2)} (goal ≤ 1.15)`,
  );
  console.log(
    `plain map p95 / text-only p95 = ${(p95('plain map') / p95('text-only')).toFixed(2)}`,
  );
  console.log(`map p95 / plain map p95 = ${(p95('map') / p95('plain map')).toFixed(2)}`);
  report([
    {
      figure: 'fix → frame p95, map mode',
      value: p95('map'),
      unit: 'ms',
      reference: p95('text-only'),
      referenceName: 'text-only page',
      goalRatio: 1.15,
    },
    {
      figure: 'fix → frame p95, plain map page',
      value: p95('plain map'),
      unit: 'ms',
      reference: p95('text-only'),
      referenceName: 'text-only page',
    },
    {
      figure: 'fix → frame p95, map mode against the plain map page',
      value: p95('map'),
      unit: 'ms',
      reference: p95('plain map'),
      referenceName: 'plain map page',
    },
  ]);
} finally {
  for (const browser of browsers) await browser.close();
  await app.close();
}
