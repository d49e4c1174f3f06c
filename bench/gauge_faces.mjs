// Cost of one speed change on each gauge face, in Chromium at 4× CPU throttle.
// After a warm-up, the speed follows a 0 → 160 → 0 sweep, one change per frame:
//   script  the synchronous React render and commit of the change (flushSync)
//   total   from the change until a MessageChannel message posted in the same
//           frame callback runs, i.e. including style, layout and paint
//
// This machine's timings drift by a few ms over a minute, so the faces are swept in turns over
// several rounds and each face's frames are pooled; the p95 of each round is printed too.
//
//   node bench/gauge_faces.mjs [theme …] [--rounds=3]
import { buildAndServe, inSuite, launchChromium, report } from './support.mjs';

const goals = { scriptP95: 2.7, totalP95: 10.4 };
const args = process.argv.slice(2);
const rounds = Number(args.find((a) => a.startsWith('--rounds='))?.slice(9) ?? (inSuite ? 2 : 3));
const themes = args.map(Number).filter(Boolean);
// First, a minimal hand-written SVG gauge measured the same way, to show what the machine gives.
// The reference gauge runs twice (A/A): the second copy's ratio to the first is the run's noise.
const faces = [
  'reference',
  'reference A/A',
  ...(themes.length
    ? themes
    : inSuite
      ? [1, 4, 8, 12, 14]
      : Array.from({ length: 14 }, (_, i) => i + 1)),
];

const served = await buildAndServe();
const base = served.base;
const browser = await launchChromium();

const stat = (list, q) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

const pooled = new Map(faces.map((theme) => [theme, { script: [], total: [], roundP95: [] }]));
// A fresh browser's first pages run slower while its threads and caches warm up: one face is
// swept once, unrecorded, before the measured runs.
const runs = [1, ...Array.from({ length: rounds }, () => faces).flat()];
try {
  for (const [index, theme] of runs.entries()) {
    const page = await browser.newPage({ viewport: { width: 428, height: 926 } });
    await page.goto(`${base}faces.html?bench=1&theme=${String(theme).replace(' A/A', '')}`);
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
    if (index > 0) {
      const face = pooled.get(theme);
      face.script.push(...result.script);
      face.total.push(...result.total);
      face.roundP95.push(stat(result.total, 0.95));
    }
    await page.close();
  }
} finally {
  await browser.close();
  await served.close();
}

const rows = [...pooled].map(([theme, face]) => ({
  theme,
  scriptMedian: stat(face.script, 0.5),
  scriptP95: stat(face.script, 0.95),
  totalMedian: stat(face.total, 0.5),
  totalP95: stat(face.total, 0.95),
  roundP95: face.roundP95,
}));
const f = (v) => v.toFixed(2).padStart(6);
console.log(
  `     face   script median  p95   total median  p95   (ms, 4× CPU throttle, ${rounds} rounds pooled; total p95 by round)`,
);
for (const r of rows)
  console.log(
    `${String(r.theme).padStart(13)}   ${f(r.scriptMedian)} ${f(r.scriptP95)}     ${f(r.totalMedian)} ${f(r.totalP95)}   ${r.roundP95.map((p) => p.toFixed(1)).join(' / ')}`,
  );
const faceRows = rows.filter((r) => !String(r.theme).startsWith('reference'));
const worstScript = Math.max(...faceRows.map((r) => r.scriptP95));
const worstTotal = Math.max(...faceRows.map((r) => r.totalP95));
console.log(
  `worst face: script p95 ${worstScript.toFixed(2)} ms (goal ≤ ${goals.scriptP95}), total p95 ${worstTotal.toFixed(2)} ms (goal ≤ ${goals.totalP95})`,
);
// The absolute goals above hold on a quiet machine only; in the shared table the faces are
// compared with the reference gauge measured in the same run, without a goal of their own.
const reference = rows.find((r) => r.theme === 'reference');
const again = rows.find((r) => r.theme === 'reference A/A');
const worst = (key) => faceRows.reduce((a, b) => (b[key] > a[key] ? b : a));
report([
  {
    figure: `one speed change, script p95, worst face (${worst('scriptP95').theme})`,
    value: worstScript,
    unit: 'ms',
    reference: reference.scriptP95,
    referenceName: 'SVG gauge',
    aa: again.scriptP95 / reference.scriptP95,
  },
  {
    figure: `one speed change, frame p95, worst face (${worst('totalP95').theme})`,
    value: worstTotal,
    unit: 'ms',
    reference: reference.totalP95,
    referenceName: 'SVG gauge',
    aa: again.totalP95 / reference.totalP95,
  },
]);
