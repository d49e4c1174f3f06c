import type { RoadWay } from './road_limits_port';
import { grownBounds, tileBounds, type TileBounds, type TileKey } from './tiles';

/** The road classes a car drives on; paths, tracks and footways never carry the car's limit. */
export const carRoads = [
  'motorway',
  'motorway_link',
  'trunk',
  'trunk_link',
  'primary',
  'primary_link',
  'secondary',
  'secondary_link',
  'tertiary',
  'tertiary_link',
  'unclassified',
  'residential',
  'living_street',
  'service',
  'road',
];

/** Roads within this of a tile's edge come with it, so a car near the edge still finds its road. */
export const tileMarginM = 40;

/** The bounds a tile's query asks for. */
export function queryBounds(tile: TileKey): TileBounds {
  return grownBounds(tileBounds(tile), tileMarginM);
}

/** The Overpass QL that fetches a tile's car roads with their geometry and tags. */
export function tileQuery(tile: TileKey): string {
  const b = queryBounds(tile);
  const box = [b.south, b.west, b.north, b.east].map((n) => n.toFixed(6)).join(',');
  return (
    `[out:json][timeout:20][maxsize:4000000];` +
    `way["highway"~"^(${carRoads.join('|')})$"](${box});` +
    `out tags geom qt;`
  );
}

const textTag = (tags: Record<string, unknown>, key: string): string | undefined => {
  const value = tags[key];
  return typeof value === 'string' && value.length <= 64 ? value : undefined;
};

const inRange = (lat: unknown, lon: unknown): lat is number =>
  typeof lat === 'number' &&
  typeof lon === 'number' &&
  Number.isFinite(lat) &&
  Number.isFinite(lon) &&
  Math.abs(lat) <= 90 &&
  Math.abs(lon) <= 180;

/**
 * The roads of an Overpass JSON answer, or undefined when the answer is not one: wrong shape,
 * a coordinate out of range, or a way that does not come near the tile asked for. One bad
 * element spoils the whole answer, since the rest cannot be trusted either.
 */
export function readOverpassAnswer(body: unknown, tile: TileKey): RoadWay[] | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const elements = (body as { elements?: unknown }).elements;
  if (!Array.isArray(elements)) return undefined;
  const near = grownBounds(tileBounds(tile), 5000);
  const ways: RoadWay[] = [];
  for (const element of elements as unknown[]) {
    if (!element || typeof element !== 'object') return undefined;
    const { type, id, tags, geometry } = element as Record<string, unknown>;
    if (type !== 'way') continue; // an answer may carry nodes or remarks beside the ways
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
    if (!tags || typeof tags !== 'object' || !Array.isArray(geometry)) return undefined;
    const points: Array<readonly [number, number]> = [];
    let touches = false;
    for (const point of geometry as unknown[]) {
      const { lat, lon } = (point ?? {}) as { lat?: unknown; lon?: unknown };
      if (!inRange(lat, lon)) return undefined;
      const lng = lon as number;
      touches ||= lat >= near.south && lat <= near.north && lng >= near.west && lng <= near.east;
      points.push([lat, lng]);
    }
    if (points.length < 2) continue;
    if (!touches) return undefined;
    const t = tags as Record<string, unknown>;
    ways.push({
      id,
      points,
      highway: textTag(t, 'highway'),
      maxspeed: textTag(t, 'maxspeed'),
      maxspeedForward: textTag(t, 'maxspeed:forward'),
      maxspeedBackward: textTag(t, 'maxspeed:backward'),
      oneway: textTag(t, 'oneway'),
      junction: textTag(t, 'junction'),
    });
  }
  return ways;
}
