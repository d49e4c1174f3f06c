import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { OnPage, SqlRow, SqlStatement, SqlValue } from './sql_port';
import { WasmConnection, type WasmCursor } from './wasm_connection';

/** The statements of one write, in order, as a store's log keeps them. */
export interface LoggedWrite {
  readonly seq: number;
  readonly statements: readonly SqlStatement[];
}

/**
 * Database files kept by name: where a browser without OPFS sync handles keeps SQLite. A store
 * with a log keeps each file as a whole image and the writes made since, so a write stores what
 * it changed rather than the whole file again.
 */
export interface ImageStore {
  load(path: string): Promise<Uint8Array | undefined>;
  /** Replaces the file in one step (and its log with it): a failure leaves the previous file whole. */
  save(path: string, image: Uint8Array): Promise<void>;
  /** Drops the file and its log (a file never stored is no failure). */
  remove(path: string): Promise<void>;
  /** The writes logged since the image was saved, in order. */
  log?(path: string): Promise<LoggedWrite[]>;
  /** Adds one write to the log in one step; fails when `seq` is taken. */
  append?(path: string, write: LoggedWrite): Promise<void>;
}

const databaseName = 'roadlux-sql-images';
const storeName = 'images';
const logName = 'log';

/** A file's log entries: keys [path, seq]. */
const logRange = (path: string) => IDBKeyRange.bound([path, -Infinity], [path, Infinity]);

/** Files in IndexedDB, each one value written in a single transaction. */
export class IndexedDbImages implements ImageStore {
  private constructor(private readonly _database: IDBDatabase) {}

  /** Rejects where IndexedDB cannot be opened (some private windows). */
  static async open(): Promise<IndexedDbImages> {
    if (typeof indexedDB === 'undefined') throw new Error('No IndexedDB');
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // Version 2 adds the log beside the images; the images stay as version 1 wrote them.
      const opening = indexedDB.open(databaseName, 2);
      opening.onupgradeneeded = () => {
        const names = opening.result.objectStoreNames;
        if (!names.contains(storeName)) opening.result.createObjectStore(storeName);
        if (!names.contains(logName)) opening.result.createObjectStore(logName);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB did not open'));
      opening.onblocked = () => reject(new Error('IndexedDB is blocked'));
    });
    return new IndexedDbImages(database);
  }

  load(path: string): Promise<Uint8Array | undefined> {
    return this._transaction('readonly', (images) => images.get(path)).then((value) =>
      value instanceof Uint8Array ? value : undefined,
    );
  }

  async save(path: string, image: Uint8Array): Promise<void> {
    await this._transaction('readwrite', (images, log) => {
      log.delete(logRange(path));
      return images.put(image, path);
    });
  }

  async remove(path: string): Promise<void> {
    await this._transaction('readwrite', (images, log) => {
      log.delete(logRange(path));
      return images.delete(path);
    });
  }

  async log(path: string): Promise<LoggedWrite[]> {
    const values = await this._transaction('readonly', (_, log) => log.getAll(logRange(path)));
    return (values as LoggedWrite[]).sort((a, b) => a.seq - b.seq);
  }

  async append(path: string, write: LoggedWrite): Promise<void> {
    await this._transaction('readwrite', (_, log) => log.add(write, [path, write.seq]));
  }

  private _transaction(
    mode: IDBTransactionMode,
    work: (images: IDBObjectStore, log: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // A saved trip must survive a killed browser: the write is flushed before it counts.
      const transaction = this._database.transaction([storeName, logName], mode, {
        durability: 'strict',
      });
      const asked = work(transaction.objectStore(storeName), transaction.objectStore(logName));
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

  readonly logs = new Map<string, LoggedWrite[]>();

  async save(path: string, image: Uint8Array): Promise<void> {
    this.files.set(path, image.slice());
    this.logs.delete(path);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
    this.logs.delete(path);
  }

  async log(path: string): Promise<LoggedWrite[]> {
    return [...(this.logs.get(path) ?? [])];
  }

  async append(path: string, write: LoggedWrite): Promise<void> {
    const log = this.logs.get(path) ?? [];
    if (log.some((logged) => logged.seq === write.seq)) throw new Error(`Write ${write.seq} taken`);
    this.logs.set(path, [...log, structuredClone(write)]);
  }
}

/** Logged writes after which the next write saves the whole file again, and starts a new log. */
export const writesPerImage = 200;

/** Statements that only mark a transaction: a logged write is replayed in one of its own. */
const transactionControl = /^\s*(BEGIN|COMMIT|END|ROLLBACK)\b/i;

/**
 * SQLite in memory over a file kept in an `ImageStore`: opened from the stored file and the
 * writes logged since, and after every statement that changed it (outside a transaction) the
 * change is stored before the statement counts as done. With a log, a write stores only its own
 * statements; every so many the whole file is saved instead and the log starts again. A failed
 * store closes the connection, so nothing unsaved is ever read.
 */
export class ImageConnection extends WasmConnection {
  private _saved: string;
  private _broken: Error | undefined;
  /** The changing statements since the last stored write. */
  private _unstored: SqlStatement[] = [];

  private constructor(
    private readonly _sqlite3: Sqlite3Static,
    db: Database,
    private readonly _images: ImageStore,
    private readonly _path: string,
    /** The seq of the last write logged since the image, 0 for none. */
    private _lastSeq: number,
  ) {
    super(db);
    this._saved = this._fingerprint();
  }

  static async open(
    sqlite3: Sqlite3Static,
    images: ImageStore,
    path: string,
  ): Promise<ImageConnection> {
    const { db, lastSeq } = await loadImageDatabase(sqlite3, images, path);
    return new ImageConnection(sqlite3, db, images, path, lastSeq);
  }

  override async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    this._usable();
    await super.execute(sql, args);
    this._note(sql, args);
    await this._saveIfChanged();
  }

  override async run(sql: string, args: readonly SqlValue[]): Promise<number> {
    this._usable();
    const id = await super.run(sql, args);
    this._note(sql, args);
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

  private _note(sql: string, args: readonly SqlValue[]): void {
    if (/^\s*ROLLBACK\b/i.test(sql)) this._unstored = [];
    else if (!transactionControl.test(sql)) this._unstored.push({ sql, args: [...args] });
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
    const statements = this._unstored;
    this._unstored = [];
    if (now === this._saved) return;
    // Counted changes with no statement left are a rolled-back transaction's: nothing to store.
    if (statements.length === 0) {
      this._saved = now;
      return;
    }
    try {
      const { append } = this._images;
      if (append && this._lastSeq < writesPerImage) {
        await append.call(this._images, this._path, { seq: this._lastSeq + 1, statements });
        this._lastSeq++;
      } else {
        await this._images.save(this._path, capi.sqlite3_js_db_export(this._db.pointer!));
        this._lastSeq = 0;
      }
      this._saved = now;
    } catch (error) {
      // What is in memory is now ahead of the stored file; it must not be read as stored.
      this._broken = error instanceof Error ? error : new Error(String(error));
      throw error;
    }
  }
}

/**
 * A stored file in memory: its image with the writes logged since replayed on it, each in a
 * transaction of its own. A write that cannot be replayed fails the load rather than being lost.
 */
export async function loadImageDatabase(
  sqlite3: Sqlite3Static,
  images: ImageStore,
  path: string,
): Promise<{ db: Database; lastSeq: number }> {
  const db = databaseFromImage(sqlite3, await images.load(path));
  let lastSeq = 0;
  try {
    for (const write of (await images.log?.(path)) ?? []) {
      db.exec('BEGIN IMMEDIATE');
      try {
        for (const { sql, args } of write.statements)
          db.exec({ sql, bind: args.length > 0 ? [...args] : undefined });
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
      lastSeq = write.seq;
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return { db, lastSeq };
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
