import type {
  ConflictAlgorithm,
  OnPage,
  OpenDatabaseOptions,
  SqlDatabase,
  SqlRow,
  SqlStatement,
  SqlValue,
} from './sql_port';

/** One physical connection to a database file, as each engine offers it. */
export interface SqlConnection {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Runs an insert-like statement; resolves to the last inserted row id. */
  run(sql: string, args: readonly SqlValue[]): Promise<number>;
  select(sql: string, onPage?: OnPage, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The statements in one transaction: all or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/** A batch as statements on one connection: wrapped in a transaction, rolled back on a failure. */
export async function runInTransaction(
  execute: (sql: string, args: readonly SqlValue[]) => Promise<void>,
  statements: readonly SqlStatement[],
): Promise<void> {
  if (statements.length === 0) return;
  await execute('BEGIN IMMEDIATE', []);
  try {
    for (const statement of statements) await execute(statement.sql, statement.args);
    await execute('COMMIT', []);
  } catch (error) {
    await execute('ROLLBACK', []).catch(() => undefined);
    throw error;
  }
}

/** Rows in the first page of a paged read: enough to fill a screen. */
export const firstPageRows = 24;
/** Rows in each later page: small enough that handing one over never stalls a frame for long. */
export const pageRows = 500;

/** Hands `rows` to `onPage` the way a paged read delivers them; the rows taken are the result. */
export function deliverPages(rows: SqlRow[], onPage: OnPage | undefined): SqlRow[] {
  if (!onPage || rows.length === 0) return rows;
  let at = 0;
  for (let size = firstPageRows; at < rows.length; size = pageRows) {
    const page = rows.slice(at, at + size);
    at += page.length;
    if (onPage(page) === false) return rows.slice(0, at);
  }
  return rows;
}

/**
 * Where connections come from. `run` hands the work a prepared connection:
 * one that was just opened has been configured and brought to the schema
 * version first.
 */
export interface SqlSessions {
  run<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Identifiers come from our own code, but quoting them keeps any name a name. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export function insertStatement(
  table: string,
  values: Readonly<Record<string, SqlValue | undefined>>,
  conflictAlgorithm?: ConflictAlgorithm,
): { sql: string; args: SqlValue[] } {
  const columns = Object.keys(values);
  const verb = conflictAlgorithm === 'replace' ? 'INSERT OR REPLACE INTO' : 'INSERT INTO';
  if (columns.length === 0)
    return { sql: `${verb} ${quoteIdentifier(table)} DEFAULT VALUES`, args: [] };
  return {
    sql:
      `${verb} ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`,
    args: columns.map((column) => values[column] ?? null),
  };
}

export function selectAllStatement(table: string): string {
  return `SELECT * FROM ${quoteIdentifier(table)}`;
}

/** The database seen through one connection, for the configuration and creation steps. */
export function databaseOver(connection: SqlConnection): SqlDatabase {
  return {
    execute: (sql, args) => connection.execute(sql, args),
    insert: (table, values, conflict) => {
      const statement = insertStatement(table, values, conflict);
      return connection.run(statement.sql, statement.args);
    },
    query: (table, onPage) => connection.select(selectAllStatement(table), onPage),
    rawQuery: (sql, args) => connection.select(sql, undefined, args),
    batch: (statements) => connection.batch(statements),
    close: () => connection.close(),
  };
}

/** Configures a freshly opened connection and creates the schema when the file is new. */
export async function prepareConnection(
  connection: SqlConnection,
  options: OpenDatabaseOptions,
): Promise<void> {
  await options.onConfigure?.(databaseOver(connection));
  const [row] = await connection.select('PRAGMA user_version');
  await createIfNew(connection, options, Number(row?.user_version ?? 0));
}

/** Runs the creation step when the file's schema version says it is new. */
export async function createIfNew(
  connection: SqlConnection,
  options: OpenDatabaseOptions,
  currentVersion: number,
): Promise<void> {
  if (currentVersion !== 0) return;
  const database = databaseOver(connection);
  await connection.execute('BEGIN IMMEDIATE');
  try {
    await options.onCreate?.(database, options.version);
    await connection.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
    await connection.execute('COMMIT');
  } catch (error) {
    await connection.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * The configuration step's statements, in order, for an engine that runs them in the same
 * message as the open. Undefined when the step does more than execute statements (it reads or
 * inserts), so it needs the open connection itself.
 */
export async function configurationStatements(
  options: OpenDatabaseOptions,
): Promise<SqlStatement[] | undefined> {
  if (!options.onConfigure) return [];
  const statements: SqlStatement[] = [];
  let needsConnection = false;
  const unavailable = () => {
    needsConnection = true;
    return Promise.reject(new Error('Not collected: the step needs the open connection'));
  };
  const collecting: SqlDatabase = {
    execute: async (sql, args = []) => {
      statements.push({ sql, args: [...args] });
    },
    insert: unavailable,
    query: unavailable,
    rawQuery: unavailable,
    batch: unavailable,
    close: unavailable,
  };
  try {
    await options.onConfigure(collecting);
  } catch (error) {
    if (!needsConnection) throw error;
  }
  return needsConnection ? undefined : statements;
}

/** The port's database over a source of sessions. */
export function sessionDatabase(sessions: SqlSessions): SqlDatabase {
  return {
    execute: (sql, args) => sessions.run((connection) => connection.execute(sql, args)),
    insert: (table, values, conflict) => {
      const statement = insertStatement(table, values, conflict);
      return sessions.run((connection) => connection.run(statement.sql, statement.args));
    },
    query: (table, onPage) =>
      sessions.run((connection) => connection.select(selectAllStatement(table), onPage)),
    rawQuery: (sql, args) => sessions.run((connection) => connection.select(sql, undefined, args)),
    batch: (statements) => sessions.run((connection) => connection.batch(statements)),
    close: () => sessions.close(),
  };
}

/** Sessions over one connection opened once and kept (engines that allow a single holder per process). */
export class HeldConnectionSessions implements SqlSessions {
  private _connection: Promise<SqlConnection> | undefined;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _open: () => Promise<SqlConnection>,
    private readonly _options: OpenDatabaseOptions,
  ) {}

  run<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    // One statement at a time, so a transaction in the creation step is never interleaved.
    const next = this._queue.then(async () => work(await this._held()));
    this._queue = next.catch(() => undefined);
    return next;
  }

  async close(): Promise<void> {
    const held = this._connection;
    this._connection = undefined;
    if (held) await (await held).close();
  }

  private _held(): Promise<SqlConnection> {
    this._connection ??= (async () => {
      const connection = await this._open();
      try {
        await prepareConnection(connection, this._options);
      } catch (error) {
        await connection.close().catch(() => undefined);
        throw error;
      }
      return connection;
    })();
    const opening = this._connection;
    opening.catch(() => {
      if (this._connection === opening) this._connection = undefined;
    });
    return opening;
  }
}
