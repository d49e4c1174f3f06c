// A cold start in Chromium at 4× CPU throttle: a new browser context (empty cache), the app
// opened on a returning user's device, against a text-only page opened the same way, in turns:
//   first contentful paint   the app ÷ the text-only page
//   main menu                when the main menu is in the page, from navigation start
//   longest task             the longest main-thread task before the main menu
//
//   node bench/cold_start.mjs [rounds=5]
import { buildAndServe, inSuite, launchChromium, median, report, servePage } from './support.mjs';
import { coldStartContext, tasksBeforeMenu, throttledPage } from './start_support.mjs';

const rounds = Number(process.argv[2] ?? (inSuite ? 5 : 7));
const textOnly = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<body style="background:#000;color:#fff"><div style="font:700 96px sans-serif">0.0</div>`;

const served = await buildAndServe();
const origin = served.base.replace(/\/$/, '');
const browser = await launchChromium();

async function open(url, toMenu) {
  const context = await coldStartContext(browser);
  await servePage(context, `${origin}/text-only.html`, textOnly);
  const page = await throttledPage(context);
  await page.goto(origin + url);
  if (toMenu) await page.getByTestId('main-screen').waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
  );
  const { menu, tasks } = await tasksBeforeMenu(page);
  await context.close();
  return { fcp, menu, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
}

const app = [];
const reference = [];
try {
  // The fresh browser's first page is slower while its threads warm up; it is not counted.
  await open('/text-only.html', false);
  for (let round = 0; round < rounds; round++) {
    reference.push(await open('/text-only.html', false));
    app.push(await open('/', true));
  }
} finally {
  await browser.close();
  await served.close();
}
const list = (runs, key) => runs.map((r) => r[key].toFixed(0)).join(', ');
console.log(
  `first contentful paint: app ${list(app, 'fcp')} ms; text-only ${list(reference, 'fcp')} ms`,
);
console.log(
  `main menu in the page: ${list(app, 'menu')} ms; longest task before it ${list(app, 'longest')} ms`,
);
report([
  {
    figure: 'cold start: first contentful paint',
    value: median(app.map((r) => r.fcp)),
    unit: 'ms',
    reference: median(reference.map((r) => r.fcp)),
    referenceName: 'text-only',
    goalRatio: 2.5,
  },
  {
    figure: 'cold start: main menu in the page',
    value: median(app.map((r) => r.menu)),
    unit: 'ms',
    reference: median(reference.map((r) => r.fcp)),
    referenceName: 'text-only FCP',
  },
  {
    figure: 'cold start: longest task before the main menu',
    value: median(app.map((r) => r.longest)),
    unit: 'ms',
    reference: median(reference.map((r) => r.longest)),
    referenceName: 'text-only, whole load',
    goalMax: 100,
  },
]);
