import { AppLog } from '../../common/utils/app_log';
import type {
  RoadLimitsPort,
  RoadTileStore,
  RoadWay,
} from '../../platform/road_limits/road_limits_port';
import {
  isTileStale,
  tileBounds,
  tileKeyText,
  tilesWithin,
  type TileKey,
} from '../../platform/road_limits/tiles';
import { WayIndex } from './road_match';

/** A tile's roads, ready to match against, and when they were fetched. */
export interface TileAtHand {
  readonly index: WayIndex;
  readonly fetchedAt: number;
}

export type KeepOutcome =
  | { readonly kind: 'done'; readonly kept: number; readonly total: number }
  | { readonly kind: 'cancelled'; readonly kept: number; readonly total: number }
  | { readonly kind: 'failed'; readonly kept: number; readonly total: number };

/** Tiles held ready in memory; the rest wait in the store. */
const heldInMemory = 12;
/** After a failed fetch, a tile is asked for again no sooner than this. */
const retryAfterMs = 5_000;
/** Failures in a row after which "Keep roads around here" gives up. */
const keepGivesUpAfter = 3;

/**
 * Where the car's roads come from: memory, then the device's store, then the server, asked for
 * one tile at a time and only for a tile that is missing or older than 30 days. Shared by every
 * screen for the life of the process.
 */
export class RoadTiles {
  private readonly _memory = new Map<string, TileAtHand>();
  private readonly _retryAt = new Map<string, number>();
  private readonly _unreadable = new Set<string>();
  private _loading: string | undefined;

  constructor(
    private readonly _port: RoadLimitsPort,
    private readonly _store: RoadTileStore,
    private readonly _now: () => number = Date.now,
  ) {}

  get endpoint(): string {
    return this._port.endpoint;
  }

  /**
   * The tile's roads when they are at hand; otherwise they are sent for and undefined comes
   * back at once. Called with every fix, so it never waits and asks at most once at a time.
   */
  at(tile: TileKey): TileAtHand | undefined {
    const key = tileKeyText(tile);
    const held = this._memory.get(key);
    if (held && !isTileStale(held.fetchedAt, this._now())) return held;
    if (this._loading === undefined && this._now() >= (this._retryAt.get(key) ?? 0)) {
      this._loading = key;
      void this._load(tile, key, held).finally(() => (this._loading = undefined));
    }
    return held;
  }

  /**
   * Keeps every tile within `radiusM` of the centre on the device, fetching those missing or
   * old, one after another; `progress` hears how many of how many are kept.
   */
  async keepAround(
    centre: { latitude: number; longitude: number },
    radiusM: number,
    progress: (kept: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<KeepOutcome> {
    const tiles = tilesWithin(centre.latitude, centre.longitude, radiusM);
    const times = await this._store.fetchTimes();
    const now = this._now();
    const missing = tiles.filter((tile) => {
      const at = times.get(tileKeyText(tile));
      return at === undefined || isTileStale(at, now);
    });
    const total = tiles.length;
    let kept = total - missing.length;
    progress(kept, total);
    let failures = 0;
    for (const tile of missing) {
      for (;;) {
        if (signal.aborted) return { kind: 'cancelled', kept, total };
        const answer = await this._port.fetchTile(tile, signal);
        if (answer.kind === 'ok') {
          await this._keep(tile, answer.ways, this._memory.has(tileKeyText(tile)));
          failures = 0;
          progress(++kept, total);
          break;
        }
        if (answer.reason === 'aborted') return { kind: 'cancelled', kept, total };
        if (answer.reason === 'offline') return { kind: 'failed', kept, total };
        if (answer.reason !== 'busy' && answer.reason !== 'backingOff') {
          if (++failures >= keepGivesUpAfter) return { kind: 'failed', kept, total };
        }
        // The client paces itself: wait for it rather than give up on the tile.
        if (!(await pause(1000, signal))) return { kind: 'cancelled', kept, total };
      }
    }
    return { kind: 'done', kept, total };
  }

  private async _load(tile: TileKey, key: string, held: TileAtHand | undefined): Promise<void> {
    try {
      let known = held;
      if (!known) {
        const stored = await this._store.get(key);
        if (stored) {
          known = this._hold(tile, key, stored.ways, stored.fetchedAt);
          if (!isTileStale(stored.fetchedAt, this._now())) return;
        }
      }
      // An old tile is used as it is until the network brings a new one.
      if (!this._port.online()) {
        this._retryAt.set(key, this._now() + retryAfterMs);
        return;
      }
      const answer = await this._port.fetchTile(tile);
      if (answer.kind === 'ok') await this._keep(tile, answer.ways, true);
      else this._retryAt.set(key, this._now() + (answer.reason === 'busy' ? 1000 : retryAfterMs));
    } catch (error) {
      AppLog.error(`Road tile ${key} unavailable: ${String(error)}`, 'Road limits');
      this._retryAt.set(key, this._now() + retryAfterMs);
    }
  }

  private async _keep(tile: TileKey, ways: readonly RoadWay[], drivenOn: boolean): Promise<void> {
    const key = tileKeyText(tile);
    const fetchedAt = this._now();
    // Memory first: the drive needs the roads now, the store only for the next time.
    if (drivenOn) this._hold(tile, key, ways, fetchedAt);
    await this._store.put({ key, fetchedAt, ways });
  }

  private _hold(
    tile: TileKey,
    key: string,
    ways: readonly RoadWay[],
    fetchedAt: number,
  ): TileAtHand {
    const b = tileBounds(tile);
    const origin = { latitude: (b.south + b.north) / 2, longitude: (b.west + b.east) / 2 };
    const index = new WayIndex(ways, origin, (raw) => {
      if (this._unreadable.has(raw)) return;
      this._unreadable.add(raw);
      AppLog.info(`Unreadable maxspeed "${raw}": such roads show no limit`);
    });
    const at: TileAtHand = { index, fetchedAt };
    this._memory.delete(key);
    this._memory.set(key, at);
    if (this._memory.size > heldInMemory) {
      const oldest = this._memory.keys().next().value;
      if (oldest !== undefined) this._memory.delete(oldest);
    }
    return at;
  }
}

/** Waits `ms`; false when the signal came first. */
function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve(false);
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', stop);
      resolve(true);
    }, ms);
    const stop = () => {
      clearTimeout(timer);
      resolve(false);
    };
    signal.addEventListener('abort', stop, { once: true });
  });
}
