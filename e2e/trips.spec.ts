/*
 * Checks in a browser how trips reach the statistics list and their detail screen. Two tests
 * record trips in the running app; the other three seed them with keptTrips in the preferences
 * given to app.open, so the seeds must be ready before that call. From there the path is shared:
 * main menu, statistics, then assertions on the trip cards.
 */
import {
  AppDriver,
  expect,
  test,
  noInterstitials,
  toMainMenu,
  recordTrip,
  openStatistics,
} from './support/app';
import { keptTrip, keptTrips } from './support/trips';

// Full-screen ads never fill here, so the gates open their screens at once.
const paris = { latitude: 48.8566, longitude: 2.3522 };
const lyon = { latitude: 45.764, longitude: 4.8357 };

test.describe('trips', () => {
  test('a recorded trip is listed, opens in detail and is still there after a reload', async ({
    app,
  }) => {
    await app.open({
      prefs: app.skipFirstStart(),
      storage: noInterstitials,
      permissions: ['geolocation'],
      location: paris,
    });
    await toMainMenu(app.page);
    await openStatistics(app.page);
    // The list is seen empty first, so the one card counted later comes from this recording.
    await expect(app.page.getByText('No recorded tracks')).toBeVisible();
    await app.page.getByRole('button', { name: 'Back' }).click();
    await toMainMenu(app.page);

    await recordTrip(app, paris);
    await openStatistics(app.page);
    const card = app.page.getByTestId('trip-card');
    await expect(card).toHaveCount(1);
    // No geocoding key in this build: the bundled places name both ends.
    await expect(card.getByText('near Paris, France')).toHaveCount(2);
    await expect(card.getByText('FROM')).toBeVisible();
    // Without exact, getByText ignores case and matches substrings, so TO would also match any
    // text containing "to".
    await expect(card.getByText('TO', { exact: true })).toBeVisible();

    await card.getByText('See Details').click();
    const detail = app.page.getByTestId('statistics-detail-screen');
    await expect(detail).toBeVisible();
    await expect(detail.getByText('START TIME')).toBeVisible();
    await expect(detail.getByText('END TIME')).toBeVisible();
    await expect(detail.getByText('DISTANCE')).toBeVisible();
    // The end anchor keeps a speed such as 12.3 Km/h out of the distance match; a second match
    // would make toBeVisible fail as ambiguous.
    await expect(detail.getByText(/^\d+\.\d Km$/)).toBeVisible();
    await expect(detail.getByText(/^\d+\.\d Km\/h$/)).toHaveCount(2);
    await expect(detail.getByText(/^\d\d\/\d\d\/\d\d$/)).toBeVisible();
    await app.page.getByRole('button', { name: 'Back' }).click();
    await expect(app.page.getByTestId('statistics-bottom-ad-place')).toBeAttached();

    // Without the copy of the first trips, the card after the reload can only come from SQLite.
    await app.page.evaluate(() => localStorage.removeItem('roadlux.trip_head'));
    await app.page.reload();
    await toMainMenu(app.page);
    await openStatistics(app.page);
    await expect(app.page.getByTestId('trip-card')).toHaveCount(1);
    await expect(app.page.getByText('near Paris, France').first()).toBeVisible();
  });

  test('two open tabs each record a trip and both are listed', async ({
    app,
    context,
    baseURL,
  }) => {
    // A second page in the same context shares the origin's storage and the granted permissions
    // with the first, so both tabs work on the same trips and second.open names no permissions.
    const second = new AppDriver(await context.newPage(), context, baseURL ?? '');
    await app.open({
      prefs: app.skipFirstStart(),
      storage: noInterstitials,
      permissions: ['geolocation'],
      location: paris,
    });
    await second.open({ prefs: second.skipFirstStart(), storage: noInterstitials, location: lyon });
    await toMainMenu(app.page);
    await toMainMenu(second.page);

    await recordTrip(app, paris);
    await recordTrip(second, lyon);

    // Each tab must also list the trip the other one recorded. Paris was recorded first and is
    // expected at index 0, Lyon at index 1.
    for (const tab of [app.page, second.page]) {
      await openStatistics(tab);
      await expect(tab.getByTestId('trip-card')).toHaveCount(2);
      await expect(tab.getByTestId('trip-card').nth(0).getByText('near Paris, France')).toHaveCount(
        2,
      );
      await expect(tab.getByTestId('trip-card').nth(1).getByText('near Lyon, France')).toHaveCount(
        2,
      );
    }
  });

  test('an address holding markup is shown as text', async ({ app }) => {
    const hostile = '<img src=x onerror=alert(1)>';
    let alerted = false;
    // Registered before the page opens, so a dialog raised at the first render is caught too. With
    // a listener attached, the dialog has to be dismissed or the page would hang on it.
    app.page.on('dialog', (dialog) => {
      alerted = true;
      void dialog.dismiss();
    });
    // A trip kept from a failed save is written by the store at its next open.
    const kept = [keptTrip({ fromAddress: `${hostile} Main St`, toAddress: hostile })];
    await app.open({
      storage: noInterstitials,
      prefs: {
        ...app.skipFirstStart(),
        ...keptTrips(kept),
      },
    });
    await toMainMenu(app.page);
    await openStatistics(app.page);
    const card = app.page.getByTestId('trip-card');
    await expect(card.getByText(`${hostile} Main St`)).toBeVisible();
    // The start address contains the same markup, so only an exact match singles out the end
    // address.
    await expect(card.getByText(hostile, { exact: true })).toBeVisible();
    await expect(card.locator('img')).toHaveCount(0);
    await card.getByText('See Details').click();
    await expect(
      app.page.getByTestId('statistics-detail-screen').getByText('12.3 Km'),
    ).toBeVisible();
    expect(alerted).toBe(false);
  });

  test('a long start address is cut at three lines on its card, a long end address at two', async ({
    app,
  }) => {
    const long = 'Avenue des Champs-Élysées, '.repeat(10).trim();
    const kept = [keptTrip({ fromAddress: long, toAddress: long })];
    await app.open({
      storage: noInterstitials,
      prefs: {
        ...app.skipFirstStart(),
        ...keptTrips(kept),
      },
    });
    await toMainMenu(app.page);
    await openStatistics(app.page);
    const addresses = app.page.getByTestId('trip-card').getByText(long);
    // This waits until both cells exist; evaluateAll below does not wait and would measure
    // whatever is there. The full text stays in the DOM, as the cut is only visual.
    await expect(addresses).toHaveCount(2);
    const [from, to] = await addresses.evaluateAll((cells) =>
      cells.map((cell) => {
        // Height divided by line height gives the lines shown: 60 px at 20 px a line is 3.
        // Rounding absorbs fractions of a pixel. The line height must compute to a length, since
        // "normal" would parse to NaN.
        const style = getComputedStyle(cell);
        return Math.round(cell.getBoundingClientRect().height / parseFloat(style.lineHeight));
      }),
    );
    expect([from, to]).toEqual([3, 2]);
  });

  test('an ad place of the list scrolled out of view and back keeps its loaded ad', async ({
    app,
  }) => {
    const page = app.page;
    const kept = Array.from({ length: 30 }, (_, i) =>
      keptTrip({ fromAddress: `From ${i}`, toAddress: `To ${i}`, distance: '1.0 Km' }),
    );
    // Slow loads: an ad loaded again would leave its place empty for a long while.
    const slowAds = {
      'roadlux.dev.ads': JSON.stringify({
        acceptMissingUnits: true,
        latencyMs: 1500,
        formats: { interstitial: { fill: 0 }, appOpen: { fill: 0 } },
      }),
    };
    await app.open({
      storage: slowAds,
      prefs: {
        ...app.skipFirstStart(),
        ...keptTrips(kept),
      },
    });
    await toMainMenu(page);
    await openStatistics(page);
    const list = page.getByTestId('statistics-list');
    const adRow = list.locator('[data-index="1"]');
    await expect(adRow.getByTestId('ad-place-native-small')).toBeVisible({ timeout: 10_000 });
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    // The row has to leave the DOM here; if it stayed mounted, finding its ad afterwards would
    // prove nothing.
    await expect(adRow).toHaveCount(0);
    // Scrolling back and looking happen in one evaluate, two animation frames apart. That is about
    // 33 ms at 60 Hz, far below the 1500 ms latency, so an ad being loaded again could not be
    // there yet. A retrying expect would wait out that load and pass.
    const back = await list.evaluate(async (element) => {
      element.scrollTop = 0;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const row = element.querySelector('[data-index="1"]');
      return {
        row: row !== null,
        ad: row?.querySelector('[data-testid="ad-place-native-small"]') != null,
      };
    });
    expect(back).toEqual({ row: true, ad: true });
  });
});
