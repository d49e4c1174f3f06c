import { haversineMetres } from '../platform/location/geo';
import type { RoutePoint } from './route_point';

/** A point is kept once the car has moved this far from the last kept one (metres)… */
const keepAfterMetres = 5;
/** …or this long has passed since it (ms)… */
const keepAfterMs = 5000;
/** …or its heading has turned this much (degrees). */
const keepAfterTurnDegrees = 10;

/** A checked fix offered to the track: the point and the receiver's course, when it gave one. */
export interface TrackFix {
  readonly point: RoutePoint;
  /** Degrees clockwise from north; null when unknown (standing still, or no course given). */
  readonly heading: number | null;
}

/** The angle between two headings, 0 to 180 degrees. */
export function turnDegrees(from: number, to: number): number {
  const turn = Math.abs((((to - from) % 360) + 360) % 360);
  return turn > 180 ? 360 - turn : turn;
}

/** Whether `next` is worth keeping after the last kept fix. */
export function keeps(last: TrackFix | undefined, next: TrackFix): boolean {
  if (!last) return true;
  if (next.point.time - last.point.time >= keepAfterMs) return true;
  if (haversineMetres(last.point, next.point) >= keepAfterMetres) return true;
  const { heading: was } = last;
  const { heading: now } = next;
  return was !== null && now !== null && turnDegrees(was, now) >= keepAfterTurnDegrees;
}

/**
 * Thins a track as it comes in: a fix is kept when it moved, waited or turned enough since the
 * last kept one. The first fix is always kept; `last` gives the final fix when it was dropped,
 * so a track always ends where the car stopped.
 */
export class TrackThinner {
  private _kept: TrackFix | undefined;
  private _dropped: TrackFix | undefined;

  /** Whether the fix is kept. */
  offer(fix: TrackFix): boolean {
    if (!keeps(this._kept, fix)) {
      this._dropped = fix;
      return false;
    }
    this._kept = fix;
    this._dropped = undefined;
    return true;
  }

  /** The newest fix, when it was not kept: the track's end, taken once. */
  takeLast(): RoutePoint | undefined {
    const last = this._dropped;
    this._dropped = undefined;
    if (last) this._kept = last;
    return last?.point;
  }
}

/** The points of a whole track that thinning keeps, the first and the last always among them. */
export function thinTrack(fixes: readonly TrackFix[]): RoutePoint[] {
  const thinner = new TrackThinner();
  const kept = fixes.filter((fix) => thinner.offer(fix)).map((fix) => fix.point);
  const last = thinner.takeLast();
  if (last) kept.push(last);
  return kept;
}
