// The cost of road limits on the handling of each position fix: the classic home screen with
// road limits on (every fix matched to a street of the tests' extract, its sign shown) beside
// the same screen with them off, measured in turns in the same run at 4× CPU throttle, and a
// second copy of the screen with them off (A/A) to tell the noise.
//   node bench/road_limits.mjs [fixes=300] [rounds=3]
//
// The figure is main-thread time per fix (script, style, layout, paint), the cost a fix adds;
// the median time from a fix's arrival to the frame that shows it is printed beside it. The
// Overpass server is answered in the browser from the extract: nothing leaves the machine.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildAndServe, inSuite, launchChromium, report, root, stats } from './support.mjs';
import {
  clearTimedFixes,
  fixContext,
  fixPlacer,
  fixSpeed,
  showsFixes,
  timedFixes,
  toHome,
  traceMainThread,
} from './fix_support.mjs';

const fixes = Number(process.argv[2] ?? (inSuite ? 200 : 300));
const rounds = Number(process.argv[3] ?? 3);
const extract = readFileSync(join(root, 'src/test/road_extract.json'), 'utf8');
// The extract's 30 street runs north from here for a kilometre.
const street = {
  latitude: 48.142 - 500 / 111_195,
  longitude: 11.57 - 300 / (111_195 * Math.cos((48.142 * Math.PI) / 180)),
};

const served = await buildAndServe();
const origin = served.base.replace(/\/$/, '');
const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);

async function measure(roadLimits) {
  const context = await fixContext(browser, origin);
  await context.route(
    (url) => url.protocol.startsWith('http') && url.hostname !== '127.0.0.1',
    (route) => route.abort('internetdisconnected'),
  );
  await context.route('https://overpass-api.de/**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: extract,
      headers: { 'Access-Control-Allow-Origin': '*' },
    }),
  );
  await context.addInitScript((on) => {
    localStorage.setItem('roadlux.roadLimits', JSON.stringify({ type: 'bool', value: on }));
  }, roadLimits);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const place = fixPlacer(cdp, { from: street, stepMetres: 3 });
  await place(0, 0);
  await page.goto(origin + '/');
  await toHome(page);
  await showsFixes(page, '[data-testid="gauge-speed"]');
  // The sign shows once the street's tile is in and three fixes agree on the street.
  for (let i = 1; roadLimits && i <= 20; i++) {
    await place(i, 10);
    await page.waitForTimeout(60);
  }
  if (roadLimits) await page.getByTestId('road-limit-sign').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const stopTrace = await traceMainThread(cdp);
  await clearTimedFixes(page);
  for (let i = 21; i <= fixes + 20; i++) {
    await place(i, fixSpeed(i));
    await page.waitForTimeout(40 + (i % 5) * 7);
  }
  await page.waitForTimeout(500);
  const work = await stopTrace();
  const samples = await timedFixes(page);
  const signShown = roadLimits ? await page.getByTestId('road-limit-sign').count() : 0;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return { perFixMs: work.total / fixes, drawn: samples.map((s) => s.drawn), signShown };
}

const pages = { off: false, 'off (A/A)': false, on: true };
const perFix = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
const drawn = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
console.log(`Chromium, 4× CPU throttle, ${fixes} fixes per run, ${rounds} rounds`);
try {
  for (let round = 1; round <= rounds; round++) {
    for (const [name, on] of Object.entries(pages)) {
      const run = await measure(on);
      if (on && run.signShown !== 1) throw new Error('The road limit sign was not shown');
      perFix[name].push(run.perFixMs);
      drawn[name].push(...run.drawn);
      console.log(
        `round ${round} ${name.padEnd(10)} main thread ${run.perFixMs.toFixed(2)} ms/fix  drawn median ${stats(run.drawn).median.toFixed(1)} ms`,
      );
    }
  }
} finally {
  await browser.close();
  await served.close();
}

const mean = (list) => list.reduce((a, b) => a + b, 0) / list.length;
const median = (name) => stats(drawn[name]).median;
report([
  {
    figure: 'road limits: main thread per fix, on ÷ off',
    value: mean(perFix.on),
    unit: 'ms',
    reference: mean(perFix.off),
    referenceName: 'off',
    goalRatio: 1.05,
  },
  {
    figure: 'road limits: main thread per fix, A/A',
    value: mean(perFix['off (A/A)']),
    unit: 'ms',
    reference: mean(perFix.off),
    referenceName: 'off',
  },
  {
    figure: 'road limits: fix → frame median, on ÷ off',
    value: median('on'),
    unit: 'ms',
    reference: median('off'),
    referenceName: 'off',
  },
  {
    figure: 'road limits: fix → frame median, A/A',
    value: median('off (A/A)'),
    unit: 'ms',
    reference: median('off'),
    referenceName: 'off',
  },
]);
