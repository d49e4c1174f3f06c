import type { Page } from '@playwright/test';
import { drivenFixes, parkedFixes } from '../src/drive/fix/drive_tables';
import {
  expect,
  noInterstitials,
  openStatistics,
  startRecordingHere,
  stopRecording,
  test,
  toMainMenu,
  type AppDriver,
  type Fix,
} from './support/app';

const speedCell = (page: Page) =>
  page.getByRole('group', { name: 'Speed' }).locator('[data-role="value"]');
const mark = (page: Page) => page.getByTestId('fix-quality');

async function openHome(app: AppDriver, first: Fix) {
  await app.open({
    prefs: app.skipFirstStart(),
    storage: noInterstitials,
    permissions: ['geolocation'],
    location: first,
  });
  await toMainMenu(app.page);
  await app.page.getByTestId('main-tile-1').click();
  await expect(app.page.getByTestId('home-screen')).toBeVisible();
  // The start-up sweep is over once the needle is back at rest.
  await expect(speedCell(app.page)).toHaveText('0.0', { timeout: 15_000 });
}

/** Every text the speed cell takes from now on, kept in the page. */
async function recordSpeedTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const cell = document.querySelector('[aria-label="Speed"] [data-role="value"]')!;
    const seen: string[] = [];
    (window as unknown as { seenSpeeds: string[] }).seenSpeeds = seen;
    new MutationObserver(() => seen.push(cell.textContent ?? '')).observe(cell, {
      characterData: true,
      childList: true,
      subtree: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { seenSpeeds: string[] }).seenSpeeds);
}

test.describe('a speed the driver can trust', () => {
  test('parked five minutes with a wandering fix: 0.0 throughout, and a trip of 0.0 km at 0.0', async ({
    app,
  }) => {
    test.setTimeout(120_000);
    const fixes: Fix[] = parkedFixes(300).map((f) => ({ ...f, speed: null }));
    await openHome(app, fixes[0]!);
    const page = app.page;
    const seen = await recordSpeedTexts(page);
    await startRecordingHere(page);
    // The device's own clock stamps each fix; a fix at each whole accuracy tells it has landed.
    for (const fix of fixes) await app.setLocation({ ...fix, accuracy: Math.round(fix.accuracy!) });
    await expect(mark(page)).toHaveText(`±${Math.round(fixes.at(-1)!.accuracy!)} m`);
    expect((await seen()).filter((text) => text !== '0.0')).toEqual([]);
    await expect(speedCell(page)).toHaveText('0.0');
    await stopRecording(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await toMainMenu(page);
    await openStatistics(page);
    await page.getByTestId('trip-card').getByText('See Details').click();
    const detail = page.getByTestId('statistics-detail-screen');
    await expect(detail.getByText('0.0 Km', { exact: true })).toBeVisible();
    await expect(detail.getByText('0.0 Km/h', { exact: true }).first()).toBeVisible();
  });

  test('a drive to the lights without the device speed: near its speed, 0.0 by the third fix standing', async ({
    app,
  }) => {
    test.setTimeout(90_000);
    const { fixes } = drivenFixes(
      [
        { seconds: 6, kmh: 50 },
        { seconds: 12, kmh: 50 },
        { seconds: 6, kmh: 0 },
        { seconds: 4, kmh: 0 },
      ],
      { noiseMetres: 1 },
    );
    await openHome(app, { ...fixes[0]!, speed: null });
    const page = app.page;
    const shownAt: number[] = [];
    // Once a second, as a receiver gives them; the accuracy alternates so that each fix is seen.
    for (const [i, fix] of fixes.entries()) {
      const accuracy = 5 + (i % 2);
      const sent = Date.now();
      await app.setLocation({ ...fix, speed: null, accuracy });
      await expect(mark(page)).toHaveText(`±${accuracy} m`);
      shownAt.push(Number(await speedCell(page).textContent()));
      // Paces the input, not a wait for the app: the fixes' times come from the browser's clock
      // and the app refuses a fix from the future, so a receiver's second passes in real time.
      await page.waitForTimeout(Math.max(0, 1000 - (Date.now() - sent)));
    }
    // Cruising: within a few km/h of 50 once the way has been measured a while.
    for (const kmh of shownAt.slice(14, 19)) expect(Math.abs(kmh - 50)).toBeLessThan(4);
    const stop = fixes.findIndex((f, i) => i > 0 && f.trueSpeed === 0);
    expect(shownAt.slice(stop + 2)).toEqual(shownAt.slice(stop + 2).map(() => 0));
  });

  test.describe('the quality mark', () => {
    for (const [accuracy, level] of [
      [5, 'good'],
      [25, 'fair'],
      [80, 'poor'],
    ] as const) {
      test(`says ±${accuracy} m as ${level}, to the eye and to a screen reader`, async ({
        app,
      }) => {
        const at = { latitude: 48.1374, longitude: 11.5755 };
        await openHome(app, { ...at, accuracy });
        const page = app.page;
        const shown = mark(page);
        await expect(shown).toHaveText(`±${accuracy} m`);
        await expect(shown).toHaveAttribute('data-level', level);
        await expect(
          page.getByRole('img', {
            name: new RegExp(`^Position ${level}, within ${accuracy} metres`),
          }),
        ).toBeVisible();
        await page.getByRole('button', { name: 'HUD' }).click();
        // In the HUD the mark turns with the digits.
        await expect(
          page.getByRole('group', { name: 'hud' }).getByTestId('fix-quality'),
        ).toHaveText(`±${accuracy} m`);
      });
    }
  });

  test('location refused: every mode says it is off; allowed again, the dialog and the notice go', async ({
    app,
  }) => {
    await app.open({ prefs: app.skipFirstStart(), storage: noInterstitials });
    await app.denyPermission('geolocation');
    await toMainMenu(app.page);
    const page = app.page;
    await page.getByTestId('main-tile-1').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('We need access to your location')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    const off = page.getByRole('button', { name: 'Location is off' });
    await expect(off).toBeVisible();
    for (const mode of ['MAP', 'HUD']) {
      await page.getByRole('button', { name: mode }).click();
      // Each mode looks at the permission again, and the dialog says it again.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(off).toBeVisible();
    }
    await expect(page.getByRole('group', { name: 'hud' })).toHaveCount(0);
    // The record button and the notice both lead to the dialog.
    await page.getByRole('button', { name: 'CLASSIC' }).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await off.click();
    await expect(dialog).toBeVisible();

    await app.setLocation({ latitude: 48.1374, longitude: 11.5755, speed: 10 });
    await app.grantPermissions(['geolocation']);
    await expect(dialog).toHaveCount(0);
    await expect(off).toHaveCount(0);
    await expect(speedCell(page)).toHaveText('36.0');
  });
});
