/*
 * Checks that trips saved in one kind of storage are still listed, with their routes, when a later
 * start uses the other kind. Each case records a trip in Paris, restarts with OPFS switched
 * between failing and working, and records one in Lyon. A third start without a recording then
 * confirms that the list has not changed.
 */
import type { Page } from '@playwright/test';
import { expect, noInterstitials, openStatistics, recordTrip, toMainMenu } from './support/app';
import type { AppDriver } from './support/app';
import { opfsFailsAsInPrivateWindow } from './support/page_scripts';
import { testRestarting as test } from './support/profile_on_disk';

const paris = { latitude: 48.8566, longitude: 2.3522 };
const lyon = { latitude: 45.764, longitude: 4.8357 };

const openOptions = (app: AppDriver) => ({
  prefs: app.skipFirstStart(),
  storage: noInterstitials,
  permissions: ['geolocation' as const],
  location: paris,
});

/** From the main menu: every trip listed, each with its route in its detail. */
async function expectTripsWithRoutes(page: Page, places: string[]): Promise<void> {
  await openStatistics(page);
  const cards = page.getByTestId('trip-card');
  await expect(cards).toHaveCount(places.length);
  await expect(page.getByTestId('trip-not-saved')).toHaveCount(0);
  for (const [i, place] of places.entries()) {
    // The order matters as well as the content: places must be given in the order the list shows
    // them, here the earlier trip first.
    await expect(cards.nth(i)).toContainText(place);
    await cards.nth(i).getByText('See Details').click();
    await expect(page.getByTestId('detail-route')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // The list must be back before the next round looks for its card.
    await expect(page.getByTestId('statistics-screen')).toBeVisible();
  }
}

/** Starts the browser with OPFS failing for the app (or working) and records a trip at `at`. */
async function startAndRecord(
  launch: Parameters<Parameters<typeof test>[2]>[0]['launch'],
  opfs: 'failing' | 'working',
  at: { latitude: number; longitude: number },
) {
  const run = await launch();
  // Has to precede open, so that OPFS already fails when the app first tries it. Every launch
  // needs it anew, as the script belongs to one page.
  if (opfs === 'failing') await run.app.page.addInitScript(opfsFailsAsInPrivateWindow);
  await run.app.open({ ...openOptions(run.app), location: at });
  await toMainMenu(run.app.page);
  await recordTrip(run.app, at, 300);
  return run;
}

for (const [first, then] of [
  ['failing', 'working'],
  ['working', 'failing'],
] as const) {
  test(`trips saved with OPFS ${first}, then a start with OPFS ${then}: one list, every route`, async ({
    launch,
  }) => {
    test.setTimeout(120_000);
    const one = await startAndRecord(launch, first, paris);
    // The first browser is closed before the next launch, so the two never use the store at once.
    await one.context.close();
    const two = await startAndRecord(launch, then, lyon);
    await expectTripsWithRoutes(two.app.page, ['Paris', 'Lyon']);
    await two.context.close();

    // The move happened once: the next start in the same store lists the same two.
    const three = await launch();
    // Repeats the second start's condition. A move that ran again and copied the trips would show
    // more than two cards.
    if (then === 'failing') await three.app.page.addInitScript(opfsFailsAsInPrivateWindow);
    await three.app.open(openOptions(three.app));
    await toMainMenu(three.app.page);
    await expectTripsWithRoutes(three.app.page, ['Paris', 'Lyon']);
  });
}
