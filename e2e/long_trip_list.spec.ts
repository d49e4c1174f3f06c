import type { Locator } from '@playwright/test';
import { expect, noInterstitials, toMainMenu, openStatistics } from './support/app';
import { testOnDisk as test } from './support/profile_on_disk';
import { storeTrips } from './support/trips';

const trips = 100_000;

/** The card of row `index`, once it is in the page. */
const cardAt = (list: Locator, index: number) =>
  list.locator(`[data-index="${index}"]`).getByTestId('trip-card');

/** Scrolls to the end until the last card sits in view: the list settles its sizes on the way. */
async function scrollToEnd(list: Locator, count: number): Promise<void> {
  await expect(async () => {
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect(cardAt(list, count - 1)).toBeInViewport({ ratio: 1, timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** The trip number each card in the page shows, with the row it sits in. */
const shownRows = (list: Locator) =>
  list
    .locator('[data-index]')
    .evaluateAll((rows) =>
      rows.map((row) => [
        Number((row as HTMLElement).dataset.index),
        Number(/#(\d+)/.exec(row.textContent ?? '')?.[1]),
      ]),
    );

test.describe('a long list of trips', () => {
  test('a hundred thousand trips list in store order to the last, open in detail, and take a trip saved meanwhile', async ({
    app,
  }) => {
    const page = app.page;
    await app.open({ prefs: app.skipFirstStart(), storage: noInterstitials });
    await toMainMenu(page);
    await openStatistics(page);
    await expect(page.getByText('No recorded tracks')).toBeVisible();
    await storeTrips(page, trips);
    await page.getByRole('button', { name: 'Back' }).click();
    await toMainMenu(page);

    await openStatistics(page);
    const list = page.getByTestId('statistics-list');
    await expect(cardAt(list, 0).getByText('near Villeurbanne, France #0')).toBeVisible();
    await expect(list).toHaveAttribute('data-count', String(trips));
    // Only the pages near the view are held: a few cards in the page, whatever the count.
    expect(await list.locator('[data-index]').count()).toBeLessThan(20);

    // The middle, read on its own, in store order.
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight / 2));
    await expect(list).toHaveAttribute('aria-busy', 'false');
    await expect(async () => {
      const rows = await shownRows(list);
      expect(rows.length).toBeGreaterThan(2);
      expect(rows[0]![0]).toBeGreaterThan(trips / 4);
      for (const [index, shown] of rows) expect(shown).toBe(index);
    }).toPass();

    await scrollToEnd(list, trips);
    const last = cardAt(list, trips - 1);
    await expect(last.getByText(`near Villeurbanne, France #${trips - 1}`)).toBeVisible();
    await expect(cardAt(list, trips - 2).getByText(`#${trips - 2}`)).toBeAttached();

    // Trip 99999: 99999 % 500 = 499 km and the 12th of March.
    await last.getByText('See Details').click();
    const detail = page.getByTestId('statistics-detail-screen');
    await expect(detail.getByText('499.5 Km')).toBeVisible();
    await expect(detail.getByText('12/03/24')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(last).toBeInViewport();

    // Another tab saves a trip: the open list counts it and shows it last.
    await storeTrips(page, trips + 1, true);
    await expect(list).toHaveAttribute('data-count', String(trips + 1));
    await scrollToEnd(list, trips + 1);
    await expect(
      cardAt(list, trips).getByText(`near Villeurbanne, France #${trips}`),
    ).toBeVisible();

    // And back at the top, the first trips again.
    await list.evaluate((element) => (element.scrollTop = 0));
    await expect(cardAt(list, 0).getByText('near Villeurbanne, France #0')).toBeInViewport();
  });
});
