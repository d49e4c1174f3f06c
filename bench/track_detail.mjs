// Time from the tap on a trip's "See Details" to its detail with a 10,000-point route drawn, in
// Chromium at 4× CPU throttle, against the same tap on a trip with no route in the same run.
//   node bench/track_detail.mjs [rounds=3]
//
// The trips and the route are written through the app's own stores (RecordDatabase,
// TrackDatabase, loaded from the sources), over a port that hands every statement to the app's
// SQL worker in a page of the app's origin: the files are the ones the app then opens.
// "Drawn" is the first frame where the detail's map has loaded with the route's line on it; a
// build without the route map counts to the frame where the detail shows, after the 10,000
// points have been read through the same worker, timed on their own.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';
import {
  buildAndServe,
  launchChromium,
  median,
  phoneContext,
  report,
  root,
  selectFromTrackDb,
  servePage,
} from './support.mjs';
import { serveTiles, streetsAround } from '../e2e/support/map_tiles.js';

const rounds = Number(process.argv[2] ?? 3);
const routePoints = 10_000;
const withRoute = 'Route of ten thousand points';
const withoutRoute = 'A trip with no route';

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
  const routed = await trips.insert(trip(withRoute));
  await trips.insert(trip(withoutRoute));
  await tracks.saveImported(routed, drive(routePoints));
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
      const line = map
        .getStyle()
        .sources.route?.data?.features?.find((f) => f.geometry.type === 'LineString');
      return (line?.geometry.coordinates.length ?? 0) >= 2;
    };
    addEventListener('pointerdown', () => (tapped ??= performance.now()), { capture: true });
    const result = {};
    const frame = () => {
      if (tapped !== undefined) {
        if (result.shown === undefined && shown()) result.shown = performance.now() - tapped;
        if (result.shown !== undefined && (!routeExpected || drawn())) {
          result.drawn = performance.now() - tapped;
          return resolve(result);
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function openDetail(page, cdp, address, routeExpected) {
  await page.goto(`${origin}/`);
  await page.getByTestId('main-tile-3').tap({ timeout: 30_000 });
  const card = page.getByTestId('trip-card').filter({ hasText: address });
  await card.waitFor();
  await page.waitForTimeout(800);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const timing = page.evaluate(timeDetail, routeExpected);
  await card.getByText('See Details').tap();
  const result = await timing;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return result;
}

const routed = [];
const plain = [];
const reads = [];
console.log(
  `Chromium, 4× CPU throttle, ${rounds} rounds; the build ${drawsRoutes ? 'draws' : 'does not draw'} routes in the detail`,
);
try {
  for (let round = 1; round <= rounds; round++) {
    const context = await newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await seed(page);
    const withIt = await openDetail(page, cdp, withRoute, drawsRoutes);
    const without = await openDetail(page, cdp, withoutRoute, false);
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
    routed.push(withIt.drawn);
    plain.push(without.drawn);
    reads.push(read.ms);
    console.log(
      `  round ${round}: 10,000-point route ${drawsRoutes ? 'drawn' : 'detail shown'} ${withIt.drawn.toFixed(0)} ms ` +
        `(detail shown ${withIt.shown.toFixed(0)} ms); no route ${without.drawn.toFixed(0)} ms; ` +
        `reading the ${read.rows.length} points ${read.ms.toFixed(0)} ms`,
    );
  }
} finally {
  await browser.close();
  await stores.vite.close();
  await served.close();
}
report([
  {
    figure: `tap → detail with a 10,000-point route ${drawsRoutes ? 'drawn' : 'shown'}, 4× throttle`,
    value: median(routed),
    unit: 'ms',
    reference: median(plain),
    referenceName: 'tap → detail of a trip without a route',
  },
  {
    figure: 'select of a 10,000-point route from track.db into the page, 4× throttle',
    value: median(reads),
    unit: 'ms',
  },
]);
