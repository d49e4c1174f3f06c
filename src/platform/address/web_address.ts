import type { AddressPort } from './address_port';
import { GeocodingClient } from './geocoding_client';
import type { OfflinePlaces } from './offline_places';

const env = import.meta.env as Record<string, string | undefined>;

/** The geocoding key is a setting of the build; without one only the bundled places answer. */
export function geocodingKey(): string | undefined {
  const key = env.VITE_GEOCODING_KEY?.trim();
  return key ? key : undefined;
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Places file answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Geocoding over the network when the build has a key, the bundled places table always. */
export class WebAddress implements AddressPort {
  private readonly _online: GeocodingClient | undefined;
  private _offline: Promise<OfflinePlaces> | undefined;

  constructor(
    key: string | undefined = geocodingKey(),
    private readonly _placesUrl = defaultPlacesUrl(),
  ) {
    this._online = key ? new GeocodingClient(key) : undefined;
  }

  async lookupOnline(latitude: number, longitude: number, signal: AbortSignal) {
    return this._online?.addressOf(latitude, longitude, signal);
  }

  // The table's reader comes with the first lookup (a trip's end), not with the first screen.
  async lookupOffline(latitude: number, longitude: number) {
    this._offline ??= import('./offline_places').then(
      ({ OfflinePlaces }) => new OfflinePlaces(() => fetchBytes(this._placesUrl)),
    );
    return (await this._offline).lookup(latitude, longitude);
  }
}

function defaultPlacesUrl(): string {
  return `${import.meta.env.BASE_URL}lib/res/places/places.bin.gz`;
}
