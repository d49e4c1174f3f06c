import { haversineMetres } from '../../platform/location/geo';
import type { Position } from '../../platform/location/location_port';
import { checkFix, fixLimits } from './fix_check';
import { toKmh } from '../live/speed_text';

/** How movement is told from the scatter of fixes around a car that stands still. */
export const motionRules = {
  /** The car must leave its anchor by at least this much (m), whatever the fixes claim. */
  minMoveMetres: 4,
  /** A speed the device measures below this (m/s) is the scatter of a standing car. */
  standingSpeedMs: 0.5,
  /** A speed worked out from the way is the slope over this much of the latest way (ms). */
  speedWindowMs: 10_000,
  /** The car stands once it has kept to its anchor this long (ms)… */
  standingAfterMs: 2000,
  /** …and longer than it would take to cross the gate this many times at its recent pace. */
  standingGates: 1.5,
} as const;

/** What one fix added: the way since the previous position, and the speed when it is known. */
export interface FixStep {
  readonly distanceKm: number;
  readonly speedKmh: number | undefined;
  /** The same speed in m/s, as checked: the route keeps it so, unconverted. */
  readonly speedMs: number | undefined;
}

/** A point of the way counted so far: when, and how many metres since the trail began. */
interface Sample {
  readonly t: number;
  readonly along: number;
}

/** The fixes the next one is measured against. */
export interface FixTrail {
  /** The last checked fix. */
  readonly last: Position | undefined;
  /**
   * Where the way was last counted to. A fix closer to it than the fixes' uncertainty cannot be
   * told from standing still, so it adds nothing and the anchor stays.
   */
  readonly anchor: Position | undefined;
  /** When the anchor last moved, and how long that hop took (ms). */
  readonly movedAt: number;
  readonly hopMs: number;
  /** Metres counted since the trail began. */
  readonly along: number;
  /** The counted way over the latest speed window, oldest first. */
  readonly samples: readonly Sample[];
  /** The last speed worked out from the way, m/s. */
  readonly derivedMs: number | undefined;
}

/** Before the first checked fix. */
export const freshTrail: FixTrail = {
  last: undefined,
  anchor: undefined,
  movedAt: 0,
  hopMs: 0,
  along: 0,
  samples: [],
  derivedMs: undefined,
};

/** Metres a fix must be from the anchor to be movement: the larger uncertainty of the two. */
function moveGate(anchor: Position, fix: Position): number {
  return Math.max(motionRules.minMoveMetres, anchor.accuracy ?? 0, fix.accuracy ?? 0);
}

/**
 * Whether a car `idleMs` at its anchor stands: at the pace it had (its last speed from the way,
 * or its last hop) it would have left the anchor well before now.
 */
function isStanding(
  idleMs: number,
  hopMs: number,
  derivedMs: number | undefined,
  gate: number,
): boolean {
  if (!(idleMs >= motionRules.standingAfterMs)) return false;
  const pace = Math.max(derivedMs ?? 0, hopMs > 0 ? gate / (hopMs / 1000) : Infinity);
  return (pace * idleMs) / 1000 > motionRules.standingGates * gate;
}

/** Least-squares slope of the way over time, m/s; undefined over less than the shortest span. */
function slope(samples: readonly Sample[]): number | undefined {
  const first = samples[0]!;
  const last = samples[samples.length - 1]!;
  if (!(last.t - first.t >= fixLimits.minSecondsForDerivedSpeed * 1000)) return undefined;
  let st = 0;
  let sa = 0;
  for (const s of samples) {
    st += s.t - first.t;
    sa += s.along;
  }
  const mt = st / samples.length;
  const ma = sa / samples.length;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    const dt = s.t - first.t - mt;
    num += dt * (s.along - ma);
    den += dt * dt;
  }
  return den > 0 ? Math.max(0, (num / den) * 1000) : undefined;
}

/**
 * Checks one fix against the trail and steps to it: what it added, and the trail the next fix
 * is measured against. Undefined for a fix that fails the checks; the trail stays as it was.
 * Live fixes and the points of an imported file both go through here, so a trip counts the same
 * either way.
 *
 * The way counts only once the car is farther from its anchor than the fixes' uncertainty, then
 * the anchor moves there: a crawl still adds up, the scatter of a parked car does not. A speed
 * the device measures is kept as it is; without one, the speed is the slope of the counted way
 * over the last few seconds, and 0 once the anchor has stayed put for a while.
 */
export function stepFix(
  fix: Position,
  trail: FixTrail,
): { readonly step: FixStep; readonly trail: FixTrail } | undefined {
  const verdict = checkFix(fix, undefined, undefined);
  if (verdict.kind === 'rejected') return undefined;
  const t = fix.timestamp;
  const anchor = trail.anchor;
  const measured = fix.speed !== undefined && Number.isFinite(fix.speed) && fix.speed >= 0;
  let metres = 0;
  let moved = false;
  let gate: number = motionRules.minMoveMetres;
  if (anchor) {
    gate = moveGate(anchor, fix);
    const away = haversineMetres(anchor, fix);
    const standingSaid = measured && fix.speed < motionRules.standingSpeedMs;
    moved = !standingSaid && away > gate;
    if (moved) metres = away;
  }
  const along = trail.along + metres;
  const movedAt = moved || !anchor ? t : trail.movedAt;
  // Standing, the window is empty; the first hop off it is a departure or the last metres of a
  // stop, either way too little to tell a pace from.
  const wasStanding = anchor !== undefined && trail.samples.length === 0;
  const hopMs = moved ? (wasStanding ? 1000 : t - trail.movedAt) : trail.hopMs;
  const standing = !moved && isStanding(t - movedAt, hopMs, trail.derivedMs, gate);

  const windowStart = t - motionRules.speedWindowMs;
  let samples: readonly Sample[];
  if (!anchor) samples = [{ t, along }];
  // Standing, the window starts afresh, so that a start from the lights is not averaged with the wait.
  else if (standing) samples = [];
  // Off a stand, a hop may be the last metres of the stop or a start: the next fixes tell.
  else if (wasStanding) samples = moved ? [{ t, along }] : [];
  else samples = [...trail.samples.filter((s) => s.t >= windowStart && s.t <= t), { t, along }];
  const derived = samples.length < 2 && anchor ? 0 : (slope(samples) ?? trail.derivedMs);
  const derivedMs =
    derived !== undefined && derived <= fixLimits.topSpeedMs && Number.isFinite(derived)
      ? derived
      : undefined;

  const speedMs = measured ? verdict.speedMs : derivedMs;
  return {
    step: {
      distanceKm: metres / 1000,
      speedKmh: speedMs === undefined ? undefined : toKmh(speedMs),
      speedMs,
    },
    trail: {
      last: fix,
      anchor: moved || !anchor ? fix : anchor,
      movedAt,
      hopMs,
      along,
      samples,
      derivedMs,
    },
  };
}
