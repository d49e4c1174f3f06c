import { noInterstitials, straightDrive } from '../support/app';
import { storedDatabaseImages } from '../support/page_scripts';
import {
  button,
  enterHome,
  expect,
  openStatistics,
  recordTrip,
  test,
  testId,
  text,
  toMainMenu,
  type WebKitApp,
} from './webkit';

const paris = { latitude: 48.8566, longitude: 2.3522 };
/** Ten fixes 20 m apart: 0.2 km at 72 km/h. */
const drive = straightDrive(paris, 20, 10);

/** The route layers of the detail's map, once it has loaded its style (run in the page). */
function routeLayers(): string[] | undefined {
  interface RouteMap {
    loaded(): boolean;
    getStyle(): { layers: { id: string }[] };
  }
  const element = document.querySelector('[data-testid="detail-route-map"]');
  const map = (element as { roadluxMap?: RouteMap } | null)?.roadluxMap;
  if (!map?.loaded()) return undefined;
  return map
    .getStyle()
    .layers.map((layer) => layer.id)
    .filter((id) => id.startsWith('route-'));
}

/** The detail of the one listed trip: its figures, and its route drawn on the map. */
async function expectTripDetail(app: WebKitApp): Promise<void> {
  await app.tap(`${testId('trip-card')} button`);
  const detail = testId('statistics-detail-screen');
  await app.visible(detail);
  await app.visible(text('0.2 Km'));
  await app.visible(text('72.0 Km/h'));
  await app.visible(testId('detail-route-map'));
  await expect
    .poll(() => app.run(routeLayers), { timeout: 20_000 })
    .toEqual(['route-casing', 'route-line', 'route-ends']);
  await app.tap(button('Back'));
  await app.visible(testId('statistics-screen'));
}

test.describe('trips in WebKit', () => {
  test('a first start goes through the introduction and the permission page to the main menu', async ({
    app,
  }) => {
    await app.open({ storage: noInterstitials, location: { ...paris, speed: 0 } });
    await app.visible(testId('intro-screen'), 20_000);
    for (let page = 0; page < 5; page++) await app.tap(testId('intro-next'));
    await app.visible(testId('permission-screen'));
    await app.tap(testId('permission-continue'));
    await toMainMenu(app);
    expect(await app.texts(testId('main-screen'))).not.toEqual(['']);
  });

  test('a drive with fed fixes is recorded, listed, opened with its route, and kept after a reload', async ({
    app,
    webkitFeatures,
  }) => {
    await app.open({
      prefs: app.skipFirstStart(),
      storage: noInterstitials,
      location: { ...paris, speed: 0 },
    });
    await toMainMenu(app);
    await openStatistics(app);
    await app.visible(text('No recorded tracks'));
    await app.tap(button('Back'));
    await toMainMenu(app);

    await enterHome(app);
    await recordTrip(app, drive);
    await openStatistics(app);
    const cards = () => app.texts(testId('trip-card'));
    // No geocoding key in this build: the bundled places name both ends.
    const ends = async () =>
      (await cards()).map((card) => card.match(/near Paris, France/g)?.length);
    await expect.poll(ends).toEqual([2]);
    // Only the storage features give WebKitGTK `navigator.storage`, and even then no OPFS sync
    // handles: either way the SQL files live in IndexedDB.
    expect(await app.run(() => 'storage' in navigator)).toBe(webkitFeatures !== undefined);
    expect(await app.run(storedDatabaseImages)).toEqual(['/record.db', '/track.db']);
    await expectTripDetail(app);

    // Without the copy of the first trips, the card after the reload can only come from SQLite.
    await app.run(() => localStorage.removeItem('roadlux.trip_head'));
    await app.reload();
    await toMainMenu(app);
    await openStatistics(app);
    await expect.poll(ends).toEqual([2]);
    await expectTripDetail(app);
    for (const shown of await app.toasts()) expect(shown).not.toContain('Error');
  });
});
