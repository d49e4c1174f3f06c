import { IdbRoadTileStore } from './idb_road_tile_store';
import { MemoryRoadTileStore } from './memory_road_limits';
import { OverpassRoadLimits } from './overpass_client';
import { overpassUrl } from './overpass_endpoint';
import type { RoadLimitsPort, RoadTileStore } from './road_limits_port';

function localStorageOrNone(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** The build's Overpass server, and the tiles kept in IndexedDB (in memory where there is none). */
export function webRoadLimits(): { roadLimits: RoadLimitsPort; roadTiles: RoadTileStore } {
  return {
    roadLimits: new OverpassRoadLimits(overpassUrl(localStorageOrNone())),
    roadTiles:
      typeof indexedDB === 'undefined' ? new MemoryRoadTileStore() : new IdbRoadTileStore(),
  };
}
