/*
 * Records the same short drive in Firefox under two storage conditions and follows the trip from
 * the list to its details and through a reload. The storages table drives the loop: each entry
 * gives the script that breaks OPFS, if there is one, and the database images expected afterwards.
 * Each test starts from an empty list, so the single card found later must be the trip it
 * recorded.
 */
import { noInterstitials, straightDrive } from '../support/app';
import { opfsFailsAsInPrivateWindow, storedDatabaseImages } from '../support/page_scripts';
import {
  button,
  expect,
  openStatistics,
  recordTrip,
  test,
  testId,
  text,
  toMainMenu,
  type FirefoxApp,
} from './firefox';

const paris = { latitude: 48.8566, longitude: 2.3522 };
/** Ten fixes 20 m apart: 0.2 km. */
const drive = straightDrive(paris, 20, 10);
const tripKept = 'Trip kept: it will be saved when storage works again';

/** The text of each innermost element under the selector: one label or value each. */
const leaves = (app: FirefoxApp, selector: string) =>
  app.page.$$eval(`${selector} *`, (elements) =>
    elements
      .filter((element) => element.children.length === 0)
      .map((element) => (element as HTMLElement).innerText.trim()),
  );

const storages = {
  'with OPFS as Firefox has it': { breakOpfs: undefined, images: [] },
  'with a getDirectory that throws UnknownError, as a private window': {
    breakOpfs: opfsFailsAsInPrivateWindow,
    images: ['/record.db', '/track.db'],
  },
};

test.describe('trips in Firefox', () => {
  for (const [setting, { breakOpfs, images }] of Object.entries(storages)) {
    test(`${setting}, a recorded trip is listed with its distance and survives a reload`, async ({
      app,
    }) => {
      // This has to be registered before open(), because it acts only on documents loaded
      // afterwards. It stays in force for the reload below, so that start has no working OPFS
      // either.
      if (breakOpfs) await app.page.evaluateOnNewDocument(breakOpfs);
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

      await recordTrip(app, drive);
      await openStatistics(app);
      const cards = () => app.texts(testId('trip-card'));
      await expect.poll(cards).toHaveLength(1);
      // No geocoding key in this build: the bundled places name both ends.
      expect((await cards())[0]?.match(/near Paris, France/g)).toHaveLength(2);
      await expect(app.page.$$(testId('trip-not-saved'))).resolves.toHaveLength(0);
      // Shows which storage took the trip: no images when OPFS works, one for each of the two
      // databases when it throws.
      expect(await app.page.evaluate(storedDatabaseImages)).toEqual(images);

      await app.tap(`${testId('trip-card')} ${text('See Details')}`);
      await app.visible(testId('statistics-detail-screen'));
      // Each expected text must be the whole text of one element. Ten fixes have nine gaps, 180 m,
      // shown as 0.2 Km; 72.0 Km/h is 20 m/s.
      const detail = await leaves(app, testId('statistics-detail-screen'));
      expect(detail).toContain('DISTANCE');
      expect(detail).toContain('0.2 Km');
      expect(detail).toContain('72.0 Km/h');
      await app.tap(button('Back'));
      await app.visible(testId('statistics-screen'));

      // Without the copy of the first trips, the card after the reload can only come from SQLite.
      await app.page.evaluate(() => localStorage.removeItem('roadlux.trip_head'));
      // Read now because the list lives on the window, which the reload replaces; the loop below
      // then checks the messages from both sides of it.
      const before = await app.toasts();
      await app.page.reload();
      await toMainMenu(app);
      await openStatistics(app);
      await expect.poll(cards).toHaveLength(1);
      expect((await cards())[0]).toContain('near Paris, France');
      for (const shown of [...before, ...(await app.toasts())]) {
        expect(shown).not.toContain('Error');
        expect(shown).not.toBe(tripKept);
        expect(shown).not.toContain('only until it is closed');
      }
    });
  }
});
