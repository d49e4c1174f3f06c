/*
 * Records trips while the browser's storage quota runs out, and checks that they are shown as
 * unsaved and then stored after a restart with space again. Both tests drive part of a route
 * freely, squeeze the quota through the DevTools protocol, finish the drive and stop. They then
 * lift the limit, close the browser and launch it again to find the trip with its route.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import {
  expect,
  noInterstitials,
  openStatistics,
  startRecording,
  stopRecording,
  straightDrive,
  toMainMenu,
  type AppDriver,
} from './support/app';
import { testRestarting as test } from './support/profile_on_disk';

const paris = { latitude: 48.8566, longitude: 2.3522 };
const storageFull = 'Storage is full: this trip is not saved yet';

const openOptions = (app: AppDriver) => ({
  prefs: app.skipFirstStart(),
  storage: noInterstitials,
  permissions: ['geolocation' as const],
  location: paris,
});

/** Limits the site's storage to what it uses now and `room` bytes more; without `room`, lifts it. */
async function limitQuota(app: AppDriver, room?: number): Promise<void> {
  const cdp = await app.cdp();
  // Usage is measured at the moment of the call, so the limit is relative: with 500,000 bytes in
  // use and a room of 2048, the quota becomes 502,048. Leaving out quotaSize removes the override.
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin: app.origin });
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: app.origin,
    ...(room === undefined ? {} : { quotaSize: usage + room }),
  });
}

/** From the main menu: the list with each trip's route shown in its detail. */
async function expectSavedWithRoute(page: Page): Promise<void> {
  await openStatistics(page);
  await expect(page.getByTestId('trip-card')).toHaveCount(1);
  await expect(page.getByTestId('trip-not-saved')).toHaveCount(0);
  await page.getByText('See Details').click();
  await expect(page.getByTestId('detail-route')).toBeVisible();
}

/**
 * One route shared by both tests; each cuts it in two so the second part carries on where the
 * first stopped.
 */
const drive = straightDrive(paris, 20, 40);

test('storage full at the stop: the driver is told, can export the trip, and it is saved once space returns', async ({
  launch,
}) => {
  test.setTimeout(120_000);
  const first = await launch();
  const { app } = first;
  const page = app.page;
  await app.open(openOptions(app));
  await toMainMenu(page);
  await startRecording(page);
  await app.drive(drive.slice(0, 10), { intervalMs: 100 });
  await limitQuota(app, 2048);
  await app.drive(drive.slice(10), { intervalMs: 100 });
  await stopRecording(page);

  const notice = page.getByTestId('storage-full');
  await expect(notice).toContainText(storageFull);
  // The wait is started before the click and awaited after it; otherwise a quick download could be
  // missed.
  const download = page.waitForEvent('download');
  await notice.getByText('Export GPX').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('roadlux-trip.gpx');
  const gpx = await readFile(await file.path(), 'utf8');
  // With no match the result is null, which counts as 0 and fails the comparison.
  expect(gpx.match(/<trkpt /g)?.length ?? 0).toBeGreaterThan(2);
  // The barrier's centre may lie under the dialog, so the click goes near its corner.
  await page.getByTestId('app-dialog-barrier').click({ position: { x: 5, y: 5 } });

  // Still no room: the list says the trip is not saved yet, never that it is.
  await page.getByRole('button', { name: 'Back' }).click();
  await toMainMenu(page);
  await openStatistics(page);
  await expect(page.getByTestId('trip-card')).toHaveCount(1);
  await expect(page.getByTestId('trip-not-saved')).toBeVisible();

  await limitQuota(app);
  await first.context.close();
  const second = await launch();
  await second.app.open(openOptions(second.app));
  await toMainMenu(second.app.page);
  await expectSavedWithRoute(second.app.page);
});

test('storage full while the route is written: the trip is kept with its points as far as they went, and saved with them', async ({
  launch,
}) => {
  test.setTimeout(120_000);
  const first = await launch();
  const { app } = first;
  const page = app.page;
  await app.open(openOptions(app));
  await toMainMenu(page);
  await startRecording(page);
  // Most of the route, 25 positions, is driven before space runs out, against 10 in the test
  // above.
  await app.drive(drive.slice(0, 25), { intervalMs: 100 });
  await limitQuota(app, 2048);
  await app.drive(drive.slice(25), { intervalMs: 300 });
  await stopRecording(page);
  await expect(page.getByTestId('storage-full')).toBeVisible();
  await limitQuota(app);
  await first.context.close();

  const second = await launch();
  await second.app.open(openOptions(second.app));
  await toMainMenu(second.app.page);
  await expectSavedWithRoute(second.app.page);
});
