/*
 * Keeps road tiles in an IndexedDB object store and trims it after a write that leaves more tiles
 * than the limit. Each public method first awaits one shared connection, opened on first use, then
 * runs its work in transactions of its own. A write takes up to three in turn: store the tile,
 * count, delete the surplus. The index on fetch time serves both the trimming and the listing of
 * times.
 */
import { maxStoredTiles, type RoadTileStore, type StoredTile } from './road_limits_port';

const databaseName = 'roadlux-road-tiles';
const storeName = 'tiles';
const byAge = 'fetchedAt';

/**
 * Kept tiles in IndexedDB, beside the app's other stores and with their own quota. Past the
 * bound, the tiles fetched longest ago go first.
 */
export class IdbRoadTileStore implements RoadTileStore {
  private _database: Promise<IDBDatabase> | undefined;

  constructor(private readonly _limit = maxStoredTiles) {}

  async get(key: string): Promise<StoredTile | undefined> {
    const database = await this._open();
    return request<StoredTile | undefined>(database, 'readonly', (store) => store.get(key));
  }

  async put(tile: StoredTile): Promise<void> {
    const database = await this._open();
    await request(database, 'readwrite', (store) => store.put(tile));
    const count = await request<number>(database, 'readonly', (store) => store.count());
    if (count > this._limit) await this._dropOldest(database, count - this._limit);
  }

  /**
   * Walks the index with a key cursor, so the tiles' contents are not loaded: `key` is the fetch
   * time and `primaryKey` the tile's key. An empty store gives an empty map.
   */
  async fetchTimes(): Promise<ReadonlyMap<string, number>> {
    const database = await this._open();
    const times = new Map<string, number>();
    await new Promise<void>((resolve, reject) => {
      const cursor = database
        .transaction(storeName, 'readonly')
        .objectStore(storeName)
        .index(byAge)
        .openKeyCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return resolve();
        times.set(at.primaryKey as string, Number(at.key));
        at.continue();
      };
      cursor.onerror = () => reject(cursor.error ?? new Error('Tile times unreadable'));
    });
    return times;
  }

  /**
   * The index runs in ascending order, so the cursor meets the oldest tiles first. With a limit of
   * 3 and 5 tiles stored, `count` is 2: two deletions bring `left` to 0, the cursor is not
   * continued, and the transaction completes, which resolves the promise.
   */
  private _dropOldest(database: IDBDatabase, count: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const transaction = database.transaction(storeName, 'readwrite');
      const cursor = transaction.objectStore(storeName).index(byAge).openCursor();
      let left = count;
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at || left <= 0) return;
        at.delete();
        left--;
        at.continue();
      };
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('Tiles not dropped'));
    });
  }

  private _open(): Promise<IDBDatabase> {
    // The promise itself is kept, so calls that overlap during the opening share one connection.
    this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(databaseName, 1);
      // Runs only when the database is new or its version rises, so a change to the store or index
      // needs a higher version number.
      opening.onupgradeneeded = () => {
        const store = opening.result.createObjectStore(storeName, { keyPath: 'key' });
        store.createIndex(byAge, 'fetchedAt');
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('Road tiles unopened'));
    });
    // A failed opening is tried again at the next use.
    this._database.catch(() => (this._database = undefined));
    return this._database;
  }
}

function request<T>(
  database: IDBDatabase,
  mode: IDBTransactionMode,
  make: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const made = make(database.transaction(storeName, mode).objectStore(storeName));
    made.onsuccess = () => resolve(made.result as T);
    made.onerror = () => reject(made.error ?? new Error('Road tile request failed'));
  });
}
