// Time from a position fix's arrival in the page to the frame that shows it in the map mode
// (camera easing to the car, marker moved, speed cell rewritten), beside a text-only page
// measured the same way in the same run, in Chromium at 4× CPU throttle. Streets come from
// tiles made for the benchmark, served through the browser's routing.
//   node bench/map_latency.mjs [fixes=60] [rounds=3] [intervalMs=1000]
//
// Goal: the map's p95 at most 1.15× the text-only page's. Fixes come at a receiver's pace
// (about one a second): the camera eases for half a second after each. Much faster fixes
// keep it easing all the time, and then every frame carries a whole map render.
import { buildAndServe, launchChromium, report, stats } from './support.mjs';
import {
  clearTimedFixes,
  fixContext,
  fixPlacer,
  fixSpeed,
  showsFixes,
  textOnlyUrl,
  timedFixes,
} from './fix_support.mjs';
import { serveTiles, streetsAround } from '../e2e/support/map_tiles.js';

const fixes = Number(process.argv[2] ?? 60);
const rounds = Number(process.argv[3] ?? 3);
const intervalMs = Number(process.argv[4] ?? 1000);
const start = { latitude: 48.1374, longitude: 11.5755 };

const app = await buildAndServe();
const origin = new URL(app.base).origin;
const browser = await launchChromium();

async function measure({ url, prepare, selector }) {
  const context = await fixContext(browser, origin);
  await serveTiles(context, streetsAround(start));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // A drive north at 5 m/s or more: the camera moves on every fix.
  const place = fixPlacer(cdp, { from: start, stepMetres: 5 });
  await place(0, 0);
  await page.goto(origin + url);
  await prepare?.(page);
  await showsFixes(page, selector, { keep: true });
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await clearTimedFixes(page);
  for (let i = 1; i <= fixes; i++) {
    await place(i, fixSpeed(i));
    await page.waitForTimeout(intervalMs * (0.9 + (i % 5) * 0.05));
  }
  await page.waitForTimeout(500);
  // Timed just after the frame's rendering work.
  const samples = (await timedFixes(page)).map((s) => s.drawn);
  await context.close();
  return samples;
}

const pages = {
  'text-only': { url: textOnlyUrl, selector: '#speed' },
  map: {
    url: '/',
    prepare: async (page) => {
      await page.getByTestId('main-tile-1').tap({ timeout: 30_000 });
      await page.getByTestId('home-screen').waitFor();
      await page.getByRole('button', { name: 'MAP' }).tap();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="home-map"]')?.roadluxMap?.loaded(),
        undefined,
        { timeout: 30_000 },
      );
    },
    selector:
      '[data-testid="map-info-panel"] [role="group"][aria-label="Speed"] [data-role="value"]',
  },
};

const line = (name, samples) => {
  const { n, median, p95 } = stats(samples);
  return `${name.padEnd(10)} fixes ${String(n).padStart(4)}  median ${median.toFixed(1).padStart(5)} ms  p95 ${p95.toFixed(1).padStart(5)} ms`;
};

try {
  console.log(
    `Chromium, 4× CPU throttle, ${fixes} fixes per run ${intervalMs} ms apart, ${rounds} rounds`,
  );
  const pooled = { 'text-only': [], map: [] };
  for (let round = 1; round <= rounds; round++)
    for (const [name, setup] of Object.entries(pages)) {
      const samples = await measure(setup);
      pooled[name].push(...samples);
      console.log(`  round ${round} ${line(name, samples)}`);
    }
  console.log('all rounds');
  for (const [name, samples] of Object.entries(pooled)) console.log(line(name, samples));
  const ratio = stats(pooled.map).p95 / stats(pooled['text-only']).p95;
  console.log(`map p95 / text-only p95 = ${ratio.toFixed(2)} (goal ≤ 1.15)`);
  report([
    {
      figure: 'fix → frame p95, map mode',
      value: stats(pooled.map).p95,
      unit: 'ms',
      reference: stats(pooled['text-only']).p95,
      referenceName: 'text-only page',
      goalRatio: 1.15,
    },
  ]);
} finally {
  await browser.close();
  await app.close();
}
