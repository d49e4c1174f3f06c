/// <reference lib="webworker" />
// SQLite's JavaScript is imported dynamically, after this module has started fetching and
// compiling the wasm: a static import would be fetched and parsed before any of this runs.
import { instantiateSqliteWasm } from './sql_wasm';
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type {
  SqlWorkerMessage,
  SqlWorkerReply,
  SqlWorkerRequest,
  SqlWorkerResult,
} from './sql_worker_protocol';
import { firstPageRows, pageRows } from './sql_connection';
import { WasmConnection, type WasmCursor } from './wasm_connection';
import { ImageConnection, IndexedDbImages, MemoryImages, type ImageStore } from './image_store';
import { opfsSyncHandlesWork } from './opfs_probe';
import type { SqlStorageKind } from './sql_port';

// The opfs-sahpool file handles can be held by one connection of the origin at a time. The page
// holds a cross-tab lock around every attach … detach, so between sessions this worker holds no
// handle and another tab's worker can take them.

const scope = self as unknown as DedicatedWorkerGlobalScope;
let engine: Promise<Sqlite3Static> | undefined;
let pool: SAHPoolUtil | undefined;
let connection: WasmConnection | undefined;
/** Decided at the first attach, before opfs-sahpool is ever installed. */
let storage: Promise<{ kind: SqlStorageKind; images?: ImageStore }> | undefined;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The library's hook for bringing its own wasm instance. */
type InitOptions = {
  instantiateWasm(
    imports: WebAssembly.Imports,
    done: (instance: WebAssembly.Instance) => void,
  ): Record<string, never>;
};

async function loadEngine(): Promise<Sqlite3Static> {
  const init = (await import('@sqlite.org/sqlite-wasm')).default as unknown as (
    options: InitOptions,
  ) => Promise<Sqlite3Static>;
  // The hook has no way to report a failure, so a failed instantiation fails the load from here.
  let failed: (error: unknown) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => (failed = reject));
  return Promise.race([
    init({
      instantiateWasm(imports, done) {
        instantiateSqliteWasm(imports).then(done, failed);
        return {};
      },
    }),
    failure,
  ]);
}

/** Loading the wasm touches no file handle, so it runs while the page still waits for the lock. */
function startEngine(): Promise<Sqlite3Static> {
  if (!engine) {
    const loading = loadEngine();
    engine = loading;
    // A failed load is tried again by the next attach instead of failing every later one.
    loading.catch(() => {
      if (engine === loading) engine = undefined;
    });
  }
  return engine;
}
startEngine().catch(() => undefined);

async function acquirePool(): Promise<SAHPoolUtil> {
  const sqlite3 = await startEngine();
  // A tab that just closed may release its handles a moment after its lock; try a few times.
  let lastError: unknown;
  for (let attempt = 0; attempt < 6; attempt++) {
    try {
      if (!pool) {
        pool = await sqlite3.installOpfsSAHPoolVfs({
          // Never wipe stored trips because handles were briefly unavailable.
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: true,
        } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      } else if (pool.isPaused()) {
        await pool.unpauseVfs();
      }
      return pool;
    } catch (error) {
      lastError = error;
      await sleep(50 * (attempt + 1));
    }
  }
  throw lastError;
}

/**
 * OPFS with sync access handles where they really work; else the same database
 * in memory, saved whole to IndexedDB after every write; else in memory only.
 */
async function chooseStorage(pageOpfs: boolean): Promise<{
  kind: SqlStorageKind;
  images?: ImageStore;
}> {
  if (pageOpfs && (await opfsSyncHandlesWork())) return { kind: 'opfs' };
  try {
    return { kind: 'indexeddb', images: await IndexedDbImages.open() };
  } catch {
    return { kind: 'memory', images: new MemoryImages() };
  }
}

/** Every attach opens afresh from the stored file: another tab may have written it meanwhile. */
async function openConnection(path: string, pageOpfs: boolean): Promise<SqlStorageKind> {
  storage ??= chooseStorage(pageOpfs);
  const { kind, images } = await storage;
  if (images) {
    connection ??= await ImageConnection.open(await startEngine(), images, path);
  } else {
    const util = await acquirePool();
    connection ??= new WasmConnection(new util.OpfsSAHPoolDb(path));
  }
  return kind;
}

async function handle(request: SqlWorkerRequest): Promise<SqlWorkerResult> {
  switch (request.type) {
    case 'attach': {
      try {
        const kind = await openConnection(request.path, request.pageOpfs ?? true);
        for (const statement of request.configure ?? [])
          await opened().execute(statement.sql, statement.args);
        const [row] = await opened().select('PRAGMA user_version');
        return { userVersion: Number(row?.user_version ?? 0), storage: kind };
      } catch (error) {
        // The page sends no detach after a failed attach: hold nothing, so another tab can open.
        await release();
        throw error;
      }
    }
    case 'execute':
      await opened().execute(request.sql, request.args);
      return undefined;
    case 'run':
      return opened().run(request.sql, request.args);
    case 'select': {
      if (!request.paged) return opened().select(request.sql, undefined, request.args);
      // Only the first rows are read now; the page asks for the rest once it has shown them.
      const cursor = opened().cursor(request.sql);
      const id = ++lastCursor;
      cursors.set(id, cursor);
      const rows = cursor.next(firstPageRows);
      if (rows.length < firstPageRows) cursors.delete(id);
      return { rows, cursor: id };
    }
    case 'next': {
      const cursor = cursors.get(request.cursor);
      const rows = cursor?.next(pageRows) ?? [];
      if (rows.length < pageRows) cursors.delete(request.cursor);
      return rows;
    }
    case 'closeCursor':
      cursors.get(request.cursor)?.close();
      cursors.delete(request.cursor);
      return undefined;
    case 'detach':
      await release();
      return undefined;
  }
}

/** Closes the file and lets go of every opfs-sahpool handle, so another tab can take them. */
async function release(): Promise<void> {
  const open = connection;
  connection = undefined;
  for (const cursor of cursors.values()) cursor.close();
  cursors.clear();
  try {
    await open?.close();
  } finally {
    if (pool && !pool.isPaused()) pool.pauseVfs();
  }
}

function opened(): WasmConnection {
  if (!connection) throw new Error('No database is attached');
  return connection;
}

let queue: Promise<unknown> = Promise.resolve();
let lastCursor = 0;
const cursors = new Map<number, WasmCursor>();

scope.onmessage = (event: MessageEvent<SqlWorkerMessage>) => {
  const { id, ...request } = event.data;
  queue = queue.then(async () => {
    let reply: SqlWorkerReply;
    try {
      reply = { id, ok: true, result: await handle(request) };
    } catch (error) {
      reply = { id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    scope.postMessage(reply);
  });
};
