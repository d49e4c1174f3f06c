/** The map tiles roads are fetched by: fixed squares of zoom 14, about 2.4 km wide at the equator. */
export const roadTileZoom = 14;

export interface TileKey {
  readonly x: number;
  readonly y: number;
}

export interface TileBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

const tilesPerSide = 2 ** roadTileZoom;
/** The slippy map's Mercator stops here; nobody drives beyond it. */
const maxLatitude = 85.0511;

export function tileKeyText(tile: TileKey): string {
  return `${roadTileZoom}/${tile.x}/${tile.y}`;
}

/** The tile a coordinate lies in. */
export function tileOf(latitude: number, longitude: number): TileKey {
  const lat = Math.max(-maxLatitude, Math.min(maxLatitude, latitude));
  const lon = ((((longitude + 180) % 360) + 360) % 360) - 180;
  const x = Math.floor(((lon + 180) / 360) * tilesPerSide);
  const rad = (lat * Math.PI) / 180;
  const y = Math.floor(
    ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * tilesPerSide,
  );
  const clamp = (n: number) => Math.max(0, Math.min(tilesPerSide - 1, n));
  return { x: clamp(x), y: clamp(y) };
}

function latitudeOfRow(y: number): number {
  const n = Math.PI - (2 * Math.PI * y) / tilesPerSide;
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI;
}

export function tileBounds(tile: TileKey): TileBounds {
  return {
    south: latitudeOfRow(tile.y + 1),
    north: latitudeOfRow(tile.y),
    west: (tile.x / tilesPerSide) * 360 - 180,
    east: ((tile.x + 1) / tilesPerSide) * 360 - 180,
  };
}

const metresPerDegree = 111_195;

/** The bounds grown by `metres` on every side, so roads just over the edge come with the tile. */
export function grownBounds(bounds: TileBounds, metres: number): TileBounds {
  const dLat = metres / metresPerDegree;
  const mid = ((bounds.south + bounds.north) / 2) * (Math.PI / 180);
  const dLon = metres / (metresPerDegree * Math.cos(mid));
  return {
    south: Math.max(-90, bounds.south - dLat),
    north: Math.min(90, bounds.north + dLat),
    west: Math.max(-180, bounds.west - dLon),
    east: Math.min(180, bounds.east + dLon),
  };
}

/** Every tile that has a point within `radiusM` of the coordinate, nearest first. */
export function tilesWithin(latitude: number, longitude: number, radiusM: number): TileKey[] {
  const dLat = radiusM / metresPerDegree;
  const dLon = radiusM / (metresPerDegree * Math.cos((latitude * Math.PI) / 180));
  const corner = tileOf(latitude + dLat, longitude - dLon);
  const far = tileOf(latitude - dLat, longitude + dLon);
  const found: Array<{ tile: TileKey; distance: number }> = [];
  for (let x = corner.x; x <= far.x; x++) {
    for (let y = corner.y; y <= far.y; y++) {
      const b = tileBounds({ x, y });
      // The tile's nearest point to the centre, measured flat: good enough within 10 km.
      const lat = Math.max(b.south, Math.min(b.north, latitude));
      const lon = Math.max(b.west, Math.min(b.east, longitude));
      const north = (lat - latitude) * metresPerDegree;
      const east = (lon - longitude) * metresPerDegree * Math.cos((latitude * Math.PI) / 180);
      const distance = Math.hypot(north, east);
      if (distance <= radiusM) found.push({ tile: { x, y }, distance });
    }
  }
  return found.sort((a, b) => a.distance - b.distance).map((f) => f.tile);
}

/** Kept tiles older than this are fetched again when the car comes by online. */
export const tileFreshForMs = 30 * 24 * 60 * 60 * 1000;

export function isTileStale(fetchedAt: number, now: number): boolean {
  return now - fetchedAt > tileFreshForMs;
}
