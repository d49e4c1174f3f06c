/** The public Overpass instance, used unless the build names another. */
export const defaultOverpassUrl = 'https://overpass-api.de/api/interpreter';

/** The raw localStorage key that points test builds at a local server; production never reads it. */
export const testOverpassKey = 'roadlux.dev.overpass';

const env = import.meta.env as Record<string, string | undefined>;

/**
 * The Overpass server is a setting of the build (`VITE_OVERPASS_URL`). Test builds may be
 * pointed at a fixture server on this machine by the test setting; the production build
 * drops that branch.
 */
export function overpassUrl(storage?: Pick<Storage, 'getItem'>): string {
  if (import.meta.env.MODE !== 'production') {
    try {
      const local = storage?.getItem(testOverpassKey);
      if (local && /^http:\/\/127\.0\.0\.1:\d+\//.test(local)) return local;
    } catch {
      // No storage: the build's setting.
    }
  }
  return env.VITE_OVERPASS_URL?.trim() || defaultOverpassUrl;
}

/** The host named to the driver: where the positions go. */
export function endpointHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}
