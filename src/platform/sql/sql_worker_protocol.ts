import type { SqlRow, SqlStatement, SqlStorageKind, SqlValue } from './sql_port';

export type SqlWorkerRequest =
  /** Opens the file, runs `configure` on it and reads its schema version, all in one message. */
  | {
      readonly type: 'attach';
      readonly path: string;
      readonly configure?: readonly SqlStatement[];
      /** False when the page found OPFS unusable: a private window's page and worker fail alike. */
      readonly pageOpfs?: boolean;
    }
  | (OnFile &
      (
        | { readonly type: 'execute'; readonly sql: string; readonly args: readonly SqlValue[] }
        | { readonly type: 'run'; readonly sql: string; readonly args: readonly SqlValue[] }
        | {
            readonly type: 'select';
            readonly sql: string;
            /** Bound to the statement's `?`; a paged select takes none. */
            readonly args?: readonly SqlValue[];
            readonly paged?: boolean;
          }
        /** The statements in one transaction: all or none. */
        | { readonly type: 'batch'; readonly statements: readonly SqlStatement[] }
        /** The next page of a paged select; a short page ends it. */
        | { readonly type: 'next'; readonly cursor: number }
        | { readonly type: 'closeCursor'; readonly cursor: number }
        | { readonly type: 'detach' }
      ));

/**
 * The file a request is for, as it was attached. The worker can hold several files at once
 * (each under a lock of its own); without a path a request goes to the only one attached.
 */
interface OnFile {
  readonly path?: string;
}

export interface FirstPage {
  readonly rows: SqlRow[];
  readonly cursor: number;
}

export interface Attached {
  readonly userVersion: number;
  readonly storage?: SqlStorageKind;
}

export type SqlWorkerResult = undefined | number | SqlRow[] | FirstPage | Attached;

export type SqlWorkerMessage = { readonly id: number } & SqlWorkerRequest;

export type SqlWorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: SqlWorkerResult }
  | { readonly id: number; readonly ok: false; readonly error: string };
