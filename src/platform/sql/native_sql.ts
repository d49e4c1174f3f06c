/*
 * Offers the SQL port on a device through the Capacitor plugin. `openDatabase` wraps a connection
 * factory in `HeldConnectionSessions`, which opens once, prepares the file and queues the calls;
 * `CapacitorConnection` turns each call into a plugin call.
 */
import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import {
  deliverPages,
  HeldConnectionSessions,
  runInTransaction,
  sessionDatabase,
  type SqlConnection,
} from './sql_connection';
import type {
  OnPage,
  OpenDatabaseOptions,
  SqlDatabase,
  SqlPort,
  SqlRow,
  SqlStatement,
  SqlValue,
} from './sql_port';

class CapacitorConnection implements SqlConnection {
  constructor(
    private readonly _sqlite: SQLiteConnection,
    private readonly _db: SQLiteDBConnection,
    private readonly _name: string,
  ) {}

  // The plugin's own transaction wrapping is off: the creation step manages its transaction.
  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    // Only `run` binds values. Statements without any, such as the `BEGIN IMMEDIATE` of a batch,
    // go through `execute`.
    if (args.length > 0) await this._db.run(sql, [...args], false);
    else await this._db.execute(sql, false);
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<number> {
    const answer = await this._db.run(sql, [...args], false);
    return answer.changes?.lastId ?? 0;
  }

  async select(sql: string, onPage?: OnPage, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const answer = await this._db.query(sql, [...args]);
    // The plugin answers with all rows at once, so paging only splits the finished result: 600
    // rows arrive as 24, 500 and 76.
    return deliverPages((answer.values ?? []) as SqlRow[], onPage);
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return runInTransaction((sql, args) => this.execute(sql, args), statements);
  }

  async close(): Promise<void> {
    await this._db.close();
    // Also drops the name from the plugin's registry, so a later open creates a connection afresh.
    await this._sqlite.closeConnection(this._name, false);
  }
}

/** The device's SQLite through @capacitor-community/sqlite; one connection per file for the process. */
export class NativeSql implements SqlPort {
  private readonly _sqlite = new SQLiteConnection(CapacitorSQLite);

  async getDatabasesPath(): Promise<string> {
    // The plugin keeps every database in the app's own databases folder and takes bare names.
    return '';
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
    // `/trips.db` becomes `trips`.
    const name = path.replace(/^\/+/, '').replace(/\.db$/, '');
    const sessions = new HeldConnectionSessions(async () => {
      const existing = (await this._sqlite.isConnection(name, false)).result;
      // Creating a second connection under a registered name fails, so an existing one is taken
      // over.
      const db = existing
        ? await this._sqlite.retrieveConnection(name, false)
        : await this._sqlite.createConnection(name, false, 'no-encryption', options.version, false);
      await db.open();
      return new CapacitorConnection(this._sqlite, db, name);
    }, options);
    // Opens and prepares the file now, so failures reach the caller here.
    await sessions.run(async () => undefined);
    return sessionDatabase(sessions);
  }
}
