import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

/** The app's own database worker in the build under test. */
function workerUrl(): string {
  const assets = join(process.cwd(), '.e2e-dist', process.env.E2E_PORT ?? '', 'assets');
  const worker = readdirSync(assets).find((name) => /^sql_worker.*\.js$/.test(name));
  if (!worker) throw new Error('No database worker in the build');
  return `/assets/${worker}`;
}

/**
 * Adds stored trips until the store holds `count` (made by SQLite itself, in one statement),
 * through the app's worker, taking its turn on the file as another tab of the app would. Trip i
 * (from 0) ends "near Villeurbanne, France #i". With `announce`, open lists hear of it as they
 * hear of a trip saved in another tab. The store must exist: open the list once before.
 */
export async function storeTrips(page: Page, count: number, announce = false): Promise<void> {
  await page.evaluate(
    async ({ url, count, announce }) => {
      const worker = new Worker(url, { type: 'module' });
      let next = 0;
      const send = (request: Record<string, unknown>) =>
        new Promise<unknown>((resolve, reject) => {
          const id = ++next;
          const onReply = (event: MessageEvent) => {
            const reply = event.data as {
              id: number;
              ok: boolean;
              result: unknown;
              error?: string;
            };
            if (reply.id !== id) return;
            worker.removeEventListener('message', onReply);
            if (reply.ok) resolve(reply.result);
            else reject(new Error(reply.error));
          };
          worker.addEventListener('message', onReply);
          worker.postMessage({ id, ...request });
        });
      const holder = new BroadcastChannel('roadlux-sql:/record.db');
      holder.postMessage('want');
      await navigator.locks.request('roadlux-sql:/record.db', async () => {
        await send({ type: 'attach', path: '/record.db' });
        await send({
          type: 'execute',
          sql: `WITH RECURSIVE n(i) AS (SELECT (SELECT COUNT(*) FROM record_table) UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
            INSERT INTO record_table (fromAddress, toAddress, date, startTime, endTime, distance, maxSpeed, minSpeed)
            SELECT (10 + i % 90) || ' Rue de la République, Lyon', 'near Villeurbanne, France #' || i,
              printf('%02d/03/24', i % 28 + 1), '09:15:00', '09:45:30', (i % 500) || '.5 Km', '88.0 Km/h', '42.5 Km/h'
            FROM n WHERE i < ?`,
          args: [count, count],
        });
        await send({ type: 'detach' });
      });
      worker.terminate();
      holder.close();
      if (announce) {
        const news = new BroadcastChannel('roadlux.trips');
        news.postMessage('changed');
        news.close();
      }
    },
    { url: workerUrl(), count, announce },
  );
}

/**
 * A trip as the app keeps one whose save failed: held in the preferences ("pending_records") and
 * written by the store at its next open, so a test starts with it listed.
 */
export function keptTrip(fields: { fromAddress: string; toAddress: string; distance?: string }) {
  return {
    id: null,
    date: '05/03/24',
    startTime: '09:15:00',
    endTime: '09:45:30',
    distance: '12.3 Km',
    maxSpeed: '88.0 Km/h',
    minSpeed: '42.5 Km/h',
    ...fields,
  };
}

/** The preference that holds `trips` kept, for `app.open({ prefs })`. */
export function keptTrips(trips: ReturnType<typeof keptTrip>[]) {
  return { pending_records: { type: 'string' as const, value: JSON.stringify(trips) } };
}
