import { deferredRoadLimits, deferredRoadTileStore } from './deferred_road_limits';
import { overpassUrl } from './overpass_endpoint';
import type { RoadLimitsPort, RoadTileStore } from './road_limits_port';

function localStorageOrNone(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The build's Overpass server, and the tiles kept in IndexedDB (in memory where there is none).
 * Their code comes with the first tile a drive or the limit screen asks for.
 */
export function webRoadLimits(): { roadLimits: RoadLimitsPort; roadTiles: RoadTileStore } {
  const endpoint = overpassUrl(localStorageOrNone());
  const online = () => navigator.onLine;
  return {
    roadLimits: deferredRoadLimits(endpoint, online, () =>
      import('./overpass_client').then((m) => new m.OverpassRoadLimits(endpoint, { online })),
    ),
    roadTiles: deferredRoadTileStore(() =>
      typeof indexedDB === 'undefined'
        ? import('./memory_road_limits').then((m) => new m.MemoryRoadTileStore())
        : import('./idb_road_tile_store').then((m) => new m.IdbRoadTileStore()),
    ),
  };
}
