import {
  configurationStatements,
  createIfNew,
  firstPageRows,
  pageRows,
  prepareConnection,
  sessionDatabase,
  type SqlConnection,
  type SqlSessions,
} from './sql_connection';
import type {
  OnPage,
  OpenDatabaseOptions,
  SqlDatabase,
  SqlPort,
  SqlRow,
  SqlStatement,
  SqlStorageKind,
  SqlValue,
} from './sql_port';
import type {
  Attached,
  FirstPage,
  SqlWorkerReply,
  SqlWorkerRequest,
  SqlWorkerResult,
} from './sql_worker_protocol';

interface Waiting {
  readonly resolve: (result: SqlWorkerResult) => void;
  readonly reject: (error: Error) => void;
}

/** Lets the page paint (and take input) between two pages of a long read. */
const breath = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Where requests for the database worker go. */
export interface SqlWorkerChannel {
  send(request: SqlWorkerRequest): Promise<SqlWorkerResult>;
  /** Gets the engine loading ahead of the first request (it needs no lock). */
  start?(): void;
}

/**
 * Whether this page can reach OPFS at all. A private window's page fails as its
 * workers do; the worker then tries no sync handle.
 */
export async function pageOpfsWorks(): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== 'function') return false;
  try {
    await storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}

/** The dedicated worker that runs SQLite, started on the first database call. */
export class SqlWorkerClient implements SqlWorkerChannel {
  private _worker: Worker | undefined;
  private _nextId = 1;
  private readonly _waiting = new Map<number, Waiting>();
  private _pageOpfs: Promise<boolean> | undefined;

  start(): void {
    this._started();
  }

  async send(request: SqlWorkerRequest): Promise<SqlWorkerResult> {
    const worker = this._started();
    const id = this._nextId++;
    // Every message waits on the same answer, so they still reach the worker in order.
    const pageOpfs = await (this._pageOpfs ??= pageOpfsWorks());
    const message = request.type === 'attach' ? { id, ...request, pageOpfs } : { id, ...request };
    return new Promise((resolve, reject) => {
      this._waiting.set(id, { resolve, reject });
      worker.postMessage(message);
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
  constructor(
    private readonly _client: SqlWorkerChannel,
    private readonly _path: string,
  ) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this._client.send({ type: 'execute', sql, args, path: this._path });
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<number> {
    return (await this._client.send({ type: 'run', sql, args, path: this._path })) as number;
  }

  async select(sql: string, onPage?: OnPage, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    if (!onPage)
      return (await this._client.send({ type: 'select', sql, args, path: this._path })) as SqlRow[];
    const first = (await this._client.send({
      type: 'select',
      sql,
      paged: true,
      path: this._path,
    })) as FirstPage;
    const rows: SqlRow[] = [...first.rows];
    let wanted = onPage(first.rows) !== false;
    let size = first.rows.length;
    while (wanted && size >= (rows.length === size ? firstPageRows : pageRows)) {
      await breath();
      const page = (await this._client.send({ type: 'next', cursor: first.cursor })) as SqlRow[];
      rows.push(...page);
      size = page.length;
      if (page.length > 0) wanted = onPage(page) !== false;
    }
    if (!wanted) await this._client.send({ type: 'closeCursor', cursor: first.cursor });
    return rows;
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    // One message: the transaction never spans two round trips.
    await this._client.send({ type: 'batch', statements, path: this._path });
  }

  async close(): Promise<void> {
    await this._client.send({ type: 'detach', path: this._path });
  }
}

type Locks = Pick<LockManager, 'request'>;

/** How tabs ask the one holding the database to let go. */
export interface HolderSignal {
  /** Tells the other tabs this one wants the database. */
  ask(): void;
  /** Calls `onAsked` when another tab asks, or when this tab should let go (it is hidden). */
  listen(onAsked: () => void): () => void;
  /** Whether an idle session may stay attached: a hidden tab may be frozen and could not answer. */
  mayHold(): boolean;
}

export function browserHolderSignal(path: string): HolderSignal | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(`roadlux-sql:${path}`);
  const listeners = new Set<() => void>();
  channel.onmessage = () => listeners.forEach((listener) => listener());
  const onHidden = () => {
    if (document.visibilityState === 'hidden') listeners.forEach((listener) => listener());
  };
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onHidden);
  return {
    ask: () => channel.postMessage('want'),
    mayHold: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
    listen(onAsked) {
      listeners.add(onAsked);
      return () => listeners.delete(onAsked);
    },
  };
}

interface Pending {
  readonly work: (connection: SqlConnection) => Promise<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Sessions on the opfs-sahpool file, which only one connection of the origin can
 * hold. A session takes a lock shared by every tab, attaches, and runs what this
 * tab queues. It stays attached while the tab is shown and no other tab asks
 * for the file; when one asks (or this tab is hidden) it finishes its queue,
 * detaches and lets go, so open tabs take turns instead of failing. Every
 * attach is a fresh open: configuration and the version check run each time
 * (another tab may have created the file meanwhile).
 */
export class LockedSessions implements SqlSessions {
  private readonly _pending: Pending[] = [];
  private _draining = false;
  private _wake: (() => void) | undefined;
  private _asked = false;
  /** Where the worker keeps the file, once it has been attached. */
  storage: SqlStorageKind | undefined;

  constructor(
    private readonly _path: string,
    private readonly _options: OpenDatabaseOptions,
    private readonly _client: SqlWorkerChannel,
    private readonly _locks: Locks | undefined,
    private readonly _signal: HolderSignal | undefined,
  ) {
    _signal?.listen(() => {
      // An ask that comes while this tab waits for the lock counts too: it is served next.
      if (!this._draining) return;
      this._asked = true;
      this._wake?.();
    });
  }

  run<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this._pending.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (this._wake) this._wake();
      else if (!this._draining) void this._drain();
    });
  }

  /** Lets go of the file at the next idle moment. */
  async close(): Promise<void> {
    this._asked = true;
    this._wake?.();
  }

  private async _drain(): Promise<void> {
    this._draining = true;
    try {
      const session = () => this._session();
      this._client.start?.();
      if (this._locks) {
        this._signal?.ask();
        await this._locks.request(`roadlux-sql:${this._path}`, session);
      } else {
        await session();
      }
    } catch (error) {
      for (const item of this._pending.splice(0)) item.reject(error);
    } finally {
      this._draining = false;
      if (this._pending.length > 0) void this._drain();
    }
  }

  private async _session(): Promise<void> {
    // The configuration's statements and the version check travel with the open: one round trip.
    const configure = await configurationStatements(this._options);
    const attached = (await this._client.send({
      type: 'attach',
      path: this._path,
      configure: configure ?? [],
    })) as Attached;
    this.storage = attached.storage;
    const connection = new WorkerConnection(this._client, this._path);
    try {
      if (configure) await createIfNew(connection, this._options, attached.userVersion);
      else await prepareConnection(connection, this._options);
      for (;;) {
        for (let item = this._pending.shift(); item; item = this._pending.shift()) {
          try {
            item.resolve(await item.work(connection));
          } catch (error) {
            item.reject(error);
          }
        }
        // Without a lock there is nobody to make way for: let go at once.
        if (this._asked || !this._locks || !this._signal?.mayHold()) break;
        await new Promise<void>((wake) => (this._wake = wake));
        this._wake = undefined;
      }
    } finally {
      this._wake = undefined;
      try {
        await connection.close();
      } finally {
        this._asked = false;
      }
    }
  }
}

/**
 * SQLite in a dedicated module worker over the "opfs-sahpool" file system; persists across
 * reloads. Where OPFS sync handles do not work, the worker keeps the file in IndexedDB instead.
 */
export class WebSql implements SqlPort {
  private readonly _client = new SqlWorkerClient();

  async getDatabasesPath(): Promise<string> {
    return '/';
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    const sessions = new LockedSessions(
      path,
      options,
      this._client,
      locks,
      locks ? browserHolderSignal(path) : undefined,
    );
    await sessions.run(async () => undefined);
    return { ...sessionDatabase(sessions), storage: sessions.storage };
  }

  async persist(): Promise<boolean> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof storage?.persist !== 'function') return false;
    return storage.persist().catch(() => false);
  }
}
