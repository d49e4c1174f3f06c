/*
 * Sends made-up location fixes to the home screen and checks what the speed cell, the HUD and the
 * speed warning make of them. The first fix of a drive goes through driveUntil, which waits out
 * the start-up sweep and repeats it until it shows; after that one setLocation per step is enough.
 * Speeds go in as metres per second and are read back as text in the chosen unit.
 */
import type { Page } from '@playwright/test';
import type { AppDriver } from './support/app';
import {
  expect,
  latestFix,
  frameDrawn,
  noInterstitials,
  sweepOver,
  test,
  type Fix,
  type OpenOptions,
  watchFixes,
} from './support/app';
import { audioRunning, soundsPlaying, watchSounds } from './support/page_scripts';
import { expectAlarmPlaying, warningScreen } from './support/sound';

// Full-screen ads never fill here, so the gates (menu tile, HUD tab) open at once.
const munich = { latitude: 48.1374, longitude: 11.5755 };
const metresPerDegree = 111_195;

/** A fix `metres` north of Munich at `speed` m/s. */
const at = (metres: number, speed: number): Fix => ({
  latitude: munich.latitude + metres / metresPerDegree,
  longitude: munich.longitude,
  speed,
});

/**
 * The order of the spreads matters: a test may replace the permissions and the location, its prefs
 * are merged over those that skip the first start, and the storage is the same for all.
 */
async function openHome(app: AppDriver, options: OpenOptions = {}) {
  await app.open({
    permissions: ['geolocation'],
    location: at(0, 0),
    ...options,
    prefs: { ...app.skipFirstStart(), ...options.prefs },
    storage: noInterstitials,
  });
  await enterHome(app.page);
}

/**
 * Kept apart from openHome for the tests that reach the menu another way: after a reload, or with
 * the location denied first.
 */
async function enterHome(page: Page) {
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('main-tile-1').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

const speedCell = (page: Page) =>
  page.getByRole('group', { name: 'Speed' }).locator('[data-role="value"]');
const hud = (page: Page) => page.getByRole('group', { name: 'hud' });

/**
 * Once the start-up sweep is over (fixes during it move the position only, and its own needle
 * passes through the text), reports `fix` until `shown` reads `text`.
 */
async function driveUntil(
  app: AppDriver,
  fix: Fix,
  shown: () => ReturnType<Page['locator']>,
  text: string,
) {
  await sweepOver(app.page);
  // The fix is sent again on every try, since one that came too early leaves the text as it was.
  // The short wait for the text leaves room for many tries.
  await expect(async () => {
    await app.setLocation(fix);
    await expect(shown()).toHaveText(text, { timeout: 400 });
  }).toPass({ timeout: 15_000 });
}

test.describe('home screen', () => {
  test('the speed cell and the HUD digits follow the browser location fixes', async ({ app }) => {
    await openHome(app);
    const page = app.page;
    // 10 m/s × 3.6 = 36.0 km/h. The next fix, 25 m/s, gives 90.0 and is also the new top speed.
    await driveUntil(app, at(10, 10), () => speedCell(page), '36.0');
    await app.setLocation(at(35, 25));
    await expect(speedCell(page)).toHaveText('90.0');
    await expect(
      page.getByRole('group', { name: 'Max' }).locator('[data-role="value"]'),
    ).toHaveText('90.0');

    await page.getByRole('button', { name: 'HUD' }).click();
    await expect(hud(page).locator('[data-role="speed"]')).toHaveText('90.0');
    // Slower than the top speed of 90.0, so the HUD has to show the current speed: 15.5 × 3.6 =
    // 55.8.
    await app.setLocation(at(50, 15.5));
    await expect(hud(page).locator('[data-role="speed"]')).toHaveText('55.8');
    await expect(hud(page)).toContainText('Km/h');
  });

  test('miles: the HUD shows mph from the same fixes', async ({ app }) => {
    await openHome(app, { prefs: { unitTypeTemp: { type: 'string', value: 'miH' } } });
    const page = app.page;
    await page.getByRole('button', { name: 'HUD' }).click();
    // The app counts 1.6 km to the mile: 36 / 1.6 = 22.5. With 1.609 this would read 22.4.
    await driveUntil(app, at(10, 10), () => hud(page).locator('[data-role="speed"]'), '22.5');
    await expect(hud(page)).toContainText('MPH');
  });

  test('above the limit the warning page sounds its alarm, and it goes when the speed drops', async ({
    app,
  }) => {
    // Has to come before openHome, because an init script runs only in documents loaded after it
    // was added.
    await app.page.addInitScript(watchSounds, warningScreen);
    await openHome(app, {
      prefs: {
        onLimit: { type: 'bool', value: true },
        valueLimit: { type: 'double', value: 80 },
      },
    });
    const page = app.page;
    // 20 m/s is 72 km/h, below the limit of 80; the 25 m/s sent later is 90 and goes over it.
    await driveUntil(app, at(10, 20), () => speedCell(page), '72.0');
    await expect(page.getByTestId('warning-screen')).toHaveCount(0);
    // The home screen readies the alarm; it sounds at once when the page shows.
    await expect.poll(() => page.evaluate(audioRunning)).toBe(true);

    await app.setLocation(at(40, 25));
    const warning = page.getByTestId('warning-screen');
    await expect(warning).toBeVisible();
    await expect(warning.locator('[data-role="speed"]')).toHaveText('90.0 Km/h');
    await expect(warning.getByText('Caution: Exceeding preset speed limit')).toBeVisible();

    await expectAlarmPlaying(() => page.evaluate(soundsPlaying));

    // The page follows the speed while it is open.
    await app.setLocation(at(70, 27.5));
    await expect(warning.locator('[data-role="speed"]')).toHaveText('99.0 Km/h');

    await app.setLocation(at(90, 20));
    await expect(warning).toHaveCount(0);
    // Read once, without retries: the alarm must already be silent when the warning page has gone.
    expect(await page.evaluate(soundsPlaying)).toEqual([]);
    await expect(speedCell(page)).toHaveText('72.0');
  });

  test('closed by hand, the warning stays away until the speed changes above the limit', async ({
    app,
  }) => {
    await openHome(app, {
      prefs: {
        onLimit: { type: 'bool', value: true },
        valueLimit: { type: 'double', value: 50 },
      },
    });
    const page = app.page;
    // 72 km/h is above this test's limit of 50, so the drive is followed on the warning page
    // itself, not in the speed cell.
    await driveUntil(
      app,
      at(10, 20),
      () => page.getByTestId('warning-screen').locator('[data-role="speed"]'),
      '72.0 Km/h',
    );
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('warning-screen')).toHaveCount(0);
    // The same speed again: once the app has taken the fix and drawn, still no warning.
    await watchFixes(page);
    await app.setLocation(at(30, 20));
    // The speed is unchanged, so only the latitude tells the new fix from the old one. Checking
    // for the missing warning without this wait could pass before the fix had arrived.
    await expect.poll(() => latestFix(page)).toBe(at(30, 20).latitude);
    await frameDrawn(page);
    await expect(page.getByTestId('warning-screen')).toHaveCount(0);
    // 21 m/s is 75.6 km/h: still above the limit, but a different speed, which is enough to bring
    // the warning back.
    await app.setLocation(at(50, 21));
    await expect(page.getByTestId('warning-screen')).toBeVisible();
  });

  test('flip and rotate of the HUD survive a reload', async ({ app }) => {
    await openHome(app);
    const page = app.page;
    await page.getByRole('button', { name: 'HUD' }).click();
    await page.getByRole('button', { name: 'Flip' }).click();
    // Three quarter turns add up to 3 × π/2 = 4.71238898038469, the value expected below.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Rotate' }).click();
    await expect(hud(page)).toHaveAttribute('data-rotation-x', '-1');
    await expect(hud(page)).toHaveAttribute('data-rotation-y', '4.71238898038469');
    // Mirrored and turned three quarters: x maps to (0, 1) — a matrix of (0, 1, 1, 0).
    const matrix = await hud(page).evaluate((el) => getComputedStyle(el).transform);
    const [a, b, c, d] = matrix
      .replace(/^matrix\(|\)$/g, '')
      .split(',')
      .map(Number);
    // Rounded because the sine and cosine of an angle in radians can miss 0 and 1 by a tiny
    // fraction.
    expect([a, b, c, d].map((n) => Math.round(n!))).toEqual([0, 1, 1, 0]);

    await page.reload();
    await enterHome(page);
    await page.getByRole('button', { name: 'HUD' }).click();
    await expect(hud(page)).toHaveAttribute('data-rotation-x', '-1');
    await expect(hud(page)).toHaveAttribute('data-rotation-y', '4.71238898038469');
    // The fourth quarter turn completes the circle, and the angle starts again at 0 instead of
    // growing to 2π.
    await page.getByRole('button', { name: 'Rotate' }).click();
    await expect(hud(page)).toHaveAttribute('data-rotation-y', '0');
  });

  test('with location blocked for the site, the settings dialog explains what to do', async ({
    app,
  }) => {
    await app.open({ prefs: app.skipFirstStart(), storage: noInterstitials });
    // Denied before the home screen is entered, as the dialog is expected as soon as that screen
    // opens.
    await app.denyPermission('geolocation');
    await enterHome(app.page);
    const page = app.page;
    const dialog = page.getByRole('dialog');
    await expect(
      dialog.getByText('We need access to your location to function properly'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Open Setting' }).click();
    // The note is looked up inside the dialog, so the click must leave the dialog open; only
    // Cancel closes it.
    await expect(dialog.getByRole('note')).toContainText('site settings');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(speedCell(page)).toHaveText('0.0');
  });
});
