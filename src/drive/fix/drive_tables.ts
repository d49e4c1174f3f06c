import { destination, type LatLng } from '../../platform/location/geo';

/** One fix of a table: where, when (ms from the start), how sure, and the device's speed if any. */
export interface TableFix {
  readonly t: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly speed?: number;
  /** The speed the car really had, m/s. */
  readonly trueSpeed: number;
}

/** A repeatable stream of numbers in [0, 1). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const start: LatLng = { latitude: 48.1374, longitude: 11.5755 };

/** `point` moved by up to `metres` in a random direction. */
function scatter(point: LatLng, metres: number, random: () => number): LatLng {
  if (metres <= 0) return point;
  const north = destination(point, 0, (random() * 2 - 1) * metres);
  return destination(north, 90, (random() * 2 - 1) * metres);
}

/**
 * A parked car: fixes once a second without a speed, wandering up to `wanderMetres` around the
 * spot as a receiver's drift does, each claiming an accuracy between `accuracy[0]` and `[1]`.
 */
export function parkedFixes(
  seconds: number,
  { wanderMetres = 15, accuracy = [20, 25] as const, seed = 1 } = {},
): TableFix[] {
  const random = seeded(seed);
  let x = 0;
  let y = 0;
  const fixes: TableFix[] = [];
  for (let s = 0; s < seconds; s++) {
    x += (random() * 2 - 1) * 3;
    y += (random() * 2 - 1) * 3;
    const r = Math.hypot(x, y);
    // The drift turns back at the edge of its circle.
    if (r > wanderMetres) {
      x *= wanderMetres / r;
      y *= wanderMetres / r;
    }
    const p = destination(destination(start, 0, y), 90, x);
    const acc = accuracy[0] + random() * (accuracy[1] - accuracy[0]);
    fixes.push({ t: s * 1000, ...p, accuracy: acc, trueSpeed: 0 });
  }
  return fixes;
}

/** A stretch of a drive: reach `kmh` (steadily, over `seconds`), or hold it. */
export interface DriveLeg {
  readonly seconds: number;
  readonly kmh: number;
  /** Heading from here on, degrees clockwise from north. */
  readonly heading?: number;
}

/**
 * A drive once a second along `legs`, each fix scattered by up to `noiseMetres` and claiming
 * `accuracy`; with `withSpeed`, the device's speed is given too. The car is at `fromKmh` at the
 * first fix.
 */
export function drivenFixes(
  legs: readonly DriveLeg[],
  { noiseMetres = 0, accuracy = 5, seed = 1, withSpeed = false, fromKmh = 0 } = {},
): { fixes: TableFix[]; lengthMetres: number } {
  const random = seeded(seed);
  let position = start;
  let heading = 0;
  let kmh = fromKmh;
  let t = 0;
  let lengthMetres = 0;
  const fix = (speedMs: number): TableFix => ({
    t,
    ...scatter(position, noiseMetres, random),
    accuracy,
    trueSpeed: speedMs,
    ...(withSpeed ? { speed: speedMs } : {}),
  });
  const fixes = [fix(fromKmh / 3.6)];
  for (const leg of legs) {
    heading = leg.heading ?? heading;
    const from = kmh;
    for (let i = 1; i <= leg.seconds; i++) {
      // The speed over this second, ramping evenly from the leg's start to its end.
      const before = (from + ((leg.kmh - from) * (i - 1)) / leg.seconds) / 3.6;
      const after = (from + ((leg.kmh - from) * i) / leg.seconds) / 3.6;
      const metres = (before + after) / 2;
      position = destination(position, heading, metres);
      lengthMetres += metres;
      t += 1000;
      fixes.push(fix(after));
    }
    kmh = leg.kmh;
  }
  return { fixes, lengthMetres };
}

/** Through town: away from the lights, stops at three of them, turning at two. */
export const cityLegs: readonly DriveLeg[] = [
  { seconds: 3, kmh: 0, heading: 30 },
  { seconds: 8, kmh: 50 },
  { seconds: 25, kmh: 50 },
  { seconds: 7, kmh: 0 },
  { seconds: 20, kmh: 0, heading: 120 },
  { seconds: 6, kmh: 40 },
  { seconds: 30, kmh: 40 },
  { seconds: 10, kmh: 62 },
  { seconds: 20, kmh: 62 },
  { seconds: 8, kmh: 0 },
  { seconds: 15, kmh: 0, heading: 200 },
  { seconds: 5, kmh: 30 },
  { seconds: 20, kmh: 30 },
  { seconds: 5, kmh: 0 },
  { seconds: 10, kmh: 0 },
];

/** The fix indexes at which the car has just come to a stop (its speed reached 0). */
export function stopsIn(fixes: readonly TableFix[]): number[] {
  const stops: number[] = [];
  for (let i = 1; i < fixes.length; i++)
    if (fixes[i]!.trueSpeed === 0 && fixes[i - 1]!.trueSpeed > 0) stops.push(i);
  return stops;
}
