// Time from a position fix's arrival in the page to the frame that shows it, in Chromium
// at 4× CPU throttle, for the home screen's classic and HUD modes, the classic mode while a
// trip is recorded (and checkpointed), and a text-only page measured the same way.   node bench/fix_latency.mjs [fixes=300] [rounds=3]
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
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const fixes = Number(process.argv[2] ?? 300);
const rounds = Number(process.argv[3] ?? 3);
const outDir = join(root, '.bench-dist', 'fix_latency');

// Its own output folder, so a build another process runs at the same time does no harm.
execFileSync('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir], {
  cwd: root,
  stdio: 'inherit',
});

const textOnly = `<!doctype html><meta charset="utf-8"><body style="background:#000;color:#fff">
<div id="speed" style="font:700 96px sans-serif">0.0</div><script>
navigator.geolocation.watchPosition((p) => {
  document.getElementById('speed').textContent = ((p.coords.speed ?? 0) * 3.6).toFixed(1);
}, () => {}, { enableHighAccuracy: true, maximumAge: 0 });
</script>`;

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};
const server = createServer((request, response) => {
  const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
  if (path === '/text-only.html') {
    response.writeHead(200, { 'content-type': 'text/html' }).end(textOnly);
    return;
  }
  let file = join(outDir, path);
  if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory())
    file = join(outDir, 'index.html');
  response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
});
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const origin = `http://127.0.0.1:${server.address().port}`;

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

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--autoplay-policy=no-user-gesture-required'],
});

async function measure(name, { url, prepare, selector }) {
  const context = await browser.newContext({
    viewport: { width: 428, height: 926 },
    hasTouch: true,
  });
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
  const place = (i, speed) =>
    cdp.send('Emulation.setGeolocationOverride', {
      latitude: 48.1374 + (i * 5) / 111_195,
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
  await page.evaluate(() => (window.__latency.length = 0));
  for (let i = 1; i <= fixes; i++) {
    // Every fix reads differently, so each one must reach the screen to be counted.
    await place(i, 5 + ((i * 7) % 300) / 10);
    await page.waitForTimeout(40 + (i % 5) * 7);
  }
  await page.waitForTimeout(500);
  const samples = await page.evaluate(() => window.__latency);
  await context.close();
  return samples;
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
const pooled = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
const roundP95 = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
for (let round = 1; round <= rounds; round++) {
  for (const [name, setup] of Object.entries(pages)) {
    const samples = await measure(name, setup);
    pooled[name].push(...samples);
    roundP95[name].push(stats(samples.map((s) => s.drawn)).p95);
    console.log(`  round ${round} ${line(name, samples)}`);
  }
}
console.log('all rounds');
for (const [name, samples] of Object.entries(pooled)) {
  const spread = roundP95[name].map((p) => p.toFixed(1)).join(' / ');
  console.log(line(name, samples, `  (drawn p95 by round ${spread})`));
}
const p95Of = (name) => stats(pooled[name].map((s) => s.drawn)).p95;
console.log(
  `recording against classic, drawn p95: ${(p95Of('recording') / p95Of('classic')).toFixed(3)}×`,
);
await browser.close();
server.close();
