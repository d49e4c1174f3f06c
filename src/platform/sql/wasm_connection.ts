import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { deliverPages, runInTransaction, type SqlConnection } from './sql_connection';
import type { OnPage, SqlRow, SqlStatement, SqlValue } from './sql_port';

/** 64-bit integers come back as numbers; every other value as SQLite holds it. */
function plain(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return value;
  return value === undefined ? null : JSON.stringify(value);
}

function plainRow(row: Record<string, unknown>): SqlRow {
  const out: Record<string, SqlValue> = {};
  for (const [key, value] of Object.entries(row)) out[key] = plain(value);
  return out;
}

/** A select read a page at a time; the statement stays open between pages. */
export class WasmCursor {
  private _statement: PreparedStatement | undefined;

  constructor(statement: PreparedStatement) {
    this._statement = statement;
  }

  /** Up to `count` more rows; fewer means the end (and the statement is finalized). */
  next(count: number): SqlRow[] {
    const statement = this._statement;
    if (!statement) return [];
    const rows: SqlRow[] = [];
    try {
      while (rows.length < count && statement.step()) rows.push(plainRow(statement.get({})));
    } catch (error) {
      this.close();
      throw error;
    }
    if (rows.length < count) this.close();
    return rows;
  }

  close(): void {
    this._statement?.finalize();
    this._statement = undefined;
  }
}

/** Synchronous statements of the wasm build, offered as an `SqlConnection`. */
export class WasmConnection implements SqlConnection {
  constructor(protected readonly _db: Database) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    this._db.exec({ sql, bind: args.length > 0 ? [...args] : undefined });
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<number> {
    this._db.exec({ sql, bind: [...args] });
    return Number(this._db.selectValue('SELECT last_insert_rowid()') ?? 0);
  }

  async select(sql: string, onPage?: OnPage, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const rows = this._db.selectObjects(sql, args.length > 0 ? [...args] : undefined);
    return deliverPages(rows.map(plainRow), onPage);
  }

  // Through `execute`, so a connection that saves its file after a change saves once, at the commit.
  batch(statements: readonly SqlStatement[]): Promise<void> {
    return runInTransaction((sql, args) => this.execute(sql, args), statements);
  }

  cursor(sql: string): WasmCursor {
    return new WasmCursor(this._db.prepare(sql));
  }

  async close(): Promise<void> {
    this._db.close();
  }
}
