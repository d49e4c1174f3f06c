import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlConnection } from './sql_connection';
import type { SqlRow, SqlValue } from './sql_port';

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

/** Synchronous statements of the wasm build, offered as an `SqlConnection`. */
export class WasmConnection implements SqlConnection {
  constructor(private readonly _db: Database) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    this._db.exec({ sql, bind: args.length > 0 ? [...args] : undefined });
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<number> {
    this._db.exec({ sql, bind: [...args] });
    return Number(this._db.selectValue('SELECT last_insert_rowid()') ?? 0);
  }

  async select(sql: string): Promise<SqlRow[]> {
    return this._db.selectObjects(sql).map(plainRow);
  }

  async close(): Promise<void> {
    this._db.close();
  }
}
