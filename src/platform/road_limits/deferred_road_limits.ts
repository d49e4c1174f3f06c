import { onFirstUse } from '../../common/base/on_first_use';
import type { RoadLimitsPort, RoadTileStore, TileAnswer } from './road_limits_port';

/**
 * A road-limits port whose client is fetched with the first tile asked for: only a drive with
 * road limits on, or the limit screen, needs it. A fetch that fails (offline before the app was
 * cached, a newer build replaced the file) answers as a failed request and is tried again.
 */
export function deferredRoadLimits(
  endpoint: string,
  online: () => boolean,
  load: () => Promise<RoadLimitsPort>,
): RoadLimitsPort {
  const port = onFirstUse(load).loaded;
  return {
    endpoint,
    online,
    fetchTile: (tile, signal) =>
      port().then(
        (loaded) => loaded.fetchTile(tile, signal),
        (): TileAnswer => ({ kind: 'failed', reason: 'network' }),
      ),
  };
}

/** A tile store fetched on its first use; a failed fetch fails that use, as a store's error would. */
export function deferredRoadTileStore(load: () => Promise<RoadTileStore>): RoadTileStore {
  const store = onFirstUse(load).loaded;
  return {
    get: (key) => store().then((loaded) => loaded.get(key)),
    put: (tile) => store().then((loaded) => loaded.put(tile)),
    fetchTimes: () => store().then((loaded) => loaded.fetchTimes()),
  };
}
