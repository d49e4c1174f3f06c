// The fix path's time per fix with the way counted from an anchor and the speed taken from the
// way's slope, against the step it replaced: both run the same town drive without device speeds,
// through the same live values a view observes, in the same run, interleaved, pooled over rounds.
// A second copy of the old step (A/A) gives the noise band. Node only: no browser is needed.
import { makeObservable, observable, action, autorun } from 'mobx';
import { createServer } from 'vite';
import { report, root } from './support.mjs';

const rounds = 9;
const repeats = 40;

const server = await createServer({
  root,
  logLevel: 'warn',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true },
});
const load = (path) => server.ssrLoadModule(path);
const [{ stepFix, freshTrail }, before, tables] = await Promise.all([
  load('/src/drive/fix/fix_step.ts'),
  load('/bench/reference/fix_step_before.ts'),
  load('/src/drive/fix/drive_tables.ts'),
]);
await server.close();

const t0 = 1_700_000_000_000;
const fixes = tables
  .drivenFixes(tables.cityLegs, { noiseMetres: 1.5, seed: 3 })
  .fixes.map((f) => ({ ...f, speed: undefined, timestamp: t0 + f.t }));

/** The live values as the home screen keeps them: observable, written in one action per fix. */
class Live {
  totalDistance = 0;
  currentSpeed = 0;
  topSpeed = 0;
  constructor() {
    makeObservable(this, {
      totalDistance: observable,
      currentSpeed: observable,
      topSpeed: observable,
      show: action,
    });
  }
  show(step) {
    this.totalDistance += step.distanceKm;
    this.currentSpeed = step.speedKmh ?? 0;
    if (this.currentSpeed > this.topSpeed) this.topSpeed = this.currentSpeed;
  }
}

/** Runs the drive `repeats` times through `step`, into the live values or (`alone`) not; ms. */
function drive(step, fresh, alone = false) {
  const live = new Live();
  let painted = 0;
  const stop = autorun(() => {
    painted += live.currentSpeed + live.totalDistance;
  });
  let kept = 0;
  const started = performance.now();
  for (let r = 0; r < repeats; r++) {
    let trail = fresh;
    for (let i = 0; i < fixes.length; i++) {
      const fix = fixes[i];
      const next = step({ ...fix, timestamp: fix.timestamp + r * 1e6 }, trail);
      if (!next) continue;
      trail = next.trail;
      if (alone) kept += next.step.distanceKm;
      else live.show(next.step);
    }
  }
  const ms = performance.now() - started;
  stop();
  if (!Number.isFinite(painted + kept))
    throw new Error('the drive gave a value that is not a number');
  return ms;
}

const variants = {
  filtered: (alone) => drive(stepFix, freshTrail, alone),
  before: (alone) => drive(before.stepFix, before.freshTrail, alone),
  beforeAgain: (alone) => drive(before.stepFix, before.freshTrail, alone),
};
const totals = Object.fromEntries(Object.keys(variants).map((k) => [k, { pathMs: 0, stepMs: 0 }]));
// Warm every variant up before anything counts.
for (const run of Object.values(variants)) for (let i = 0; i < 3; i++) run(i % 2 === 0);
for (let round = 0; round < rounds; round++) {
  // A new order each round, so no variant always runs after the same one.
  const order = Object.keys(variants).sort(() => Math.random() - 0.5);
  for (const name of order) {
    totals[name].pathMs += variants[name](false);
    totals[name].stepMs += variants[name](true);
  }
}
const perFix = (ms) => (ms * 1e6) / (rounds * repeats * fixes.length);
const ns = Object.fromEntries(
  Object.entries(totals).map(([k, v]) => [k, { path: perFix(v.pathMs), step: perFix(v.stepMs) }]),
);

report([
  {
    figure: 'fix path per fix, filtered step',
    value: ns.filtered.path,
    unit: 'ns',
    reference: ns.before.path,
    referenceName: 'step before',
    goalRatio: 1.05,
  },
  {
    figure: 'fix path per fix, A/A (noise band)',
    value: ns.beforeAgain.path,
    unit: 'ns',
    reference: ns.before.path,
    referenceName: 'step before',
  },
  {
    figure: 'fix step alone per fix, filtered',
    value: ns.filtered.step,
    unit: 'ns',
    reference: ns.before.step,
    referenceName: 'step before',
  },
]);
