import { runInAction } from 'mobx';
import type { UnitTypeTempSpeed } from '../../../../common/constants/enums';
import type { Position } from '../../../../platform/location/location_port';
import type { RecordItem } from '../../../../storage/record_item';
import type { RoutePoint } from '../../../../storage/route_point';
import { GpxError, type GpxTrack } from '../../../../platform/location/gpx_reader';
import { freshTrail, stepFix } from '../../../../drive/fix/fix_step';
import { Trip } from '../../../../drive/trip/trip';

export interface TripFigures {
  readonly distanceKm: number;
  readonly topSpeedKmh: number;
  /** Whole seconds spent in the segments; the pauses between them are not driving time. */
  readonly seconds: number;
}

/**
 * The segments' points that carry a time, as the track store keeps them. Time must never go
 * back, from the first point of the file to its last; a point without a time is left out.
 */
export function timedSegments(track: GpxTrack): RoutePoint[][] {
  let last = Number.NEGATIVE_INFINITY;
  const segments: RoutePoint[][] = [];
  for (const segment of track.segments) {
    const kept: RoutePoint[] = [];
    for (const p of segment) {
      if (p.time === null) continue;
      if (p.time < last) throw new GpxError('timesOutOfOrder');
      last = p.time;
      // The file gives no accuracy; 0 says "as the file has it", and no check drops the point.
      kept.push({ ...p, time: p.time, accuracy: 0 });
    }
    if (kept.length > 0) segments.push(kept);
  }
  if (segments.length === 0) throw new GpxError('noTimes');
  return segments;
}

const asFix = (p: RoutePoint): Position => ({
  latitude: p.latitude,
  longitude: p.longitude,
  speed: p.speed ?? undefined,
  timestamp: p.time,
});

/**
 * Distance, top speed and time, counted as a recording counts its fixes: the same checks, the
 * same speed from the way when a point has none. Each segment starts afresh: no way and no
 * speed are measured across a break.
 */
export function tripFigures(segments: readonly (readonly RoutePoint[])[]): TripFigures {
  let distanceKm = 0;
  let topSpeedKmh = 0;
  let ms = 0;
  for (const segment of segments) {
    let trail = freshTrail;
    for (const point of segment) {
      const next = stepFix(asFix(point), trail);
      if (!next) continue;
      trail = next.trail;
      distanceKm += next.step.distanceKm;
      if (next.step.speedKmh !== undefined) topSpeedKmh = Math.max(topSpeedKmh, next.step.speedKmh);
    }
    ms += segment.at(-1)!.time - segment[0]!.time;
  }
  return { distanceKm, topSpeedKmh, seconds: Math.floor(ms / 1000) };
}

export interface TripTexts {
  readonly unit: UnitTypeTempSpeed;
  readonly unitLabel: string;
  /** The address of a position, as a recording would find it. */
  readonly placeName: (latitude: number, longitude: number) => Promise<string>;
}

/** The trip row a recording of this drive would have stored, and the points to keep with it. */
export async function tripFromGpx(
  track: GpxTrack,
  texts: TripTexts,
): Promise<{ readonly item: RecordItem; readonly points: RoutePoint[] }> {
  const segments = timedSegments(track);
  const points = segments.flat();
  const first = points[0]!;
  const last = points.at(-1)!;
  const figures = tripFigures(segments);
  const [from, to] = await Promise.all([
    texts.placeName(first.latitude, first.longitude),
    texts.placeName(last.latitude, last.longitude),
  ]);
  const trip = new Trip(texts.unit, texts.unitLabel);
  trip.addFix(figures.distanceKm, figures.topSpeedKmh);
  runInAction(() => (trip.seconds = figures.seconds));
  trip.begin(new Date(first.time), from);
  trip.end(new Date(last.time), to);
  return { item: trip.toRecord(), points };
}
