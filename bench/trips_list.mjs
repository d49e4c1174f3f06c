// The statistics list with many stored trips, in Chromium at 4× CPU throttle, at each size given.
// Every size has a store of its own (a browser context: its own files), and a second store of
// the smallest size is measured too (A/A); the stores take turns, tab by tab:
//   open   until the first trip cards are painted, timed from the moment the list's route is
//          pushed (goal: first cards within 200 ms) and from the tap on the Statistics tile
//          (cold: the first read in the tab starts the database worker and its wasm, and the
//          first cards come from the copy of the first trips; warm: later visits in the same tab)
//   ready  from the route push until the list knows how many trips there are and has read the
//          rows in view, against attaching the file, counting and reading the first page through
//          a worker of its own with nothing else to do
//   end    from a jump to the end of the list until its last card is painted, against reading
//          the last page through a worker of its own
//   fling  from the middle, a finger's hard fling (touch events through the DevTools protocol,
//          the list coasting after each swipe) through some two hundred cards, until it rests;
//          beside it, for one release, the scroll this benchmark made before (scrollTop moved by
//          script 300 px a frame)
//   tasks  the longest task of the page from the first cards painted until the list is ready
//          (the read), and while flinging
//   heap   the JS heaps of the page and of its workers (the database's) once flung (after a GC)
//   insert one trip stored the way the app stores it: cross-tab lock, attach the
//          opfs-sahpool file with its configuration and version check, insert, detach
//
//   node bench/trips_list.mjs [sizes=10000] [--tabs=5] [--press=100] [--phases]
//   sizes    one count or several, comma-separated (under npm run bench: 1000,10000,100000)
//   --tabs   how many new tabs to time per size (one cold and five warm visits each); medians
//            are printed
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
// Workers' heaps are read over the browser's own DevTools session, one attachment each.
const browserCdp = await browser.newBrowserCDPSession();
let messageId = 0;
const replies = new Map();
browserCdp.on('Target.receivedMessageFromTarget', ({ message }) => {
  const reply = JSON.parse(message);
  replies.get(reply.id)?.(reply);
});
async function workerSession(targetId) {
  const { sessionId } = await browserCdp.send('Target.attachToTarget', {
    targetId,
    flatten: false,
  });
  return {
    send: (method, params = {}) =>
      new Promise((resolve, reject) => {
        const id = ++messageId;
        replies.set(id, (reply) => {
          replies.delete(id);
          if (reply.error) reject(new Error(reply.error.message));
          else resolve(reply.result);
        });
        void browserCdp.send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method, params }),
        });
      }),
    detach: () => browserCdp.send('Target.detachFromTarget', { sessionId }),
  };
}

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

const toMenu = (tab) => tab.getByTestId('main-screen').waitFor({ timeout: 60_000 });
const workerUrl = `${base}assets/${workerFile}`;

try {
  /** A store of its own (a context has its own files), its record.db made by the app. */
  const newStore = async () => {
    // Touch, as on a phone: the fling is a finger's.
    const context = await browser.newContext({
      viewport: { width: 428, height: 926 },
      hasTouch: true,
    });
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
    await toMenu(page);

    // The app creates record.db on its first read; then the rows go in through the same worker.
    await page.getByTestId('main-tile-3').click();
    await page.getByText('No recorded tracks').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await toMenu(page);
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
    return { context, seeder, seedTo, readInWorker };
  };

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
        // A jump to the middle, where the finger's fling starts (`fling`).
        list().scrollTop = list().scrollHeight / 2;
        await frameWhen(() => true);
        return {
          ...visit,
          ready: ready - pushed,
          end: endPainted - jumped,
          lastText,
          listed: count(),
          // The read's own tasks, from the first cards painted to the ready list.
          longest: longestTask(painted, ready),
        };
      },
      { press: pressMs, whole },
    );

  /** Runs in the page: the longest task that started from `from` on. */
  const longestSince = (tab, from) =>
    tab.evaluate(
      (from) =>
        Math.max(
          0,
          ...globalThis.benchLongTasks
            .filter((task) => task.startTime >= from)
            .map((task) => task.duration),
        ),
      from,
    );
  const now = (tab) => tab.evaluate(() => performance.now());
  const scrollTop = (tab) =>
    tab.evaluate(() => document.querySelector('[data-testid="statistics-list"]').scrollTop);

  /**
   * A hard fling by a finger, from the middle of the list: five quick swipes up the screen
   * (640 px in about 130 ms each, some 5,000 px a second), each let go to coast, through some
   * two hundred cards; then the list left to come to rest. Gives the longest task meanwhile.
   */
  async function fling(tab, cdp) {
    const from = await now(tab);
    const start = await scrollTop(tab);
    for (let swipe = 0; swipe < 5; swipe++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: 214, y: 820 }],
      });
      for (let step = 1; step <= 8; step++) {
        await new Promise((next) => setTimeout(next, 16));
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: 214, y: 820 - step * 80 }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await new Promise((next) => setTimeout(next, 60));
    }
    // At rest once the list has not moved for half a second.
    let last = -1;
    for (let top = await scrollTop(tab); top !== last; top = await scrollTop(tab)) {
      last = top;
      await tab.waitForTimeout(500);
    }
    return { longest: await longestSince(tab, from), travelled: last - start };
  }

  /**
   * The scroll this benchmark made before, kept for one release: `scrollTop` moved 300 px a frame
   * for 120 frames from the middle, then back to the top. Gives the longest task meanwhile.
   */
  const scriptedScroll = async (tab) => {
    const from = await now(tab);
    await tab.evaluate(async () => {
      const element = document.querySelector('[data-testid="statistics-list"]');
      element.scrollTop = element.scrollHeight / 2;
      for (let frame = 0; frame < 120; frame++) {
        await new Promise((next) => requestAnimationFrame(next));
        element.scrollTop += 300;
      }
      element.scrollTop = 0;
      await new Promise((resolve) => {
        const check = () =>
          element.querySelector('[data-index="0"] [data-testid="trip-card"]') &&
          element.getAttribute('aria-busy') === 'false'
            ? resolve()
            : requestAnimationFrame(check);
        requestAnimationFrame(check);
      });
    });
    return longestSince(tab, from);
  };

  /** The JS heaps of the tab and of every worker it runs (the database's), after a GC, in MB. */
  async function heapMb(cdp) {
    await cdp.send('HeapProfiler.collectGarbage');
    const own = await cdp.send('Runtime.getHeapUsage');
    let workers = 0;
    const { targetInfos } = await browserCdp.send('Target.getTargets');
    for (const target of targetInfos.filter((t) => t.type === 'worker')) {
      const worker = await workerSession(target.targetId);
      await worker.send('HeapProfiler.collectGarbage');
      workers += (await worker.send('Runtime.getHeapUsage')).usedSize;
      await worker.detach();
    }
    return { page: own.usedSize / 2 ** 20, workers: workers / 2 ** 20 };
  }

  const figures = [];
  const atSize = new Map();
  // A store for each size, and a second one of the smallest (A/A), each a context of its own,
  // so that the sizes are measured in turns rather than one after the other.
  const named = (n) => (n >= 1000 ? `${n / 1000}k` : String(n));
  const stores = [];
  for (const [i, size] of [...sizes, ...(sizes.length > 1 ? [sizes[0]] : [])].entries()) {
    const store = await newStore();
    const seedMs = await store.seedTo(size);
    // Trips saved through the app leave a copy of the first ones for the list to show while the
    // database opens. The seed went around the app, so one visit makes that copy.
    const setup = await store.context.newPage();
    await setup.goto(base);
    await toMenu(setup);
    await setup.getByTestId('main-tile-3').click();
    await setup.getByTestId('trip-card').first().waitFor({ timeout: 60_000 });
    await setup.close();
    stores.push({
      ...store,
      size,
      seedMs,
      name: i < sizes.length ? named(size) : `${named(size)} A/A`,
      colds: [],
      warms: [],
      readies: [],
      ends: [],
      references: [],
      longest: [],
      longestFling: [],
      longestScripted: [],
      travelled: [],
      heap: { page: 0, workers: 0 },
    });
  }
  const rotated = (list, n) => list.map((_, i) => list[(i + n) % list.length]);

  /** A new tab of `store`: one cold visit of the list and warm ones after it. */
  async function visitTab(store, counted = true) {
    const tab = await store.context.newPage();
    await tab.goto(base);
    await toMenu(tab);
    const cdp = await store.context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let first;
    for (let n = 0; n < (inSuite ? 4 : 6); n++) {
      const visit = await openList(tab);
      first ??= visit;
      if (counted) (n === 0 ? store.colds : store.warms).push(visit);
      const order = await tab.$$eval('[data-testid="trip-card"] span', (spans) =>
        spans.slice(0, 3).map((s) => s.textContent),
      );
      if (n === 0 && !String(order[2]).startsWith('10 Rue'))
        throw new Error(`Unexpected first card ${order}`);
      await tab.getByRole('button', { name: 'Back' }).click();
      await toMenu(tab);
    }
    await tab.close();
    return first;
  }

  /** The list ready and its end reached, against the rows alone; a fling; the heaps. */
  async function wholeVisit(store) {
    const tab = await store.context.newPage();
    await tab.goto(base);
    await toMenu(tab);
    const cdp = await store.context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    store.references.push(await store.readInWorker(tab));
    const visit = await openList(tab, true);
    if (visit.listed < store.size)
      throw new Error(`Only ${visit.listed} of ${store.size} trips listed`);
    if (!visit.lastText.includes(`#${store.size - 1}`))
      throw new Error(`The end of the list shows ${visit.lastText}`);
    store.readies.push(visit.ready);
    store.ends.push(visit.end);
    store.longest.push(visit.longest);
    const flung = await fling(tab, cdp);
    store.longestFling.push(flung.longest);
    store.travelled.push(flung.travelled);
    store.longestScripted.push(await scriptedScroll(tab));
    const heap = await heapMb(cdp);
    if (heap.page + heap.workers > store.heap.page + store.heap.workers) store.heap = heap;
    await tab.close();
  }

  // A fresh browser's first tab runs slower while its threads and caches warm up (the face
  // benchmark sees the same): that tab is timed but not counted.
  const firstTab = await visitTab(stores[0], false);
  for (let round = 0; round < rounds; round++)
    for (const store of rotated(stores, round)) await visitTab(store);
  for (let n = 0; n < 2; n++) for (const store of rotated(stores, n)) await wholeVisit(store);
  const heapOf = (store) => store.heap.page + store.heap.workers;

  for (const store of stores) {
    const { size, colds, warms, readies, ends, references, longest, heap } = store;
    const entry = {
      coldPush: median(colds.map((v) => v.fromPush)),
      warmPush: median(warms.map((v) => v.fromPush)),
      ready: median(readies),
      readyReference: median(references.map((r) => r.ready)),
      end: median(ends),
      endReference: median(references.map((r) => r.end)),
      longest: Math.max(...longest),
      longestFling: Math.max(...store.longestFling),
      longestScripted: Math.max(...store.longestScripted),
      heapMb: heapOf(store),
    };
    atSize.set(store.name, entry);
    const list = (visits, key) =>
      `${median(visits.map((v) => v[key])).toFixed(0)} ms (${visits.map((v) => v[key].toFixed(0)).join(', ')})`;
    console.log(`${store.name}: ${size} trips stored, seeding took ${store.seedMs.toFixed(0)} ms`);
    console.log(`  first cards painted, median of ${rounds} tabs, a tap held ${pressMs} ms:`);
    console.log(`    cold, from route push   ${list(colds, 'fromPush')}`);
    console.log(`    cold, from tile tap     ${list(colds, 'fromTap')}`);
    console.log(`    warm, from route push   ${list(warms, 'fromPush')}`);
    console.log(`    warm, from tile tap     ${list(warms, 'fromTap')}`);
    console.log(`    cards in the page       ${colds[0].inDom}`);
    if (store === stores[0])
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
      `  longest task during the read ${times(longest)} ms; while a finger flings the list ${times(store.longestFling)} ms ` +
        `(${times(store.travelled)} px travelled); with scrollTop moved by script ${times(store.longestScripted)} ms; ` +
        `heap ${heap.page.toFixed(1)} MB in the page + ${heap.workers.toFixed(1)} MB in its workers`,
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
    if (store.name.endsWith('A/A')) continue;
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
        figure: `statistics ${k}: longest task while a finger flings the list`,
        value: entry.longestFling,
        unit: 'ms',
        goalMax: 50,
      },
      {
        figure: `statistics ${k}: longest task while scrollTop is moved by script`,
        value: entry.longestScripted,
        unit: 'ms',
        goalMax: 50,
        old: true,
      },
    );
  }
  if (sizes.length > 1) {
    const ks = named;
    const [smallest, largest, again] = [sizes[0], sizes.at(-1), `${ks(sizes[0])} A/A`].map((n) =>
      stores.find((store) => store.name === (typeof n === 'number' ? ks(n) : n)),
    );
    figures.push(
      {
        figure: `statistics: heap (page + its workers) with ${ks(sizes.at(-1))} trips listed`,
        value: heapOf(largest),
        unit: 'MB',
        reference: heapOf(smallest),
        referenceName: `with ${ks(sizes[0])}`,
        aa: heapOf(again) / heapOf(smallest),
        goalRatio: 1.5,
      },
      {
        figure: `statistics: heap of the page alone with ${ks(sizes.at(-1))} trips listed`,
        value: largest.heap.page,
        unit: 'MB',
        reference: smallest.heap.page,
        referenceName: `with ${ks(sizes[0])}`,
        goalRatio: 2.5,
        old: true,
      },
    );
    // Counting walks the whole table, so the time to a ready list grows with the trips, but by
    // no more per trip than with fewer of them.
    const perTrip = (n) => atSize.get(ks(n)).ready / n;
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
  const insertTimes = await stores[0].seeder.evaluate(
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
