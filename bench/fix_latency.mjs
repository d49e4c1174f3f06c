// Time from a position fix's arrival in the page to the frame that shows it, in Chromium
// at 4× CPU throttle, for the home screen's classic and HUD modes, the classic mode while a
// trip is recorded (checkpointed, and its route thinned and written to track.db in batches),
// and two references measured the same way: a text-only page, and the classic screen drawn
// plainly (the app's own markup with a dozen lines of script in place of the app's code), which
// tells the browser's cost of the picture from the app's. Classic and HUD are measured upright
// and held sideways (926 × 428), in the same turns.   node bench/fix_latency.mjs [fixes=300] [rounds=3]
//
// Arrival is the moment the browser hands the fix to the page's watchPosition callback.
// The frame is the first animation frame whose DOM shows the fix's speed; its time is
// taken just after that frame's rendering work (a message posted from the frame callback),
// and, for comparison, at the start of that frame (its animation frame callback).
//
// The pages are driven by touch, as on a phone: a mouse left over the page after a click
// makes Chromium hit-test the whole page after every layout change, work no phone does.
// A frame waits for the display's next tick when the compositor is still busy from the last
// one, so the 95th percentile swings by a few ms from run to run on every page, the text-only
// one included; the modes are measured in turns over several rounds and the rounds pooled.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildAndServe,
  inSuite,
  launchChromium,
  quantile,
  report,
  selectFromTrackDb,
  stats,
} from './support.mjs';
import {
  clearTimedFixes,
  fixContext,
  fixPlacer,
  fixSpeed,
  plainClassicUrl,
  showsFixes,
  takePlainClassic,
  textOnlyUrl,
  timedFixes,
  toHome,
  toHud,
  traceMainThread,
} from './fix_support.mjs';

const fixes = Number(process.argv[2] ?? (inSuite ? 200 : 300));
const rounds = Number(process.argv[3] ?? 3);

const served = await buildAndServe();
const origin = served.base.replace(/\/$/, '');
const workerFile = readdirSync(join(served.outDir, 'assets')).find((name) =>
  /^sql_worker.*\.js$/.test(name),
);

const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
await takePlainClassic(browser, origin);

const sideways = { width: 926, height: 428 };

async function measure(name, { url, prepare, selector, after, viewport }) {
  const context = await fixContext(browser, origin);
  const page = await context.newPage();
  if (viewport) await page.setViewportSize(viewport);
  const cdp = await context.newCDPSession(page);
  // 6 m apart: every fix is kept for the route while recording, its most costly case.
  const place = fixPlacer(cdp, { stepMetres: 6 });
  await place(0, 0);
  await page.goto(origin + url);
  await prepare?.(page);
  await showsFixes(page, selector);
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const stopTrace = await traceMainThread(cdp);
  await clearTimedFixes(page);
  for (let i = 1; i <= fixes; i++) {
    await place(i, fixSpeed(i));
    await page.waitForTimeout(40 + (i % 5) * 7);
  }
  await page.waitForTimeout(500);
  const work = await stopTrace();
  const samples = await timedFixes(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const checked = await after?.(page);
  await context.close();
  const perFix = Object.fromEntries(Object.entries(work).map(([k, ms]) => [k, ms / fixes]));
  return { samples, perFix, checked };
}

const line = (name, samples, extra = '') => {
  const drawn = stats(samples.map((s) => s.drawn));
  const start = stats(samples.map((s) => s.start));
  return `${name.padEnd(10)} fixes ${String(drawn.n).padStart(4)}  drawn: median ${drawn.median.toFixed(1).padStart(5)} ms  p95 ${drawn.p95.toFixed(1).padStart(5)} ms  max ${drawn.max.toFixed(1).padStart(5)} ms   frame start: p95 ${start.p95.toFixed(1).padStart(5)} ms${extra}`;
};

const pages = {
  'text-only': { url: textOnlyUrl, selector: '#speed' },
  plain: { url: plainClassicUrl, selector: '[data-testid="gauge-speed"]' },
  classic: {
    url: '/',
    prepare: toHome,
    selector: '[data-testid="gauge-speed"]',
  },
  recording: {
    url: '/',
    prepare: async (page) => {
      await toHome(page);
      await page.getByRole('button', { name: 'RECORD' }).tap();
      await page.getByText('Start record...').waitFor();
      await page.getByText('Start record...').waitFor({ state: 'hidden' });
    },
    selector: '[data-testid="gauge-speed"]',
    // The stop writes the last batch and links the route to the trip: its points are counted.
    after: async (page) => {
      await page.getByRole('button', { name: 'RECORD' }).tap();
      await page.getByText('Save record...').waitFor({ state: 'hidden', timeout: 10_000 });
      await page.waitForTimeout(500);
      const { rows } = await page.evaluate(selectFromTrackDb, {
        url: `/assets/${workerFile}`,
        sql: 'SELECT count(*) AS linked FROM track_point WHERE trip_id IS NOT NULL',
      });
      return rows[0].linked;
    },
  },
  hud: {
    url: '/',
    prepare: toHud,
    selector: '[role="group"][aria-label="hud"] [data-role="speed"]',
  },
  'classic-l': {
    url: '/',
    prepare: toHome,
    selector: '[data-testid="gauge-speed"]',
    viewport: sideways,
  },
  'hud-l': {
    url: '/',
    prepare: toHud,
    selector: '[role="group"][aria-label="hud"] [data-role="speed"]',
    viewport: sideways,
  },
};

console.log(`Chromium, 4× CPU throttle, ${fixes} fixes per run, ${rounds} rounds`);
const names = Object.keys(pages);
const pooled = Object.fromEntries(names.map((name) => [name, []]));
const roundP95 = Object.fromEntries(names.map((name) => [name, []]));
const perFix = Object.fromEntries(names.map((name) => [name, []]));
const routePoints = [];
try {
  for (let round = 1; round <= rounds; round++) {
    for (const [name, setup] of Object.entries(pages)) {
      const run = await measure(name, setup);
      pooled[name].push(...run.samples);
      roundP95[name].push(stats(run.samples.map((s) => s.drawn)).p95);
      perFix[name].push(run.perFix);
      const written = run.checked === undefined ? '' : `  route points stored ${run.checked}`;
      if (run.checked !== undefined) routePoints.push(run.checked);
      console.log(
        `  round ${round} ${line(name, run.samples)}  main thread ${run.perFix.total.toFixed(2)} ms/fix${written}`,
      );
    }
  }
} finally {
  await browser.close();
  await served.close();
}
console.log('all rounds');
for (const [name, samples] of Object.entries(pooled)) {
  const spread = roundP95[name].map((p) => p.toFixed(1)).join(' / ');
  console.log(line(name, samples, `  (drawn p95 by round ${spread})`));
}
const p95 = (name) => stats(pooled[name].map((s) => s.drawn)).p95;
const shown = (name) => pooled[name].length / (fixes * rounds);
const mainThread = (name, kind = 'total') =>
  quantile(
    perFix[name].map((f) => f[kind]),
    0.5,
  );
for (const name of names)
  console.log(
    `${name.padEnd(10)} main thread per fix (median of rounds): ${mainThread(name).toFixed(2)} ms: script ${mainThread(name, 'script').toFixed(2)}  style ${mainThread(name, 'style').toFixed(2)}  layout ${mainThread(name, 'layout').toFixed(2)}  paint and layers ${mainThread(name, 'paint').toFixed(2)}`,
  );
const ref = { referenceName: 'text-only' };
report([
  {
    figure: 'fix → frame showing it, p95, classic held sideways',
    value: p95('classic-l'),
    unit: 'ms',
    reference: p95('classic'),
    referenceName: 'classic upright',
    goalRatio: 1.1,
  },
  {
    figure: 'fix → frame showing it, p95, HUD held sideways',
    value: p95('hud-l'),
    unit: 'ms',
    reference: p95('hud'),
    referenceName: 'HUD upright',
    goalRatio: 1.1,
  },
  {
    figure: 'main-thread time per fix, classic held sideways',
    value: mainThread('classic-l'),
    unit: 'ms',
    reference: mainThread('classic'),
    referenceName: 'classic upright',
  },
  {
    figure: 'main-thread time per fix, HUD held sideways',
    value: mainThread('hud-l'),
    unit: 'ms',
    reference: mainThread('hud'),
    referenceName: 'HUD upright',
  },
  {
    figure: 'fix → frame showing it, p95, classic',
    value: p95('classic'),
    unit: 'ms',
    reference: p95('text-only'),
    ...ref,
    goalRatio: 1.1,
  },
  {
    figure: 'fix → frame showing it, p95, HUD',
    value: p95('hud'),
    unit: 'ms',
    reference: p95('text-only'),
    ...ref,
    goalRatio: 1.05,
  },
  {
    figure: 'main-thread time per fix, classic',
    value: mainThread('classic'),
    unit: 'ms',
    reference: mainThread('text-only'),
    ...ref,
    goalRatio: 1.5,
  },
  {
    figure: 'fix → frame showing it, p95, classic against the plain classic page',
    value: p95('classic'),
    unit: 'ms',
    reference: p95('plain'),
    referenceName: 'plain classic page',
  },
  {
    figure: 'main-thread time per fix, classic against the plain classic page',
    value: mainThread('classic'),
    unit: 'ms',
    reference: mainThread('plain'),
    referenceName: 'plain classic page',
  },
  {
    figure: 'fix → frame showing it, p95, plain classic page',
    value: p95('plain'),
    unit: 'ms',
    reference: p95('text-only'),
    ...ref,
  },
  {
    figure: 'main-thread time per fix, plain classic page',
    value: mainThread('plain'),
    unit: 'ms',
    reference: mainThread('text-only'),
    ...ref,
  },
  {
    figure: 'main-thread time per fix, HUD',
    value: mainThread('hud'),
    unit: 'ms',
    reference: mainThread('text-only'),
    ...ref,
  },
  {
    figure: 'fix → frame showing it, p95, classic while recording',
    value: p95('recording'),
    unit: 'ms',
    reference: p95('classic'),
    referenceName: 'classic, not recording',
    goalRatio: 1.05,
  },
  {
    figure: 'main-thread time per fix, classic while recording',
    value: mainThread('recording'),
    unit: 'ms',
    reference: mainThread('classic'),
    referenceName: 'classic, not recording',
  },
  {
    figure: 'route points stored per recorded fix',
    value: Math.min(...routePoints) / fixes,
    unit: '',
  },
  { figure: 'fixes shown, classic', value: shown('classic') * 100, unit: '%' },
]);
