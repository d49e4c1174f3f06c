/*
 * Checks that a recorded trip survives when the browser's storage is limited or failing. The first
 * group takes OPFS away and expects the databases in IndexedDB, then times one insert on both
 * kinds of storage by talking to the SQL worker directly. The second group makes the database and
 * localStorage refuse their calls while a trip is recorded, restores them, and expects that trip
 * to be stored exactly once. Faults and toast collection are installed as init scripts, so they
 * must be added before the app is opened.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  AppDriver,
  expect,
  test,
  noInterstitials,
  toMainMenu,
  recordTrip,
  openStatistics,
} from './support/app';
import {
  collectToasts as watchToasts,
  opfsFailsAsInPrivateWindow,
  storedCheckpoints,
  storedDatabaseImages,
} from './support/page_scripts';

const paris = { latitude: 48.8566, longitude: 2.3522 };
const tripKept = 'Trip kept: it will be saved when storage works again';
const rescued = 'Your last trip was cut short and has been saved';

function openOptions(app: AppDriver) {
  return {
    prefs: app.skipFirstStart(),
    storage: noInterstitials,
    permissions: ['geolocation' as const],
    location: paris,
  };
}

/** Every toast the page shows, in order, kept in `window.toasts`. */
const collectToasts = (page: Page) => page.addInitScript(watchToasts);

/**
 * The list lives on the window, so a reload starts it afresh; whatever was shown earlier has to be
 * read before reloading.
 */
const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);

/** The database files the worker keeps in IndexedDB when OPFS cannot be used. */
const storedImages = (page: Page) => page.evaluate(storedDatabaseImages);

/**
 * Each key becomes part of a test title. Each function is sent to the page as source text, so it
 * cannot use variables from this module.
 */
const withoutOpfs = {
  'without navigator.storage.getDirectory': () => {
    // The method is defined on the prototype, so deleting it from navigator.storage itself would
    // leave it reachable.
    delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
  },
  'with a getDirectory that throws UnknownError, as a private window': opfsFailsAsInPrivateWindow,
};

test.describe('a trip store wherever the browser runs', () => {
  for (const [setting, breakOpfs] of Object.entries(withoutOpfs)) {
    test(`${setting}, a recorded trip is listed and survives a reload`, async ({ app }) => {
      // Init scripts run again on every navigation, so OPFS is still missing after the reload and
      // the trip has to come back from the fallback.
      await app.page.addInitScript(breakOpfs);
      await collectToasts(app.page);
      await app.open(openOptions(app));
      await toMainMenu(app.page);
      await recordTrip(app, paris, 400);
      await openStatistics(app.page);
      await expect(app.page.getByTestId('trip-card')).toHaveCount(1);
      await expect(app.page.getByTestId('trip-not-saved')).toHaveCount(0);
      // The trips and their routes.
      expect(await storedImages(app.page)).toEqual(['/record.db', '/track.db']);

      // Without the copy of the first trips, the card after the reload can only come from SQLite.
      await app.page.evaluate(() => localStorage.removeItem('roadlux.trip_head'));
      // Read now because the reload discards the list; both loads are then checked together.
      const before = await toasts(app.page);
      await app.page.reload();
      await toMainMenu(app.page);
      await openStatistics(app.page);
      await expect(app.page.getByTestId('trip-card')).toHaveCount(1);
      await expect(app.page.getByText('near Paris, France').first()).toBeVisible();
      for (const shown of [...before, ...(await toasts(app.page))]) {
        expect(shown).not.toContain('Error');
        expect(shown).not.toBe(tripKept);
        expect(shown).not.toContain('only until it is closed');
      }
    });
  }

  test('one insert into ten thousand trips on IndexedDB, against one on OPFS in the same run', async ({
    app,
  }) => {
    await app.open(openOptions(app));
    await toMainMenu(app.page);
    // Points at the built files for this run's port. With no port set, join skips the empty
    // segment.
    const assets = join(process.cwd(), '.e2e-dist', process.env.E2E_PORT ?? '', 'assets');
    // The middle part of the built worker's name can vary, so it is found by pattern.
    const worker = readdirSync(assets).find((name) => /^sql_worker.*\.js$/.test(name));
    expect(worker).toBeDefined();
    // The callback runs inside the page and sees none of the variables out here, so the worker's
    // address and the storage choice are passed as an argument.
    const median = (pageOpfs: boolean) =>
      app.page.evaluate(
        async ({ url, pageOpfs }) => {
          const sql = new Worker(url, { type: 'module' });
          let next = 0;
          const send = (request: Record<string, unknown>) =>
            new Promise<unknown>((resolve, reject) => {
              // Replies are matched to requests by number. Each call listens until its own reply
              // arrives, ignores the others, and then removes its listener so that they do not
              // pile up over the timed inserts.
              const id = ++next;
              const onReply = (event: MessageEvent) => {
                const reply = event.data as { id: number; ok: boolean; result: unknown };
                if (reply.id !== id) return;
                sql.removeEventListener('message', onReply);
                if (reply.ok) resolve(reply.result);
                else reject(new Error(JSON.stringify(reply)));
              };
              sql.addEventListener('message', onReply);
              sql.postMessage({ id, ...request });
            });
          // The flag tells the worker whether OPFS may be used. The answer names the storage
          // actually chosen, which is asserted at the end.
          const attached = (await send({ type: 'attach', path: '/bench.db', pageOpfs })) as {
            storage: string;
          };
          await send({
            type: 'execute',
            sql: 'CREATE TABLE IF NOT EXISTS t(id INTEGER PRIMARY KEY, a TEXT, b TEXT)',
            args: [],
          });
          // A store of ten thousand trips: the fallback saves the whole file on every write.
          await send({
            type: 'execute',
            sql:
              'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10000) ' +
              "INSERT INTO t(a, b) SELECT printf('Rue de Rivoli %d, Paris, France', i), " +
              "'Place de la Bastille, Paris, France' FROM n",
            args: [],
          });
          const times: number[] = [];
          for (let i = 0; i < 21; i++) {
            // The time covers the whole round trip: posting the message, the insert with its save,
            // and the reply.
            const started = performance.now();
            await send({ type: 'run', sql: 'INSERT INTO t(a, b) VALUES (?, ?)', args: ['x', 'y'] });
            times.push(performance.now() - started);
          }
          // Detaching comes first because terminate stops the worker at once, and the next run
          // attaches the same path.
          await send({ type: 'detach' });
          sql.terminate();
          // The comparison function is needed, since a plain sort orders numbers as text. Of 21
          // sorted times, index 10 has ten on either side, so a few slow outliers do not move the
          // result.
          times.sort((a, b) => a - b);
          return { storage: attached.storage, ms: times[10]! };
        },
        { url: `/assets/${worker}`, pageOpfs },
      );
    // The runs follow one another so they do not compete for the machine. Their times are only
    // logged; the assertions cover which storage was used.
    const onOpfs = await median(true);
    const onIndexedDb = await median(false);
    expect(onOpfs.storage).toBe('opfs');
    expect(onIndexedDb.storage).toBe('indexeddb');
    console.log(
      `one insert into 10,000 rows (median of 21): IndexedDB ${onIndexedDb.ms.toFixed(2)} ms, ` +
        `OPFS ${onOpfs.ms.toFixed(2)} ms, ratio ${(onIndexedDb.ms / onOpfs.ms).toFixed(1)}`,
    );
  });
});

test.describe('storage failure is never silent loss', () => {
  test('a database failing at the stop with the preference store full keeps the trip, lists it, and saves it once', async ({
    app,
    context,
    baseURL,
  }) => {
    // The database worker is reached under a cross-tab lock: refusing the lock fails the store,
    // and a full preference store refuses every write, as a quota would.
    await app.page.addInitScript(() => {
      // The patched methods read this object on every call, so the test can switch a fault on or
      // off later without reloading. Preferences work at first, which lets the app start normally.
      const faults = { sql: true, prefs: false };
      (window as unknown as { faults: typeof faults }).faults = faults;
      const request = LockManager.prototype.request;
      // Only locks with the database prefix are refused; others pass through. It returns a
      // rejected promise instead of throwing, as the real method is asynchronous.
      LockManager.prototype.request = function (this: LockManager, name: string, ...rest: never[]) {
        if (faults.sql && name.startsWith('roadlux-sql:'))
          return Promise.reject(new DOMException('The database is unavailable', 'UnknownError'));
        return (request as (...args: unknown[]) => Promise<unknown>).call(this, name, ...rest);
      };
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        // sessionStorage shares this prototype, so the comparison limits the fault to
        // localStorage.
        if (faults.prefs && this === localStorage)
          throw new DOMException('The quota has been exceeded', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await collectToasts(app.page);
    const page = app.page;
    await app.open(openOptions(app));
    await toMainMenu(page);
    await page.evaluate(
      () => ((window as unknown as { faults: { prefs: boolean } }).faults.prefs = true),
    );
    await recordTrip(app, paris, 400);
    expect(await toasts(page)).toContain(tripKept);
    expect(await toasts(page)).not.toContain('Error');

    await openStatistics(page);
    await expect(page.getByTestId('trip-card')).toHaveCount(1);
    await expect(page.getByTestId('trip-not-saved')).toBeVisible();
    await expect(page.getByText('near Paris, France').first()).toBeVisible();

    // Storage works again: the next read writes the kept trip.
    await page.evaluate(() => {
      const faults = (window as unknown as { faults: { sql: boolean; prefs: boolean } }).faults;
      faults.sql = false;
      faults.prefs = false;
    });
    // The list has to be left and opened again, because it is the new read that triggers the
    // write.
    await page.getByRole('button', { name: 'Back' }).click();
    await toMainMenu(page);
    await openStatistics(page);
    await expect(page.getByTestId('trip-card')).toHaveCount(1);
    await expect(page.getByTestId('trip-not-saved')).toHaveCount(0);

    // Its checkpoint stayed (it could not be kept elsewhere); the next start finds it stored.
    expect(await page.evaluate(storedCheckpoints)).toHaveLength(1);
    // A new page in the same context sees the same storage, but the faults belonged to the closed
    // page and do not follow.
    await page.close();
    const next = new AppDriver(await context.newPage(), context, baseURL ?? '');
    await collectToasts(next.page);
    await next.open(openOptions(next));
    await toMainMenu(next.page);
    // The start-up's rescue is done once it has dropped the checkpoint of the stored trip.
    await expect.poll(() => next.page.evaluate(storedCheckpoints)).toEqual([]);
    await openStatistics(next.page);
    // Still one card: the checkpoint describes a trip already stored, so it must neither be saved
    // a second time nor be announced as rescued.
    await expect(next.page.getByTestId('trip-card')).toHaveCount(1);
    expect(await toasts(next.page)).not.toContain(rescued);
  });
});
