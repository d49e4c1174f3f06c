/*
 * Takes the app through its screens in two Playwright tests, one running an axe check at each stop
 * and the other using the keyboard. The first is a single long chain in which later steps rest on
 * earlier ones: the trip saved by recordTrip is the card that statistics shows afterwards, and the
 * limit set at opening is what the fast fix later exceeds. Steps that depend on timing are wrapped
 * in toPass, which repeats the whole block, so each try sends its click, key or location again.
 */
import type { Page } from '@playwright/test';
import { expect, straightDrive, test, type AppDriver, noInterstitials } from './support/app';
import { expectAccessible } from './support/axe';

// Full-screen ads never fill here, so the gates open their screens at once.
const paris = { latitude: 48.8566, longitude: 2.3522 };

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
}

/**
 * Needs the home screen to be open already. One button both starts and stops the recording, so the
 * clicks and the drive between them must stay in this order.
 */
async function recordTrip(app: AppDriver) {
  const page = app.page;
  const record = page.getByRole('button', { name: 'RECORD' });
  // A click that brings up no message within a second is repeated, for up to ten seconds in all.
  await expect(async () => {
    await record.click();
    await expect(page.getByText('Start record...')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(page.getByText('Start record...')).toBeHidden({ timeout: 5000 });
  await app.drive(straightDrive(paris, 20, 3), { intervalMs: 400 });
  await record.click();
  await expect(page.getByText('Save record...')).toBeHidden({ timeout: 5000 });
}

test.describe('accessibility', () => {
  test('every screen from the first start to the trip details has no serious axe-core finding', async ({
    app,
  }) => {
    const page = app.page;
    // First-start prefs are not skipped here, so the splash, introduction and permission screens
    // all appear. The limit of 100 stays unnoticed until a fix exceeds it.
    await app.open({
      storage: noInterstitials,
      permissions: ['geolocation'],
      location: paris,
      prefs: { onLimit: { type: 'bool', value: true }, valueLimit: { type: 'double', value: 100 } },
    });
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expectAccessible(page, 'splash');
    await expect(page.getByTestId('intro-screen')).toBeVisible();
    await expectAccessible(page, 'introduction');
    for (let i = 0; i < 5; i++) await page.getByTestId('intro-next').click();
    await expect(page.getByTestId('permission-screen')).toBeVisible();
    await expectAccessible(page, 'permission');
    await page.getByTestId('permission-continue').click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expectAccessible(page, 'main menu');

    await page.getByTestId('main-tile-3').click();
    await expect(page.getByText('No recorded tracks')).toBeVisible();
    await expectAccessible(page, 'statistics, empty');
    await back(page);

    await page.getByTestId('main-tile-1').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expectAccessible(page, 'home, classic');
    await recordTrip(app);
    // The classic layout was checked on arrival, so only the other two modes need a click.
    for (const mode of ['MAP', 'HUD']) {
      await page.getByRole('button', { name: mode }).click();
      await expectAccessible(page, `home, ${mode}`);
    }
    // Over the limit: the warning page.
    await expect(async () => {
      // The speed is in metres per second: 30 × 3.6 = 108, above the limit of 100. The random part
      // moves each fix by less than 0.001 degrees of latitude, roughly 111 m at most, so no two
      // tries send the same position.
      await app.setLocation({
        ...paris,
        latitude: paris.latitude + Math.random() * 1e-3,
        speed: 30,
      });
      await expect(page.getByTestId('warning-screen')).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 10_000 });
    await expectAccessible(page, 'speed warning');
    // Close returns to the home screen, and only from there does Back lead to the menu.
    await page.getByRole('button', { name: 'Close' }).click();
    await back(page);

    await page.getByTestId('main-tile-3').click();
    // Exactly one card, because statistics was empty before and recordTrip ran once.
    await expect(page.getByTestId('trip-card')).toHaveCount(1);
    await expectAccessible(page, 'statistics, one trip');
    await page.getByText('See Details').click();
    await expect(page.getByTestId('statistics-detail-screen')).toBeVisible();
    await expectAccessible(page, 'trip details');

    // A slow ad network keeps the loading screen up long enough to look at it.
    await page.evaluate(() =>
      localStorage.setItem('roadlux.dev.ads', JSON.stringify({ latencyMs: 3000, fill: 0 })),
    );
    // The ad settings are stored first, and the reload then starts the app with them in place.
    await page.reload();
    await expect(page.getByText('Loading Ads...')).toBeVisible();
    await expectAccessible(page, 'loading ads');
  });

  test('the menu and the home screen work from the keyboard, the speed is told now and then, and pinch zoom is allowed', async ({
    app,
  }) => {
    const page = app.page;
    await page.setViewportSize({ width: 1280, height: 900 });
    await app.open({
      prefs: app.skipFirstStart(),
      storage: noInterstitials,
      permissions: ['geolocation'],
      location: paris,
    });
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Rejects a ban on zooming, with or without spaces round the equals sign, and a maximum-scale
    // of any value.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);

    // Tab through the menu until the first tile has the focus, then open it with Enter.
    await expect(async () => {
      // One Tab per try, so the test does not depend on how many elements come before the tile.
      await page.keyboard.press('Tab');
      await expect(page.getByTestId('main-tile-1')).toBeFocused({ timeout: 100 });
    }).toPass({ timeout: 10_000 });
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // Fixes during the start-up sweep move the position only.
    const speedCell = page.getByRole('group', { name: 'Speed' }).locator('[data-role="value"]');
    await expect(async () => {
      await app.setLocation({
        ...paris,
        latitude: paris.latitude + Math.random() * 1e-3,
        speed: 20,
      });
      // 20 m/s × 3.6 = 72.0 km/h.
      await expect(speedCell).toHaveText('72.0', { timeout: 400 });
    }).toPass({ timeout: 10_000 });
    // Fixes keep coming, as they do while driving (a silence of a few seconds reads as no signal).
    const spoken = page.getByRole('status').filter({ hasText: /^Speed / });
    await expect(async () => {
      await app.setLocation({
        ...paris,
        latitude: paris.latitude + Math.random() * 1e-3,
        speed: 20,
      });
      await expect(spoken).toHaveText('Speed 72.0 Km/h', { timeout: 1000 });
    }).toPass({ timeout: 12_000 });

    // HUD must come first, since Back leaves the home screen. The pair also covers both keys that
    // activate a button: Enter for HUD, Space for Back.
    for (const name of ['HUD', 'Back']) {
      await expect(async () => {
        await page.keyboard.press('Tab');
        await expect(page.getByRole('button', { name })).toBeFocused({ timeout: 100 });
      }).toPass({ timeout: 10_000 });
      await page.keyboard.press(name === 'HUD' ? 'Enter' : 'Space');
    }
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });
});
