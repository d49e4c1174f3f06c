// A cold start in Chromium at 4× CPU throttle: a new browser context (empty cache), the app
// opened on a returning user's device, against a minimal React page built the same way that
// renders a static copy of the main menu (start_support.mjs), opened the same way, in turns:
//   real start     the main menu painted (its first frame with its pictures loaded), minus the
//                  splash's pause (splashPauseMs in the app, read from its source), against
//                  that page's menu painted; the page runs twice (A/A), the second copy's ratio
//                  to the first printed as the run's noise, and more rounds run (up to a bound)
//                  while it is wider than the goal's margin
//   longest task   the longest main-thread task before the main menu
// Printed beside, for one release, the figures this benchmark gave before: the first contentful
// paint (the inline splash, painted before any script runs) and the main menu in the page,
// against a text-only page.
//
//   node bench/cold_start.mjs [rounds=5] [maxRounds=9]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildAndServe,
  inSuite,
  launchChromium,
  median,
  report,
  resolvable,
  root,
  roundsUntilResolved,
  servePage,
} from './support.mjs';
import {
  buildMenuReference,
  coldStartContext,
  menuPainted,
  menuReferenceUrl,
  tasksBeforeMenu,
  throttledPage,
} from './start_support.mjs';

const minRounds = Number(process.argv[2] ?? (inSuite ? 5 : 7));
const maxRounds = Math.max(minRounds, Number(process.argv[3] ?? 9));
const goal = 1.5;
const textOnly = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<body style="background:#000;color:#fff"><div style="font:700 96px sans-serif">0.0</div>`;
// The app's own pause on the splash, whatever its value is today.
const splashPauseMs = Number(
  /splashPauseMs = (\d+)/.exec(
    readFileSync(join(root, 'src/presentation/view/screen/splash/splash_controller.ts'), 'utf8'),
  )[1],
);

const served = await buildAndServe();
const origin = served.base.replace(/\/$/, '');
const browser = await launchChromium();
const reference = await buildMenuReference(browser, origin);

async function open(url, toMenu) {
  const context = await coldStartContext(browser);
  await servePage(context, `${origin}/text-only.html`, textOnly);
  await reference.serve(context);
  const page = await throttledPage(context);
  await page.goto(origin + url);
  if (toMenu) await menuPainted(page);
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
  );
  const { menu, painted, tasks } = await tasksBeforeMenu(page);
  await context.close();
  return { fcp, menu, painted, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
}

const runs = { app: [], menu: [], 'menu A/A': [], 'text-only': [] };
const opens = {
  app: () => open('/', true),
  menu: () => open(menuReferenceUrl, true),
  'menu A/A': () => open(menuReferenceUrl, true),
  'text-only': () => open('/text-only.html', false),
};
const order = Object.keys(opens);
const real = (run) => run.painted - splashPauseMs;
const painted = (name) => median(runs[name].map((r) => r.painted));
const aa = () => painted('menu A/A') / painted('menu');

try {
  // The fresh browser's first page is slower while its threads warm up; it is not counted.
  await open('/text-only.html', false);
  await roundsUntilResolved({
    min: minRounds,
    max: maxRounds,
    round: async (n) => {
      for (const name of order.map((_, i) => order[(i + n - 1) % order.length]))
        runs[name].push(await opens[name]());
    },
    unresolved: () => (resolvable(aa(), goal) ? [] : [`the real start (A/A ${aa().toFixed(2)}×)`]),
  });
} finally {
  await browser.close();
  await served.close();
  reference.close();
}
const list = (name, key) => runs[name].map((r) => r[key].toFixed(0)).join(', ');
console.log(
  `menu painted: app ${list('app', 'painted')} ms (the splash's pause ${splashPauseMs} ms in them); ` +
    `minimal React menu ${list('menu', 'painted')} ms, its second copy ${list('menu A/A', 'painted')} ms`,
);
console.log(
  `first contentful paint: app ${list('app', 'fcp')} ms; text-only ${list('text-only', 'fcp')} ms`,
);
console.log(
  `main menu in the page: ${list('app', 'menu')} ms; longest task before it ${list('app', 'longest')} ms`,
);
report([
  {
    figure: `cold start: main menu painted − the splash's ${splashPauseMs} ms pause`,
    value: median(runs.app.map(real)),
    unit: 'ms',
    reference: painted('menu'),
    referenceName: 'minimal React page, menu painted',
    aa: aa(),
    goalRatio: goal,
  },
  {
    figure: 'cold start: main menu painted, the pause included',
    value: median(runs.app.map((r) => r.painted)),
    unit: 'ms',
    reference: painted('menu'),
    referenceName: 'minimal React page, menu painted',
  },
  {
    figure: 'cold start: longest task before the main menu',
    value: median(runs.app.map((r) => r.longest)),
    unit: 'ms',
    reference: median(runs.menu.map((r) => r.longest)),
    referenceName: 'minimal React page',
    goalMax: 100,
  },
  {
    figure: 'cold start: first contentful paint (the inline splash)',
    value: median(runs.app.map((r) => r.fcp)),
    unit: 'ms',
    reference: median(runs['text-only'].map((r) => r.fcp)),
    referenceName: 'text-only',
    goalRatio: 2.5,
    old: true,
  },
  {
    figure: 'cold start: main menu in the page',
    value: median(runs.app.map((r) => r.menu)),
    unit: 'ms',
    reference: median(runs['text-only'].map((r) => r.fcp)),
    referenceName: 'text-only FCP',
    old: true,
  },
]);
