// Cost of one speed change on each gauge face, in Chromium at 4× CPU throttle.
// After a warm-up, the speed follows a 0 → 160 → 0 sweep, one change per frame:
//   script  the synchronous React render and commit of the change (flushSync)
//   total   from the change until a MessageChannel message posted in the same
//           frame callback runs, i.e. including style, layout and paint
//
//   node bench/gauge_faces.mjs [theme …]
import { buildAndServe, launchChromium } from './support.mjs';

const goals = { scriptP95: 2.7, totalP95: 10.4 };
const themes = process.argv.slice(2).map(Number).filter(Boolean);
// First, a minimal hand-written SVG gauge measured the same way, to show what the machine gives.
const faces = [
  'reference',
  ...(themes.length ? themes : Array.from({ length: 14 }, (_, i) => i + 1)),
];

const served = await buildAndServe();
const base = served.base;
const browser = await launchChromium();

const stat = (list, q) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

const rows = [];
try {
  // A fresh browser's first pages run slower while its threads and caches warm up: one face is
  // swept once, unrecorded, before the measured runs.
  for (const [index, theme] of [1, ...faces].entries()) {
    const page = await browser.newPage({ viewport: { width: 428, height: 926 } });
    await page.goto(`${base}faces.html?bench=1&theme=${theme}`);
    await page.waitForFunction(() => typeof window.__setSpeed === 'function');
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const result = await page.evaluate(async () => {
      const speeds = [];
      for (let v = 0; v <= 160; v++) speeds.push(v);
      for (let v = 159; v >= 0; v--) speeds.push(v);
      const run = (list, keep) =>
        new Promise((resolve) => {
          const script = [];
          const total = [];
          let i = 0;
          const channel = new MessageChannel();
          let started = 0;
          channel.port1.onmessage = () => {
            if (keep) total.push(performance.now() - started);
            if (i < list.length) requestAnimationFrame(frame);
            else resolve({ script, total });
          };
          const frame = () => {
            started = performance.now();
            window.__setSpeed(list[i++]);
            if (keep) script.push(performance.now() - started);
            channel.port2.postMessage(0);
          };
          requestAnimationFrame(frame);
        });
      await run(speeds.slice(0, 120), false);
      return run(speeds, true);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (index > 0)
      rows.push({
        theme,
        scriptMedian: stat(result.script, 0.5),
        scriptP95: stat(result.script, 0.95),
        totalMedian: stat(result.total, 0.5),
        totalP95: stat(result.total, 0.95),
        frames: result.script.length,
      });
    await page.close();
  }
} finally {
  await browser.close();
  await served.close();
}

const f = (v) => v.toFixed(2).padStart(6);
console.log('     face   script median  p95   total median  p95   (ms, 4× CPU throttle)');
for (const r of rows)
  console.log(
    `${String(r.theme).padStart(9)}   ${f(r.scriptMedian)} ${f(r.scriptP95)}     ${f(r.totalMedian)} ${f(r.totalP95)}`,
  );
const faceRows = rows.filter((r) => r.theme !== 'reference');
const worstScript = Math.max(...faceRows.map((r) => r.scriptP95));
const worstTotal = Math.max(...faceRows.map((r) => r.totalP95));
console.log(
  `worst face: script p95 ${worstScript.toFixed(2)} ms (goal ≤ ${goals.scriptP95}), total p95 ${worstTotal.toFixed(2)} ms (goal ≤ ${goals.totalP95})`,
);
process.exitCode = worstScript <= goals.scriptP95 && worstTotal <= goals.totalP95 ? 0 : 1;
