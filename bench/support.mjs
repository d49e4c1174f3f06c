// What the browser benchmarks share: a production build served on a free local port, Debian's
// Chromium, and the one way a benchmark reports its figures.
//
// A benchmark is a file bench/<name>.mjs (not run.mjs or a *support.mjs, which hold shared code;
// names starting with "_" are helpers). It gets its build with `buildAndServe()` and hands its figures to `report()`. Run
// alone (`node bench/<name>.mjs`) it builds for itself and prints its figures; under
// `npm run bench` (bench/run.mjs) it gets the run's one build and its figures join the run's table.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The one mode every benchmark's build is made in: the app as users get it, plus the development
 * faces page (faces.html) that gauge_faces.mjs sweeps.
 */
export const benchMode = 'e2e';

/** True when bench/run.mjs runs this benchmark as part of the whole set (lighter settings). */
export const inSuite = Boolean(process.env.ROADLUX_BENCH_BASE);

/**
 * The app's production build, served. Under bench/run.mjs it is the run's one build; alone, the
 * app is built into a fresh folder, and `close` stops the server and removes it.
 */
export async function buildAndServe() {
  if (inSuite) {
    return {
      outDir: process.env.ROADLUX_BENCH_OUT,
      base: process.env.ROADLUX_BENCH_BASE,
      close() {},
    };
  }
  const { build, preview } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'roadlux-bench-'));
  await build({ root, mode: benchMode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  return {
    outDir,
    base: server.resolvedUrls.local[0],
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The settings a returning user's device has for the dev ad network: no ad fills. */
export const noAdFill = { fill: 0, latencyMs: 10 };

/**
 * A context at the phone's size, on a returning user's device (the first-open flow done) with
 * `ads` as the dev ad network's settings, driven by touch unless `touch` is false.
 */
export async function phoneContext(browser, { touch = true, ads = noAdFill } = {}) {
  const context = await browser.newContext({
    viewport: { width: 428, height: 926 },
    hasTouch: touch,
  });
  await context.addInitScript((adSettings) => {
    localStorage.setItem(
      'roadlux.is_first_open_app',
      JSON.stringify({ type: 'bool', value: false }),
    );
    localStorage.setItem('roadlux.dev.ads', JSON.stringify(adSettings));
  }, ads);
  return context;
}

/** Serves `html` at `url` in this context: a page of the app's origin that is not the app. */
export const servePage = (context, url, html) =>
  context.route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }));

export function launchChromium(args = []) {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  return chromium.launch({ executablePath, args });
}

/**
 * One line of the table.
 * @typedef {object} Figure
 * @property {string} figure     what was measured
 * @property {number} value      the app's figure
 * @property {string} unit       "ms", "MB", "" …
 * @property {number} [reference] the same figure for the reference page or work, measured in the same run
 * @property {string} [referenceName] what the reference is
 * @property {number} [aa]        the reference against a second copy of itself in the same run (A/A)
 * @property {number} [goalRatio] the goal: value ÷ reference at most this
 * @property {number} [goalMax]   the goal: value at most this (in `unit`)
 * @property {boolean} [old]      kept beside its replacement for one release; its goal no longer counts
 */

/** Hands the figures to bench/run.mjs when it runs this benchmark, and prints them either way. */
export function report(/** @type {Figure[]} */ figures) {
  const file = process.env.ROADLUX_BENCH_REPORT;
  if (file) for (const f of figures) appendFileSync(file, `${JSON.stringify(f)}\n`);
  console.log(formatTable(figures));
}

export const ratioOf = (f) =>
  f.reference === undefined || !(f.reference > 0) ? undefined : f.value / f.reference;

/** How far an A/A ratio strays from 1: two copies of one page differ by this much by chance. */
export const bandOf = (aa) => (aa === undefined ? undefined : Math.abs(aa - 1));

/**
 * Whether a ratio goal can be told at all: the run's A/A band must lie within the goal's margin
 * (a 1.05× goal needs two copies of the reference within 5 % of each other).
 */
export const resolvable = (aa, goalRatio) => aa === undefined || bandOf(aa) <= goalRatio - 1;

/** "met", "not met", "not resolvable", "old" or "" (no goal) for a figure. */
export function verdict(f) {
  if (f.old) return f.goalRatio !== undefined || f.goalMax !== undefined ? 'old' : '';
  if (f.goalRatio !== undefined) {
    const ratio = ratioOf(f);
    if (ratio === undefined) return 'not met';
    if (!resolvable(f.aa, f.goalRatio)) return 'not resolvable';
    return ratio <= f.goalRatio ? 'met' : 'not met';
  }
  if (f.goalMax !== undefined) return f.value <= f.goalMax ? 'met' : 'not met';
  return '';
}

/** Whether a figure meets its goal; undefined when it has none or it cannot be told. */
export function goalMet(f) {
  const v = verdict(f);
  return v === 'met' ? true : v === 'not met' ? false : undefined;
}

const number = (v, unit) =>
  v === undefined || Number.isNaN(v)
    ? '—'
    : `${v >= 100 ? v.toFixed(0) : v >= 10 ? v.toFixed(1) : v.toFixed(2)}${unit ? ` ${unit}` : ''}`;

export function formatTable(/** @type {Figure[]} */ figures) {
  const rows = figures.map((f) => {
    const ratio = ratioOf(f);
    const goal =
      f.goalRatio !== undefined
        ? `≤ ${f.goalRatio.toFixed(2)}×`
        : f.goalMax !== undefined
          ? `≤ ${number(f.goalMax, f.unit)}`
          : '';
    return [
      f.old ? `(old) ${f.figure}` : f.figure,
      number(f.value, f.unit),
      f.reference === undefined
        ? ''
        : `${number(f.reference, f.unit)} ${f.referenceName ?? ''}`.trim(),
      ratio === undefined ? '' : `${ratio.toFixed(2)}×`,
      f.aa === undefined ? '' : `${f.aa.toFixed(2)}× (±${(bandOf(f.aa) * 100).toFixed(0)} %)`,
      goal,
      verdict(f),
    ];
  });
  const head = ['figure', 'value', 'reference (same run)', 'ratio', 'A/A', 'goal', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/**
 * Runs `round(1)`, `round(2)` … at least `min` times, then more while `unresolved()` (the goals
 * whose A/A band is still wider than their margin) is not empty, up to `max` rounds. Gives how
 * many ran.
 */
export async function roundsUntilResolved({ min, max, round, unresolved }) {
  let n = 0;
  while (n < max) {
    await round(++n);
    if (n < min) continue;
    const open = unresolved();
    if (open.length === 0) break;
    if (n < max)
      console.log(`  A/A band wider than the goal for ${open.join(', ')}: one more round`);
  }
  return n;
}

/** The value at quantile `q` of `list`. */
export const quantile = (list, q) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
export const median = (list) => quantile(list, 0.5);
/** How many values, their median, 95th percentile and largest. */
export const stats = (list) => ({
  n: list.length,
  median: median(list),
  p95: quantile(list, 0.95),
  max: quantile(list, 1),
});

/**
 * Runs in the page (hand it to `page.evaluate`): one select on track.db through a worker of its
 * own (`url`, the build's sql_worker), taking its turn on the file as another tab of the app
 * would. Gives the rows and the select's time, from the attached file to the rows in the page.
 */
export async function selectFromTrackDb({ url, sql, args = [] }) {
  const lock = 'roadlux-sql:/track.db';
  const holder = new BroadcastChannel(lock);
  holder.postMessage('want');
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
    return await navigator.locks.request(lock, async () => {
      await send({ type: 'attach', path: '/track.db' });
      const started = performance.now();
      const rows = await send({ type: 'select', sql, args });
      const ms = performance.now() - started;
      await send({ type: 'detach' });
      return { rows, ms };
    });
  } finally {
    worker.terminate();
    holder.close();
  }
}
