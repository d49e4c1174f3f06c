/** A value SQLite stores in a column. */
export type SqlValue = string | number | Uint8Array | null;

export type SqlRow = Readonly<Record<string, SqlValue>>;

/** One statement with its arguments, as a batch carries it. */
export interface SqlStatement {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

/** Takes one page of a paged read; false stops the read. */
export type OnPage = (rows: SqlRow[]) => boolean | void;

/** What an insert does when the row's key is already taken. */
export type ConflictAlgorithm = 'replace';

/** Where a database's file lives in a browser: OPFS, IndexedDB, or this window's memory only. */
export type SqlStorageKind = 'opfs' | 'indexeddb' | 'memory';

/** An open database. Every call completes asynchronously; failures reject. */
export interface SqlDatabase {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Inserts one row map (an undefined or null entry lets the column take its default); resolves to the row id. */
  insert(
    table: string,
    values: Readonly<Record<string, SqlValue | undefined>>,
    conflictAlgorithm?: ConflictAlgorithm,
  ): Promise<number>;
  /**
   * Every row of the table with every column, in the order SQLite returns them.
   * With `onPage`, the rows also arrive in order in pages as they are read, the
   * first one small, so a long table can be shown before it has been read whole;
   * `onPage` returning false stops the read (the rows so far are the result).
   */
  query(table: string, onPage?: OnPage): Promise<SqlRow[]>;
  /** The rows of one select statement, its `?` bound to `args` in order. */
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order in one transaction, each with its arguments bound: either all
   * of them take effect or, when one fails, none does and the call rejects.
   */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
  /** Where the file lives, where the engine can tell; 'memory' means it goes with the window. */
  readonly storage?: SqlStorageKind;
}

export interface OpenDatabaseOptions {
  /** Schema version kept in the file; a file at version 0 is new and gets `onCreate`. */
  readonly version: number;
  /** Runs on every open, before the version check (connection settings such as pragmas). */
  readonly onConfigure?: (database: SqlDatabase) => Promise<void>;
  /** Runs once, when the file is new. */
  readonly onCreate?: (database: SqlDatabase, version: number) => Promise<void>;
}

export interface SqlPort {
  /** The folder the platform keeps databases in. */
  getDatabasesPath(): Promise<string>;
  openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlDatabase>;
  /** Asks the platform to keep the stored files under storage pressure; resolves to whether it will. */
  persist?(): Promise<boolean>;
}

/** Joins the databases folder and a file name. */
export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? `${folder}${name}` : `${folder}/${name}`;
}
