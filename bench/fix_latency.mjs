// Time from a position fix's arrival in the page to the frame that shows it, in Chromium
// at 4× CPU throttle, for the home screen's classic and HUD modes, the classic mode while a
// trip is recorded (checkpointed, and its route thinned and written to track.db in batches),
// and a text-only page measured the same way.   node bench/fix_latency.mjs [fixes=300] [rounds=3]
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
import { buildAndServe, inSuite, launchChromium, quantile, report } from './support.mjs';

const fixes = Number(process.argv[2] ?? (inSuite ? 200 : 300));
const rounds = Number(process.argv[3] ?? 3);

const textOnly = `<!doctype html><meta charset="utf-8"><body style="background:#000;color:#fff">
<div id="speed" style="font:700 96px sans-serif">0.0</div><script>
navigator.geolocation.watchPosition((p) => {
  document.getElementById('speed').textContent = ((p.coords.speed ?? 0) * 3.6).toFixed(1);
}, () => {}, { enableHighAccuracy: true, maximumAge: 0 });
</script>`;

const served = await buildAndServe();
const origin = served.base.replace(/\/$/, '');
const workerFile = readdirSync(join(served.outDir, 'assets')).find((name) =>
  /^sql_worker.*\.js$/.test(name),
);

/** Runs in the page: the points of the stored trips' routes, read as another tab would. */
async function countRoutePoints(url) {
  const lock = 'roadlux-sql:/track.db';
  const holder = new BroadcastChannel(lock);
  holder.postMessage('want');
  const worker = new Worker(url, { type: 'module' });
  let id = 0;
  const send = (message) =>
    new Promise((resolve, reject) => {
      const mine = ++id;
      worker.addEventListener('message', function listener(event) {
        if (event.data.id !== mine) return;
        worker.removeEventListener('message', listener);
        if (event.data.ok) resolve(event.data.result);
        else reject(new Error(event.data.error));
      });
      worker.postMessage({ id: mine, ...message });
    });
  try {
    return await navigator.locks.request(lock, async () => {
      await send({ type: 'attach', path: '/track.db' });
      const [row] = await send({
        type: 'select',
        sql: 'SELECT count(*) AS linked FROM track_point WHERE trip_id IS NOT NULL',
        args: [],
      });
      await send({ type: 'detach' });
      return row.linked;
    });
  } finally {
    worker.terminate();
    holder.close();
  }
}

// What the page's main thread does for a fix, by kind of trace event. Time in several events
// at once (a forced layout inside a script) counts once, under the outer kind.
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

/** Traces the page until `stop()`, which gives its main thread's work in ms by kind. */
async function traceMainThread(cdp) {
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReturnAsStream',
  });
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
    const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
    const mains = new Set(
      events
        .filter(
          (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
        )
        .map((e) => `${e.pid}:${e.tid}`),
    );
    const spans = events
      .filter(
        (e) => e.ph === 'X' && e.dur > 0 && kindOf.has(e.name) && mains.has(`${e.pid}:${e.tid}`),
      )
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
    return work;
  };
}

/** Wraps watchPosition so each fix's arrival and the frame that first shows it are timed. */
function instrument() {
  const samples = [];
  window.__latency = samples;
  window.__shownBy = () => null;
  const original = navigator.geolocation.watchPosition.bind(navigator.geolocation);
  navigator.geolocation.watchPosition = (success, error, options) =>
    original(
      (position) => {
        const arrived = performance.now();
        const expected = ((position.coords.speed ?? 0) * 3.6).toFixed(1);
        success(position);
        const check = () => {
          if (window.__shownBy()?.textContent !== expected) return requestAnimationFrame(check);
          const start = performance.now() - arrived;
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            samples.push({ start, drawn: performance.now() - arrived });
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(check);
      },
      error,
      options,
    );
}

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { n: sorted.length, median: at(0.5), p95: at(0.95), max: sorted.at(-1) };
};

const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);

async function measure(name, { url, prepare, selector, after }) {
  const context = await browser.newContext({
    viewport: { width: 428, height: 926 },
    hasTouch: true,
  });
  await context.grantPermissions(['geolocation'], { origin });
  await context.route(`${origin}/text-only.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: textOnly }),
  );
  await context.addInitScript(() => {
    localStorage.setItem(
      'roadlux.is_first_open_app',
      JSON.stringify({ type: 'bool', value: false }),
    );
    localStorage.setItem('roadlux.dev.ads', JSON.stringify({ fill: 0, latencyMs: 10 }));
  });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const place = (i, speed) =>
    cdp.send('Emulation.setGeolocationOverride', {
      // 6 m apart: every fix is kept for the route while recording, its most costly case.
      latitude: 48.1374 + (i * 6) / 111_195,
      longitude: 11.5755,
      accuracy: 5,
      altitude: 0,
      altitudeAccuracy: 1,
      heading: 0,
      speed,
    });
  await place(0, 0);
  await page.goto(origin + url);
  await prepare?.(page);
  await page.evaluate((sel) => (window.__shownBy = () => document.querySelector(sel)), selector);
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const stopTrace = await traceMainThread(cdp);
  await page.evaluate(() => (window.__latency.length = 0));
  for (let i = 1; i <= fixes; i++) {
    // Every fix reads differently, so each one must reach the screen to be counted.
    await place(i, 5 + ((i * 7) % 300) / 10);
    await page.waitForTimeout(40 + (i % 5) * 7);
  }
  await page.waitForTimeout(500);
  const work = await stopTrace();
  const samples = await page.evaluate(() => window.__latency);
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

const toHome = async (page) => {
  await page.getByTestId('main-tile-1').tap({ timeout: 30_000 });
  await page.getByTestId('home-screen').waitFor();
  await page.waitForTimeout(800);
};

const pages = {
  'text-only': { url: '/text-only.html', selector: '#speed' },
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
      return page.evaluate(countRoutePoints, `/assets/${workerFile}`);
    },
  },
  hud: {
    url: '/',
    prepare: async (page) => {
      await toHome(page);
      await page.getByRole('button', { name: 'HUD' }).tap();
      await page.getByRole('group', { name: 'hud' }).waitFor();
    },
    selector: '[role="group"][aria-label="hud"] [data-role="speed"]',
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
