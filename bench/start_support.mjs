// What the cold-start measurements share (cold_start.mjs, _start_tasks.mjs): a returning user's
// start in a new browser context (empty cache) at 4× CPU throttle, with no interstitial or
// app-open ad, its long tasks and the moment the main menu appears watched from the page.
import { phoneContext } from './support.mjs';

const noFullScreenAds = {
  latencyMs: 20,
  formats: { interstitial: { fill: 0 }, appOpen: { fill: 0 } },
};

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

/** A new context for one cold start, its pages watched. */
export async function coldStartContext(browser) {
  const context = await phoneContext(browser, { touch: false, ads: noFullScreenAds });
  await context.addInitScript(watchStart);
  return context;
}

/** A page of `context` on a CPU 4× slower, as a phone's. */
export async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** When the main menu appeared (ms from navigation start; undefined if it did not), and the long tasks before it. */
export const tasksBeforeMenu = (page) =>
  page.evaluate(() => {
    const { tasks, menu } = globalThis.benchStart;
    return { menu, tasks: tasks.filter((t) => menu === undefined || t.start < menu) };
  });
