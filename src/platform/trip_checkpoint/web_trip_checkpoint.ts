import { whenIdle } from '../idle/when_idle';
import {
  readCheckpoint,
  type TripCheckpoint,
  type TripCheckpointPort,
  type WriteOptions,
} from './trip_checkpoint_port';

const databaseName = 'roadlux-checkpoints';
const storeName = 'checkpoints';
const lockPrefix = 'roadlux.recording.';
/** Session storage outlives a reload of the tab, and no other tab or window sees it. */
const tabKey = 'roadlux.tabRecording';
/** Without Web Locks a checkpoint this old is taken for abandoned: writes come every few seconds. */
const staleMs = 15_000;
/** A write waiting for an idle moment is stored by then at the latest. */
const idleWithinMs = 1000;

/**
 * Checkpoints in IndexedDB: its writes are committed off the main thread and
 * survive a crashed renderer or a killed browser, and its quota is not the
 * preference store's. A recording page holds a Web Lock named after its
 * checkpoint; the browser drops the lock with the page however it ends, which
 * tells an abandoned checkpoint from one another tab is still writing.
 */
export class WebTripCheckpoints implements TripCheckpointPort {
  private _database: Promise<IDBDatabase> | undefined;
  private readonly _locks = new Map<string, () => void>();
  /** The recording this tab last wrote down, as known to its session storage. */
  private _tabRecording: string | null | undefined;
  /** The newest checkpoint of each trip not stored yet; a write waiting for idle time stores it. */
  private readonly _waiting = new Map<string, TripCheckpoint>();
  private _flush: Promise<void> | undefined;

  write(checkpoint: TripCheckpoint, options?: WriteOptions): Promise<void> {
    this._hold(checkpoint.id);
    this._markTab(checkpoint.id);
    this._waiting.set(checkpoint.id, checkpoint);
    // Cloning it into IndexedDB is main-thread work: kept out of the frames that show fixes.
    if (options?.urgent) return this._store(checkpoint.id);
    this._flush ??= idle().then(() => {
      this._flush = undefined;
      return Promise.all([...this._waiting.keys()].map((id) => this._store(id))).then(() => {});
    });
    return this._flush;
  }

  async remove(id: string): Promise<void> {
    this._waiting.delete(id);
    const database = await this._open();
    await request(database, 'readwrite', (store) => store.delete(id));
    this._locks.get(id)?.();
    this._locks.delete(id);
    if (this._readTab() === id) this._writeTab(null);
  }

  fromThisTab(id: string): boolean {
    return this._readTab() === id;
  }

  async orphans(): Promise<TripCheckpoint[]> {
    const database = await this._open();
    const all = await request<unknown[]>(database, 'readonly', (store) => store.getAll());
    const found: TripCheckpoint[] = [];
    for (const value of all) {
      const checkpoint = readCheckpoint(value);
      if (!checkpoint || this._locks.has(checkpoint.id)) continue;
      // Taking the lock claims it: two pages starting together never save it twice.
      if (await this._claim(checkpoint)) found.push(checkpoint);
    }
    return found;
  }

  async storedIds(): Promise<string[]> {
    const database = await this._open();
    const keys = await request<IDBValidKey[]>(database, 'readonly', (store) => store.getAllKeys());
    // A write still waiting for idle time belongs to a recording too.
    return [...new Set([...keys.map(String), ...this._waiting.keys()])];
  }

  /** Stores the trip's newest checkpoint, unless a store or a remove has come first. */
  private async _store(id: string): Promise<void> {
    const checkpoint = this._waiting.get(id);
    if (!checkpoint) return;
    this._waiting.delete(id);
    const database = await this._open();
    await request(database, 'readwrite', (store) => store.put(checkpoint));
  }

  private _markTab(id: string): void {
    if (this._readTab() !== id) this._writeTab(id);
  }

  private _readTab(): string | null {
    if (this._tabRecording === undefined) {
      try {
        this._tabRecording = sessionStorage.getItem(tabKey);
      } catch {
        this._tabRecording = null; // no session storage: every left-over trip is saved
      }
    }
    return this._tabRecording;
  }

  private _writeTab(id: string | null): void {
    this._tabRecording = id;
    try {
      if (id === null) sessionStorage.removeItem(tabKey);
      else sessionStorage.setItem(tabKey, id);
    } catch {
      // Without it the trip is saved at the next start rather than resumed.
    }
  }

  private _hold(id: string): void {
    if (this._locks.has(id) || typeof navigator.locks === 'undefined') return;
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    this._locks.set(id, release);
    void navigator.locks.request(lockPrefix + id, () => released).catch(() => undefined);
  }

  private _claim(checkpoint: TripCheckpoint): Promise<boolean> {
    if (typeof navigator.locks === 'undefined') {
      return Promise.resolve(Date.now() - checkpoint.savedAt >= staleMs);
    }
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    return new Promise<boolean>((resolve) => {
      navigator.locks
        .request(lockPrefix + checkpoint.id, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          this._locks.set(checkpoint.id, release);
          resolve(true);
          return released;
        })
        .catch(() => resolve(false));
    });
  }

  private _open(): Promise<IDBDatabase> {
    this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(databaseName, 1);
      opening.onupgradeneeded = () =>
        opening.result.createObjectStore(storeName, { keyPath: 'id' });
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB did not open'));
    }).catch((error: unknown) => {
      this._database = undefined;
      throw error;
    });
    return this._database;
  }
}

function request<T = unknown>(
  database: IDBDatabase,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const transaction = database.transaction(storeName, mode, { durability: 'relaxed' });
    const asked = work(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(asked.result as T);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
  });
}

/** After the current frame, once the page has nothing more pressing to do. */
function idle(): Promise<void> {
  return new Promise<void>((resolve) => whenIdle(resolve, idleWithinMs));
}
