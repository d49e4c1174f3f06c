import type { TripCheckpoint, TripCheckpointPort } from './trip_checkpoint_port';

/**
 * Checkpoints kept in a map standing for durable storage. `live` is what this
 * process is still writing; a test "restarts" by building a new instance over
 * the same `stored` map, in the same tab when it passes the same `tab` too.
 */
export class MemoryTripCheckpoints implements TripCheckpointPort {
  private readonly _live = new Set<string>();

  constructor(
    readonly stored = new Map<string, TripCheckpoint>(),
    /** The recordings written in this tab: what its session storage would keep over a reload. */
    readonly tab = new Set<string>(),
  ) {}

  write(checkpoint: TripCheckpoint): Promise<void> {
    this._live.add(checkpoint.id);
    this.tab.add(checkpoint.id);
    this.stored.set(checkpoint.id, checkpoint);
    return Promise.resolve();
  }

  remove(id: string): Promise<void> {
    this._live.delete(id);
    this.tab.delete(id);
    this.stored.delete(id);
    return Promise.resolve();
  }

  orphans(): Promise<TripCheckpoint[]> {
    return Promise.resolve([...this.stored.values()].filter((c) => !this._live.has(c.id)));
  }

  storedIds(): Promise<string[]> {
    return Promise.resolve([...this.stored.keys()]);
  }

  fromThisTab(id: string): boolean {
    return this.tab.has(id);
  }
}
