// One track batch (20 route points in one transaction) written on the IndexedDB fallback, with
// one stored route of 20,000 points against fifty of them (a million points), in the same run and
// the same browser profile on disk: a batch writes what it changed, not the whole file again,
// so the store's size should not show in its time (goal: at most 1.2×). A second store of one
// route is timed beside them (A/A), so the ratio's noise on this machine can be read.
//
//   node bench/idb_track_batch.mjs [--batches=41]
import { readdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { buildAndServe, median, report } from './support.mjs';

const batches = Number(process.argv.find((a) => a.startsWith('--batches='))?.slice(10) ?? 41);
const served = await buildAndServe();
const workerFile = readdirSync(join(served.outDir, 'assets')).find((f) =>
  /^sql_worker-.*\.js$/.test(f),
);
const profile = mkdtempSync(join(tmpdir(), 'roadlux-bench-idb-'));
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const context = await chromium.launchPersistentContext(profile, { executablePath });

/** Runs in the page: fills a store of `routes` routes on the fallback and times `batches` batches. */
async function timeBatches({ url, path, routes, batches }) {
  const worker = new Worker(url, { type: 'module' });
  let id = 0;
  const send = (message) =>
    new Promise((resolve, reject) => {
      const mine = ++id;
      worker.addEventListener('message', function listener(event) {
        if (event.data.id !== mine) return;
        worker.removeEventListener('message', listener);
        if (event.data.ok) resolve(event.data.result);
        else reject(new Error(event.data.error));
      });
      worker.postMessage({ id: mine, ...message });
    });
  try {
    const attached = await send({ type: 'attach', path, pageOpfs: false });
    await send({
      type: 'execute',
      sql:
        'CREATE TABLE IF NOT EXISTS track_point(trip_id INTEGER, recording TEXT, time INTEGER NOT NULL, ' +
        'latitude REAL NOT NULL, longitude REAL NOT NULL, speed REAL, accuracy REAL NOT NULL, altitude REAL)',
      args: [],
    });
    await send({
      type: 'execute',
      sql:
        'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?) ' +
        'INSERT INTO track_point SELECT i / 20000 + 1, NULL, 1714550400000 + i * 1000, ' +
        '48.85 + (i % 20000) * 0.0001, 2.35, 20, 5, 35 FROM n',
      args: [routes * 20000],
    });
    const times = [];
    for (let b = 0; b < batches; b++) {
      const values = Array.from({ length: 20 }, () => '(?, ?, ?, ?, ?, ?, ?, ?)').join(', ');
      const args = Array.from({ length: 20 }, (_, i) => [
        null,
        'bench',
        Date.now() + i,
        48.9 + i * 0.0001,
        2.35,
        20,
        5,
        35,
      ]).flat();
      const started = performance.now();
      await send({
        type: 'batch',
        statements: [{ sql: `INSERT INTO track_point VALUES ${values}`, args }],
      });
      times.push(performance.now() - started);
    }
    await send({ type: 'detach' });
    return { storage: attached.storage, times };
  } finally {
    worker.terminate();
  }
}

try {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${served.base}?bench`);
  const run = (path, routes) =>
    page.evaluate(timeBatches, { url: `/assets/${workerFile}`, path, routes, batches });
  const one = await run('/bench-one.db', 1);
  const fifty = await run('/bench-fifty.db', 50);
  const again = await run('/bench-one-again.db', 1);
  for (const r of [one, fifty, again])
    if (r.storage !== 'indexeddb') throw new Error(`Not on the fallback: ${r.storage}`);
  const one50 = median(one.times);
  report([
    {
      figure: 'IndexedDB fallback: one track batch, 50 routes of 20,000 points stored',
      value: median(fifty.times),
      unit: 'ms',
      reference: one50,
      referenceName: '1 route stored',
      goalRatio: 1.2,
    },
    {
      figure: 'IndexedDB fallback: one track batch, 1 route stored (A/A)',
      value: median(again.times),
      unit: 'ms',
      reference: one50,
      referenceName: '1 route stored',
    },
  ]);
} finally {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  await served.close();
}
