import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { HeldConnectionSessions, sessionDatabase } from './sql_connection';
import type { OpenDatabaseOptions, SqlDatabase, SqlPort } from './sql_port';
import { WasmConnection } from './wasm_connection';

let engine: Promise<Sqlite3Static> | undefined;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= import('@sqlite.org/sqlite-wasm').then((module) => module.default());
  return engine;
}

/**
 * The real SQLite build over its in-memory file system: runs in Node (tests)
 * and in a page, keeps files for the life of the process, so reopening a file
 * finds what was written before.
 */
let devices = 0;

export class MemorySql implements SqlPort {
  /** Each instance is its own device: its files are apart from every other instance's. */
  private readonly _device = ++devices;

  /** When set, every open fails with it (tests of a store that cannot be opened). */
  failOpen: Error | undefined;
  /** When set, every insert fails with it. */
  failInserts: Error | undefined;
  /** When set, every batch fails with it (and changes nothing). */
  failBatches: Error | undefined;

  async getDatabasesPath(): Promise<string> {
    return '/';
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
    if (this.failOpen) throw this.failOpen;
    const sqlite3 = await loadEngine();
    const sessions = new HeldConnectionSessions(
      async () => new WasmConnection(new sqlite3.oo1.DB(this._fileOf(path), 'c')),
      options,
    );
    // Opening proves the file can be used and runs the creation step now, as the callers expect.
    await sessions.run(async () => undefined);
    const database = sessionDatabase(sessions);
    return {
      ...database,
      insert: (table, values, conflict) =>
        this.failInserts
          ? Promise.reject(this.failInserts)
          : database.insert(table, values, conflict),
      batch: (statements) =>
        this.failBatches ? Promise.reject(this.failBatches) : database.batch(statements),
    };
  }

  private _fileOf(path: string): string {
    return `/device${this._device}-${path.replace(/^\/+/, '').replaceAll('/', '-')}`;
  }
}
