import type { RoadWay } from '../../platform/road_limits/road_limits_port';
import { readMaxspeed, type RoadLimitValue } from './maxspeed';

/** A road is the car's only when the car is this close to it. */
export const matchWithinM = 25;
/** …and drives along it: its heading this close to the road's direction. */
export const headingWithinDeg = 30;
/** A new road (or none) is taken only after this many fixes in a row agree on it. */
export const holdFixes = 3;

const metresPerDegree = 111_195;
const cellM = 50;

interface Segment {
  readonly way: IndexedWay;
  /** Ends in metres east and north of the index's origin. */
  readonly ax: number;
  readonly ay: number;
  readonly bx: number;
  readonly by: number;
  /** Compass direction from a to b, degrees. */
  readonly bearing: number;
}

interface IndexedWay {
  readonly id: number;
  /** Which ways along it a car may drive. */
  readonly forwardOk: boolean;
  readonly backwardOk: boolean;
  readonly forward: RoadLimitValue | undefined;
  readonly backward: RoadLimitValue | undefined;
}

/** The road the car is matched to, the way it drives along it, and that way's limit. */
export interface MatchedRoad {
  readonly wayId: number;
  readonly forward: boolean;
  readonly distanceM: number;
  /** Undefined when the road carries no readable limit. */
  readonly limit: RoadLimitValue | undefined;
}

function onewayOf(way: RoadWay): 'forward' | 'backward' | 'both' {
  const tag = way.oneway?.toLowerCase();
  if (tag === 'yes' || tag === 'true' || tag === '1') return 'forward';
  if (tag === '-1' || tag === 'reverse') return 'backward';
  if (tag === 'no' || tag === 'false' || tag === '0') return 'both';
  // Motorways and roundabouts are one-way unless tagged otherwise.
  if (way.highway === 'motorway' || way.junction === 'roundabout' || way.junction === 'circular')
    return 'forward';
  return 'both';
}

/**
 * The roads of a tile, cut into segments filed by 50 m cells, so that matching a fix looks at
 * a handful of segments instead of the whole tile.
 */
export class WayIndex {
  private readonly _cells = new Map<number, Segment[]>();
  private readonly _lat0: number;
  private readonly _lon0: number;
  private readonly _perLon: number;

  /** `unreadable` hears each maxspeed value that cannot be read. */
  constructor(
    ways: readonly RoadWay[],
    origin: { latitude: number; longitude: number },
    unreadable: (raw: string) => void = () => {},
  ) {
    this._lat0 = origin.latitude;
    this._lon0 = origin.longitude;
    this._perLon = metresPerDegree * Math.cos((origin.latitude * Math.PI) / 180);
    for (const way of ways) {
      const oneway = onewayOf(way);
      const limitOf = (raw: string | undefined): RoadLimitValue | undefined => {
        const read = readMaxspeed(raw);
        if (read?.kind !== 'unreadable') return read;
        unreadable(raw ?? '');
        return undefined;
      };
      const both = limitOf(way.maxspeed);
      const forward = way.maxspeedForward !== undefined ? limitOf(way.maxspeedForward) : both;
      const backward = way.maxspeedBackward !== undefined ? limitOf(way.maxspeedBackward) : both;
      const indexed: IndexedWay = {
        id: way.id,
        forwardOk: oneway !== 'backward',
        backwardOk: oneway !== 'forward',
        forward,
        backward,
      };
      let previous: readonly [number, number] | undefined;
      for (const point of way.points) {
        const from = previous;
        previous = point;
        if (!from) continue;
        const [ax, ay] = this._project(from);
        const [bx, by] = this._project(point);
        if (ax === bx && ay === by) continue;
        const bearing = ((Math.atan2(bx - ax, by - ay) * 180) / Math.PI + 360) % 360;
        this._file({ way: indexed, ax, ay, bx, by, bearing });
      }
    }
  }

  /**
   * The nearest road within 25 m whose direction agrees with `headingDeg` within 30°, in a
   * direction the car may drive it; undefined when there is none.
   */
  nearest(latitude: number, longitude: number, headingDeg: number): MatchedRoad | undefined {
    const [x, y] = this._project([latitude, longitude]);
    const segments = this._cells.get(this._cellOf(x, y));
    if (!segments) return undefined;
    let best: MatchedRoad | undefined;
    for (const s of segments) {
      const distanceM = distanceToSegment(x, y, s);
      if (distanceM > matchWithinM || (best && distanceM >= best.distanceM)) continue;
      const forward = s.way.forwardOk && angleBetween(headingDeg, s.bearing) <= headingWithinDeg;
      const backward =
        !forward &&
        s.way.backwardOk &&
        angleBetween(headingDeg, s.bearing + 180) <= headingWithinDeg;
      if (!forward && !backward) continue;
      best = {
        wayId: s.way.id,
        forward,
        distanceM,
        limit: forward ? s.way.forward : s.way.backward,
      };
    }
    return best;
  }

  private _project([lat, lon]: readonly [number, number]): [number, number] {
    return [(lon - this._lon0) * this._perLon, (lat - this._lat0) * metresPerDegree];
  }

  private _cellOf(x: number, y: number): number {
    // Two 16-bit cell numbers in one key: 3,200 km either way of the origin.
    return (Math.floor(x / cellM) + 32768) * 65536 + (Math.floor(y / cellM) + 32768);
  }

  /** A segment is filed in every cell within 25 m of it, so one cell answers a query. */
  private _file(s: Segment): void {
    const reach = matchWithinM;
    const x0 = Math.floor((Math.min(s.ax, s.bx) - reach) / cellM);
    const x1 = Math.floor((Math.max(s.ax, s.bx) + reach) / cellM);
    const y0 = Math.floor((Math.min(s.ay, s.by) - reach) / cellM);
    const y1 = Math.floor((Math.max(s.ay, s.by) + reach) / cellM);
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const key = (cx + 32768) * 65536 + (cy + 32768);
        const cell = this._cells.get(key);
        if (cell) cell.push(s);
        else this._cells.set(key, [s]);
      }
    }
  }
}

function distanceToSegment(x: number, y: number, s: Segment): number {
  const dx = s.bx - s.ax;
  const dy = s.by - s.ay;
  const t = Math.max(0, Math.min(1, ((x - s.ax) * dx + (y - s.ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (s.ax + t * dx), y - (s.ay + t * dy));
}

/** The smaller angle between two compass directions, 0 to 180. */
export function angleBetween(a: number, b: number): number {
  const d = Math.abs((((a - b) % 360) + 360) % 360);
  return d > 180 ? 360 - d : d;
}

/**
 * Holds the matched road until another one (or none) has been the nearest for three fixes in
 * a row, so that crossing a side street does not flash its limit.
 */
export class MatchHold {
  private _held: MatchedRoad | undefined;
  private _pendingKey: string | undefined;
  private _pendingCount = 0;

  get held(): MatchedRoad | undefined {
    return this._held;
  }

  /** Takes the fix's match and gives the road held now. */
  step(candidate: MatchedRoad | undefined): MatchedRoad | undefined {
    const key = keyOf(candidate);
    if (key === keyOf(this._held)) {
      this._held = candidate; // same road: its distance is news, its limit is not
      this._pendingKey = undefined;
      this._pendingCount = 0;
      return this._held;
    }
    if (key === this._pendingKey) this._pendingCount++;
    else {
      this._pendingKey = key;
      this._pendingCount = 1;
    }
    if (this._pendingCount >= holdFixes) {
      this._held = candidate;
      this._pendingKey = undefined;
      this._pendingCount = 0;
    }
    return this._held;
  }

  clear(): void {
    this._held = undefined;
    this._pendingKey = undefined;
    this._pendingCount = 0;
  }
}

function keyOf(road: MatchedRoad | undefined): string {
  return road ? `${road.wayId}${road.forward ? '+' : '-'}` : 'none';
}
