import { inUnit, UnitTypeTempSpeed } from '../../../../common/constants/enums';
import { haversineMetres } from '../../../../platform/location/geo';
import type { LatLng, LatLngBounds, RouteOverlay } from '../../../../platform/map/map_port';
import { toMapLatLng } from '../../../../platform/map/map_values';
import type { RoutePoint } from '../../../../storage/route_point';
import { toKmh } from '../../../../drive/live/speed_text';

/** Slow to fast, bright enough to read on the night map and apart from its road colours. */
export const speedColours = [
  '#38BDF8',
  '#34D399',
  '#A3E635',
  '#FACC15',
  '#FB923C',
  '#F43F5E',
] as const;

/** The route as the trip detail shows it, and the speed scale its legend explains. */
export interface RouteView {
  readonly overlay: RouteOverlay;
  readonly bounds: LatLngBounds;
  /** Top of the colour scale in the unit in use; its bottom is 0. */
  readonly scaleTop: number;
}

/** m/s to the unit in use, as every speed the app shows. */
export function displaySpeed(metresPerSecond: number, isMiles: boolean): number {
  return inUnit(toKmh(metresPerSecond), isMiles ? UnitTypeTempSpeed.miH : UnitTypeTempSpeed.kmH);
}

/** The scale's top: the fastest stretch rounded up to a multiple of 10, at least 10. */
export function scaleTopFor(fastest: number): number {
  return Math.max(10, Math.ceil(fastest / 10) * 10);
}

/**
 * A stretch's speed: its two fixes' own speeds where the receiver gave them, else the distance
 * over the time between them (0 when they share a time).
 */
function stretchSpeed(from: RoutePoint, to: RoutePoint): number {
  const given = [from.speed, to.speed].filter((s): s is number => s !== null && Number.isFinite(s));
  if (given.length > 0) return given.reduce((a, b) => a + b, 0) / given.length;
  const seconds = (to.time - from.time) / 1000;
  return seconds > 0 ? haversineMetres(from, to) / seconds : 0;
}

const usable = (p: RoutePoint) =>
  Number.isFinite(p.latitude) &&
  Number.isFinite(p.longitude) &&
  Math.abs(p.latitude) <= 90 &&
  Math.abs(p.longitude) <= 180;

function boundsOf(points: readonly LatLng[]): LatLngBounds {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const { latitude, longitude } of points) {
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  return { south, west, north, east };
}

/** A gap this long (ms) over more than `unknownWayMetres` is a way nobody saw. */
const unknownWayMs = 10 * 60_000;
const unknownWayMetres = 1000;
/** No road vehicle goes faster (m/s): a way that would need it is a jump, not a drive. */
const topSpeedMs = 150;

/**
 * Whether the way between two fixes is unknown: the points come from separate segments of an
 * imported file, or from drives hours apart. Such a gap is left undrawn and its speed counts for
 * nothing. A fix lost for a minute or two (a tunnel) is still drawn straight across, as the car
 * went on along the road.
 */
function isBreak(from: RoutePoint, to: RoutePoint): boolean {
  const ms = to.time - from.time;
  const metres = haversineMetres(from, to);
  if (ms > unknownWayMs && metres > unknownWayMetres) return true;
  return ms > 0 ? metres / (ms / 1000) > topSpeedMs : metres > topSpeedMs;
}

/**
 * The route of a trip's kept fixes, its stretches coloured by speed in `speedColours.length`
 * equal steps from 0 to the scale's top; neighbouring stretches of one colour are drawn as one,
 * and a gap with no known way (`isBreak`) is not drawn at all.
 * Undefined when fewer than two fixes can be placed on a map: there is no way to show.
 */
export function routeView(points: readonly RoutePoint[], isMiles: boolean): RouteView | undefined {
  const kept = points.filter(usable);
  if (kept.length < 2) return undefined;
  const speeds: (number | undefined)[] = [];
  for (let i = 1; i < kept.length; i++) {
    const [from, to] = [kept[i - 1]!, kept[i]!];
    speeds.push(isBreak(from, to) ? undefined : displaySpeed(stretchSpeed(from, to), isMiles));
  }
  // A loop, not a spread: an imported file may hold more points than a call takes arguments.
  const scaleTop = scaleTopFor(speeds.reduce<number>((top, speed) => Math.max(top, speed ?? 0), 0));
  const steps = speedColours.length;
  const at = (p: RoutePoint) => toMapLatLng(p);
  const stretches: { path: LatLng[]; colour: string }[] = [];
  let joined = false;
  speeds.forEach((speed, i) => {
    if (speed === undefined) {
      joined = false;
      return;
    }
    const colour = speedColours[Math.min(steps - 1, Math.floor((speed / scaleTop) * steps))]!;
    const last = stretches.at(-1);
    if (joined && last?.colour === colour) last.path.push(at(kept[i + 1]!));
    else stretches.push({ colour, path: [at(kept[i]!), at(kept[i + 1]!)] });
    joined = true;
  });
  const placed = kept.map(at);
  return {
    overlay: { stretches, start: placed[0]!, end: placed.at(-1)! },
    bounds: boundsOf(placed),
    scaleTop,
  };
}
