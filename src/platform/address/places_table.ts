/** The bundled table of towns (see tools/places/build_places.mjs for its layout). */
export interface Place {
  readonly name: string;
  readonly country: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Roughly the population, from its one-byte logarithm. */
  readonly population: number;
}

const earthRadiusKm = 6378.137;
/** Beyond this no town is "near" any more; the coordinates say more. */
const maxDistanceKm = 100;

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Lower is better: distance weighed against size, so a big city a little
 * further away wins over a small suburb, but the town you are in wins over a
 * city an hour away.
 */
export function placeScore(distance: number, population: number): number {
  return (distance + 0.5) / Math.pow(Math.max(population, 1), 0.25);
}

export class PlacesTable {
  private constructor(
    private readonly _lat: Int16Array,
    private readonly _lon: Int16Array,
    private readonly _pop: Uint8Array,
    private readonly _country: Uint8Array,
    private readonly _countries: readonly string[],
    private readonly _names: readonly string[],
  ) {}

  get size(): number {
    return this._names.length;
  }

  static parse(bytes: Uint8Array): PlacesTable {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const magic = String.fromCharCode(...bytes.subarray(0, 4));
    if (magic !== 'RLP1') throw new Error('Not a places table');
    const count = view.getUint32(4, true);
    const countryCount = view.getUint16(8, true);
    const countries: string[] = [];
    for (let i = 0; i < countryCount; i++)
      countries.push(String.fromCharCode(bytes[10 + i * 2] ?? 32, bytes[11 + i * 2] ?? 32));
    let at = 10 + countryCount * 2;
    // Copies, so the arrays are aligned whatever the offset.
    const lat = new Int16Array(count);
    const lon = new Int16Array(count);
    for (let i = 0; i < count; i++) lat[i] = view.getInt16(at + i * 2, true);
    at += count * 2;
    for (let i = 0; i < count; i++) lon[i] = view.getInt16(at + i * 2, true);
    at += count * 2;
    const pop = bytes.slice(at, at + count);
    at += count;
    const country = bytes.slice(at, at + count);
    at += count;
    const names = new TextDecoder().decode(bytes.subarray(at)).split('\n').slice(0, count);
    if (names.length !== count) throw new Error('Places table is cut short');
    return new PlacesTable(lat, lon, pop, country, countries, names);
  }

  /** The best-scoring town within reach of the coordinate, or undefined. */
  nearest(latitude: number, longitude: number): Place | undefined {
    const latBound = maxDistanceKm / 111 + 0.01;
    const lonBound = Math.min(180, latBound / Math.max(Math.cos((latitude * Math.PI) / 180), 0.01));
    let best = -1;
    let bestScore = Infinity;
    // Rows are sorted by latitude: skip to the band by bisection.
    let low = 0;
    let high = this._lat.length;
    const from = (latitude - latBound) * 100;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((this._lat[mid] ?? 0) < from) low = mid + 1;
      else high = mid;
    }
    const to = (latitude + latBound) * 100;
    for (let i = low; i < this._lat.length && (this._lat[i] ?? 0) <= to; i++) {
      const lat = (this._lat[i] ?? 0) / 100;
      const lon = (this._lon[i] ?? 0) / 100;
      let dLon = Math.abs(lon - longitude);
      if (dLon > 180) dLon = 360 - dLon;
      if (dLon > lonBound) continue;
      const distance = distanceKm(latitude, longitude, lat, lon);
      if (distance > maxDistanceKm) continue;
      const score = placeScore(distance, this._population(i));
      if (score < bestScore) {
        bestScore = score;
        best = i;
      }
    }
    if (best < 0) return undefined;
    return {
      name: this._names[best] ?? '',
      country: this._countries[this._country[best] ?? 0] ?? '',
      latitude: (this._lat[best] ?? 0) / 100,
      longitude: (this._lon[best] ?? 0) / 100,
      population: this._population(best),
    };
  }

  private _population(index: number): number {
    return Math.round(Math.pow(10, (this._pop[index] ?? 0) / 20));
  }
}

let regionNames: Intl.DisplayNames | undefined;

/** "near Paris, France". */
export function nearText(place: Place): string {
  let country = place.country;
  try {
    regionNames ??= new Intl.DisplayNames(['en'], { type: 'region' });
    country = regionNames.of(place.country) ?? place.country;
  } catch {
    // Without display names the ISO code still tells the country.
  }
  return country ? `near ${place.name}, ${country}` : `near ${place.name}`;
}

/** Unpacks the table file; a server may already have undone the gzip. */
export async function unpackPlaces(bytes: Uint8Array): Promise<Uint8Array> {
  if (bytes[0] !== 0x1f || bytes[1] !== 0x8b) return bytes;
  const stream = new Blob([bytes as BlobPart])
    .stream()
    .pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
