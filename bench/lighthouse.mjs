// Lighthouse (mobile defaults: a mid-range phone, slow 4G and a 4× slower CPU, all simulated)
// on the first screen of the production build, served the way `npm start` serves it.
// Goals: performance ≥ 95, accessibility 100.
//
//   node bench/lighthouse.mjs [--runs=3]
//   CHROME_PATH   the browser (default: Debian's /usr/bin/chromium)
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { buildAndServe, inSuite, report, root } from './support.mjs';

process.env.CHROME_PATH ??= '/usr/bin/chromium';
/**
 * The slice drops the seven characters of `--runs=`, so `--runs=5` gives 5; without the flag the
 * count is 3.
 */
const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3);
const goals = { performance: 95, accessibility: 100 };

// Under bench/run.mjs, the run's one build (the same app plus the faces page, which the first
// screen never loads); alone, the production build.
const served = inSuite ? await buildAndServe() : await productionBuild();
const url = served.base;

async function productionBuild() {
  const outDir = mkdtempSync(join(tmpdir(), 'roadlux-lighthouse-'));
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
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
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROME_PATH,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
});

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
try {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
    const run = {
      performance: Math.round(lhr.categories.performance.score * 100),
      accessibility: Math.round(lhr.categories.accessibility.score * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
    };
    results.push(run);
    const failing = Object.values(lhr.audits)
      .filter(
        (a) =>
          a.score !== null &&
          a.score < 1 &&
          lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id),
      )
      .map((a) => a.id);
    console.log(
      `run ${i + 1}: performance ${run.performance}, accessibility ${run.accessibility}` +
        `  FCP ${(run.fcp / 1000).toFixed(2)} s, LCP ${(run.lcp / 1000).toFixed(2)} s, TBT ${Math.round(run.tbt)} ms, CLS ${run.cls.toFixed(3)}` +
        (failing.length ? `  (accessibility audits failing: ${failing.join(', ')})` : ''),
    );
  }
  const performance = median(results.map((r) => r.performance));
  const accessibility = median(results.map((r) => r.accessibility));
  console.log(
    `median of ${runs}: performance ${performance} (goal ≥ ${goals.performance}: ${performance >= goals.performance ? 'met' : 'NOT met'}), ` +
      `accessibility ${accessibility} (goal ${goals.accessibility}: ${accessibility >= goals.accessibility ? 'met' : 'NOT met'})`,
  );
  // The table's goals are upper bounds: the scores enter it as points short of 100.
  report([
    {
      figure: 'Lighthouse performance, points below 100 (median)',
      value: 100 - performance,
      unit: '',
      goalMax: 100 - goals.performance,
    },
    {
      figure: 'Lighthouse accessibility, points below 100 (median)',
      value: 100 - accessibility,
      unit: '',
      goalMax: 100 - goals.accessibility,
    },
  ]);
} finally {
  await chrome.kill();
  await served.close();
}
