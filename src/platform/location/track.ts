import { readGpx } from './gpx_reader';
import { destination, haversineMetres, type LatLng } from './geo';

/** One recorded point of a drive; `t` is milliseconds from the first point. */
export interface TrackPoint {
  readonly t: number;
  readonly latitude: number;
  readonly longitude: number;
  /** Metres per second; undefined when the recording has none. */
  readonly speed?: number;
}

/**
 * The drive a GPX file replays: its longest segment (by points), in file order. Replaying one
 * segment after another would jump from the end of one to the start of the next, and the live
 * distance would count a way no car drove. Points without a time are taken one second apart; a
 * speed is kept only when the file gives one. Throws a `GpxError` for a file that is no drive.
 */
export function parseGpx(text: string): TrackPoint[] {
  const { segments } = readGpx(text);
  const longest = segments.reduce((best, s) => (s.length > best.length ? s : best));
  const points: TrackPoint[] = [];
  let firstTime: number | undefined;
  for (const point of longest) {
    const previous = points.at(-1);
    let t: number;
    if (point.time !== null) {
      firstTime ??= point.time;
      t = point.time - firstTime;
    } else {
      t = previous ? previous.t + 1000 : 0;
    }
    // A clock that steps back would replay points out of order.
    if (previous && t <= previous.t) t = previous.t + 1000;
    points.push({
      t,
      latitude: point.latitude,
      longitude: point.longitude,
      speed: point.speed ?? undefined,
    });
  }
  return points;
}

/** Stretch of the demo drive: `seconds` long, the speed ramping linearly to `kmh`. */
interface Leg {
  readonly seconds: number;
  readonly kmh: number;
}

// A few minutes of driving: away from the lights, town, an open road with an
// overtake above 100 km/h, a full stop, and a calmer stretch back to rest.
const demoLegs: readonly Leg[] = [
  { seconds: 4, kmh: 0 },
  { seconds: 9, kmh: 52 },
  { seconds: 34, kmh: 52 },
  { seconds: 6, kmh: 31 },
  { seconds: 8, kmh: 31 },
  { seconds: 11, kmh: 90 },
  { seconds: 48, kmh: 92 },
  { seconds: 9, kmh: 118 },
  { seconds: 14, kmh: 118 },
  { seconds: 8, kmh: 84 },
  { seconds: 14, kmh: 0 },
  { seconds: 12, kmh: 0 },
  { seconds: 10, kmh: 60 },
  { seconds: 40, kmh: 62 },
  { seconds: 11, kmh: 0 },
  { seconds: 6, kmh: 0 },
];

const demoStart: LatLng = { latitude: 48.1374, longitude: 11.5755 };

/** The bundled demo drive: one fix a second, with the small wobble of a real receiver. */
export function demoDrive(): TrackPoint[] {
  const points: TrackPoint[] = [{ t: 0, ...demoStart, speed: 0 }];
  let position = demoStart;
  let kmh = 0;
  let second = 0;
  for (const leg of demoLegs) {
    const from = kmh;
    for (let i = 1; i <= leg.seconds; i++) {
      second++;
      const planned = from + ((leg.kmh - from) * i) / leg.seconds;
      const wobble = planned > 3 ? 0.6 * Math.sin(second * 1.7) + 0.3 * Math.sin(second * 4.1) : 0;
      const speed = Math.max(0, (planned + wobble) / 3.6);
      const heading = 40 + 35 * Math.sin(second / 45) + 20 * Math.sin(second / 13);
      position = destination(position, heading, speed);
      points.push({ t: second * 1000, ...position, speed });
    }
    kmh = leg.kmh;
  }
  return points;
}

/** Length of a track in metres. */
export function trackLengthMetres(points: readonly TrackPoint[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += haversineMetres(points[i - 1]!, points[i]!);
  return total;
}
