import type { RoutePoint } from '../route_point';

/** Points a file can hold: a real time and a position on the earth; anything else is left out. */
export function exportablePoints(points: readonly RoutePoint[]): RoutePoint[] {
  return points.filter(
    (p) =>
      Number.isFinite(p.time) &&
      Math.abs(new Date(p.time).getUTCFullYear()) < 10_000 &&
      Number.isFinite(p.latitude) &&
      Number.isFinite(p.longitude) &&
      Math.abs(p.latitude) <= 90 &&
      Math.abs(p.longitude) <= 180,
  );
}
