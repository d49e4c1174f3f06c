// Time from a position fix's arrival in the page to the frame that shows it in the map mode
// (camera easing to the car, marker moved, speed cell rewritten), beside a text-only page
// measured the same way in the same run, in Chromium at 4× CPU throttle. Streets come from
// tiles made for the benchmark, served through the browser's routing.
//   node bench/map_latency.mjs [fixes=60] [rounds=3] [intervalMs=1000]
//
// Goal: the map's p95 at most 1.15× the text-only page's. Fixes come at a receiver's pace
// (about one a second): the camera eases for half a second after each. Much faster fixes
// keep it easing all the time, and then every frame carries a whole map render.
import { buildAndServe, launchChromium, report } from './support.mjs';
import { serveTiles, streetsAround } from '../e2e/support/map_tiles.js';

const fixes = Number(process.argv[2] ?? 60);
const rounds = Number(process.argv[3] ?? 3);
const intervalMs = Number(process.argv[4] ?? 1000);
const start = { latitude: 48.1374, longitude: 11.5755 };

const textOnly = `<!doctype html><meta charset="utf-8"><body style="background:#000;color:#fff">
<div id="speed" style="font:700 96px sans-serif">0.0</div><script>
navigator.geolocation.watchPosition((p) => {
  document.getElementById('speed').textContent = ((p.coords.speed ?? 0) * 3.6).toFixed(1);
}, () => {}, { enableHighAccuracy: true, maximumAge: 0 });
</script>`;

/** Wraps watchPosition so each fix's arrival and the first frame that shows it are timed. */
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
          // Just after the frame's rendering work: a message posted from its callback.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => samples.push(performance.now() - arrived);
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
  return { n: sorted.length, median: at(0.5), p95: at(0.95) };
};

const app = await buildAndServe();
const origin = new URL(app.base).origin;
const browser = await launchChromium();

async function measure({ url, prepare, selector }) {
  const context = await browser.newContext({
    viewport: { width: 428, height: 926 },
    hasTouch: true,
  });
  await serveTiles(context, streetsAround(start));
  await context.route(`${origin}/text-only.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: textOnly }),
  );
  await context.grantPermissions(['geolocation'], { origin });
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
  // A drive north at 5 m/s or more: the camera moves on every fix.
  const place = (i, speed) =>
    cdp.send('Emulation.setGeolocationOverride', {
      latitude: start.latitude + (i * 5) / 111_195,
      longitude: start.longitude,
      accuracy: 5,
      altitude: 0,
      altitudeAccuracy: 1,
      heading: 0,
      speed,
    });
  await place(0, 0);
  await page.goto(origin + url);
  await prepare?.(page);
  // The element is looked up again only when it has left the page: the lookup, a selector
  // matched against the whole document, is the harness's work, not the page's.
  await page.evaluate((sel) => {
    let shown = null;
    window.__shownBy = () => (shown?.isConnected ? shown : (shown = document.querySelector(sel)));
  }, selector);
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => (window.__latency.length = 0));
  for (let i = 1; i <= fixes; i++) {
    // Every fix reads differently, so each one must reach the screen to be counted.
    await place(i, 5 + ((i * 7) % 300) / 10);
    await page.waitForTimeout(intervalMs * (0.9 + (i % 5) * 0.05));
  }
  await page.waitForTimeout(500);
  const samples = await page.evaluate(() => window.__latency);
  await context.close();
  return samples;
}

const pages = {
  'text-only': { url: '/text-only.html', selector: '#speed' },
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
