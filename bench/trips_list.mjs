// The statistics list with 10,000 stored trips, in Chromium at 4× CPU throttle:
//   open   from the tap on the Statistics tile until the first trip cards are painted
//          (cold: the first read of the visit starts the database worker and its wasm;
//          warm: later visits in the same tab); goal: first cards within 200 ms
//   insert one trip stored the way the app stores it: cross-tab lock, attach the
//          opfs-sahpool file, configuration and version check, insert, detach
//
//   node bench/trips_list.mjs [trips]
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(join(tmpdir(), 'roadlux-bench-'));
const trips = Number(process.argv[2] ?? 10_000);
const goalMs = 200;

await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const workerFile = readdirSync(join(outDir, 'assets')).find((f) => /^sql_worker-.*\.js$/.test(f));
const server = await preview({
  root,
  logLevel: 'warn',
  build: { outDir },
  preview: { port: 0, host: '127.0.0.1' },
});
const base = server.resolvedUrls.local[0];
const browser = await chromium.launch({
  executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
});

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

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
          await send({ type: 'attach', path: '/record.db' });
          await send({ type: 'execute', sql: 'PRAGMA foreign_keys = ON', args: [] });
          await send({ type: 'select', sql: 'PRAGMA user_version' });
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

  await page.reload();
  await toMenu();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const openList = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const tile = document.querySelector('[data-testid="main-tile-3"]');
          const t0 = performance.now();
          const check = () => {
            const cards = document.querySelectorAll('[data-testid="trip-card"]');
            if (cards.length > 0) {
              // Painted: the frame after the one that first laid the cards out.
              requestAnimationFrame(() =>
                setTimeout(() => resolve({ ms: performance.now() - t0, inDom: cards.length }), 0),
              );
            } else requestAnimationFrame(check);
          };
          tile.click();
          requestAnimationFrame(check);
        }),
    );

  const visits = [];
  for (let n = 0; n < 6; n++) {
    visits.push(await openList());
    const order = await page.$$eval('[data-testid="trip-card"] span', (spans) =>
      spans.slice(0, 3).map((s) => s.textContent),
    );
    if (n === 0 && !String(order[2]).startsWith('10 Rue'))
      throw new Error(`Unexpected first card ${order}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await toMenu();
  }
  const [cold, ...warm] = visits;
  const total = trips + seeded.insertTimes.length;
  console.log(`trips stored              ${total}`);
  console.log(
    `seeding ${trips} rows        ${seeded.seedMs.toFixed(0)} ms (one transaction, through the worker)`,
  );
  console.log(
    `list open, cold           ${cold.ms.toFixed(0)} ms to first cards (${cold.inDom} cards in the page)`,
  );
  console.log(
    `list open, warm (median)  ${median(warm.map((v) => v.ms)).toFixed(0)} ms (${warm.map((v) => v.ms.toFixed(0)).join(', ')})`,
  );
  console.log(
    `goal                      first cards within ${goalMs} ms at 4× throttle: ${cold.ms <= goalMs && median(warm.map((v) => v.ms)) <= goalMs ? 'met' : 'NOT met'}`,
  );
  console.log(
    `one insert (median of 5)  ${median(seeded.insertTimes).toFixed(1)} ms (${seeded.insertTimes.map((t) => t.toFixed(1)).join(', ')}), unthrottled`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
