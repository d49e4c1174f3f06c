import type { Feature, FeatureCollection, MultiLineString, Position } from 'geojson';
import { feature, mesh } from 'topojson-client';

/** The bundled world beneath the streets: land, coastlines and borders between countries. */
export interface WorldBase {
  readonly land: FeatureCollection;
  readonly coast: Feature<MultiLineString>;
  readonly borders: Feature<MultiLineString>;
}

/** Does the ring step across the ±180° meridian somewhere (a jump of more than half the world)? */
function crossesAntimeridian(ring: readonly Position[]): boolean {
  for (let i = 1; i < ring.length; i++)
    if (Math.abs(ring[i]![0]! - ring[i - 1]![0]!) > 180) return true;
  return false;
}

/** Twice the planar signed area; positive for counter-clockwise rings. */
function signedArea(ring: readonly Position[]): number {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++)
    sum += (ring[j]![0]! - ring[i]![0]!) * (ring[i]![1]! + ring[j]![1]!);
  return sum;
}

/**
 * A ring that crosses ±180° would be drawn as a band round the whole world: its western points
 * move east by 360° so it lies in one piece past 180°, which the map wraps on its own.
 * Then it is wound as GeoJSON wants it: outer rings counter-clockwise, holes clockwise.
 */
export function fixRing(ring: readonly Position[], outer: boolean): Position[] {
  let fixed = ring.map((p) => [...p]);
  if (crossesAntimeridian(ring)) {
    const shifted = ring.map(([lon, lat]) => [lon! < 0 ? lon! + 360 : lon!, lat!]);
    // Antarctica runs round the pole: it spans the world either way and stays as it is.
    if (span(shifted) < 180) fixed = shifted;
  }
  const counterClockwise = signedArea(fixed) > 0;
  return counterClockwise === outer ? fixed : fixed.reverse();
}

function span(ring: readonly Position[]): number {
  let west = Infinity;
  let east = -Infinity;
  for (const [lon] of ring) {
    west = Math.min(west, lon!);
    east = Math.max(east, lon!);
  }
  return east - west;
}

/** Lines are cut where they jump across ±180°, so no segment spans the world. */
export function splitAtAntimeridian(lines: readonly Position[][]): Position[][] {
  const out: Position[][] = [];
  for (const line of lines) {
    let part: Position[] = [];
    for (const point of line) {
      const last = part.at(-1);
      if (last && Math.abs(point[0]! - last[0]!) > 180) {
        if (part.length > 1) out.push(part);
        part = [];
      }
      part.push(point);
    }
    if (part.length > 1) out.push(part);
  }
  return out;
}

/** The bundled world file as the topology reader takes it: one collection, the countries. */
export type WorldTopology = Parameters<typeof mesh>[0] & {
  readonly objects: {
    countries: Extract<Parameters<typeof mesh>[1], { type: 'GeometryCollection' }>;
  };
};

/** Land, coasts and borders from a world-atlas countries topology. */
export function worldBaseFrom(topology: WorldTopology): WorldBase {
  const countries = feature(topology, topology.objects.countries);
  const land: FeatureCollection = {
    type: 'FeatureCollection',
    features: countries.features.flatMap((country) => {
      const geometry = country.geometry;
      if (geometry.type !== 'Polygon' && geometry.type !== 'MultiPolygon') return [];
      const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
      const fixed = polygons.map((rings) => rings.map((ring, i) => fixRing(ring, i === 0)));
      return [
        {
          type: 'Feature',
          properties: {},
          geometry: { type: 'MultiPolygon', coordinates: fixed },
        } satisfies Feature,
      ];
    }),
  };
  const lines = (filter: (a: unknown, b: unknown) => boolean): Feature<MultiLineString> => ({
    type: 'Feature',
    properties: {},
    geometry: {
      type: 'MultiLineString',
      coordinates: splitAtAntimeridian(
        mesh(topology, topology.objects.countries, filter).coordinates,
      ),
    },
  });
  return { land, coast: lines((a, b) => a === b), borders: lines((a, b) => a !== b) };
}
