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
      if (!database.objectStoreNames.contains('images')) return resolve([]);
      const keys = database.transaction('images').objectStore('images').getAllKeys();
      keys.onsuccess = () => resolve(keys.result.map(String));
      keys.onerror = () => reject(keys.error ?? new Error('not read'));
    };
  });
}
