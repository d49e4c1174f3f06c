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
  // A fed location is an allowed one, whatever the browser would answer before its prompt.
  const permissions = navigator.permissions as Permissions | undefined;
  if (permissions) {
    const query = permissions.query.bind(permissions);
    permissions.query = (descriptor) =>
      descriptor.name === 'geolocation'
        ? Promise.resolve({ state: 'granted', name: 'geolocation' } as PermissionStatus)
        : query(descriptor);
  }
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

/**
 * The recording checkpoints the app keeps in IndexedDB, with where the car was at each (run in
 * the page). A database the app has not made yet is not made here: it would then skip its store.
 */
export async function storedCheckpoints(): Promise<
  { id: string; latitude: number; longitude: number }[]
> {
  const names = (await indexedDB.databases()).map((database) => database.name);
  if (!names.includes('roadlux-checkpoints')) return [];
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('roadlux-checkpoints');
    opening.onerror = () => reject(opening.error ?? new Error('not opened'));
    opening.onsuccess = () => {
      const database = opening.result;
      if (!database.objectStoreNames.contains('checkpoints')) {
        database.close();
        return resolve([]);
      }
      const all = database.transaction('checkpoints').objectStore('checkpoints').getAll();
      all.onsuccess = () => {
        database.close();
        resolve(
          (all.result as { id: string; latitude: number; longitude: number }[]).map(
            ({ id, latitude, longitude }) => ({ id, latitude, longitude }),
          ),
        );
      };
      all.onerror = () => reject(all.error ?? new Error('not read'));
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

/** One Web Audio sound the page has started and not stopped, as `soundsPlaying` reports it. */
export interface PlayingSound {
  loop: boolean;
  /** Seconds of sound in its buffer. */
  duration: number;
  /** The sound's clock: seconds its context has run since the sound started. */
  clock: number;
  running: boolean;
  /** From the watched screen showing to the sound running, once both have happened. */
  sinceShownMs: number | undefined;
}

interface WatchedSounds {
  sounds: {
    node: AudioBufferSourceNode;
    stopped: boolean;
    startedAt: number;
    runningAtMs: number | undefined;
  }[];
  shownAtMs: number | undefined;
  contexts: AudioContext[];
}

/**
 * Keeps every Web Audio context the page makes and every buffer source the page starts, and when the screen with the test id
 * `screen` first shows, in `window.watchedSounds` (run before the sound starts).
 */
export function watchSounds(screen: string): void {
  const page = window as unknown as { watchedSounds?: WatchedSounds };
  if (page.watchedSounds) return;
  const watched: WatchedSounds = { sounds: [], shownAtMs: undefined, contexts: [] };
  page.watchedSounds = watched;
  const Context = window.AudioContext;
  window.AudioContext = class extends Context {
    constructor(...args: ConstructorParameters<typeof AudioContext>) {
      super(...args);
      watched.contexts.push(this);
    }
  };
  const { start, stop } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    const context = this.context;
    const sound = {
      node: this,
      stopped: false,
      startedAt: context.currentTime,
      runningAtMs: context.state === 'running' ? performance.now() : undefined,
    };
    const onState = () => {
      if (context.state !== 'running') return;
      sound.runningAtMs ??= performance.now();
      context.removeEventListener('statechange', onState);
    };
    if (sound.runningAtMs === undefined) context.addEventListener('statechange', onState);
    watched.sounds.push(sound);
    start.apply(this, args);
  };
  AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, ...args) {
    for (const sound of watched.sounds) if (sound.node === this) sound.stopped = true;
    stop.apply(this, args);
  };
  new MutationObserver(() => {
    if (watched.shownAtMs === undefined && document.querySelector(`[data-testid="${screen}"]`))
      watched.shownAtMs = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/** Whether an audio context the page made runs, so a sound started now is heard (run in the page). */
export function audioRunning(): boolean {
  const watched = (window as unknown as { watchedSounds?: WatchedSounds }).watchedSounds;
  if (!watched) throw new Error('watchSounds has not run in this page');
  return watched.contexts.some((context) => context.state === 'running');
}

/** The sounds started since `watchSounds` ran and not stopped (run in the page). */
export function soundsPlaying(): PlayingSound[] {
  const watched = (window as unknown as { watchedSounds?: WatchedSounds }).watchedSounds;
  if (!watched) throw new Error('watchSounds has not run in this page');
  const shown = watched.shownAtMs;
  return watched.sounds
    .filter((sound) => !sound.stopped)
    .map(({ node, startedAt, runningAtMs }) => ({
      loop: node.loop,
      duration: node.buffer?.duration ?? 0,
      clock: node.context.currentTime - startedAt,
      running: node.context.state === 'running',
      sinceShownMs:
        runningAtMs === undefined || shown === undefined ? undefined : runningAtMs - shown,
    }));
}

/**
 * Keeps each file the page hands to the browser as a download (an object URL on a link with
 * `download`), by name, in `window.downloads`, where the browser's own downloads cannot be read.
 */
export function keepDownloads(): void {
  const blobs = new Map<string, Blob>();
  const downloads: Record<string, Blob> = {};
  (window as unknown as { downloads: Record<string, Blob> }).downloads = downloads;
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = createObjectURL(object);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href);
    if (this.download && blob) downloads[this.download] = blob;
    click.call(this);
  };
}

/** The names of the files downloaded so far, with their text (run in the page). */
export async function downloadedTexts(): Promise<Record<string, string>> {
  const downloads = (window as unknown as { downloads?: Record<string, Blob> }).downloads;
  if (!downloads) throw new Error('keepDownloads has not run in this page');
  const entries = await Promise.all(
    Object.entries(downloads).map(async ([name, blob]) => [name, await blob.text()] as const),
  );
  return Object.fromEntries(entries);
}
