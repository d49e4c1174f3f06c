// Time from a position fix's arrival in the page to the frame that shows it, and the page's
// main-thread time per fix, in Chromium at 4× CPU throttle, at a receiver's pace (1 Hz and
// 10 Hz), for the home screen's classic and HUD modes (upright, and held sideways at 926 × 428)
// and the classic mode while a trip is recorded, against the same picture drawn plainly:
//   plain classic  the classic screen's own markup, styles and pictures, taken from the running
//                  app, with a dozen lines of script in place of the app's code
//   plain HUD      the same for the HUD mode, its digits written by a few lines
//   text-only      a page that writes the speed as text (printed beside, no goal)
// Each plain page runs twice (A/A): the second copy's ratio to the first is the noise of the
// run, printed beside each figure; a goal is resolvable only when that band lies within the
// goal's margin, and more rounds run (up to a bound) while it does not.
//   node bench/fix_latency.mjs [rounds=3] [maxRounds=5]
//
// Arrival is the moment the browser hands the fix to the page's watchPosition callback. The
// frame is the first animation frame whose DOM shows the fix's speed; its time is taken just
// after that frame's rendering work (a message posted from the frame callback). Main-thread
// time is the page's own work in a trace: each fix's callback, the frames it causes and the
// page's timers, without the timing script's polling.
//
// Every page runs in a browser of its own, all at once, and takes its fix in turns within each
// fix interval; the pages' slots rotate from round to round, so whatever else the machine does
// weighs on all of them alike. The pages are driven by touch, as on a phone: a mouse left over
// the page makes Chromium hit-test the whole page after every layout change, work no phone does.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  bandOf,
  buildAndServe,
  launchChromium,
  report,
  resolvable,
  roundsUntilResolved,
  selectFromTrackDb,
  stats,
} from './support.mjs';
import {
  clearTimedFixes,
  fixContext,
  fixPlacer,
  paces,
  plainClassicUrl,
  plainHudUrl,
  rotated,
  sendInTurns,
  showsFixes,
  takePlainPages,
  textOnlyUrl,
  timedFixes,
  toHome,
  toHud,
  traceMainThread,
} from './fix_support.mjs';

const minRounds = Number(process.argv[2] ?? 3);
const maxRounds = Math.max(minRounds, Number(process.argv[3] ?? 5));

const served = await buildAndServe();
const origin = served.base.replace(/\/$/, '');
const workerFile = readdirSync(join(served.outDir, 'assets')).find((name) =>
  /^sql_worker.*\.js$/.test(name),
);

const classicDigits = '[data-testid="gauge-speed"]';
const hudDigits = '[role="group"][aria-label="hud"] [data-role="speed"]';
/** A phone turned in its mount. */
const sideways = { width: 926, height: 428 };
const pages = {
  'text-only': { url: textOnlyUrl, selector: '#speed' },
  'plain classic': { url: plainClassicUrl, selector: classicDigits },
  'plain classic A/A': { url: plainClassicUrl, selector: classicDigits },
  classic: { url: '/', prepare: toHome, selector: classicDigits },
  'plain HUD': { url: plainHudUrl, selector: hudDigits },
  'plain HUD A/A': { url: plainHudUrl, selector: hudDigits },
  HUD: { url: '/', prepare: toHud, selector: hudDigits },
  'classic sideways': { url: '/', prepare: toHome, selector: classicDigits, viewport: sideways },
  'HUD sideways': { url: '/', prepare: toHud, selector: hudDigits, viewport: sideways },
  recording: {
    url: '/',
    prepare: async (page) => {
      await toHome(page);
      await page.getByRole('button', { name: 'RECORD' }).tap();
      await page.getByText('Start record...').waitFor();
      await page.getByText('Start record...').waitFor({ state: 'hidden' });
    },
    selector: classicDigits,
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
};
const names = Object.keys(pages);
const browsers = [];
for (const _ of names)
  browsers.push(await launchChromium(['--autoplay-policy=no-user-gesture-required']));
await takePlainPages(browsers[0], origin);

async function open(browser, { url, prepare, selector, viewport }) {
  const context = await fixContext(browser, origin);
  const page = await context.newPage();
  if (viewport) await page.setViewportSize(viewport);
  const cdp = await context.newCDPSession(page);
  // 6 m apart: every fix is kept for the route while recording, its most costly case.
  const place = fixPlacer(cdp, { stepMetres: 6 });
  await place(0, 0);
  await page.goto(origin + url);
  await prepare?.(page);
  await showsFixes(page, selector, { keep: true });
  return { context, page, cdp, place };
}

// By pace, by page: the fixes' samples, the main-thread work and how many fixes were sent.
const pooled = Object.fromEntries(
  paces.map(({ name }) => [
    name,
    Object.fromEntries(names.map((n) => [n, { samples: [], work: [], sent: 0, roundP95: [] }])),
  ]),
);
const routePoints = [];
let drive = 1;
const fixesPerRound = paces.reduce((sum, p) => sum + p.fixes, 0);

async function round(n) {
  const opened = [];
  for (const [k, name] of names.entries())
    opened.push(await open(browsers[(k + n) % browsers.length], pages[name]));
  await opened[0].page.waitForTimeout(1000);
  for (const { cdp } of opened) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The paces take turns too: the first round starts at 1 Hz, the next at 10 Hz.
  for (const pace of rotated(paces, n - 1)) {
    for (const { page } of opened) await clearTimedFixes(page);
    const stops = [];
    for (const { cdp } of opened) stops.push(await traceMainThread(cdp));
    const order = rotated(
      names.map((_, k) => k),
      n - 1,
    );
    await sendInTurns(opened, { ...pace, first: drive, order });
    drive += pace.fixes;
    await opened[0].page.waitForTimeout(600);
    const line = [];
    for (const [k, name] of names.entries()) {
      const work = await stops[k]();
      const samples = await timedFixes(opened[k].page);
      const into = pooled[pace.name][name];
      into.samples.push(...samples);
      into.work.push(work);
      into.sent += pace.fixes;
      const p95 = stats(samples.map((s) => s.drawn)).p95;
      into.roundP95.push(p95);
      line.push(
        `${name} ${p95?.toFixed(1)} ms / ${(work.total / pace.fixes).toFixed(2)} ms` +
          (samples.length < pace.fixes ? ` (${samples.length} shown)` : ''),
      );
    }
    console.log(`  round ${n} ${pace.name}, p95 / main thread per fix: ${line.join(';  ')}`);
  }
  for (const [k, name] of names.entries()) {
    await opened[k].cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const checked = await pages[name].after?.(opened[k].page);
    if (checked !== undefined) routePoints.push(checked / fixesPerRound);
    await opened[k].context.close();
  }
}

const p95 = (pace, name) => stats(pooled[pace][name].samples.map((s) => s.drawn)).p95;
const perFix = (pace, name, kind = 'total') => {
  const { work, sent } = pooled[pace][name];
  return work.reduce((sum, w) => sum + w[kind], 0) / sent;
};

/** The figures as the rounds so far give them. */
function figures() {
  const list = [];
  for (const { name: pace } of paces) {
    for (const [screen, plain] of [
      ['classic', 'plain classic'],
      ['HUD', 'plain HUD'],
    ]) {
      list.push(
        {
          figure: `fix → frame p95, ${screen}, ${pace}`,
          value: p95(pace, screen),
          unit: 'ms',
          reference: p95(pace, plain),
          referenceName: `${plain} page`,
          aa: p95(pace, `${plain} A/A`) / p95(pace, plain),
          goalRatio: 1.05,
        },
        {
          figure: `main thread per fix, ${screen}, ${pace}`,
          value: perFix(pace, screen),
          unit: 'ms',
          reference: perFix(pace, plain),
          referenceName: `${plain} page`,
          aa: perFix(pace, `${plain} A/A`) / perFix(pace, plain),
          goalRatio: 1.1,
        },
        {
          figure: `fix → frame p95, ${screen}, ${pace}, against text-only`,
          value: p95(pace, screen),
          unit: 'ms',
          reference: p95(pace, 'text-only'),
          referenceName: 'text-only page',
        },
        {
          figure: `fix → frame p95, ${plain} page, ${pace}, against text-only`,
          value: p95(pace, plain),
          unit: 'ms',
          reference: p95(pace, 'text-only'),
          referenceName: 'text-only page',
        },
        {
          figure: `main thread per fix, ${screen}, ${pace}, against text-only`,
          value: perFix(pace, screen),
          unit: 'ms',
          reference: perFix(pace, 'text-only'),
          referenceName: 'text-only page',
        },
      );
    }
    for (const screen of ['classic', 'HUD'])
      list.push({
        figure: `fix → frame p95, ${screen} held sideways, ${pace}`,
        value: p95(pace, `${screen} sideways`),
        unit: 'ms',
        reference: p95(pace, screen),
        referenceName: `${screen} upright`,
        // The noise of the run: the plain page of the same screen against its second copy.
        aa: p95(pace, `plain ${screen} A/A`) / p95(pace, `plain ${screen}`),
        goalRatio: 1.1,
      });
    list.push(
      {
        figure: `fix → frame p95, classic while recording, ${pace}`,
        value: p95(pace, 'recording'),
        unit: 'ms',
        reference: p95(pace, 'classic'),
        referenceName: 'classic, not recording',
      },
      {
        figure: `main thread per fix, classic while recording, ${pace}`,
        value: perFix(pace, 'recording'),
        unit: 'ms',
        reference: perFix(pace, 'classic'),
        referenceName: 'classic, not recording',
      },
    );
  }
  // The figures this benchmark printed before, kept for one release: against the text-only
  // page, with their old goals, from the faster of the two paces.
  const fast = paces.at(-1).name;
  list.push(
    {
      figure: `fix → frame p95, classic, ${fast}, against text-only`,
      value: p95(fast, 'classic'),
      unit: 'ms',
      reference: p95(fast, 'text-only'),
      referenceName: 'text-only page',
      goalRatio: 1.1,
      old: true,
    },
    {
      figure: `fix → frame p95, HUD, ${fast}, against text-only`,
      value: p95(fast, 'HUD'),
      unit: 'ms',
      reference: p95(fast, 'text-only'),
      referenceName: 'text-only page',
      goalRatio: 1.05,
      old: true,
    },
    {
      figure: `main thread per fix, classic, ${fast}, against text-only`,
      value: perFix(fast, 'classic'),
      unit: 'ms',
      reference: perFix(fast, 'text-only'),
      referenceName: 'text-only page',
      goalRatio: 1.5,
      old: true,
    },
  );
  if (routePoints.length)
    list.push({
      figure: 'route points stored per recorded fix',
      value: Math.min(...routePoints),
      unit: '',
    });
  for (const { name: pace } of paces)
    list.push({
      figure: `fixes shown, classic, ${pace}`,
      value: (pooled[pace].classic.samples.length / pooled[pace].classic.sent) * 100 || 0,
      unit: '%',
    });
  return list;
}

let ran = 0;
try {
  console.log(
    `Chromium, 4× CPU throttle, ${paces.map((p) => `${p.fixes} fixes at ${p.name}`).join(' and ')} per round, ${minRounds}–${maxRounds} rounds, every page in a browser of its own`,
  );
  ran = await roundsUntilResolved({
    min: minRounds,
    max: maxRounds,
    round,
    unresolved: () =>
      figures()
        .filter((f) => !f.old && f.goalRatio !== undefined && !resolvable(f.aa, f.goalRatio))
        .map((f) => `${f.figure} (A/A ±${(bandOf(f.aa) * 100).toFixed(0)} %)`),
  });
} finally {
  for (const browser of browsers) await browser.close();
  await served.close();
}
console.log(`all ${ran} rounds pooled`);
for (const { name: pace } of paces)
  for (const name of names) {
    const drawn = stats(pooled[pace][name].samples.map((s) => s.drawn));
    const kind = (k) => perFix(pace, name, k).toFixed(2);
    console.log(
      `${pace.padEnd(5)} ${name.padEnd(18)} fixes ${String(drawn.n).padStart(4)}  drawn: median ${drawn.median?.toFixed(1)} ms  p95 ${drawn.p95?.toFixed(1)} ms (by round ${pooled[pace][name].roundP95.map((p) => p?.toFixed(1)).join(' / ')})` +
        `  main thread ${kind('total')} ms/fix: script ${kind('script')} style ${kind('style')} layout ${kind('layout')} paint and layers ${kind('paint')} (timing script's polling, left out: ${kind('polling')})`,
    );
  }
report(figures());
