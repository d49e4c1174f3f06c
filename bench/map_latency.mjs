// Time from a position fix's arrival in the page to the frame that shows it in the map mode
// (speed cell rewritten), and to the end of the whole follow (the camera's glide over on the new
// position and the car's marker there), in Chromium at 4× CPU throttle, at a receiver's pace:
// 1 Hz and 10 Hz. Streets come from tiles made for the benchmark, served through the browser's
// routing.   node bench/map_latency.mjs [rounds=3] [maxRounds=5]
//
// The reference, "plain map": the app's map screen as the app draws it — its markup and styles,
// the map's style, camera, inset, controls and car, taken from the running app — drawn again by
// MapLibre alone, with none of the app's code, and a few lines of script that write the three
// cells for each fix and, after the frame, ease the camera and move the car as the app does:
// what this screen costs the browser. It runs twice (A/A): the second copy's ratio to the first
// is the run's noise, printed beside each figure; a goal is resolvable only when that band lies
// within its margin, and more rounds run (up to a bound) while it does not. The text-only page
// is measured beside them and its ratios printed.
//
// The pages run side by side, each in a browser of its own, and take turns fix by fix: each
// gets its fix at its own slot of the fix interval, the slots rotating from round to round, so
// whatever else the machine is doing weighs on all of them alike. At 10 Hz the camera's 400 ms
// glide never ends before the next fix: the whole follow is timed at 1 Hz.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  bandOf,
  buildAndServe,
  launchChromium,
  report,
  resolvable,
  roundsUntilResolved,
  root,
  servePage,
  stats,
} from './support.mjs';
import {
  clearTimedFixes,
  fixContext,
  fixPlacer,
  followsFixes,
  paces,
  rotated,
  sendInTurns,
  showsFixes,
  textOnlyUrl,
  timedFixes,
} from './fix_support.mjs';
import { serveTiles, streetsAround } from '../e2e/support/map_tiles.js';

const minRounds = Number(process.argv[2] ?? 3);
const maxRounds = Math.max(minRounds, Number(process.argv[3] ?? 5));
const start = { latitude: 48.1374, longitude: 11.5755 };

const app = await buildAndServe();
const origin = new URL(app.base).origin;

const browsers = [];
for (let k = 0; k < 4; k++) browsers.push(await launchChromium());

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
  if (url !== textOnlyUrl) await followsFixes(page, followed.toString());
  return { context, page, cdp, place };
}

/**
 * Runs in the page, each frame after a fix has shown: whether its follow is over — the camera
 * at rest, centred on the fix, and the car's marker on it (the car's bottom centre is its point).
 */
function followed(coords) {
  const container = document.querySelector('[data-testid="home-map"]');
  const map = container?.roadluxMap;
  if (!map || map.isMoving()) return false;
  const want = map.project([coords.longitude, coords.latitude]);
  const centre = map.project(map.getCenter());
  if (Math.hypot(want.x - centre.x, want.y - centre.y) > 1) return false;
  const car =
    container.querySelector('[data-marker-id="currentLocation"]') ??
    container.querySelector('.maplibregl-marker');
  if (!car) return false;
  const box = car.getBoundingClientRect();
  const frame = container.getBoundingClientRect();
  return (
    Math.hypot(box.left + box.width / 2 - frame.left - want.x, box.bottom - frame.top - want.y) <= 2
  );
}

// By pace, by page: the fixes' samples (speed frame and follow, ms after arrival).
const pooled = {};
let drive = 1;

/** One round: every page open at once, fixes in turns at each pace. */
async function measureRound(round) {
  const opened = [];
  for (const [k, name] of names().entries())
    opened.push(await open(browsers[(k + round) % browsers.length], pages[name]));
  await opened[0].page.waitForTimeout(1000);
  for (const { cdp } of opened) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (const pace of rotated(paces, round - 1)) {
    for (const { page } of opened) await clearTimedFixes(page);
    const order = rotated(
      opened.map((_, k) => k),
      round - 1,
    );
    await sendInTurns(opened, { ...pace, first: drive, order });
    drive += pace.fixes;
    // The last glide ends.
    await opened[0].page.waitForTimeout(800);
    const line = [];
    for (const [k, name] of names().entries()) {
      const samples = await timedFixes(opened[k].page);
      ((pooled[pace.name] ??= {})[name] ??= []).push(...samples);
      line.push(`${name} ${summary(samples)}`);
    }
    console.log(`  round ${round} ${pace.name}: ${line.join(';  ')}`);
  }
  for (const { context } of opened) await context.close();
}

const summary = (samples) => {
  const drawn = stats(samples.map((s) => s.drawn));
  const follows = samples.map((s) => s.follow).filter((v) => v !== undefined);
  const follow = stats(follows);
  return (
    `${drawn.n} shown, p95 ${drawn.p95?.toFixed(1)} ms` +
    (follows.length ? `, follow ${follows.length} p95 ${follow.p95?.toFixed(0)} ms` : '')
  );
};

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

const plainMapPage = {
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
};
const pages = {
  'text-only': { url: textOnlyUrl, selector: '#speed' },
  map: { url: '/', prepare: toMap, selector: speedCell },
  'plain map': plainMapPage,
  'plain map A/A': plainMapPage,
};
const names = () => Object.keys(pages);

const p95 = (pace, name, key = 'drawn') =>
  stats(pooled[pace][name].map((s) => s[key]).filter((v) => v !== undefined)).p95;
const followPace = paces[0].name;

/** The figures as the rounds so far give them. */
function figures() {
  const list = [];
  for (const { name: pace } of paces)
    list.push(
      {
        figure: `fix → frame p95, map mode, ${pace}`,
        value: p95(pace, 'map'),
        unit: 'ms',
        reference: p95(pace, 'plain map'),
        referenceName: 'plain map page',
        aa: p95(pace, 'plain map A/A') / p95(pace, 'plain map'),
        goalRatio: pace === followPace ? 1.05 : undefined,
      },
      {
        figure: `fix → frame p95, map mode, ${pace}, against text-only`,
        value: p95(pace, 'map'),
        unit: 'ms',
        reference: p95(pace, 'text-only'),
        referenceName: 'text-only page',
      },
      {
        figure: `fix → frame p95, plain map page, ${pace}, against text-only`,
        value: p95(pace, 'plain map'),
        unit: 'ms',
        reference: p95(pace, 'text-only'),
        referenceName: 'text-only page',
      },
    );
  list.push(
    {
      figure: `fix → whole follow over (glide ended, car there) p95, map mode, ${followPace}`,
      value: p95(followPace, 'map', 'follow'),
      unit: 'ms',
      reference: p95(followPace, 'plain map', 'follow'),
      referenceName: 'plain map page',
      aa: p95(followPace, 'plain map A/A', 'follow') / p95(followPace, 'plain map', 'follow'),
      goalRatio: 1.05,
    },
    {
      figure: `follows timed, map mode, ${followPace}`,
      value:
        (pooled[followPace].map.filter((s) => s.follow !== undefined).length /
          Math.max(1, pooled[followPace].map.length)) *
        100,
      unit: '%',
    },
    // The figure this benchmark printed before, kept for one release: the old goal against
    // the text-only page, at 1 Hz as before.
    {
      figure: `fix → frame p95, map mode, ${followPace}, against text-only`,
      value: p95(followPace, 'map'),
      unit: 'ms',
      reference: p95(followPace, 'text-only'),
      referenceName: 'text-only page',
      goalRatio: 1.15,
      old: true,
    },
  );
  return list;
}

let ran = 0;
try {
  plainMap = await takeMapScreen();
  console.log(
    `Chromium, 4× CPU throttle, ${paces.map((p) => `${p.fixes} fixes at ${p.name}`).join(' and ')} per round, ${minRounds}–${maxRounds} rounds, every page in a browser of its own`,
  );
  ran = await roundsUntilResolved({
    min: minRounds,
    max: maxRounds,
    round: measureRound,
    unresolved: () =>
      figures()
        .filter((f) => !f.old && f.goalRatio !== undefined && !resolvable(f.aa, f.goalRatio))
        .map((f) => `${f.figure} (A/A ±${(bandOf(f.aa) * 100).toFixed(0)} %)`),
  });
} finally {
  for (const browser of browsers) await browser.close();
  await app.close();
}
console.log(`all ${ran} rounds pooled`);
for (const { name: pace } of paces)
  for (const name of names())
    console.log(`${pace.padEnd(5)} ${name.padEnd(14)} ${summary(pooled[pace][name])}`);
report(figures());
