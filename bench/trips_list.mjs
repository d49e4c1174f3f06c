// The statistics list with 10,000 stored trips, in Chromium at 4× CPU throttle:
//   open   until the first trip cards are painted, timed from the moment the list's route is
//          pushed (goal: first cards within 200 ms) and from the tap on the Statistics tile
//          (cold: the first read in the tab starts the database worker and its wasm, and the
//          first cards come from the copy of the first trips; warm: later visits in the same tab)
//   insert one trip stored the way the app stores it: cross-tab lock, attach the
//          opfs-sahpool file with its configuration and version check, insert, detach
//
//   node bench/trips_list.mjs [trips] [--tabs=5] [--press=100] [--phases]
//   --tabs   how many new tabs to time (one cold and five warm visits each); medians are printed
//   --press  how long the finger rests on the tile before the click, in ms (100, a quick tap;
//            0 clicks at once); "from the tile tap" counts from the finger landing
//   --phases also prints when the cold visit took the lock, started the worker and got each
//            reply from it, relative to the route push
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildAndServe, launchChromium } from './support.mjs';

const args = process.argv.slice(2);
const trips = Number(args.find((a) => /^\d+$/.test(a)) ?? 10_000);
const phases = args.includes('--phases');
const rounds = Number(args.find((a) => a.startsWith('--tabs='))?.slice(7) ?? 5);
const pressMs = Number(args.find((a) => a.startsWith('--press='))?.slice(8) ?? 100);
const goalMs = 200;

const served = await buildAndServe();
const workerFile = readdirSync(join(served.outDir, 'assets')).find((f) =>
  /^sql_worker-.*\.js$/.test(f),
);
const base = served.base;
const browser = await launchChromium();

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/** Runs in the page: notes the lock, the worker's start and its replies, and the first card. */
function tracePhases() {
  const log = (globalThis.benchPhases = []);
  const note = (what) => log.push([performance.now(), what]);
  const request = navigator.locks.request.bind(navigator.locks);
  navigator.locks.request = (name, ...rest) => {
    note('lock requested');
    const work = rest.pop();
    return request(name, ...rest, (...a) => {
      note('lock granted');
      return work(...a);
    });
  };
  const NativeWorker = globalThis.Worker;
  globalThis.Worker = function (url, options) {
    note('worker created');
    const worker = new NativeWorker(url, options);
    const post = worker.postMessage.bind(worker);
    const sent = new Map();
    worker.postMessage = (message) => {
      sent.set(message.id, message.type);
      post(message);
    };
    worker.addEventListener('message', (event) => note(`reply to ${sent.get(event.data.id)}`));
    return worker;
  };
  new MutationObserver(() => {
    if (
      !log.some(([, w]) => w === 'screen in the page') &&
      document.querySelector('[data-testid="statistics-screen"]')
    )
      note('screen in the page');
    if (
      !log.some(([, w]) => w === 'first card in the page') &&
      document.querySelector('[data-testid="trip-card"]')
    )
      note('first card in the page');
  }).observe(document, { subtree: true, childList: true });
}

try {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    if (sessionStorage.getItem('bench.seeded')) return;
    localStorage.setItem(
      'roadlux.is_first_open_app',
      JSON.stringify({ type: 'bool', value: false }),
    );
    localStorage.setItem(
      'roadlux.dev.ads',
      JSON.stringify({
        latencyMs: 20,
        formats: { interstitial: { fill: 0 }, appOpen: { fill: 0 } },
      }),
    );
    sessionStorage.setItem('bench.seeded', '1');
  });
  await page.goto(base);
  const toMenu = () => page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await toMenu();

  // The app creates record.db on its first read; then the rows go in through the same worker.
  await page.getByTestId('main-tile-3').click();
  await page.getByText('No recorded tracks').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await toMenu();
  const seeded = await page.evaluate(
    async ({ workerUrl, trips }) => {
      const worker = new Worker(workerUrl, { type: 'module' });
      let id = 0;
      const send = (message) =>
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
      const rows = [];
      for (let i = 0; i < trips; i++) {
        rows.push([
          `${10 + (i % 90)} Rue de la République, ${69000 + (i % 9)} Lyon, France`,
          `near Villeurbanne, France #${i}`,
          `${String((i % 28) + 1).padStart(2, '0')}/03/24`,
          '09:15:00',
          '09:45:30',
          `${(i % 500) / 10} Km`,
          '88.0 Km/h',
          '42.5 Km/h',
        ]);
      }
      const insertSql =
        'INSERT INTO record_table (fromAddress, toAddress, date, startTime, endTime, distance, maxSpeed, minSpeed) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
      // The app's tab keeps the file while shown; ask it to let go, as another tab of the app would.
      const holder = new BroadcastChannel('roadlux-sql:/record.db');
      const takeTurn = async (work) => {
        holder.postMessage('want');
        return navigator.locks.request('roadlux-sql:/record.db', work);
      };
      const started = performance.now();
      await takeTurn(async () => {
        await send({ type: 'attach', path: '/record.db' });
        await send({ type: 'execute', sql: 'BEGIN', args: [] });
        for (const row of rows) await send({ type: 'run', sql: insertSql, args: row });
        await send({ type: 'execute', sql: 'COMMIT', args: [] });
        await send({ type: 'detach' });
      });
      const seedMs = performance.now() - started;

      // One trip as the app stores it.
      const insertTimes = [];
      for (let n = 0; n < 5; n++) {
        const t0 = performance.now();
        await takeTurn(async () => {
          await send({
            type: 'attach',
            path: '/record.db',
            configure: [{ sql: 'PRAGMA foreign_keys = ON', args: [] }],
          });
          await send({
            type: 'run',
            sql: 'INSERT OR REPLACE INTO "record_table" ("id", "fromAddress", "toAddress", "date", "startTime", "endTime", "distance", "maxSpeed", "minSpeed") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
            args: [
              null,
              'near Lyon, France',
              'near Lyon, France',
              '05/03/24',
              '09:15:00',
              '09:45:30',
              '1.0 Km',
              '50.0 Km/h',
              '40.0 Km/h',
            ],
          });
          await send({ type: 'detach' });
        });
        insertTimes.push(performance.now() - t0);
      }
      worker.terminate();
      holder.close();
      return { seedMs, insertTimes };
    },
    { workerUrl: `${base}assets/${workerFile}`, trips },
  );

  // Trips saved through the app leave a copy of the first ones for the list to show while the
  // database opens. The seed went around the app, so one visit makes that copy.
  await page.reload();
  await toMenu();
  await page.getByTestId('main-tile-3').click();
  await page.getByTestId('trip-card').first().waitFor({ timeout: 30_000 });

  // Each round is a new tab: its first visit starts the database (cold), the later ones reuse it.
  await page.close();
  if (phases) await context.addInitScript(tracePhases);
  const openList = (page) =>
    page.evaluate(async (press) => {
      const tile = document.querySelector('[data-testid="main-tile-3"]');
      globalThis.benchPhases?.splice(0);
      // A finger's tap: down, held for `press` ms, up, then the click.
      const finger = { bubbles: true, pointerType: 'touch', isPrimary: true };
      const tapped = performance.now();
      tile.dispatchEvent(new PointerEvent('pointerdown', finger));
      await new Promise((wait) => setTimeout(wait, press));
      tile.dispatchEvent(new PointerEvent('pointerup', finger));
      tile.click();
      // No interstitial fills here, so the tile's handler has pushed the route when it returns;
      // the screen itself renders after it.
      const pushed = performance.now();
      return new Promise((resolve) => {
        const check = () => {
          const cards = document.querySelectorAll('[data-testid="trip-card"]');
          if (cards.length > 0) {
            // Painted: this frame draws the cards; a message posted from its callback runs once
            // its style, layout and paint are done, as the other benchmarks time a frame.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const now = performance.now();
              resolve({
                fromPush: now - pushed,
                fromTap: now - tapped,
                inDom: cards.length,
                phases: globalThis.benchPhases?.map(([t, what]) => [t - pushed, what]),
              });
            };
            channel.port2.postMessage(0);
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    }, pressMs);

  const colds = [];
  const warms = [];
  // A fresh browser's first tab runs slower while its threads and caches warm up (the face
  // benchmark sees the same): that tab is timed but not counted.
  let firstTab;
  for (let round = -1; round < rounds; round++) {
    const tab = await context.newPage();
    await tab.goto(base);
    await tab.getByTestId('main-screen').waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (let n = 0; n < 6; n++) {
      const visit = await openList(tab);
      if (round < 0) firstTab ??= visit;
      else (n === 0 ? colds : warms).push(visit);
      const order = await tab.$$eval('[data-testid="trip-card"] span', (spans) =>
        spans.slice(0, 3).map((s) => s.textContent),
      );
      if (n === 0 && !String(order[2]).startsWith('10 Rue'))
        throw new Error(`Unexpected first card ${order}`);
      await tab.getByRole('button', { name: 'Back' }).click();
      await tab.getByTestId('main-screen').waitFor({ timeout: 30_000 });
    }
    await tab.close();
  }
  const total = trips + seeded.insertTimes.length;
  const figures = (visits, key) =>
    `${median(visits.map((v) => v[key])).toFixed(0)} ms (${visits.map((v) => v[key].toFixed(0)).join(', ')})`;
  const coldPush = median(colds.map((v) => v.fromPush));
  const warmPush = median(warms.map((v) => v.fromPush));
  console.log(`trips stored              ${total}`);
  console.log(
    `seeding ${trips} rows        ${seeded.seedMs.toFixed(0)} ms (one transaction, through the worker)`,
  );
  console.log(
    `first cards painted, median of ${rounds} tabs (each run), a tap held ${pressMs} ms:`,
  );
  console.log(`  cold, from route push   ${figures(colds, 'fromPush')}`);
  console.log(`  cold, from tile tap     ${figures(colds, 'fromTap')}`);
  console.log(`  warm, from route push   ${figures(warms, 'fromPush')}`);
  console.log(`  warm, from tile tap     ${figures(warms, 'fromTap')}`);
  console.log(`  cards in the page       ${colds[0].inDom}`);
  console.log(
    `  not counted: the fresh browser's first tab, first visit ${firstTab.fromPush.toFixed(0)} ms from the route push`,
  );
  console.log(
    `goal                      first cards within ${goalMs} ms of the route push at 4× throttle: ${coldPush <= goalMs && warmPush <= goalMs ? 'met' : 'NOT met'}`,
  );
  console.log(
    `one insert (median of 5)  ${median(seeded.insertTimes).toFixed(1)} ms (${seeded.insertTimes.map((t) => t.toFixed(1)).join(', ')}), unthrottled`,
  );
  if (phases) {
    // Each step's median over the cold visits (a reply to the same request counts in order).
    const steps = new Map();
    for (const visit of colds) {
      const seen = new Map();
      for (const [t, what] of visit.phases) {
        const nth = (seen.get(what) ?? 0) + 1;
        seen.set(what, nth);
        const key = nth > 1 ? `${what} (${nth})` : what;
        steps.set(key, [...(steps.get(key) ?? []), t]);
      }
    }
    console.log(`cold visits, ms after the route push (median of ${rounds}):`);
    const rows = [...steps].map(([what, times]) => [median(times), what]);
    for (const [t, what] of rows.sort((a, b) => a[0] - b[0]))
      console.log(`  ${t.toFixed(1).padStart(7)}  ${what}`);
  }
} finally {
  await browser.close();
  await served.close();
}
