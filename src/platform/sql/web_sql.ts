import {
  prepareConnection,
  sessionDatabase,
  type SqlConnection,
  type SqlSessions,
} from './sql_connection';
import type { OpenDatabaseOptions, SqlDatabase, SqlPort, SqlValue } from './sql_port';
import type { SqlWorkerReply, SqlWorkerRequest, SqlWorkerResult } from './sql_worker_protocol';

/** The dedicated worker that runs SQLite, started on the first database call. */
class SqlWorkerClient {
  private _worker: Worker | undefined;
  private _nextId = 1;
  private readonly _waiting = new Map<
    number,
    { resolve: (result: SqlWorkerResult) => void; reject: (error: Error) => void }
  >();

  send(request: SqlWorkerRequest): Promise<SqlWorkerResult> {
    const worker = this._started();
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._waiting.set(id, { resolve, reject });
      worker.postMessage({ id, ...request });
    });
  }

  private _started(): Worker {
    if (this._worker) return this._worker;
    const worker = new Worker(new URL('./sql_worker.ts', import.meta.url), {
      type: 'module',
      name: 'roadlux-sql',
    });
    worker.onmessage = (event: MessageEvent<SqlWorkerReply>) => {
      const reply = event.data;
      const waiting = this._waiting.get(reply.id);
      if (!waiting) return;
      this._waiting.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.result);
      else waiting.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      const error = new Error(event.message || 'The database worker failed');
      for (const waiting of this._waiting.values()) waiting.reject(error);
      this._waiting.clear();
      this._worker = undefined;
    };
    this._worker = worker;
    return worker;
  }
}

class WorkerConnection implements SqlConnection {
  constructor(private readonly _client: SqlWorkerClient) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this._client.send({ type: 'execute', sql, args });
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<number> {
    return (await this._client.send({ type: 'run', sql, args })) as number;
  }

  async select(sql: string) {
    return (await this._client.send({ type: 'select', sql })) as Awaited<
      ReturnType<SqlConnection['select']>
    >;
  }

  async close(): Promise<void> {
    await this._client.send({ type: 'detach' });
  }
}

type Locks = Pick<LockManager, 'request'>;

interface Pending {
  readonly work: (connection: SqlConnection) => Promise<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Sessions on the opfs-sahpool file, which only one connection of the origin can
 * hold. Each session takes a lock shared by every tab, attaches, runs what this
 * tab has queued, and detaches before letting go, so two open tabs take turns
 * instead of failing. Every attach is a fresh open: configuration and the
 * version check run each time (another tab may have created the file).
 */
export class LockedSessions implements SqlSessions {
  private readonly _pending: Pending[] = [];
  private _draining = false;

  constructor(
    private readonly _path: string,
    private readonly _options: OpenDatabaseOptions,
    private readonly _client: SqlWorkerClient,
    private readonly _locks: Locks | undefined,
  ) {}

  run<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this._pending.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!this._draining) void this._drain();
    });
  }

  async close(): Promise<void> {}

  private async _drain(): Promise<void> {
    this._draining = true;
    try {
      const session = () => this._session();
      if (this._locks) await this._locks.request(`roadlux-sql:${this._path}`, session);
      else await session();
    } catch (error) {
      for (const item of this._pending.splice(0)) item.reject(error);
    } finally {
      this._draining = false;
      if (this._pending.length > 0) void this._drain();
    }
  }

  private async _session(): Promise<void> {
    await this._client.send({ type: 'attach', path: this._path });
    const connection = new WorkerConnection(this._client);
    try {
      await prepareConnection(connection, this._options);
      for (let item = this._pending.shift(); item; item = this._pending.shift()) {
        try {
          item.resolve(await item.work(connection));
        } catch (error) {
          item.reject(error);
        }
      }
    } finally {
      await connection.close();
    }
  }
}

/** SQLite in a dedicated module worker over the "opfs-sahpool" file system; persists across reloads. */
export class WebSql implements SqlPort {
  private readonly _client = new SqlWorkerClient();

  async getDatabasesPath(): Promise<string> {
    return '/';
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    const sessions = new LockedSessions(path, options, this._client, locks);
    await sessions.run(async () => undefined);
    return sessionDatabase(sessions);
  }
}
