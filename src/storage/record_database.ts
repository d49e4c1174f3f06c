import { AppLog } from '../common/utils/app_log';
import { services } from '../platform/services';
import { joinPath, type SqlDatabase, type SqlPort, type SqlRow } from '../platform/sql/sql_port';
import { PendingRecords } from './pending_records';
import { RecordItem } from './record_item';

const tableName = 'record_table';
const logTag = 'Record database';

/** The trip store: "record.db", one table of trips, written once per trip and never changed. */
export class RecordDatabase {
  /** The process-wide store. */
  static readonly _databaseService = new RecordDatabase();

  private _database: SqlDatabase | undefined;
  private _opening: Promise<SqlDatabase> | undefined;

  constructor(
    private readonly _sql: () => SqlPort = () => services().sql,
    private readonly _pending: PendingRecords = new PendingRecords(),
  ) {}

  /** The held connection, opened on first use. */
  get database(): Promise<SqlDatabase> {
    if (this._database) return Promise.resolve(this._database);
    this._opening ??= (async () => {
      try {
        const database = await this._initDatabase();
        this._database = database;
        await this._writePending(database);
        return database;
      } finally {
        this._opening = undefined;
      }
    })();
    return this._opening;
  }

  /**
   * Starts opening the store ahead of a read the user has just asked for, so the database is
   * getting ready while the screen that reads it opens. The held connection is the one the read
   * then uses. Never fails here: the read reports its own failure.
   */
  warmUp(): void {
    this.database.catch((error: unknown) => {
      AppLog.error(`Opening ahead failed: ${String(error)}`, logTag);
    });
  }

  async _initDatabase(): Promise<SqlDatabase> {
    const sql = this._sql();
    const path = joinPath(await sql.getDatabasesPath(), 'record.db');
    return sql.openDatabase(path, {
      version: 1,
      onCreate: (database, version) => this._onCreate(database, version),
      onConfigure: (database) => database.execute('PRAGMA foreign_keys = ON'),
    });
  }

  async _onCreate(database: SqlDatabase, _version: number): Promise<void> {
    await database.execute(
      'CREATE TABLE record_table(' +
        'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
        'fromAddress NVARCHAR(100) NOT NULL, ' +
        'toAddress NVARCHAR(100) NOT NULL, ' +
        'date NVARCHAR(100) NOT NULL, ' +
        'startTime NVARCHAR(100) NOT NULL, ' +
        'endTime NVARCHAR(100) NOT NULL, ' +
        'distance NVARCHAR(100) NOT NULL, ' +
        'maxSpeed NVARCHAR(100) NOT NULL, ' +
        'minSpeed NVARCHAR(100) NOT NULL' +
        ')',
    );
  }

  /**
   * Stores a trip; resolves to its row id. A failed insert still rejects, but the
   * trip is kept and written at the next successful open instead of being lost.
   */
  async insert(item: RecordItem): Promise<number> {
    AppLog.debug('Insert Data base');
    try {
      const database = await this.database;
      return await database.insert(tableName, item.toMap(), 'replace');
    } catch (error) {
      AppLog.error(`Insert failed, trip kept for later: ${String(error)}`, logTag);
      await this._pending.keep(item);
      this._forget();
      throw error;
    }
  }

  /**
   * Every stored trip in row order (ascending id). A row that cannot be read is
   * skipped. With `onPage` the trips also arrive in order, page by page, as they
   * are read, so a long list can show its first cards at once; `onPage`
   * returning false stops the read.
   */
  async getAll(onPage?: (items: RecordItem[]) => boolean | void): Promise<RecordItem[]> {
    const database = await this.database;
    const items: RecordItem[] = [];
    const read = (rows: readonly SqlRow[]) => {
      const page: RecordItem[] = [];
      for (const row of rows) {
        try {
          page.push(RecordItem.fromMap(row));
        } catch (error) {
          AppLog.error(`Unreadable trip row ${String(row.id)} skipped: ${String(error)}`, logTag);
        }
      }
      items.push(...page);
      return page;
    };
    if (onPage) {
      await database.query(tableName, (rows) => onPage(read(rows)));
    } else {
      read(await database.query(tableName));
    }
    return items;
  }

  /** Drops the held connection so the next call opens afresh (and writes what is pending). */
  private _forget(): void {
    const database = this._database;
    this._database = undefined;
    void database?.close().catch(() => undefined);
  }

  private async _writePending(database: SqlDatabase): Promise<void> {
    const pending = this._pending.all();
    if (pending.length === 0) return;
    let written = 0;
    try {
      for (const item of pending) {
        await database.insert(tableName, item.toMap(), 'replace');
        written++;
      }
    } catch (error) {
      AppLog.error(`Kept trips not written yet: ${String(error)}`, logTag);
      this._forget();
    } finally {
      if (written > 0) await this._pending.removeFirst(written);
      AppLog.debug(`Kept trips written: ${written}`, logTag);
    }
  }
}
