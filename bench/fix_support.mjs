// What the "fix → frame" benchmarks share (fix_latency.mjs, map_latency.mjs, _fix_profile.mjs):
// the text-only page they measure the app against, position fixes placed through the DevTools
// protocol, the timing of each fix from its arrival to the frame that shows it, and the trace
// of the page's main thread.
import { phoneContext, servePage } from './support.mjs';

/** The reference: a page that writes each fix's speed as text and does nothing else. */
export const textOnlyUrl = '/text-only.html';
const textOnly = `<!doctype html><meta charset="utf-8"><body style="background:#000;color:#fff">
<div id="speed" style="font:700 96px sans-serif">0.0</div><script>
navigator.geolocation.watchPosition((p) => {
  document.getElementById('speed').textContent = ((p.coords.speed ?? 0) * 3.6).toFixed(1);
}, () => {}, { enableHighAccuracy: true, maximumAge: 0 });
</script>`;

/**
 * Runs in the page: wraps watchPosition so each fix's arrival and the first frame that shows it
 * are timed, into `window.__latency`. A fix is shown once `window.__shownBy()` reads its speed;
 * when `window.__followed(coords)` is set, the sample also gets `follow`, the frame where it
 * holds (the camera's glide over on the fix, its marker there), unless the next fix came first.
 * The polling is the benchmark's, not the page's: its functions are told apart in a trace by
 * this script's name (`harnessUrl`), all but `benchFix`, which runs the page's own callback.
 */
function instrument() {
  const samples = [];
  window.__latency = samples;
  window.__shownBy = () => null;
  let latest = 0;
  const afterFrame = (done) => {
    // Just after the frame's rendering work: a message posted from its callback.
    const channel = new MessageChannel();
    channel.port1.onmessage = done;
    channel.port2.postMessage(0);
  };
  const original = navigator.geolocation.watchPosition.bind(navigator.geolocation);
  navigator.geolocation.watchPosition = (success, error, options) =>
    original(
      function benchFix(position) {
        const arrived = performance.now();
        const mine = ++latest;
        const expected = ((position.coords.speed ?? 0) * 3.6).toFixed(1);
        success(position);
        const sample = { start: 0, drawn: 0 };
        const benchPollFollow = () => {
          if (mine !== latest) return;
          if (!window.__followed(position.coords)) return requestAnimationFrame(benchPollFollow);
          afterFrame(() => {
            if (mine === latest) sample.follow = performance.now() - arrived;
          });
        };
        const benchPollShown = () => {
          // A fix overtaken by the next one before it showed is not shown.
          if (mine !== latest) return;
          if (window.__shownBy()?.textContent !== expected)
            return requestAnimationFrame(benchPollShown);
          // `start` at the frame's callback; `drawn` just after the frame's rendering work.
          sample.start = performance.now() - arrived;
          afterFrame(() => {
            sample.drawn = performance.now() - arrived;
            samples.push(sample);
            if (window.__followed) benchPollFollow();
          });
        };
        requestAnimationFrame(benchPollShown);
      },
      error,
      options,
    );
}

/** The name the timing script runs under, so a trace can leave its work out. */
export const harnessUrl = 'roadlux-bench-harness.js';
const harness = `(${instrument})();\n//# sourceURL=${harnessUrl}`;

/**
 * A phone context for fixes: a returning user's device, driven by touch (a mouse left over the
 * page makes Chromium hit-test it after every layout change, work no phone does), location
 * granted, the text-only and plain pages served, and, unless `timed` is false, every fix timed.
 */
export async function fixContext(browser, origin, { timed = true } = {}) {
  const context = await phoneContext(browser);
  await context.grantPermissions(['geolocation'], { origin });
  await servePage(context, origin + textOnlyUrl, textOnly);
  for (const [url, html] of plainPages) await servePage(context, origin + url, html);
  if (timed) await context.addInitScript(harness);
  return context;
}

/**
 * A fix counts as shown once the element `selector` reads its speed. With `keep`, the element is
 * looked up again only when it has left the page: the lookup, a selector matched against the
 * whole document, is the harness's work, not the page's.
 */
export const showsFixes = (page, selector, { keep = false } = {}) =>
  page.evaluate(
    ({ selector, keep }) => {
      let shown = null;
      window.__shownBy = keep
        ? () => (shown?.isConnected ? shown : (shown = document.querySelector(selector)))
        : () => document.querySelector(selector);
    },
    { selector, keep },
  );

/**
 * A fix's follow is over once `test(coords)`, run in the page each frame, holds: `test` is the
 * source of a function of the fix's coordinates.
 */
export const followsFixes = (page, test) =>
  page.evaluate((source) => (window.__followed = new Function(`return (${source})`)()), test);

/** The fixes timed so far, each `{ start, drawn, follow? }` in ms after its arrival. */
export const timedFixes = (page) => page.evaluate(() => window.__latency);
/** Forgets the fixes timed so far. */
export const clearTimedFixes = (page) => page.evaluate(() => (window.__latency.length = 0));

/**
 * Places the device through the DevTools protocol: `place(i, speed)` puts it `i` steps of
 * `stepMetres` north of `from`, moving at `speed` m/s.
 */
export const fixPlacer =
  (cdp, { from = { latitude: 48.1374, longitude: 11.5755 }, stepMetres }) =>
  (i, speed) =>
    cdp.send('Emulation.setGeolocationOverride', {
      latitude: from.latitude + (i * stepMetres) / 111_195,
      longitude: from.longitude,
      accuracy: 5,
      altitude: 0,
      altitudeAccuracy: 1,
      heading: 0,
      speed,
    });

/** The speed of fix `i` (m/s): every fix reads differently, so each one must reach the screen. */
export const fixSpeed = (i) => 5 + ((i * 7) % 300) / 10;

/** From the main menu to the home screen, settled. */
export async function toHome(page) {
  await page.getByTestId('main-tile-1').tap({ timeout: 30_000 });
  await page.getByTestId('home-screen').waitFor();
  await page.waitForTimeout(800);
}

/** From the main menu to the home screen's HUD mode. */
export async function toHud(page) {
  await toHome(page);
  await page.getByRole('button', { name: 'HUD' }).tap();
  await page.getByRole('group', { name: 'hud' }).waitFor();
}

/** The second reference: the classic home screen as a plain page, at this address. */
export const plainClassicUrl = '/plain-classic.html';

// The least script that draws a fix on the classic screen: the digits, the speed and top-speed
// cells, the needle's turn and the bar, written straight into the app's own markup.
const plainClassicScript = `<script>
const find = (selector) => document.querySelector(selector);
const digits = find('[data-testid="gauge-speed"]');
const needle = find('[data-testid="gauge-needle"]');
const bar = find('[data-testid="gauge-bar"]');
const cell = find('[role="group"][aria-label="Speed"] [data-role="value"]');
const topCell = find('[role="group"][aria-label="Max"] [data-role="value"]');
let highest = 0;
// The digits keep one box, as wide as the widest reading: a new text then lays out that box alone.
digits.style.width = 'auto';
digits.textContent = '888.8';
digits.style.width = digits.getBoundingClientRect().width + 'px';
navigator.geolocation.watchPosition((p) => {
  const kmh = (p.coords.speed ?? 0) * 3.6;
  const text = kmh.toFixed(1);
  digits.textContent = text;
  cell.textContent = text;
  if (kmh > highest) { highest = kmh; topCell.textContent = text; }
  needle.style.transform = 'rotate(' + (-137 + (270 * Math.min(kmh, 165)) / 165).toFixed(3) + 'deg)';
  if (bar) bar.style.transform = 'scaleX(' + Math.min(1, kmh / 160) + ')';
}, () => {}, { enableHighAccuracy: true, maximumAge: 0 });
</script>`;

/** The second reference of the HUD: the HUD mode as a plain page, at this address. */
export const plainHudUrl = '/plain-hud.html';

// The least script that draws a fix on the HUD: the digits' text node rewritten.
const plainHudScript = `<script>
const digits = document.querySelector('[role="group"][aria-label="hud"] [data-role="speed"]');
const text = digits.firstChild ?? digits.appendChild(document.createTextNode(''));
navigator.geolocation.watchPosition((p) => {
  text.data = ((p.coords.speed ?? 0) * 3.6).toFixed(1);
}, () => {}, { enableHighAccuracy: true, maximumAge: 0 });
</script>`;

/**
 * A screen as the app draws it — its markup, styles and pictures, taken from the running app
 * once `prepare` has reached it — with the app's code taken out and `script` put in: what the
 * screen costs the browser, with none of the app's own work.
 */
async function takePlainPage(browser, origin, prepare, script) {
  const context = await fixContext(browser, origin, { timed: false });
  const page = await context.newPage();
  await fixPlacer(await context.newCDPSession(page), { stepMetres: 6 })(0, 0);
  await page.goto(origin + '/');
  await prepare(page);
  await page.waitForTimeout(1500);
  const html = await page.evaluate(() => document.documentElement.outerHTML);
  await context.close();
  return `<!doctype html>${html
    .replace(/<script\b[\s\S]*?<\/script>/g, '')
    .replace(/<meta[^>]*Content-Security-Policy[^>]*>/gi, '')
    .replace(/<link[^>]*(modulepreload|manifest)[^>]*>/g, '')
    .replace('</body>', `${script}</body>`)}`;
}

/**
 * Takes the plain classic and plain HUD pages from the running app; `fixContext` contexts made
 * after this has run serve them at `plainClassicUrl` and `plainHudUrl`.
 */
export async function takePlainPages(browser, origin) {
  plainPages.set(plainClassicUrl, await takePlainPage(browser, origin, toHome, plainClassicScript));
  plainPages.set(plainHudUrl, await takePlainPage(browser, origin, toHud, plainHudScript));
}
const plainPages = new Map();

/** Starts tracing the page with `categories`; the function given back ends it and gives the events. */
export async function startTrace(cdp, categories) {
  await cdp.send('Tracing.start', { categories, transferMode: 'ReturnAsStream' });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    const { stream } = await complete;
    const chunks = [];
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle: stream });
      chunks.push(chunk.data);
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    const parsed = JSON.parse(chunks.join(''));
    return Array.isArray(parsed) ? parsed : parsed.traceEvents;
  };
}

/** Whether a trace event ran on a renderer's main thread, given all the trace's events. */
export function onRendererMain(events) {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return (e) => mains.has(`${e.pid}:${e.tid}`);
}

// What the page's main thread does, by kind of trace event. Time in several events at once (a
// forced layout inside a script) counts once, under the outer kind.
const workKinds = {
  script: [
    'FunctionCall',
    'EventDispatch',
    'TimerFire',
    'FireAnimationFrame',
    'EvaluateScript',
    'RunMicrotasks',
  ],
  style: ['UpdateLayoutTree', 'RecalculateStyles'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit', 'UpdateLayerTree'],
};
const kindOf = new Map(
  Object.entries(workKinds).flatMap(([kind, names]) => names.map((n) => [n, kind])),
);

/** Whether a trace event is the timing script's own polling (see `instrument`). */
const harnessWork = (e) =>
  e.name === 'FunctionCall' &&
  e.args?.data?.url === harnessUrl &&
  e.args.data.functionName !== 'benchFix';

/**
 * Traces the page until `stop()`, which gives its main thread's work in ms by kind: the page's
 * own tasks (each fix's callback and the frames it causes, its timers), without the timing
 * script's polling, taken out of the script time it ran in.
 */
export async function traceMainThread(cdp) {
  const stop = await startTrace(cdp, 'devtools.timeline,disabled-by-default-devtools.timeline');
  return async () => {
    const events = await stop();
    const onMain = onRendererMain(events);
    const polling = events
      .filter((e) => e.ph === 'X' && onMain(e) && harnessWork(e))
      .reduce((sum, e) => sum + e.dur / 1000, 0);
    const spans = events
      .filter((e) => e.ph === 'X' && e.dur > 0 && kindOf.has(e.name) && onMain(e))
      .sort((x, y) => x.ts - y.ts);
    const work = { total: 0, script: 0, style: 0, layout: 0, paint: 0 };
    let end = -Infinity;
    for (const e of spans) {
      const from = Math.max(e.ts, end);
      const to = e.ts + e.dur;
      if (to <= from) continue;
      work[kindOf.get(e.name)] += (to - from) / 1000;
      work.total += (to - from) / 1000;
      end = to;
    }
    work.script -= polling;
    work.total -= polling;
    work.polling = polling;
    return work;
  };
}

const sleepUntil = (t) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, t - performance.now())));

/** The receivers' paces the fix benchmarks send at, and how many fixes a round sends at each. */
// ROADLUX_BENCH_SHORT=1 sends a tenth of them, to try a change out.
const share = process.env.ROADLUX_BENCH_SHORT ? 0.1 : 1;
export const paces = [
  { name: '1 Hz', intervalMs: 1000, fixes: 60 * share },
  { name: '10 Hz', intervalMs: 100, fixes: 300 * share },
];

/**
 * Sends `fixes` fixes to every page of `opened` (each `{ place }`), in turns: each turn lasts
 * about `intervalMs` (±10 %, so the fixes do not beat with the display's ticks) and gives the
 * page `order[slot]` its fix at slot / n of the turn. The drive goes on from fix `first`.
 */
export async function sendInTurns(opened, { fixes, intervalMs, first, order }) {
  let at = performance.now();
  for (let i = 0; i < fixes; i++) {
    const turn = intervalMs * (0.9 + (i % 5) * 0.05);
    for (const [slot, k] of order.entries()) {
      await sleepUntil(at + (turn * slot) / order.length);
      await opened[k].place(first + i, fixSpeed(first + i));
    }
    at += turn;
  }
  await sleepUntil(at);
}

/** `list` turned left by `n` places: the pages' order for round `n`. */
export const rotated = (list, n) => list.map((_, i) => list[(i + n) % list.length]);
