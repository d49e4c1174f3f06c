import type { Page } from '@playwright/test';
import type { AppDriver } from './support/app';
import {
  enterHome,
  expect,
  noInterstitials,
  startRecordingHere,
  stopRecording,
  straightDrive,
  test,
  type Fix,
} from './support/app';
import {
  controlledOnceReady,
  isCached,
  audioRunning,
  picturesLoaded,
  soundsPlaying,
  watchSounds,
} from './support/page_scripts';
import { expectAlarmPlaying, warningScreen } from './support/sound';

// Full-screen ads never fill here, so the gates open their screens at once.
const paris = { latitude: 48.8566, longitude: 2.3522 };

const mainMenu = (page: Page) => page.getByTestId('main-screen');

/** The first, online visit: the main menu, with the service worker active and its cache filled. */
async function firstVisit(app: AppDriver, prefs: Parameters<AppDriver['open']>[0] = {}) {
  // The merged prefs key comes after the spread, since a caller's own prefs would otherwise
  // replace the skipFirstStart entries instead of adding to them. On the same key the caller's
  // value wins.
  await app.open({
    storage: noInterstitials,
    permissions: ['geolocation'],
    location: paris,
    ...prefs,
    prefs: { ...app.skipFirstStart(), ...prefs.prefs },
  });
  await expect(mainMenu(app.page)).toBeVisible({ timeout: 20_000 });
  await app.page.evaluate(controlledOnceReady);
  await expect.poll(() => app.page.evaluate(controlledOnceReady)).toBe(true);
}

async function goOffline(app: AppDriver) {
  // Holds for the whole browser context, so it outlasts the reload below and later ones in the
  // test.
  await app.context.setOffline(true);
  // A reload that races the page's own history step (the back-button trap) is aborted: again.
  await expect(async () => {
    await app.page.reload();
  }).toPass({ timeout: 10_000 });
  await expect(mainMenu(app.page)).toBeVisible({ timeout: 20_000 });
}

const allPicturesLoaded = (page: Page) => page.evaluate(picturesLoaded);

test.describe('offline', () => {
  test('after one visit the app starts, records a trip and lists it with the network gone', async ({
    app,
  }) => {
    const page = app.page;
    await firstVisit(app);
    await goOffline(app);
    await expect.poll(() => allPicturesLoaded(page)).toBe(true);

    await enterHome(page);
    await expect.poll(() => allPicturesLoaded(page)).toBe(true);
    await startRecordingHere(page);
    await app.drive(straightDrive(paris, 20, 4), { intervalMs: 500 });
    await stopRecording(page);
    await page.getByRole('button', { name: 'Back' }).click();

    for (let visit = 0; visit < 2; visit++) {
      await expect(mainMenu(page)).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('main-tile-3').click();
      const card = page.getByTestId('trip-card');
      await expect(card).toHaveCount(1);
      // The bundled place table names both ends without a network.
      await expect(card.getByText('near Paris, France')).toHaveCount(2);
      if (visit === 0) await page.reload();
    }
  });

  test('the warning page plays its sound and animation offline', async ({ app }) => {
    await app.page.addInitScript(watchSounds, warningScreen);
    await firstVisit(app, {
      prefs: {
        onLimit: { type: 'bool', value: true },
        valueLimit: { type: 'double', value: 80 },
      },
    });
    await goOffline(app);
    const page = app.page;
    await enterHome(page);
    // The home screen readies the alarm; it sounds at once when the page shows.
    await expect.poll(() => page.evaluate(audioRunning)).toBe(true);
    const fast: Fix = { latitude: paris.latitude + 0.001, longitude: paris.longitude, speed: 30 };
    const warning = page.getByTestId('warning-screen');
    await expect(async () => {
      await app.setLocation({ ...fast, latitude: fast.latitude + Math.random() * 1e-4 });
      await expect(warning).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 10_000 });

    await expectAlarmPlaying(() => page.evaluate(soundsPlaying));
    // The animation draws its frames as SVG once its file has loaded.
    await expect(warning.locator('svg').first()).toBeAttached();
  });

  test('a face picture first shown online is kept for later, the others are not fetched early', async ({
    app,
  }) => {
    await firstVisit(app);
    const page = app.page;
    const cached = (path: string) => page.evaluate(isCached, path);
    const preview = 'lib/res/image/png/demo_theme_05.png';
    expect(await cached(preview)).toBe(false);
    await page.evaluate((path) => fetch(path).then((response) => response.blob()), preview);
    await expect.poll(() => cached(preview)).toBe(true);
  });
});
