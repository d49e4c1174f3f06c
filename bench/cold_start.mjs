// A cold start in Chromium at 4× CPU throttle: a new browser context (empty cache), the app
// opened on a returning user's device, against a text-only page opened the same way, in turns:
//   first contentful paint   the app ÷ the text-only page
//   main menu                when the main menu is in the page, from navigation start
//   longest task             the longest main-thread task before the main menu
//
//   node bench/cold_start.mjs [rounds=5]
import { buildAndServe, inSuite, launchChromium, median, report } from './support.mjs';

const rounds = Number(process.argv[2] ?? (inSuite ? 5 : 7));
const textOnly = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<body style="background:#000;color:#fff"><div style="font:700 96px sans-serif">0.0</div>`;

/** Runs in the page: the long tasks and the moment the main menu appears. */
function watchStart() {
  const seen = (globalThis.benchStart = { tasks: [], menu: undefined });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="main-screen"]')) {
      seen.menu = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
}

const served = await buildAndServe();
const origin = served.base.replace(/\/$/, '');
const browser = await launchChromium();

async function open(url, toMenu) {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
  await context.route(`${origin}/text-only.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: textOnly }),
  );
  await context.addInitScript(() => {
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
  });
  await context.addInitScript(watchStart);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(origin + url);
  if (toMenu) await page.getByTestId('main-screen').waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  const result = await page.evaluate(() => {
    const { tasks, menu } = globalThis.benchStart;
    const before = tasks.filter((t) => menu === undefined || t.start < menu);
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      menu,
      longest: Math.max(0, ...before.map((t) => t.duration)),
    };
  });
  await context.close();
  return result;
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
