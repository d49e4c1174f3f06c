/*
 * Asks the geocoding service for a coordinate and reduces the answer to its first formatted
 * address. Refusals, unreadable bodies, network errors and aborts all end as undefined, so a
 * caller needs no catch but cannot tell them apart. Each call sends one request, with no cache or
 * retry.
 */
import { AppLog } from '../../common/utils/app_log';

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The Google Maps Geocoding web service: HTTPS GET "/geocode/json" with "latlng" and "key". */
export class GeocodingClient {
  /**
   * The default wraps the global `fetch` in an arrow, because browsers reject it when it is called
   * as a method of another object.
   */
  constructor(
    private readonly _key: string,
    private readonly _fetch: Fetch = (input, init) => fetch(input, init),
    private readonly _base = 'https://maps.googleapis.com/maps/api',
  ) {}

  async addressOf(
    latitude: number,
    longitude: number,
    signal: AbortSignal,
  ): Promise<string | undefined> {
    const query = new URLSearchParams({ latlng: `${latitude},${longitude}`, key: this._key });
    try {
      const response = await this._fetch(`${this._base}/geocode/json?${query.toString()}`, {
        method: 'GET',
        signal,
      });
      // `fetch` resolves for HTTP error statuses too, so they have to be turned away here.
      if (!response.ok) {
        AppLog.debug(`Geocoding answered ${response.status}`, 'Address');
        return undefined;
      }
      const body = (await response.json()) as { results?: Array<{ formatted_address?: unknown }> };
      const first = Array.isArray(body.results) ? body.results[0] : undefined;
      const address = first?.formatted_address;
      return typeof address === 'string' && address.length > 0 ? address : undefined;
    } catch (error) {
      // The request URL carries the key, so only the kind of failure is logged.
      AppLog.debug(
        `Geocoding failed: ${error instanceof Error ? error.name : 'unknown error'}`,
        'Address',
      );
      return undefined;
    }
  }
}
