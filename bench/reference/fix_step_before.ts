// The fix step as it was before the way was counted from an anchor: the reference the fix
// filtering benchmark measures the new step against, kept as it was.
import type { Position } from '../../src/platform/location/location_port';
import { checkFix } from '../../src/drive/fix/fix_check';
import { toKmh } from '../../src/drive/live/speed_text';

/** What one fix added: the way since the previous position, and the speed when it is known. */
export interface FixStep {
  readonly distanceKm: number;
  readonly speedKmh: number | undefined;
  /** The same speed in m/s, as checked: the route keeps it so, unconverted. */
  readonly speedMs: number | undefined;
}

/** The fixes the next one is measured against. */
export interface FixTrail {
  /** The last checked fix: the way is measured from it. */
  readonly last: Position | undefined;
  /** The fix a speed worked out from the way is measured from (at least a second back). */
  readonly reference: Position | undefined;
}

/** Before the first checked fix. */
export const freshTrail: FixTrail = { last: undefined, reference: undefined };

/**
 * Checks one fix against the trail and steps to it: what it added, and the trail the next fix
 * is measured against. Undefined for a fix that fails the checks; the trail stays as it was.
 * Live fixes and the points of an imported file both go through here, so a trip counts the same
 * either way.
 */
export function stepFix(
  fix: Position,
  trail: FixTrail,
): { readonly step: FixStep; readonly trail: FixTrail } | undefined {
  const verdict = checkFix(fix, trail.last, trail.reference);
  if (verdict.kind === 'rejected') return undefined;
  const { speedMs } = verdict;
  return {
    step: {
      distanceKm: verdict.distanceMetres / 1000,
      speedKmh: speedMs === undefined ? undefined : toKmh(speedMs),
      speedMs,
    },
    // Too soon after the reference to work a speed out: it stays for the next fix.
    trail: { last: fix, reference: verdict.tooSoon ? trail.reference : fix },
  };
}
