import { inUnit, UnitTypeTempSpeed } from '../../../../common/constants/enums';
import { freshTrail, stepFix } from '../../../../drive/fix/fix_step';
import type { Position } from '../../../../platform/location/location_port';
import type { RecordItem } from '../../../../storage/record_item';
import type { RoutePoint } from '../../../../storage/route_point';

/** The unit a trip was recorded in, as its distance text says ("12.3 Km", "7.7 Miles"). */
export function tripUnit(item: Pick<RecordItem, 'distance'>): UnitTypeTempSpeed {
  return /miles\s*$/i.test(item.distance) ? UnitTypeTempSpeed.miH : UnitTypeTempSpeed.kmH;
}

/** Speed over the trip's clock: one sample per stored point, in the trip's unit. */
export interface SpeedChart {
  /** Seconds since the first point. */
  readonly seconds: readonly number[];
  /** Null where no believable speed is known. */
  readonly speeds: readonly (number | null)[];
  readonly top: number;
  /** The way over the time, as a recording works its average out. */
  readonly average: number;
  /** The limit the trip was recorded with, in its unit; null when there was none. */
  readonly limit: number | null;
}

/** Elevation over the way: the points that carry an altitude. */
export interface ElevationChart {
  /** Way since the start, in km or miles. */
  readonly distances: readonly number[];
  /** Metres. */
  readonly altitudes: readonly number[];
  /** The stored point each sample is, for the marker on the map. */
  readonly pointIndexes: readonly number[];
}

export interface TripCharts {
  readonly speed: SpeedChart;
  readonly elevation: ElevationChart | undefined;
}

const asFix = (p: RoutePoint): Position => ({
  latitude: p.latitude,
  longitude: p.longitude,
  speed: p.speed ?? undefined,
  timestamp: p.time,
  accuracy: p.accuracy > 0 ? p.accuracy : undefined,
});

/**
 * The charts of a trip's stored points. Every point goes through the fix step a recording uses,
 * so a speed the receiver did not give is worked out from the way exactly as it was while
 * driving, and a point the recording would not believe has no speed here either. Undefined with
 * fewer than two points: there is nothing to draw over time.
 */
export function tripCharts(
  points: readonly RoutePoint[],
  unit: UnitTypeTempSpeed,
  limitKmh: number | null,
): TripCharts | undefined {
  if (points.length < 2) return undefined;
  const start = points[0]!.time;
  const seconds: number[] = new Array<number>(points.length);
  const speeds: (number | null)[] = new Array<number | null>(points.length);
  const distances: number[] = [];
  const altitudes: number[] = [];
  const pointIndexes: number[] = [];
  let trail = freshTrail;
  let wayKm = 0;
  let top = 0;
  for (let i = 0; i < points.length; i++) {
    const point = points[i]!;
    seconds[i] = (point.time - start) / 1000;
    const next = stepFix(asFix(point), trail);
    let speed: number | null = null;
    if (next) {
      trail = next.trail;
      wayKm += next.step.distanceKm;
      if (next.step.speedKmh !== undefined) {
        speed = inUnit(next.step.speedKmh, unit);
        if (speed > top) top = speed;
      }
    }
    speeds[i] = speed;
    if (point.altitude !== null && Number.isFinite(point.altitude)) {
      distances.push(inUnit(wayKm, unit));
      altitudes.push(point.altitude);
      pointIndexes.push(i);
    }
  }
  const hours = (seconds.at(-1) ?? 0) / 3600;
  return {
    speed: {
      seconds,
      speeds,
      top,
      average: hours > 0 ? inUnit(wayKm, unit) / hours : 0,
      limit: limitKmh === null ? null : inUnit(limitKmh, unit),
    },
    elevation: altitudes.length >= 2 ? { distances, altitudes, pointIndexes } : undefined,
  };
}

/** Ticks of the clock axis fall on round times: seconds for a short trip, minutes, then hours. */
export const clockSteps = [
  5, 10, 15, 30, 60, 120, 300, 600, 900, 1800, 3600, 7200, 10_800, 21_600, 43_200, 86_400,
] as const;

/**
 * A tick of the clock axis, `step` seconds from the next: minutes and seconds while ticks are
 * under a minute apart ("1:30"), else hours and minutes ("1:05").
 */
export function clockTick(seconds: number, step = 60): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  if (step < 60) {
    const whole = Math.round(seconds);
    return `${Math.floor(whole / 60)}:${pad(whole % 60)}`;
  }
  const minutes = Math.round(seconds / 60);
  return `${Math.floor(minutes / 60)}:${pad(minutes % 60)}`;
}
