/*
 * Runs the app in a browser, has it store a trip, then reads its database files with the app's own
 * built worker to see what was kept. One test records a simulated drive, the other imports a GPX
 * file. Both check that the rows in /track.db carry the id of their trip and stand in the expected
 * order, and the recorded drive is compared again after a reload.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  expect,
  test,
  noInterstitials,
  startRecording,
  straightDrive,
  toMainMenu,
} from './support/app';
import { readStoredRows } from './support/page_scripts';

const paris = { latitude: 48.8566, longitude: 2.3522 };

/** The built SQL worker, which a test reads the app's files with. */
function workerUrl(): string {
  // The name pattern leaves the part after `sql_worker` open, as the build may put anything there.
  // The result is a path from the server's root, which the page can load.
  const assets = join(process.cwd(), '.e2e-dist', process.env.E2E_PORT ?? '', 'assets');
  const worker = readdirSync(assets).find((name) => /^sql_worker.*\.js$/.test(name));
  if (!worker) throw new Error('No SQL worker in the build');
  return `/assets/${worker}`;
}

/**
 * `workerUrl()` reads the disk, so it runs here in Node; the page gets only its result, in the one
 * argument `evaluate` passes on.
 */
const read = (page: Page, path: string, sql: string) =>
  page.evaluate(readStoredRows, { workerUrl: workerUrl(), path, sql });

/**
 * Ordered by rowid and not by time, so the checks on order below test how the rows were stored and
 * not the query's own sorting.
 */
const storedPoints = (page: Page) =>
  read(
    page,
    '/track.db',
    'SELECT trip_id, time, latitude, longitude, speed FROM track_point ORDER BY rowid',
  );

test('a recorded trip keeps its route in track.db, linked to the trip and in order, after a reload too', async ({
  app,
}) => {
  await app.open({
    prefs: app.skipFirstStart(),
    storage: noInterstitials,
    permissions: ['geolocation'],
    location: paris,
  });
  await toMainMenu(app.page);
  const page = app.page;
  const record = await startRecording(page);
  // Twelve fixes 20 m apart over about 6 s: a batch goes on the timer, the rest at the stop.
  const drive = straightDrive(paris, 20, 12);
  await app.drive(drive, { intervalMs: 500 });
  await record.click();
  await expect(page.getByText('Save record...')).toBeHidden({ timeout: 5000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await toMainMenu(page);

  const [trip] = await read(page, '/record.db', 'SELECT id FROM record_table');
  expect(trip?.id).toBe(1);
  // Latitude alone identifies a fix, by exact equality: the drive's latitudes must differ and be
  // stored unrounded.
  const driven = drive.map((fix) => fix.latitude);
  // Throws until all of it holds, so it can be retried. Two of the twelve fixes may be missing, so
  // ten points are enough.
  const check = async () => {
    const points = await storedPoints(page);
    // Every kept point is one of the drive's fixes, in the order driven, ending where it stopped.
    expect(points.length).toBeGreaterThanOrEqual(driven.length - 2);
    expect(points.every((point) => point.trip_id === 1)).toBe(true);
    // A latitude that is not in the drive gives -1 and fails the next check. The sorts need their
    // numeric comparator: the default compares as text and would put 10 before 2.
    const at = points.map((point) => driven.indexOf(point.latitude as number));
    expect(at.every((index) => index >= 0)).toBe(true);
    expect(at).toEqual([...at].sort((a, b) => a - b));
    expect(at.at(-1)).toBe(driven.length - 1);
    const times = points.map((point) => point.time as number);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(points[0]?.speed).toBeCloseTo(20);
    return points;
  };
  // Retried because the last points may be written after the screen has changed; the second call
  // then fetches the rows to compare after the reload.
  await expect(async () => void (await check())).toPass({ timeout: 10_000 });
  const before = await check();

  await page.reload();
  await toMainMenu(page);
  expect(await storedPoints(page)).toEqual(before);
});

test('an imported GPX file keeps its points in track.db, linked to the trip it became', async ({
  app,
}) => {
  await app.open({ prefs: app.skipFirstStart(), storage: noInterstitials });
  await toMainMenu(app.page);
  await app.page.getByTestId('main-tile-3').click();
  await expect(app.page.getByTestId('statistics-screen')).toBeVisible();
  // Each point is 0.001° of latitude, about 111 m, beyond the last and ten seconds later: some 40
  // km/h.
  const times = ['10:00:00', '10:00:10', '10:00:20', '10:00:30'];
  const gpx = `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="test" xmlns="http://www.topografix.com/GPX/1/1"><trk><trkseg>
${times.map((time, i) => `<trkpt lat="${48.137 + i * 0.001}" lon="11.575"><time>2024-05-01T${time}Z</time></trkpt>`).join('\n')}
</trkseg></trk></gpx>`;
  await app.page.getByTestId('statistics-gpx-input').setInputFiles({
    name: 'drive.gpx',
    mimeType: 'application/gpx+xml',
    buffer: Buffer.from(gpx),
  });
  await expect(app.page.getByTestId('trip-card')).toHaveCount(1);
  // The trip is listed as soon as its row is written; its points follow in their own transaction.
  await expect.poll(async () => (await storedPoints(app.page)).length).toBe(4);
  const points = await storedPoints(app.page);
  expect(points.map((point) => point.trip_id)).toEqual([1, 1, 1, 1]);
  // The times end in Z, so the expected epoch milliseconds are the same in whatever time zone the
  // test runs.
  expect(points.map((point) => point.time)).toEqual(
    times.map((time) => Date.parse(`2024-05-01T${time}Z`)),
  );
});
