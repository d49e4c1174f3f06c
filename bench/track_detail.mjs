// Time from the tap on a trip's "See Details" to its detail with a 10,000-point route drawn, in
// Chromium at 4× CPU throttle, against the same tap on a trip whose route has two points (the
// first and the last of the long one, so the map frames the same place), both with the map and
// its code already loaded: the list, a detail opened once and left, then the trips opened in
// turns from the same tab. What is left is the route's own cost. A second two-point trip is
// opened too (A/A): its ratio to the first is the run's noise, printed beside; more rounds run
// (up to a bound) while it is wider than the goal's margin. Goals: at most 1.2× the two-point
// route, and no task over 50 ms while the long route opens.
//   node bench/track_detail.mjs [rounds=5] [maxRounds=9] [--trace]
//   --trace  in the first round, breaks the longest task of each detail's opening down by the
//            trace events' self time: what holds the main thread there
//
// Printed beside, for one release: the figure this benchmark gave before, each detail opened
// from a fresh load of the app (MapLibre starting in every one) against a trip with no route.
//
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';
import {
  buildAndServe,
  launchChromium,
  median,
  phoneContext,
  report,
  resolvable,
  root,
  roundsUntilResolved,
  selectFromTrackDb,
  servePage,
} from './support.mjs';
import { onRendererMain, startTrace } from './fix_support.mjs';
import { serveTiles, streetsAround } from '../e2e/support/map_tiles.js';

const numbers = process.argv.slice(2).filter((a) => /^\d+$/.test(a));
const traced = process.argv.includes('--trace');
const minRounds = Number(numbers[0] ?? 5);
const maxRounds = Math.max(minRounds, Number(numbers[1] ?? 9));
const routePoints = 10_000;
const withRoute = 'Route of ten thousand points';
const withoutRoute = 'A trip with no route';
const twoPoints = 'Two points, first copy';
const twoPointsAgain = 'Two points, second copy';

const served = await buildAndServe();
const origin = served.base.replace(/\/$/, '');
const assets = join(served.outDir, 'assets');
const workerFile = readdirSync(assets).find((name) => /^sql_worker.*\.js$/.test(name));
// Whether this build has the detail's route map at all.
const drawsRoutes = readdirSync(assets).some(
  (name) =>
    name.endsWith('.js') && readFileSync(join(assets, name), 'utf8').includes('detail-route-map'),
);

/** A drive of `count` points across Munich at 10 Hz, its speed rising and falling. */
function drive(count) {
  const start = Date.UTC(2024, 4, 1, 7, 0, 0);
  return Array.from({ length: count }, (_, i) => ({
    time: start + i * 1000,
    latitude: 48.1374 + i * 0.00004 + Math.sin(i / 300) * 0.004,
    longitude: 11.5755 + i * 0.00006,
    speed: 8 + 10 * Math.abs(Math.sin(i / 500)),
    accuracy: 5,
    altitude: 520,
  }));
}

/** The stores' sources, loaded as the app's code (no page: only the storage and SQL parts). */
async function appStores() {
  // No other tab hears of the trips written here, and Node's BroadcastChannel, which the trip
  // store would open, would keep this process alive after its last figure.
  globalThis.BroadcastChannel = undefined;
  const vite = await createServer({
    root,
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const load = (path) => vite.ssrLoadModule(path);
  const [tracks, records, item, sessions, connection, prefs] = await Promise.all([
    load('/src/storage/track_database.ts'),
    load('/src/storage/record_database.ts'),
    load('/src/storage/record_item.ts'),
    load('/src/platform/sql/web_sql.ts'),
    load('/src/platform/sql/sql_connection.ts'),
    load('/src/common/utils/share_preference_utils.ts'),
  ]);
  return { vite, tracks, records, item, sessions, connection, prefs };
}

const browser = await launchChromium();
const stores = await appStores();

async function newContext() {
  const context = await phoneContext(browser);
  // Streets from tiles made for the benchmark: an unreachable tile host would hold the map's load.
  await serveTiles(context, streetsAround({ latitude: 48.1374, longitude: 11.5755 }));
  await servePage(context, `${origin}/seed.html`, '<!doctype html><title>seed</title>');
  return context;
}

/** Writes the two trips and the route through the app's stores into this context's files. */
async function seed(page) {
  await page.goto(`${origin}/seed.html`);
  await page.evaluate((url) => {
    const worker = new Worker(url, { type: 'module' });
    let id = 0;
    window.__send = (message) =>
      new Promise((resolve, reject) => {
        const mine = ++id;
        const listener = (event) => {
          if (event.data.id !== mine) return;
          worker.removeEventListener('message', listener);
          if (event.data.ok) resolve(event.data.result);
          else reject(new Error(event.data.error));
        };
        worker.addEventListener('message', listener);
        worker.postMessage({ id: mine, ...message });
      });
  }, `/assets/${workerFile}`);
  const channel = { send: (request) => page.evaluate((r) => window.__send(r), request) };
  const port = {
    getDatabasesPath: async () => '/',
    async openDatabase(path, options) {
      // No other tab is open: the sessions need no lock.
      const sessions = new stores.sessions.LockedSessions(
        path,
        options,
        channel,
        undefined,
        undefined,
      );
      await sessions.run(async () => undefined);
      return stores.connection.sessionDatabase(sessions);
    },
  };
  const trips = new stores.records.RecordDatabase(port, new stores.prefs.SharedPreferences());
  const tracks = new stores.tracks.TrackDatabase(port);
  const trip = (fromAddress) =>
    new stores.item.RecordItem({
      fromAddress,
      toAddress: 'Marienplatz, München',
      date: '01/05/24',
      startTime: '09:00:00',
      endTime: '11:46:40',
      distance: '61.2 Km',
      maxSpeed: '64.8 Km/h',
      minSpeed: '22.0 Km/h',
    });
  const route = drive(routePoints);
  // A store's insert tells its outcome; a trip it did not keep would leave nothing to open.
  const saved = async (item) => {
    const outcome = await trips.insert(item);
    if (outcome.kind !== 'saved') throw new Error(`seed trip not saved: ${outcome.kind}`);
    return outcome.id;
  };
  const routed = await saved(trip(withRoute));
  await saved(trip(withoutRoute));
  await tracks.saveImported(routed, route);
  // Its ends nine minutes apart: a way driven (longer gaps are left undrawn as unknown ways).
  const ends = [route[0], { ...route.at(-1), time: route[0].time + 9 * 60_000 }];
  for (const name of [twoPoints, twoPointsAgain])
    await tracks.saveImported(await saved(trip(name)), ends);
  const stored = await tracks.points(routed);
  if (stored.length !== routePoints) throw new Error(`seeded ${stored.length} points`);
}

/** Runs in the page: times from the finger landing to the detail (and its route) on screen. */
function timeDetail(routeExpected) {
  return new Promise((resolve) => {
    let tapped;
    const shown = () => document.querySelector('[data-testid="detail-left"]');
    const drawn = () => {
      const map = document.querySelector('[data-testid="detail-route-map"]')?.roadluxMap;
      if (!map || !map.loaded()) return false;
      // The route's source alone: the whole style (getStyle) would copy the world outline's
      // data too, every frame, and that copy would be the benchmark's own long task.
      const line = map
        .getSource('route')
        ?.serialize()
        .data?.features?.find((f) => f.geometry.type === 'LineString');
      return (line?.geometry.coordinates.length ?? 0) >= 2;
    };
    const onDown = () => (tapped ??= performance.now());
    addEventListener('pointerdown', onDown, { capture: true });
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    const result = {};
    const frame = () => {
      if (tapped !== undefined) {
        if (result.shown === undefined && shown()) result.shown = performance.now() - tapped;
        if (result.shown !== undefined && (!routeExpected || drawn())) {
          result.drawn = performance.now() - tapped;
          // Long tasks are reported after they end: one frame more.
          return requestAnimationFrame(() => {
            observer.disconnect();
            removeEventListener('pointerdown', onDown, { capture: true });
            result.longest = Math.max(
              0,
              ...tasks.filter((t) => t.startTime + t.duration >= tapped).map((t) => t.duration),
            );
            resolve(result);
          });
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Taps a trip's "See Details" in the list on screen and times it; then back to the list. */
async function openDetail(page, cdp, address, routeExpected, trace = false) {
  const card = page.getByTestId('trip-card').filter({ hasText: address });
  await card.waitFor();
  await page.waitForTimeout(800);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const stopTrace = trace
    ? await startTrace(cdp, 'devtools.timeline,disabled-by-default-devtools.timeline')
    : undefined;
  if (trace) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const timing = page.evaluate(timeDetail, routeExpected);
  await card.getByText('See Details').tap();
  const result = await timing;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (stopTrace) {
    const { profile } = await cdp.send('Profiler.stop');
    printLongestTask(address, await stopTrace());
    printHottest(profile);
  }
  await page.getByRole('button', { name: 'Back' }).first().tap();
  await page.getByTestId('detail-left').waitFor({ state: 'detached' });
  return result;
}

/** The longest main-thread task of a trace, by its events' self time (the top dozen). */
function printLongestTask(address, events) {
  const onMain = onRendererMain(events);
  const main = events
    .filter((e) => e.ph === 'X' && e.dur > 0 && onMain(e))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const task = main
    .filter((e) => e.name === 'RunTask')
    .reduce((a, b) => (b.dur > (a?.dur ?? 0) ? b : a), undefined);
  if (!task) return;
  const inside = main.filter((e) => e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
  const self = new Map();
  const stack = [];
  const label = (e) =>
    e.name === 'FunctionCall' || e.name === 'EvaluateScript'
      ? `${e.name} ${String(e.args?.data?.url ?? '')
          .split('/')
          .pop()} ${e.args?.data?.functionName ?? ''}`
      : e.name;
  for (const e of inside) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(label(parent), (self.get(label(parent)) ?? 0) - e.dur);
    self.set(label(e), (self.get(label(e)) ?? 0) + e.dur);
    stack.push(e);
  }
  console.log(
    `  the longest task opening "${address}": ${(task.dur / 1000).toFixed(0)} ms, by self time:`,
  );
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`    ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);
}

/** The functions that ran longest themselves in a CPU profile (the top eight). */
function printHottest(profile) {
  const interval = (profile.endTime - profile.startTime) / profile.samples.length / 1000;
  const hits = new Map(profile.nodes.map((n) => [n.id, 0]));
  for (const id of profile.samples) hits.set(id, hits.get(id) + 1);
  const self = new Map();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    if (!url) continue;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + hits.get(node.id) * interval);
  }
  console.log('  functions by self time while it opened:');
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${name}`);
}

/** The app loaded afresh, its list opened. */
async function toList(page) {
  await page.goto(`${origin}/`);
  await page.getByTestId('main-tile-3').tap({ timeout: 30_000 });
}

const samples = { [withRoute]: [], [twoPoints]: [], [twoPointsAgain]: [] };
const longest = { [withRoute]: [], [twoPoints]: [], [twoPointsAgain]: [] };
const old = { routed: [], plain: [] };
const reads = [];
const warm = [withRoute, twoPoints, twoPointsAgain];

async function round(n) {
  const context = await newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await seed(page);
  // The figure as before: each detail from a fresh load.
  await toList(page);
  const withIt = await openDetail(page, cdp, withRoute, drawsRoutes);
  await toList(page);
  const without = await openDetail(page, cdp, withoutRoute, false);
  old.routed.push(withIt.drawn);
  old.plain.push(without.drawn);
  // The map and its code loaded (a detail opened and left), then the three in turns.
  await openDetail(page, cdp, twoPoints, drawsRoutes);
  const line = [];
  for (const address of rotated(warm, n - 1)) {
    const visit = await openDetail(page, cdp, address, drawsRoutes, traced && n === 1);
    samples[address].push(visit.drawn);
    longest[address].push(visit.longest);
    line.push(
      `${address} ${visit.drawn.toFixed(0)} ms (longest task ${visit.longest.toFixed(0)} ms)`,
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The route read as the track store reads it.
  const read = await page.evaluate(selectFromTrackDb, {
    url: `/assets/${workerFile}`,
    sql:
      'SELECT time, latitude, longitude, speed, accuracy, altitude FROM track_point ' +
      'WHERE trip_id = ? ORDER BY time, rowid',
    args: [1],
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  reads.push(read.ms);
  console.log(
    `  round ${n}: ${line.join('; ')}; from a fresh load: 10,000-point route ${withIt.drawn.toFixed(0)} ms, ` +
      `no route ${without.drawn.toFixed(0)} ms; reading the ${read.rows.length} points ${read.ms.toFixed(0)} ms`,
  );
}

const rotated = (list, n) => list.map((_, i) => list[(i + n) % list.length]);
const goal = 1.2;
const aa = () => median(samples[twoPointsAgain]) / median(samples[twoPoints]);
console.log(
  `Chromium, 4× CPU throttle, ${minRounds}–${maxRounds} rounds; the build ${drawsRoutes ? 'draws' : 'does not draw'} routes in the detail`,
);
try {
  await roundsUntilResolved({
    min: minRounds,
    max: maxRounds,
    round,
    unresolved: () => (resolvable(aa(), goal) ? [] : [`the detail (A/A ${aa().toFixed(2)}×)`]),
  });
} finally {
  await browser.close();
  await stores.vite.close();
  await served.close();
}
const what = drawsRoutes ? 'drawn' : 'shown';
report([
  {
    figure: `tap → detail with a 10,000-point route ${what}, map loaded, 4× throttle`,
    value: median(samples[withRoute]),
    unit: 'ms',
    reference: median(samples[twoPoints]),
    referenceName: 'the same with a 2-point route',
    aa: aa(),
    goalRatio: goal,
  },
  {
    figure: 'longest task while the 10,000-point route opens, 4× throttle',
    value: Math.max(...longest[withRoute]),
    unit: 'ms',
    reference: Math.max(...longest[twoPoints]),
    referenceName: 'the same with a 2-point route',
    goalMax: 50,
  },
  {
    figure: `tap → detail with a 10,000-point route ${what}, from a fresh load, 4× throttle`,
    value: median(old.routed),
    unit: 'ms',
    reference: median(old.plain),
    referenceName: 'tap → detail of a trip without a route',
    old: true,
  },
  {
    figure: 'select of a 10,000-point route from track.db into the page, 4× throttle',
    value: median(reads),
    unit: 'ms',
  },
]);
