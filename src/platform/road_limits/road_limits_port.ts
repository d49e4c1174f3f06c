import type { TileKey } from './tiles';

/** One road of the map as the limits need it: its line and the few tags that tell its limit. */
export interface RoadWay {
  readonly id: number;
  /** The way's points, in order, as [latitude, longitude]. */
  readonly points: ReadonlyArray<readonly [number, number]>;
  readonly highway?: string;
  readonly maxspeed?: string;
  readonly maxspeedForward?: string;
  readonly maxspeedBackward?: string;
  readonly oneway?: string;
  readonly junction?: string;
}

/** Why a tile could not be fetched; each is an expected outcome, never thrown. */
export type TileFailure =
  /** Another request is in flight: one at a time. */
  | 'busy'
  /** The last requests failed: none is sent until the pause after them is over. */
  | 'backingOff'
  | 'offline'
  | 'timeout'
  | 'network'
  | 'status'
  | 'tooLarge'
  | 'badAnswer'
  | 'aborted';

export type TileAnswer =
  | { readonly kind: 'ok'; readonly ways: readonly RoadWay[] }
  | { readonly kind: 'failed'; readonly reason: TileFailure };

/** The roads of one map tile from an Overpass-compatible server. */
export interface RoadLimitsPort {
  /** The server's address, as the limit screen names it to the driver. */
  readonly endpoint: string;
  /** Whether the device says it has a network; no request is sent without one. */
  online(): boolean;
  fetchTile(tile: TileKey, signal?: AbortSignal): Promise<TileAnswer>;
}

/** A tile as kept on the device. */
export interface StoredTile {
  readonly key: string;
  /** When its roads were fetched, ms since the epoch. */
  readonly fetchedAt: number;
  readonly ways: readonly RoadWay[];
}

/** The tiles kept for driving offline; bounded, the oldest fetched dropped first. */
export interface RoadTileStore {
  get(key: string): Promise<StoredTile | undefined>;
  put(tile: StoredTile): Promise<void>;
  /** The keys held and when each was fetched. */
  fetchTimes(): Promise<ReadonlyMap<string, number>>;
}

/** Tiles kept at most: a 10 km circle takes about 120 at mid latitudes. */
export const maxStoredTiles = 600;
