// Scripts that run inside the page before the app does. Each browser driver hands them to its own
// init-script call (Playwright's addInitScript, Puppeteer's evaluateOnNewDocument), so every
// function here is serialised on its own: it may use nothing from outside its body.

/** localStorage entries, written once per tab so a reload keeps what the app itself wrote since. */
export function seedStorageOnce(entries: Record<string, string>): void {
  if (sessionStorage.getItem('roadlux.e2e.seeded')) return;
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  sessionStorage.setItem('roadlux.e2e.seeded', '1');
}

/** Every toast the page shows, in order, kept in `window.toasts`. */
export function collectToasts(): void {
  const seen: string[] = [];
  (window as unknown as { toasts: string[] }).toasts = seen;
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node instanceof HTMLElement && node.getAttribute('role') === 'status')
          seen.push(node.textContent ?? '');
  }).observe(document, { childList: true, subtree: true });
}

export interface RawFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
  speed?: number | null;
  /** Milliseconds after the previous fix (default 1000). */
  afterMs?: number;
}

/**
 * Replaces the browser's geolocation with one the test feeds through `window.feedFix`: it can hand
 * in what no device should, and it stands in where the browser has no position override.
 */
export function installFedGeolocation(start: RawFix): void {
  const watchers = new Map<number, PositionCallback>();
  let nextId = 1;
  let clock = Date.now();
  const toPosition = (fix: RawFix, timestamp: number) =>
    ({
      coords: {
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy ?? 5,
        speed: fix.speed ?? null,
        heading: null,
        altitude: null,
        altitudeAccuracy: null,
      },
      timestamp,
    }) as unknown as GeolocationPosition;
  let last = toPosition(start, clock);
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback) => setTimeout(() => ok(last), 10),
    watchPosition: (ok: PositionCallback) => {
      watchers.set(nextId, ok);
      return nextId++;
    },
    clearWatch: (id: number) => watchers.delete(id),
  };
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  (window as unknown as { feedFix: (fix: RawFix) => void }).feedFix = (fix) => {
    clock += fix.afterMs ?? 1000;
    last = toPosition(fix, clock);
    for (const ok of watchers.values()) ok(last);
  };
}

/** The database files the SQL worker keeps in IndexedDB when OPFS cannot be used (run in the page). */
export function storedDatabaseImages(): Promise<string[]> {
  return new Promise<string[]>((resolve, reject) => {
    const opening = indexedDB.open('roadlux-sql-images');
    opening.onerror = () => reject(opening.error ?? new Error('not opened'));
    opening.onsuccess = () => {
      const database = opening.result;
      // A file is its whole image, the writes logged since, or both.
      const stores = ['images', 'log'].filter((name) => database.objectStoreNames.contains(name));
      if (stores.length === 0) return resolve([]);
      const transaction = database.transaction(stores);
      const paths = new Set<string>();
      for (const name of stores) {
        const keys = transaction.objectStore(name).getAllKeys();
        keys.onsuccess = () => {
          for (const key of keys.result) {
            const path: unknown = Array.isArray(key) ? key[0] : key;
            if (typeof path === 'string') paths.add(path);
          }
        };
      }
      transaction.oncomplete = () => resolve([...paths].sort());
      transaction.onerror = () => reject(transaction.error ?? new Error('not read'));
    };
  });
}

export interface StoredQuery {
  /** The built SQL worker's address ("/assets/sql_worker-….js"). */
  readonly workerUrl: string;
  /** The database file, as the app names it ("/track.db"). */
  readonly path: string;
  readonly sql: string;
  readonly args?: readonly (string | number | null)[];
}

/**
 * Reads a database file the app keeps, as another tab of the app would (run in the page): asks
 * the holder to let go, takes the file's lock, and reads it with a worker of its own.
 */
export async function readStoredRows(query: StoredQuery): Promise<Record<string, unknown>[]> {
  const lock = `roadlux-sql:${query.path}`;
  const holder = new BroadcastChannel(lock);
  const worker = new Worker(query.workerUrl, { type: 'module' });
  let next = 0;
  const send = (request: Record<string, unknown>) =>
    new Promise<unknown>((resolve, reject) => {
      const id = ++next;
      const onReply = (event: MessageEvent) => {
        const reply = event.data as { id: number; ok: boolean; result: unknown; error?: string };
        if (reply.id !== id) return;
        worker.removeEventListener('message', onReply);
        if (reply.ok) resolve(reply.result);
        else reject(new Error(reply.error));
      };
      worker.addEventListener('message', onReply);
      worker.postMessage({ id, ...request });
    });
  try {
    holder.postMessage('want');
    return (await navigator.locks.request(lock, async () => {
      await send({ type: 'attach', path: query.path });
      try {
        return await send({ type: 'select', sql: query.sql, args: query.args ?? [] });
      } finally {
        await send({ type: 'detach' });
      }
    })) as Record<string, unknown>[];
  } finally {
    worker.terminate();
    holder.close();
  }
}

/** Makes `getDirectory` fail as a private window's does (Safari, Firefox): before the app starts. */
export function opfsFailsAsInPrivateWindow(): void {
  StorageManager.prototype.getDirectory = () =>
    Promise.reject(new DOMException('The operation failed', 'UnknownError'));
}

/** Whether every picture on the page has loaded, a broken one having no natural width (run in the page). */
export function picturesLoaded(): boolean {
  return [...document.images].every((image) => image.complete && image.naturalWidth > 0);
}

/**
 * Waits for the page's service worker to be active, which is after its install has cached every
 * file, and tells whether it controls the page yet (run in the page).
 */
export async function controlledOnceReady(): Promise<boolean> {
  await navigator.serviceWorker.ready;
  return !!navigator.serviceWorker.controller;
}

/** Whether the cache holds the file at `path`, relative to the page (run in the page). */
export async function isCached(path: string): Promise<boolean> {
  return (await caches.match(new URL(path, location.href).href)) !== undefined;
}
