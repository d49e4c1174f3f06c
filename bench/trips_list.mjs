// The statistics list with many stored trips, in Chromium at 4× CPU throttle, at each size given
// (the trips are added to the same store from one size to the next):
//   open   until the first trip cards are painted, timed from the moment the list's route is
//          pushed (goal: first cards within 200 ms) and from the tap on the Statistics tile
//          (cold: the first read in the tab starts the database worker and its wasm, and the
//          first cards come from the copy of the first trips; warm: later visits in the same tab)
//   ready  from the route push until the list knows how many trips there are and has read the
//          rows in view, against attaching the file, counting and reading the first page through
//          a worker of its own with nothing else to do
//   end    from a jump to the end of the list until its last card is painted, against reading
//          the last page through a worker of its own
//   scroll a jump to the middle, a hard fling from there through some two hundred cards, and a
//          jump back to the top
//   tasks  the longest task of the page from the first cards painted until the list is ready
//          (the read), and from then until the scrolling ends
//   heap   the JS heap once scrolled (after a GC), with the whole list listed
//   insert one trip stored the way the app stores it: cross-tab lock, attach the
//          opfs-sahpool file with its configuration and version check, insert, detach
//
//   node bench/trips_list.mjs [sizes=10000] [--tabs=5] [--press=100] [--phases]
//   sizes    one count or several, comma-separated (under npm run bench: 1000,10000,100000)
//   --tabs   how many new tabs to time (one cold and five warm visits each); medians are printed
//   --press  how long the finger rests on the tile before the click, in ms (100, a quick tap;
//            0 clicks at once); "from the tile tap" counts from the finger landing
//   --phases also prints when the cold visit took the lock, started the worker and got each
//            reply from it, relative to the route push
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildAndServe, inSuite, launchChromium, median, report } from './support.mjs';

const args = process.argv.slice(2);
const sizes = (args.find((a) => /^[\d,]+$/.test(a)) ?? (inSuite ? '1000,10000,100000' : '10000'))
  .split(',')
  .map(Number);
const phases = args.includes('--phases');
const rounds = Number(args.find((a) => a.startsWith('--tabs='))?.slice(7) ?? (inSuite ? 2 : 5));
const pressMs = Number(args.find((a) => a.startsWith('--press='))?.slice(8) ?? 100);
const goalMs = 200;
const served = await buildAndServe();
const workerFile = readdirSync(join(served.outDir, 'assets')).find((f) =>
  /^sql_worker-.*\.js$/.test(f),
);
const base = served.base;
const browser = await launchChromium();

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

/** Runs in the page: keeps every long task, so a read's longest one can be told. */
function keepLongTasks() {
  const tasks = (globalThis.benchLongTasks = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry);
  }).observe({ type: 'longtask', buffered: true });
}

/** Runs in the page: talks to a worker of the app's kind with its protocol. */
function workerClient(workerUrl) {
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
  // The app's tab keeps the file while shown; ask it to let go, as another tab of the app would.
  const holder = new BroadcastChannel('roadlux-sql:/record.db');
  const takeTurn = async (work) => {
    holder.postMessage('want');
    return navigator.locks.request('roadlux-sql:/record.db', work);
  };
  return {
    send,
    takeTurn,
    close() {
      worker.terminate();
      holder.close();
    },
  };
}

try {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
  await context.addInitScript(keepLongTasks);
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
  const toMenu = (tab) => tab.getByTestId('main-screen').waitFor({ timeout: 60_000 });
  await toMenu(page);

  // The app creates record.db on its first read; then the rows go in through the same worker.
  await page.getByTestId('main-tile-3').click();
  await page.getByText('No recorded tracks').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await toMenu(page);
  const workerUrl = `${base}assets/${workerFile}`;
  // Seeding runs from a page of the origin that is not the app, so no app tab stays open.
  const seeder = await context.newPage();
  await seeder.goto(`${base}lib/res/image/png/app_icon_192.png`);

  /** Adds trips until the store holds `count` of them (made by SQLite itself, in one statement). */
  const seedTo = (count) =>
    seeder.evaluate(
      async ({ workerUrl, count, workerClient }) => {
        const client = new Function(`return (${workerClient})`)()(workerUrl);
        const started = performance.now();
        await client.takeTurn(async () => {
          await client.send({ type: 'attach', path: '/record.db' });
          await client.send({
            type: 'execute',
            sql: `WITH RECURSIVE n(i) AS (SELECT (SELECT COUNT(*) FROM record_table) UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
              INSERT INTO record_table (fromAddress, toAddress, date, startTime, endTime, distance, maxSpeed, minSpeed)
              SELECT (10 + i % 90) || ' Rue de la République, ' || (69000 + i % 9) || ' Lyon, France',
                'near Villeurbanne, France #' || i, printf('%02d/03/24', i % 28 + 1), '09:15:00', '09:45:30',
                ((i % 500) / 10.0) || ' Km', '88.0 Km/h', '42.5 Km/h'
              FROM n WHERE i < ?`,
            args: [count, count],
          });
          await client.send({ type: 'detach' });
        });
        client.close();
        return performance.now() - started;
      },
      { workerUrl, count, workerClient: workerClient.toString() },
    );

  /** The rows alone, through a worker of their own: the count and first page, and the last page, in ms. */
  const readInWorker = (tab) =>
    tab.evaluate(
      async ({ workerUrl, workerClient, pageRows }) => {
        const client = new Function(`return (${workerClient})`)()(workerUrl);
        const elapsed = await client.takeTurn(async () => {
          // The list attaches the file again too: this reader has just asked it to let go.
          let started = performance.now();
          await client.send({ type: 'attach', path: '/record.db' });
          const sql = 'SELECT * FROM record_table ORDER BY id LIMIT ? OFFSET ?';
          const [{ count }] = await client.send({
            type: 'select',
            sql: 'SELECT COUNT(*) AS count FROM record_table',
          });
          await client.send({ type: 'select', sql, args: [pageRows, 0] });
          const ready = performance.now() - started;
          started = performance.now();
          const last = Math.floor((count - 1) / pageRows) * pageRows;
          await client.send({ type: 'select', sql, args: [pageRows, last] });
          const end = performance.now() - started;
          await client.send({ type: 'detach' });
          return { ready, end };
        });
        client.close();
        return elapsed;
      },
      { workerUrl, workerClient: workerClient.toString(), pageRows: 50 },
    );

  await page.close();
  if (phases) await context.addInitScript(tracePhases);

  const openList = (tab, whole = false) =>
    tab.evaluate(
      async ({ press, whole }) => {
        const list = () => document.querySelector('[data-testid="statistics-list"]');
        const tile = document.querySelector('[data-testid="main-tile-3"]');
        globalThis.benchPhases?.splice(0);
        globalThis.benchLongTasks.splice(0);
        // A finger's tap: down, held for `press` ms, up, then the click.
        const finger = { bubbles: true, pointerType: 'touch', isPrimary: true };
        const tapped = performance.now();
        tile.dispatchEvent(new PointerEvent('pointerdown', finger));
        await new Promise((wait) => setTimeout(wait, press));
        tile.dispatchEvent(new PointerEvent('pointerup', finger));
        globalThis.benchLongTasks.splice(0);
        tile.click();
        // No interstitial fills here, so the tile's handler has pushed the route when it returns;
        // the screen itself renders after it.
        const pushed = performance.now();
        const afterFrame = () =>
          new Promise((resolve) => {
            // A message posted from the frame callback runs once its style, layout and paint are
            // done, as the other benchmarks time a frame.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(0);
          });
        const frameWhen = (test) =>
          new Promise((resolve) => {
            const check = () => {
              if (test()) resolve(afterFrame());
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          });
        const painted = await frameWhen(
          () => document.querySelectorAll('[data-testid="trip-card"]').length > 0,
        );
        const visit = {
          fromPush: painted - pushed,
          fromTap: painted - tapped,
          inDom: document.querySelectorAll('[data-testid="trip-card"]').length,
          phases: globalThis.benchPhases?.map(([t, what]) => [t - pushed, what]),
        };
        if (!whole) return visit;
        const longestTask = (from, to) =>
          Math.max(
            0,
            ...globalThis.benchLongTasks
              .filter((task) => task.startTime >= from && task.startTime < to)
              .map((task) => task.duration),
          );
        const count = () => Number(list()?.dataset.count ?? 0);
        const ready = await frameWhen(() => list()?.getAttribute('aria-busy') === 'false');
        // A jump to the end: the list settles the sizes of the cards it meets there and ends on
        // the last one.
        const jumped = performance.now();
        const lastCard = () =>
          list()?.querySelector(`[data-index="${count() - 1}"] [data-testid="trip-card"]`);
        const atEnd = () => {
          const element = list();
          if (element.scrollTop + element.clientHeight < element.scrollHeight - 1)
            element.scrollTop = element.scrollHeight;
          const card = lastCard();
          return (
            card && card.getBoundingClientRect().bottom <= element.getBoundingClientRect().bottom
          );
        };
        atEnd();
        const endPainted = await frameWhen(atEnd);
        const lastText = lastCard()?.textContent ?? '';
        // A jump to the middle, then a hard fling from there through some two hundred cards
        // (300 px a frame, 18,000 px a second), then back to the top.
        const element = list();
        element.scrollTop = element.scrollHeight / 2;
        for (let frame = 0; frame < 120; frame++) {
          await new Promise((next) => requestAnimationFrame(next));
          element.scrollTop += 300;
        }
        element.scrollTop = 0;
        await frameWhen(
          () =>
            element.querySelector('[data-index="0"] [data-testid="trip-card"]') &&
            element.getAttribute('aria-busy') === 'false',
        );
        return {
          ...visit,
          ready: ready - pushed,
          end: endPainted - jumped,
          lastText,
          listed: count(),
          // The read's own tasks, from the first cards painted to the ready list; then the
          // scrolling's.
          longest: longestTask(painted, ready),
          longestScrolling: longestTask(ready, Infinity),
        };
      },
      { press: pressMs, whole },
    );

  const figures = [];
  const atSize = new Map();
  for (const size of sizes) {
    const seedMs = await seedTo(size);
    // Trips saved through the app leave a copy of the first ones for the list to show while the
    // database opens. The seed went around the app, so one visit makes that copy.
    const setup = await context.newPage();
    await setup.goto(base);
    await toMenu(setup);
    await setup.getByTestId('main-tile-3').click();
    await setup.getByTestId('trip-card').first().waitFor({ timeout: 60_000 });
    await setup.close();

    const colds = [];
    const warms = [];
    // A fresh browser's first tab runs slower while its threads and caches warm up (the face
    // benchmark sees the same): that tab is timed but not counted.
    let firstTab;
    for (let round = size === sizes[0] ? -1 : 0; round < rounds; round++) {
      const tab = await context.newPage();
      await tab.goto(base);
      await toMenu(tab);
      const cdp = await context.newCDPSession(tab);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      for (let n = 0; n < (inSuite ? 4 : 6); n++) {
        const visit = await openList(tab);
        if (round < 0) firstTab ??= visit;
        else (n === 0 ? colds : warms).push(visit);
        const order = await tab.$$eval('[data-testid="trip-card"] span', (spans) =>
          spans.slice(0, 3).map((s) => s.textContent),
        );
        if (n === 0 && !String(order[2]).startsWith('10 Rue'))
          throw new Error(`Unexpected first card ${order}`);
        await tab.getByRole('button', { name: 'Back' }).click();
        await toMenu(tab);
      }
      await tab.close();
    }

    // The list ready and its end reached, against the rows alone, in turns; then the heap.
    const readies = [];
    const ends = [];
    const references = [];
    const longest = [];
    const longestScrolling = [];
    let heapMb = 0;
    const tab = await context.newPage();
    await tab.goto(base);
    await toMenu(tab);
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (let n = 0; n < 2; n++) {
      references.push(await readInWorker(tab));
      const visit = await openList(tab, true);
      if (visit.listed < size) throw new Error(`Only ${visit.listed} of ${size} trips listed`);
      if (!visit.lastText.includes(`#${size - 1}`))
        throw new Error(`The end of the list shows ${visit.lastText}`);
      readies.push(visit.ready);
      ends.push(visit.end);
      longest.push(visit.longest);
      longestScrolling.push(visit.longestScrolling);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      heapMb = Math.max(heapMb, heap.usedSize / 2 ** 20);
      await tab.getByRole('button', { name: 'Back' }).click();
      await toMenu(tab);
    }
    await tab.close();
    const entry = {
      coldPush: median(colds.map((v) => v.fromPush)),
      warmPush: median(warms.map((v) => v.fromPush)),
      ready: median(readies),
      readyReference: median(references.map((r) => r.ready)),
      end: median(ends),
      endReference: median(references.map((r) => r.end)),
      longest: Math.max(...longest),
      longestScrolling: Math.max(...longestScrolling),
      heapMb,
    };
    atSize.set(size, entry);
    const list = (visits, key) =>
      `${median(visits.map((v) => v[key])).toFixed(0)} ms (${visits.map((v) => v[key].toFixed(0)).join(', ')})`;
    console.log(`${size} trips stored, seeding took ${seedMs.toFixed(0)} ms`);
    console.log(`  first cards painted, median of ${rounds} tabs, a tap held ${pressMs} ms:`);
    console.log(`    cold, from route push   ${list(colds, 'fromPush')}`);
    console.log(`    cold, from tile tap     ${list(colds, 'fromTap')}`);
    console.log(`    warm, from route push   ${list(warms, 'fromPush')}`);
    console.log(`    warm, from tile tap     ${list(warms, 'fromTap')}`);
    console.log(`    cards in the page       ${colds[0].inDom}`);
    if (firstTab)
      console.log(
        `    not counted: the fresh browser's first tab, first visit ${firstTab.fromPush.toFixed(0)} ms from the route push`,
      );
    const times = (list) => list.map((r) => r.toFixed(0)).join(', ');
    console.log(
      `  list ready ${times(readies)} ms (attach, count and first page alone in a worker ${times(references.map((r) => r.ready))} ms)`,
    );
    console.log(
      `  last cards after a jump to the end ${times(ends)} ms (last page alone in a worker ${times(references.map((r) => r.end))} ms)`,
    );
    console.log(
      `  longest task during the read ${times(longest)} ms, while scrolling ${times(longestScrolling)} ms; heap ${heapMb.toFixed(1)} MB`,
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
      console.log(`  cold visits, ms after the route push (median of ${rounds}):`);
      const rows = [...steps].map(([what, times]) => [median(times), what]);
      for (const [t, what] of rows.sort((a, b) => a[0] - b[0]))
        console.log(`    ${t.toFixed(1).padStart(7)}  ${what}`);
    }
    const k = size >= 1000 ? `${size / 1000}k` : String(size);
    if (size >= 10_000)
      figures.push(
        {
          figure: `statistics ${k}: first cards, cold, from route push`,
          value: entry.coldPush,
          unit: 'ms',
          goalMax: goalMs,
        },
        {
          figure: `statistics ${k}: first cards, warm, from route push`,
          value: entry.warmPush,
          unit: 'ms',
          goalMax: goalMs,
        },
      );
    figures.push(
      {
        figure: `statistics ${k}: list ready`,
        value: entry.ready,
        unit: 'ms',
        reference: entry.readyReference,
        referenceName: 'attach, count and first page alone in a worker',
        goalRatio: 3,
      },
      {
        figure: `statistics ${k}: last cards after a jump to the end`,
        value: entry.end,
        unit: 'ms',
        reference: entry.endReference,
        referenceName: 'last page alone in a worker',
      },
      {
        figure: `statistics ${k}: longest task during the read`,
        value: entry.longest,
        unit: 'ms',
        goalMax: 50,
      },
      {
        figure: `statistics ${k}: longest task while scrolling`,
        value: entry.longestScrolling,
        unit: 'ms',
        goalMax: 50,
      },
    );
  }
  const smallest = atSize.get(sizes[0]);
  const largest = atSize.get(sizes.at(-1));
  if (sizes.length > 1) {
    const ks = (n) => `${n / 1000}k`;
    figures.push({
      figure: `statistics: heap with ${ks(sizes.at(-1))} trips listed`,
      value: largest.heapMb,
      unit: 'MB',
      reference: smallest.heapMb,
      referenceName: `with ${ks(sizes[0])}`,
      goalRatio: 2.5,
    });
    // Counting walks the whole table, so the time to a ready list grows with the trips, but by
    // no more per trip than with fewer of them.
    const perTrip = (n) => atSize.get(n).ready / n;
    for (let i = 1; i < sizes.length; i++)
      figures.push({
        figure: `statistics: list ready per trip, ${ks(sizes[i])} ÷ ${ks(sizes[i - 1])}`,
        value: perTrip(sizes[i]) * 1000,
        unit: 'µs',
        reference: perTrip(sizes[i - 1]) * 1000,
        referenceName: `at ${ks(sizes[i - 1])}`,
        goalRatio: 1.5,
      });
  }
  // One trip as the app stores it, once the lists have been timed.
  const insertTimes = await seeder.evaluate(
    async ({ workerUrl, workerClient }) => {
      const client = new Function(`return (${workerClient})`)()(workerUrl);
      const times = [];
      for (let n = 0; n < 5; n++) {
        const t0 = performance.now();
        await client.takeTurn(async () => {
          await client.send({
            type: 'attach',
            path: '/record.db',
            configure: [{ sql: 'PRAGMA foreign_keys = ON', args: [] }],
          });
          await client.send({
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
          await client.send({ type: 'detach' });
        });
        times.push(performance.now() - t0);
      }
      client.close();
      return times;
    },
    { workerUrl, workerClient: workerClient.toString() },
  );
  console.log(
    `one insert (median of 5)  ${median(insertTimes).toFixed(1)} ms (${insertTimes.map((t) => t.toFixed(1)).join(', ')}), unthrottled`,
  );
  report(figures);
} finally {
  await browser.close();
  await served.close();
}
