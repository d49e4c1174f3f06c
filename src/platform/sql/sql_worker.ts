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
import {
  ImageConnection,
  IndexedDbImages,
  loadImageDatabase,
  MemoryImages,
  type ImageStore,
} from './image_store';
import { moveTrips, type TripFiles } from './store_move';
import { opfsSyncHandlesWork } from './opfs_probe';
import type { SqlStorageKind } from './sql_port';

// The opfs-sahpool file handles can be held by one connection of the origin at a time. The page
// holds a cross-tab lock around every attach … detach, so between sessions this worker holds no
// handle and another tab's worker can take them.

const scope = self as unknown as DedicatedWorkerGlobalScope;
let engine: Promise<Sqlite3Static> | undefined;
/** One opfs-sahpool per file, so two tabs can each hold a different file at the same time. */
const pools = new Map<string, SAHPoolUtil>();
/** The files attached now, by path. */
const connections = new Map<string, WasmConnection>();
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

/**
 * The pool a file lives in: "record.db" stays in the default pool, where older installs keep it;
 * every other file has a pool of its own, since a pool's handles are held by one worker at a time.
 */
function poolOptions(path: string): { name?: string } {
  if (path === '/record.db') return {};
  return { name: `opfs-sahpool-${path.replace(/[^A-Za-z0-9_-]/g, '_')}` };
}

async function acquirePool(path: string): Promise<SAHPoolUtil> {
  const sqlite3 = await startEngine();
  // A tab that just closed may release its handles a moment after its lock; try a few times.
  let lastError: unknown;
  for (let attempt = 0; attempt < 6; attempt++) {
    try {
      let pool = pools.get(path);
      if (!pool) {
        pool = await sqlite3.installOpfsSAHPoolVfs({
          ...poolOptions(path),
          // Never wipe stored trips because handles were briefly unavailable.
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: true,
        } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
        pools.set(path, pool);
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

/** The trip files, which move together when the store in use changes. */
const tripFiles = { record: '/record.db', track: '/track.db' } as const;

/** Once per worker, before its first open: the other store's trips come into the one in use. */
let moved: Promise<void> | undefined;

/**
 * Trips written while the other store was in use (OPFS, or the IndexedDB fallback) are moved
 * into the one in use, and only once both files have been moved is the old copy removed. A
 * failure leaves both copies as they were; the next start tries again.
 */
async function moveFromOtherStore(kind: SqlStorageKind, images: ImageStore | undefined) {
  if (kind === 'memory') return;
  const sqlite3 = await startEngine();
  const opened: { close(): void }[] = [];
  const open = <T extends { close(): void }>(db: T) => (opened.push(db), db);
  try {
    if (kind === 'opfs') {
      const stored = await IndexedDbImages.open().catch(() => undefined);
      if (!stored) return;
      const held = async (path: string) =>
        (await stored.load(path)) || (await stored.log(path)).length > 0
          ? open((await loadImageDatabase(sqlite3, stored, path)).db)
          : undefined;
      const from: TripFiles = {
        record: await held(tripFiles.record),
        track: await held(tripFiles.track),
      };
      if (!from.record && !from.track) return;
      const to = {
        record: open(new (await acquirePool(tripFiles.record)).OpfsSAHPoolDb(tripFiles.record)),
        track: open(new (await acquirePool(tripFiles.track)).OpfsSAHPoolDb(tripFiles.track)),
      };
      const result = moveTrips(from, to);
      for (const db of opened.splice(0)) db.close();
      await stored.remove(tripFiles.record);
      await stored.remove(tripFiles.track);
      console.info(
        `Moved from IndexedDB into OPFS: ${result.trips} trips, ${result.points} points`,
      );
    } else if (images) {
      // OPFS may still be readable here (its page failed it, or it had no room): its files come over.
      const pools = await Promise.all(
        [tripFiles.record, tripFiles.track].map((path) =>
          acquirePool(path).then(
            (pool) => (pool.getFileNames().includes(path) ? pool : undefined),
            () => undefined,
          ),
        ),
      );
      const [recordPool, trackPool] = pools;
      if (!recordPool && !trackPool) return;
      const from: TripFiles = {
        record: recordPool && open(new recordPool.OpfsSAHPoolDb(tripFiles.record)),
        track: trackPool && open(new trackPool.OpfsSAHPoolDb(tripFiles.track)),
      };
      const to = {
        record: open((await loadImageDatabase(sqlite3, images, tripFiles.record)).db),
        track: open((await loadImageDatabase(sqlite3, images, tripFiles.track)).db),
      };
      const result = moveTrips(from, to);
      const { capi } = sqlite3;
      await images.save(tripFiles.record, capi.sqlite3_js_db_export(to.record.pointer!));
      await images.save(tripFiles.track, capi.sqlite3_js_db_export(to.track.pointer!));
      for (const db of opened.splice(0)) db.close();
      recordPool?.unlink(tripFiles.record);
      trackPool?.unlink(tripFiles.track);
      console.info(
        `Moved from OPFS into IndexedDB: ${result.trips} trips, ${result.points} points`,
      );
    }
  } catch (error) {
    console.error(`Trips not moved between stores yet: ${String(error)}`);
  } finally {
    for (const db of opened) db.close();
    for (const pool of pools.values()) if (!pool.isPaused()) pool.pauseVfs();
  }
}

/** Every attach opens afresh from the stored file: another tab may have written it meanwhile. */
async function openConnection(path: string, pageOpfs: boolean): Promise<SqlStorageKind> {
  storage ??= chooseStorage(pageOpfs);
  const { kind, images } = await storage;
  if (connections.has(path)) return kind;
  await (moved ??= moveFromOtherStore(kind, images));
  if (images) {
    connections.set(path, await ImageConnection.open(await startEngine(), images, path));
  } else {
    const util = await acquirePool(path);
    connections.set(path, new WasmConnection(new util.OpfsSAHPoolDb(path)));
  }
  return kind;
}

async function handle(request: SqlWorkerRequest): Promise<SqlWorkerResult> {
  switch (request.type) {
    case 'attach': {
      try {
        const kind = await openConnection(request.path, request.pageOpfs ?? true);
        const connection = opened(request.path);
        for (const statement of request.configure ?? [])
          await connection.execute(statement.sql, statement.args);
        const [row] = await connection.select('PRAGMA user_version');
        return { userVersion: Number(row?.user_version ?? 0), storage: kind };
      } catch (error) {
        // The page sends no detach after a failed attach: hold nothing, so another tab can open.
        await release(request.path);
        throw error;
      }
    }
    case 'execute':
      await opened(request.path).execute(request.sql, request.args);
      return undefined;
    case 'run':
      return opened(request.path).run(request.sql, request.args);
    case 'batch':
      await opened(request.path).batch(request.statements);
      return undefined;
    case 'select': {
      const connection = opened(request.path);
      if (!request.paged) return connection.select(request.sql, undefined, request.args);
      // Only the first rows are read now; the page asks for the rest once it has shown them.
      const cursor = connection.cursor(request.sql);
      const id = ++lastCursor;
      cursors.set(id, { cursor, path: pathOf(request.path) });
      const rows = cursor.next(firstPageRows);
      if (rows.length < firstPageRows) cursors.delete(id);
      return { rows, cursor: id };
    }
    case 'next': {
      const cursor = cursors.get(request.cursor)?.cursor;
      const rows = cursor?.next(pageRows) ?? [];
      if (rows.length < pageRows) cursors.delete(request.cursor);
      return rows;
    }
    case 'closeCursor':
      cursors.get(request.cursor)?.cursor.close();
      cursors.delete(request.cursor);
      return undefined;
    case 'detach':
      await release(pathOf(request.path));
      return undefined;
  }
}

/** Closes the file and lets go of its opfs-sahpool handles, so another tab can take them. */
async function release(path: string): Promise<void> {
  const open = connections.get(path);
  connections.delete(path);
  for (const [id, held] of cursors) {
    if (held.path !== path) continue;
    held.cursor.close();
    cursors.delete(id);
  }
  try {
    await open?.close();
  } finally {
    const pool = pools.get(path);
    if (pool && !pool.isPaused()) pool.pauseVfs();
  }
}

/** The file a request names; a request that names none is for the only file attached. */
function pathOf(path: string | undefined): string {
  if (path !== undefined) return path;
  const [only, other] = connections.keys();
  if (only === undefined || other !== undefined) throw new Error('No database is attached');
  return only;
}

function opened(path: string | undefined): WasmConnection {
  const connection = connections.get(pathOf(path));
  if (!connection) throw new Error('No database is attached');
  return connection;
}

let queue: Promise<unknown> = Promise.resolve();
let lastCursor = 0;
const cursors = new Map<number, { readonly cursor: WasmCursor; readonly path: string }>();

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
