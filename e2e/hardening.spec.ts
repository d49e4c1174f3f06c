/*
 * Walks through the home, theme, trip details and compass screens while a listener collects
 * Content-Security-Policy violations, then expects that list to be empty. The listener, the tile
 * fixture and the request log are all set up before the app opens, because none of them would see
 * what happened earlier. A second test opens no page: it searches the folder of built files for
 * source maps.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, frameDrawn, straightDrive, test, noInterstitials } from './support/app';
import { serveTiles, streetsAround } from './support/map_tiles.js';

const paris = { latitude: 48.8566, longitude: 2.3522 };

/**
 * A folder gives the array of its own recursive call and a file gives an array of one, which
 * flatMap joins into one flat list of paths. An empty folder adds nothing.
 */
function filesIn(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesIn(path) : [path];
  });
}

/** The system back button, until the main menu shows. */
async function back(page: Page) {
  // Each retry goes one more step back in the history, so the same call works from any depth: a
  // try that leaves two screens fails the count after a second, and the next one goes back again.
  await expect(async () => {
    await page.evaluate(() => history.back());
    // The screens below stay in the page: the menu is on top once it is the only one.
    await expect(page.locator('[data-testid$="-screen"]')).toHaveCount(1, { timeout: 1000 });
    await expect(page.getByTestId('main-screen')).toBeVisible();
  }).toPass({ timeout: 10_000 });
}

test.describe('the production build', () => {
  test('runs every screen under its Content-Security-Policy without a violation', async ({
    app,
  }) => {
    test.setTimeout(120_000);
    const page = app.page;
    await page.addInitScript(() => {
      // The window and the listener hold the same array, so the read at the end of the test sees
      // every entry pushed until then.
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    // The map's street tiles come from their host, answered here from a fixture.
    await serveTiles(app.context, streetsAround(paris));
    const tiles: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/fixture/')) tiles.push(request.url());
    });
    await app.open({
      prefs: app.skipFirstStart(),
      storage: noInterstitials,
      permissions: ['geolocation'],
      location: paris,
    });
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
    // An empty list of violations proves something only if a policy is in force, so its presence
    // is checked first.
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("'wasm-unsafe-eval'");

    await page.getByTestId('main-tile-1').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    const record = page.getByRole('button', { name: 'RECORD' });
    await expect(async () => {
      await record.click();
      await expect(page.getByText('Start record...')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await expect(page.getByText('Start record...')).toBeHidden({ timeout: 5000 });
    await app.drive(straightDrive(paris, 20, 3), { intervalMs: 300 });
    for (const mode of ['HUD', 'MAP', 'CLASSIC']) {
      await page.getByRole('button', { name: mode, exact: true }).click();
      if (mode === 'MAP')
        await expect.poll(() => tiles.length, { timeout: 15_000 }).toBeGreaterThan(0);
      await expect(page.getByRole('button', { name: mode, exact: true })).toBeVisible();
      await frameDrawn(page);
    }
    await record.click();
    await expect(page.getByText('Save record...')).toBeHidden({ timeout: 5000 });
    await back(page);

    await page.getByTestId('main-tile-2').click();
    await expect(page.getByTestId('theme-screen')).toBeVisible();
    await frameDrawn(page);
    await back(page);
    await page.getByTestId('main-tile-3').click();
    await page.getByTestId('trip-card').getByText('See Details').click();
    await expect(page.getByTestId('statistics-detail-screen')).toBeVisible();
    await back(page);
    // The compass last: its sensors are left running for the check.
    await page.getByTestId('main-tile-4').click();
    await expect(page.getByTestId('compass-heading')).toBeVisible();
    await frameDrawn(page);

    const violations = await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    );
    // Comparing with an empty list, not a length of 0, makes a failure print the directive and the
    // blocked address.
    expect(violations).toEqual([]);
  });

  test('publishes no source map', () => {
    const served = join(process.cwd(), '.e2e-dist', process.env.E2E_PORT ?? '');
    // Without this check a folder with no build in it would pass the next line, as it holds no
    // maps either.
    expect(existsSync(join(served, 'index.html'))).toBe(true);
    expect(filesIn(served).filter((file) => file.endsWith('.map'))).toEqual([]);
  });
});
