// What a first visit downloads before the main menu is on screen, on the production build as
// `vite preview` serves it (compressed), beside a minimal React page built the same way:
//   JS+CSS   transferred bytes of scripts and style sheets (goal: at most 120 kB)
//   pictures transferred bytes of images (goal: at most half of the 2.3 MB they once were)
// Two paths: the first start (splash, five introduction pages, permission page, menu) and a
// later start (splash, loading ads, menu). The service worker is blocked so that its
// background install, which fills the offline cache, is not counted.
//
//   node bench/first_load.mjs
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { buildAndServe, inSuite, launchChromium, report, root } from './support.mjs';

const goalCodeBytes = 120_000;
const goalPictureBytes = 2_300_000 / 2;
const noInterstitials = JSON.stringify({
  latencyMs: 20,
  formats: { interstitial: { fill: 0 }, appOpen: { fill: 0 } },
});

async function serve(config) {
  const outDir = mkdtempSync(join(tmpdir(), 'roadlux-first-load-'));
  await build({
    ...config,
    logLevel: 'warn',
    build: { ...config.build, outDir, emptyOutDir: true },
  });
  const server = await preview({
    ...config,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  return {
    base: server.resolvedUrls.local[0],
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

const kind = (url, type) => {
  const path = new URL(url).pathname;
  if (/\.(js|mjs|css)$/.test(path) || type === 'script' || type === 'stylesheet') return 'code';
  if (/\.(png|webp|avif|jpe?g|svg|gif)$/.test(path) || type === 'image') return 'pictures';
  return 'other';
};

/** Opens `base` in a fresh context, runs `reach`, and sums what was transferred until then. */
async function measure(browser, base, reach, storage = {}) {
  const context = await browser.newContext({
    viewport: { width: 428, height: 926 },
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const sums = { code: 0, pictures: 0, other: 0 };
  const files = [];
  let counting = true;
  page.on('requestfinished', async (request) => {
    if (!counting) return;
    const sizes = await request.sizes().catch(() => undefined);
    if (!sizes || !counting) return;
    const k = kind(request.url(), request.resourceType());
    sums[k] += sizes.responseBodySize;
    files.push([k, sizes.responseBodySize, new URL(request.url()).pathname]);
  });
  await page.goto(base);
  await reach(page);
  // Pictures of the menu that are still on their way belong to it.
  await page.waitForLoadState('networkidle');
  counting = false;
  await context.close();
  return { sums, files };
}

async function toMenu(page) {
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

async function firstStart(page) {
  await page.getByTestId('intro-screen').waitFor({ timeout: 30_000 });
  for (let i = 0; i < 5; i++) await page.getByTestId('intro-next').click();
  await page.getByTestId('permission-continue').click();
  await toMenu(page);
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
// Under bench/run.mjs, the run's one build (the faces page is an entry of its own, never loaded
// before the menu); alone, the production build.
const app = inSuite ? await buildAndServe() : await serve({ root, mode: 'production' });
const reference = await serve({
  root: join(root, 'bench', 'reference'),
  configFile: false,
  base: './',
  plugins: [react()],
  build: { target: 'es2022' },
});
const browser = await launchChromium();
try {
  const yardstick = await measure(browser, reference.base, (page) =>
    page.getByRole('heading').waitFor(),
  );
  const runs = [
    [
      'first start',
      await measure(browser, app.base, firstStart, { 'roadlux.dev.ads': noInterstitials }),
    ],
    [
      'later start',
      await measure(browser, app.base, toMenu, {
        'roadlux.dev.ads': noInterstitials,
        'roadlux.is_first_open_app': JSON.stringify({ type: 'bool', value: false }),
      }),
    ],
  ];
  const refCode = yardstick.sums.code;
  console.log(`minimal React page: JS+CSS ${kB(refCode)}`);
  for (const [name, { sums, files }] of runs) {
    console.log(
      `${name.padEnd(12)} JS+CSS ${kB(sums.code).padStart(9)} (${(sums.code / refCode).toFixed(2)}× the minimal page; goal ≤ ${kB(goalCodeBytes)}: ${sums.code <= goalCodeBytes ? 'met' : 'NOT met'})` +
        `   pictures ${kB(sums.pictures).padStart(9)} (goal ≤ ${kB(goalPictureBytes)}: ${sums.pictures <= goalPictureBytes ? 'met' : 'NOT met'})   other ${kB(sums.other)}`,
    );
    if (process.argv.includes('--files'))
      for (const [k, bytes, path] of files.sort((a, b) => b[1] - a[1]))
        console.log(`    ${k.padEnd(8)} ${kB(bytes).padStart(9)}  ${path}`);
  }
  report(
    runs.flatMap(([name, { sums }]) => [
      {
        figure: `${name}: JS+CSS gzip before the menu`,
        value: sums.code / 1000,
        unit: 'kB',
        reference: refCode / 1000,
        referenceName: 'minimal React page',
        goalMax: goalCodeBytes / 1000,
      },
      {
        figure: `${name}: pictures before the menu`,
        value: sums.pictures / 1000,
        unit: 'kB',
        goalMax: goalPictureBytes / 1000,
      },
    ]),
  );
} finally {
  await browser.close();
  await app.close();
  await reference.close();
}
