/*
 * Builds the app in production mode, serves it from a folder of its own and checks where positions
 * come from. Demo requests planted in the address or in storage must have no effect, so the speeds
 * fed to the device are the ones shown. The demo drive started in the settings must work, and
 * carry its mark on the screen and on the stored trip. The build and the server are shared by all
 * tests here, each of which opens the app through its own AppDriver.
 */
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import {
  AppDriver,
  expect,
  noInterstitials,
  openStatistics,
  startRecordingHere,
  stopRecording,
  test,
  toMainMenu,
} from './support/app';
import { SwappableServer } from './support/static_server';

// The production build as users get it, built once for this file.
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The port is part of the name, so runs on different ports do not delete each other's build.
 */
const folder = join(root, '.e2e-dist', `${process.env.E2E_PORT}-demo-production`);

const paris = { latitude: 48.8566, longitude: 2.3522 };
/**
 * Sixty points one second apart, from latitude 48.10000 to 48.11180. The place and the speed of 25
 * both differ from what the test feeds, so a replay of this track would show.
 */
const gpx = `<gpx version="1.1"><trk><trkseg>${Array.from(
  { length: 60 },
  (_, i) =>
    `<trkpt lat="${(48.1 + i * 0.0002).toFixed(5)}" lon="11.5"><time>2024-05-01T10:00:${String(i).padStart(2, '0')}Z</time><speed>25</speed></trkpt>`,
).join('')}</trkseg></trk></gpx>`;

const cell = (page: Page, name: string) =>
  page.getByRole('group', { name }).locator('[data-role="value"]');

test.describe('the production build', () => {
  // Serial mode keeps these tests in one worker. Spread over several, each worker would run
  // beforeAll and clear the same folder under the others.
  test.describe.configure({ mode: 'serial' });
  let server: SwappableServer;
  let base: string;

  test.beforeAll(async () => {
    rmSync(folder, { recursive: true, force: true });
    // The call blocks until the build has finished and throws if it fails, so the server never
    // starts on a half-written folder. The build's output is discarded.
    execFileSync(
      'npx',
      ['vite', 'build', '--mode', 'production', '--bypass-lock', '--logLevel', 'error'].concat([
        '--outDir',
        folder,
      ]),
      { cwd: root, stdio: 'ignore' },
    );
    server = new SwappableServer(folder);
    base = await server.start();
  });

  test.afterAll(async () => {
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  // The cases cover the address, storage and both at once. The GPX text is encoded so that its
  // quotes, spaces and brackets travel as one query value.
  const cases: { name: string; query: string; stored?: Record<string, string> }[] = [
    { name: '?demo=drive', query: '?demo=drive' },
    { name: '?demo=<GPX text>', query: `?demo=${encodeURIComponent(gpx)}` },
    { name: 'other address parameters', query: '?demo=demo&lat=52.5&lon=13.4&speed=40' },
    { name: 'a stored developer setting', query: '', stored: { 'roadlux.dev.demo': 'drive' } },
    {
      name: 'a stored GPX and ?demo=drive',
      query: '?demo=drive',
      stored: { 'roadlux.dev.demo': gpx },
    },
  ];
  for (const { name, query, stored } of cases) {
    test(`with ${name}, every position still comes from the device`, async ({ page, context }) => {
      const app = new AppDriver(page, context, base);
      await app.open({
        prefs: app.skipFirstStart(),
        storage: { ...noInterstitials, ...stored },
        permissions: ['geolocation'],
        location: paris,
        query,
      });
      await toMainMenu(page);
      await page.getByTestId('main-tile-1').click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      // Fixes during the start-up sweep move the position only: report each until it shows.
      for (const [i, speed] of [10, 15].entries()) {
        const fix = { latitude: paris.latitude + i * 0.0002, longitude: paris.longitude, speed };
        await expect(async () => {
          await app.setLocation(fix);
          await expect(cell(page, 'Speed')).toHaveText((speed * 3.6).toFixed(1), { timeout: 400 });
        }).toPass({ timeout: 15_000 });
      }
      await expect(page.getByTestId('demo-mark')).toHaveCount(0);
    });
  }

  test('the demo drive the driver starts in the settings is marked on every mode, and so is its trip', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const app = new AppDriver(page, context, base);
    await app.open({
      prefs: app.skipFirstStart(),
      storage: noInterstitials,
      permissions: ['geolocation'],
      location: { ...paris, speed: 0 },
    });
    await toMainMenu(page);
    await page.getByTestId('main-settings').click();
    await page.getByTestId('setting-demoDrive').click();
    await expect(page.getByTestId('setting-demoDriveStop')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await toMainMenu(page);
    await page.getByTestId('main-tile-1').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Recording starts after this loop, so CLASSIC, the last mode, is the one showing when the
    // Distance cell is read.
    for (const mode of ['HUD', 'MAP', 'CLASSIC']) {
      await page.getByRole('button', { name: mode, exact: true }).click();
      await expect(page.getByTestId('demo-mark')).toBeVisible();
      await expect(page.getByTestId('demo-mark')).toHaveText('DEMO');
    }
    // The replayed drive moves: the distance grows although the device stands still.
    await startRecordingHere(page);
    // Text that is not a number becomes NaN, which is not greater than 0, so the poll goes on
    // until a real distance appears.
    await expect
      .poll(async () => Number(await cell(page, 'Distance').textContent()), {
        timeout: 30_000,
      })
      .toBeGreaterThan(0);
    await stopRecording(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await toMainMenu(page);
    await openStatistics(page);
    await expect(page.getByTestId('trip-card')).toHaveCount(1);
    await expect(page.getByTestId('trip-demo')).toHaveText('Demo drive');
    await page.getByText('See Details').click();
    await expect(page.getByTestId('detail-demo')).toBeVisible();
  });
});
