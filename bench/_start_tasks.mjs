// What the long tasks of a cold start are, for finding what holds the main thread before the
// main menu (cold_start.mjs measures the figures). Same settings as cold_start.mjs: Chromium at
// 4× CPU throttle, a new context per start, a returning user, no interstitials.
//
//   node bench/_start_tasks.mjs [rounds=5]      every long task before the menu, per start
//   node bench/_start_tasks.mjs --trace FILE    one start traced: FILE opens in DevTools'
//                                                Performance panel; the long tasks are broken down
//
// Under a trace V8 re-parses the functions on the stack to give their source positions, which
// lengthens tasks that evaluate large functions (React's renderer): compare durations without it.
import { writeFileSync } from 'node:fs';
import { buildAndServe, launchChromium } from './support.mjs';
import { coldStartContext, tasksBeforeMenu, throttledPage } from './start_support.mjs';

const traceAt = process.argv.indexOf('--trace');
const traceFile = traceAt > 0 ? process.argv[traceAt + 1] : undefined;
const rounds = traceFile ? 1 : Number(process.argv[2] ?? 5);

/** The main thread's tasks over `minMs`, each with its longest inner events. */
function breakDown(trace, minMs) {
  const { traceEvents } = JSON.parse(trace);
  const navigation = traceEvents.find((e) => e.name === 'navigationStart');
  const main = traceEvents.filter((e) => e.tid === navigation.tid && e.ph === 'X' && e.dur);
  const at = (e) => ((e.ts - navigation.ts) / 1000).toFixed(0).padStart(6);
  for (const task of main.filter((e) => e.name === 'RunTask' && e.dur / 1000 >= minMs)) {
    console.log(`\ntask at ${at(task)} ms: ${(task.dur / 1000).toFixed(0)} ms`);
    const inner = main.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur,
    );
    for (const e of inner.filter((e) => e.dur >= 3000 && e.name !== 'V8.PreParse').slice(0, 25)) {
      const data = e.args?.data ?? {};
      const where = data.url ?? data.fileName ?? data.functionName ?? data.type ?? '';
      console.log(`  ${at(e)} +${(e.dur / 1000).toFixed(1).padStart(6)}  ${e.name} ${where}`);
    }
  }
}

const served = await buildAndServe();
const origin = served.base.replace(/\/$/, '');
const browser = await launchChromium();
try {
  // The fresh browser's first page is slower while its threads warm up; it is not counted.
  const warm = await browser.newContext();
  await (await warm.newPage()).goto(`${origin}/manifest.webmanifest`);
  await warm.close();
  for (let round = 0; round < rounds; round++) {
    const context = await coldStartContext(browser);
    const page = await throttledPage(context);
    if (traceFile)
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8',
          'v8.execute',
          'disabled-by-default-v8.compile',
          'blink.user_timing',
          'loading',
          'toplevel',
        ],
      });
    await page.goto(`${origin}/`);
    await page.getByTestId('main-screen').waitFor({ timeout: 60_000 });
    const { menu, tasks: before } = await tasksBeforeMenu(page);
    console.log(
      `menu at ${menu.toFixed(0)} ms; long tasks before it (start:duration ms): ${
        before.map((t) => `${t.start.toFixed(0)}:${t.duration.toFixed(0)}`).join(' ') || 'none'
      }`,
    );
    if (traceFile) {
      const trace = await browser.stopTracing();
      writeFileSync(traceFile, trace);
      breakDown(trace.toString(), 30);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await served.close();
}
