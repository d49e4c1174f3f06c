import { readOverpassAnswer, queryBounds } from './overpass_answer';
import {
  maxStoredTiles,
  type RoadLimitsPort,
  type RoadTileStore,
  type StoredTile,
  type TileAnswer,
} from './road_limits_port';
import type { TileKey } from './tiles';

/** Kept tiles for as long as the process runs; bounded like the device's store. */
export class MemoryRoadTileStore implements RoadTileStore {
  readonly tiles = new Map<string, StoredTile>();

  constructor(private readonly _limit = maxStoredTiles) {}

  async get(key: string): Promise<StoredTile | undefined> {
    return this.tiles.get(key);
  }

  async put(tile: StoredTile): Promise<void> {
    this.tiles.set(tile.key, tile);
    const oldestFirst = [...this.tiles.values()].sort((a, b) => a.fetchedAt - b.fetchedAt);
    for (const old of oldestFirst.slice(0, Math.max(0, this.tiles.size - this._limit)))
      this.tiles.delete(old.key);
  }

  async fetchTimes(): Promise<ReadonlyMap<string, number>> {
    return new Map([...this.tiles.values()].map((tile) => [tile.key, tile.fetchedAt]));
  }
}

/** An element list of an Overpass JSON answer, such as the tests' extract. */
export interface OverpassExtract {
  readonly elements: ReadonlyArray<{
    readonly type: string;
    readonly geometry?: ReadonlyArray<{ readonly lat: number; readonly lon: number }>;
  }>;
}

/**
 * Serves a tile's roads from an extract held in memory, as the server would: the ways with a
 * point in the tile's query bounds. It counts what it was asked, and can be taken offline.
 */
export class MemoryRoadLimits implements RoadLimitsPort {
  readonly endpoint = 'memory';
  readonly asked: TileKey[] = [];
  isOnline = true;

  constructor(private readonly _extract: OverpassExtract = { elements: [] }) {}

  online(): boolean {
    return this.isOnline;
  }

  async fetchTile(tile: TileKey): Promise<TileAnswer> {
    if (!this.isOnline) return { kind: 'failed', reason: 'offline' };
    this.asked.push(tile);
    const b = queryBounds(tile);
    const elements = this._extract.elements.filter((element) =>
      element.geometry?.some(
        (p) => p.lat >= b.south && p.lat <= b.north && p.lon >= b.west && p.lon <= b.east,
      ),
    );
    const ways = readOverpassAnswer({ elements }, tile);
    return ways ? { kind: 'ok', ways } : { kind: 'failed', reason: 'badAnswer' };
  }
}
