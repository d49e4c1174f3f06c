import type { SqlRow, SqlValue } from './sql_port';

export type SqlWorkerRequest =
  | { readonly type: 'attach'; readonly path: string }
  | { readonly type: 'execute'; readonly sql: string; readonly args: readonly SqlValue[] }
  | { readonly type: 'run'; readonly sql: string; readonly args: readonly SqlValue[] }
  | { readonly type: 'select'; readonly sql: string }
  | { readonly type: 'detach' };

export type SqlWorkerResult = undefined | number | SqlRow[];

export type SqlWorkerMessage = { readonly id: number } & SqlWorkerRequest;

export type SqlWorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: SqlWorkerResult }
  | { readonly id: number; readonly ok: false; readonly error: string };
