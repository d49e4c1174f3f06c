import { writeFileSync } from 'node:fs';
import { noInterstitials, straightDrive } from '../support/app';
import { downloadedTexts } from '../support/page_scripts';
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
} from './webkit';

const paris = { latitude: 48.8566, longitude: 2.3522 };

test.describe('files and sensors in WebKit', () => {
  test('a trip exported as GPX is read back by the import as the same trip, listed once', async ({
    app,
  }, testInfo) => {
    await app.open({
      prefs: app.skipFirstStart(),
      storage: noInterstitials,
      location: { ...paris, speed: 0 },
    });
    await toMainMenu(app);
    await enterHome(app);
    await recordTrip(app, straightDrive(paris, 20, 10));
    await openStatistics(app);
    await app.tap(`${testId('trip-card')} button`);
    await app.visible(testId('statistics-detail-screen'));
    await app.tap(testId('export-gpx'));

    // WebKitGTK has no share sheet: the file is downloaded.
    await expect.poll(async () => Object.keys(await app.run(downloadedTexts))).toHaveLength(1);
    const [[name, gpx]] = Object.entries(await app.run(downloadedTexts)) as [[string, string]];
    expect(name).toMatch(/^roadlux-trip-\d+\.gpx$/);
    const points = [...gpx.matchAll(/<trkpt\s+lat="([-\d.]+)"\s+lon="([-\d.]+)"/g)];
    expect(points.length).toBeGreaterThanOrEqual(2);

    await app.tap(button('Back'));
    await app.visible(testId('statistics-screen'));
    const file = testInfo.outputPath(name);
    writeFileSync(file, gpx);
    // Chosen as a user picks a file: WebDriver types its path into the file input.
    await app.driver.findElement({ css: testId('statistics-gpx-input') }).sendKeys(file);
    // Read back, it is the very trip already listed (the same times and points): kept once.
    await app.visible(text('This trip is already in your list'));
    const cards = async () =>
      (await app.texts(testId('trip-card'))).map((card) => card.match(/near Paris/g)?.length);
    await expect.poll(cards).toEqual([2]);
  });

  test('with no orientation events in WebKitGTK, the compass says it is not available', async ({
    app,
  }) => {
    await app.open({
      prefs: app.skipFirstStart(),
      storage: noInterstitials,
      location: { ...paris, speed: 0 },
    });
    await toMainMenu(app);
    // Nothing to feed a heading through: no DeviceOrientationEvent, no sensor, no driver command.
    expect(await app.run(() => 'DeviceOrientationEvent' in window)).toBe(false);
    await app.tap(testId('main-tile-4'));
    await app.visible(testId('compass-screen'));
    await app.visible(text('Compass support for this device is not available'));
    expect(await app.texts(testId('compass-heading'))).toEqual(['0°NS']);
  });
});
