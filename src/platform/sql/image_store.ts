import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { OnPage, SqlRow, SqlValue } from './sql_port';
import { WasmConnection, type WasmCursor } from './wasm_connection';

/** Whole database files kept by name: where a browser without OPFS sync handles keeps SQLite. */
export interface ImageStore {
  load(path: string): Promise<Uint8Array | undefined>;
  /** Replaces the file in one step: a failure leaves the previous file whole. */
  save(path: string, image: Uint8Array): Promise<void>;
  /** Drops the file (a file never stored is no failure). */
  remove(path: string): Promise<void>;
}

const databaseName = 'roadlux-sql-images';
const storeName = 'images';

/** Files in IndexedDB, each one value written in a single transaction. */
export class IndexedDbImages implements ImageStore {
  private constructor(private readonly _database: IDBDatabase) {}

  /** Rejects where IndexedDB cannot be opened (some private windows). */
  static async open(): Promise<IndexedDbImages> {
    if (typeof indexedDB === 'undefined') throw new Error('No IndexedDB');
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(databaseName, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB did not open'));
      opening.onblocked = () => reject(new Error('IndexedDB is blocked'));
    });
    return new IndexedDbImages(database);
  }

  load(path: string): Promise<Uint8Array | undefined> {
    return this._transaction('readonly', (store) => store.get(path)).then((value) =>
      value instanceof Uint8Array ? value : undefined,
    );
  }

  async save(path: string, image: Uint8Array): Promise<void> {
    await this._transaction('readwrite', (store) => store.put(image, path));
  }

  async remove(path: string): Promise<void> {
    await this._transaction('readwrite', (store) => store.delete(path));
  }

  private _transaction(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // A saved trip must survive a killed browser: the write is flushed before it counts.
      const transaction = this._database.transaction(storeName, mode, { durability: 'strict' });
      const asked = work(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(asked.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
    });
  }
}

/** Files held only in this worker's memory: they last as long as the window. */
export class MemoryImages implements ImageStore {
  readonly files = new Map<string, Uint8Array>();

  async load(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(path);
  }

  async save(path: string, image: Uint8Array): Promise<void> {
    this.files.set(path, image.slice());
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

/**
 * SQLite in memory over a file kept whole in an `ImageStore`: opened from the
 * stored file, and after every statement that changed it (outside a
 * transaction) the whole file is saved again before the statement counts as
 * done. A failed save closes the connection, so nothing unsaved is ever read.
 */
export class ImageConnection extends WasmConnection {
  private _saved: string;
  private _broken: Error | undefined;

  private constructor(
    private readonly _sqlite3: Sqlite3Static,
    db: Database,
    private readonly _images: ImageStore,
    private readonly _path: string,
  ) {
    super(db);
    this._saved = this._fingerprint();
  }

  static async open(
    sqlite3: Sqlite3Static,
    images: ImageStore,
    path: string,
  ): Promise<ImageConnection> {
    const db = databaseFromImage(sqlite3, await images.load(path));
    return new ImageConnection(sqlite3, db, images, path);
  }

  override async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    this._usable();
    await super.execute(sql, args);
    await this._saveIfChanged();
  }

  override async run(sql: string, args: readonly SqlValue[]): Promise<number> {
    this._usable();
    const id = await super.run(sql, args);
    await this._saveIfChanged();
    return id;
  }

  override async select(
    sql: string,
    onPage?: OnPage,
    args?: readonly SqlValue[],
  ): Promise<SqlRow[]> {
    this._usable();
    return super.select(sql, onPage, args);
  }

  override cursor(sql: string): WasmCursor {
    this._usable();
    return super.cursor(sql);
  }

  private _usable(): void {
    if (this._broken !== undefined) throw this._broken;
  }

  /** Rows changed, the schema or the schema version: any of them makes a new file. */
  private _fingerprint(): string {
    const { capi } = this._sqlite3;
    const db = this._db;
    const changes = capi.sqlite3_total_changes(db.pointer!);
    const schema = Number(db.selectValue('PRAGMA schema_version'));
    const version = Number(db.selectValue('PRAGMA user_version'));
    return `${changes}:${schema}:${version}`;
  }

  private async _saveIfChanged(): Promise<void> {
    const { capi } = this._sqlite3;
    if (capi.sqlite3_get_autocommit(this._db.pointer!) === 0) return;
    const now = this._fingerprint();
    if (now === this._saved) return;
    try {
      await this._images.save(this._path, capi.sqlite3_js_db_export(this._db.pointer!));
      this._saved = now;
    } catch (error) {
      // What is in memory is now ahead of the stored file; it must not be read as stored.
      this._broken = error instanceof Error ? error : new Error(String(error));
      throw error;
    }
  }
}

/** An in-memory database holding a stored file (an empty one for none); an unreadable file throws. */
export function databaseFromImage(sqlite3: Sqlite3Static, image: Uint8Array | undefined): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    if (image && image.byteLength > 0) {
      const bytes = sqlite3.wasm.allocFromTypedArray(image);
      const { capi } = sqlite3;
      // SQLite owns the copy from here and frees it with the connection.
      db.checkRc(
        capi.sqlite3_deserialize(
          db.pointer!,
          'main',
          bytes,
          image.byteLength,
          image.byteLength,
          capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
        ),
      );
      // An unreadable file fails the open here rather than being overwritten later.
      db.selectValue('PRAGMA schema_version');
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
