/*
 * Checks in Firefox that one online visit is enough for the app to start, record, list trips and
 * sound its alarm without a network. Each test serves the build from its own server, visits once
 * with firstVisit, and the offline ones then call goOffline, which stops that server and reloads.
 * The order is fixed: only after firstVisit has seen the service worker in control can a reload
 * succeed with the server gone.
 */
import { fileURLToPath } from 'node:url';
import { noInterstitials, straightDrive, type OpenOptions } from '../support/app';
import {
  controlledOnceReady,
  isCached,
  audioRunning,
  picturesLoaded,
  soundsPlaying,
  watchSounds,
} from '../support/page_scripts';
import { expectAlarmPlaying, warningScreen } from '../support/sound';
import { SwappableServer } from '../support/static_server';
import {
  button,
  expect,
  FirefoxApp,
  startRecording,
  test,
  testId,
  text,
  toMainMenu,
} from './firefox';

const paris = { latitude: 48.8566, longitude: 2.3522 };

/** The build the suite's own server serves, served again by one this test can take away. */
const build = fileURLToPath(new URL(`../../.e2e-dist/${process.env.E2E_PORT}`, import.meta.url));

const allPicturesLoaded = (app: FirefoxApp) => app.page.evaluate(picturesLoaded);

/** The first, online visit: the main menu, with the service worker active and its cache filled. */
async function firstVisit(app: FirefoxApp, prefs: OpenOptions['prefs'] = {}) {
  // The caller's preferences are spread last, so they win over the ones that skip the
  // introduction.
  await app.open({
    storage: noInterstitials,
    location: { ...paris, speed: 0 },
    prefs: { ...app.skipFirstStart(), ...prefs },
  });
  await toMainMenu(app);
  await app.page.evaluate(controlledOnceReady);
  await expect.poll(() => app.page.evaluate(controlledOnceReady)).toBe(true);
}

/** The server is gone and the browser offline; the app starts again from its service worker. */
async function goOffline(app: FirefoxApp, server: SwappableServer) {
  // With the server stopped as well as the browser offline, nothing but the service worker can
  // answer the reload.
  await server.stop();
  await app.page.setOfflineMode(true);
  await app.page.reload();
  await toMainMenu(app);
  expect(await app.page.evaluate(() => navigator.onLine)).toBe(false);
}

test.describe('offline in Firefox', () => {
  let server: SwappableServer;
  let served: string;
  test.beforeEach(async () => {
    server = new SwappableServer(build);
    served = await server.start();
  });
  // A test that went offline has already stopped its server, so stop has to accept a second call.
  test.afterEach(() => server.stop());

  test('after one visit the app starts, records a trip and lists it with the network gone', async ({
    tab,
  }) => {
    // The app fixture points at the suite's own server, which must keep running; this one is bound
    // to the server the test may stop.
    const app = new FirefoxApp(tab, served);
    await firstVisit(app);
    await goOffline(app, server);
    await expect.poll(() => allPicturesLoaded(app)).toBe(true);

    await app.tap(testId('main-tile-1'));
    await app.visible(testId('home-screen'));
    await expect.poll(() => allPicturesLoaded(app)).toBe(true);
    await startRecording(app);
    await app.drive(straightDrive(paris, 20, 4));
    await app.tap(button('RECORD'));
    await app.visible(text('Save record...'));
    await app.hidden(text('Save record...'), 5000);
    await app.tap(button('Back'));

    // The second round follows a reload while still offline, so the trip must come from lasting
    // storage and not from memory.
    for (let visit = 0; visit < 2; visit++) {
      await toMainMenu(app);
      await app.tap(testId('main-tile-3'));
      const cards = () => app.texts(testId('trip-card'));
      await expect.poll(cards).toHaveLength(1);
      // The bundled place table names both ends without a network.
      expect((await cards())[0]?.match(/near Paris, France/g)).toHaveLength(2);
      if (visit === 0) await app.page.reload();
    }
  });

  test('the warning page plays its sound online through the service worker, then offline', async ({
    tab,
  }) => {
    const app = new FirefoxApp(tab, served);
    // Registered before the first load, so the watcher is in place ahead of the page's scripts
    // there and again after the offline reload.
    await tab.evaluateOnNewDocument(watchSounds, warningScreen);
    await firstVisit(app, {
      onLimit: { type: 'bool', value: true },
      valueLimit: { type: 'double', value: 80 },
    });
    // 30 m/s is 108 km/h, above the limit of 80; the 10 sent later is 36 km/h and ends the
    // warning.
    const fast = { latitude: paris.latitude + 0.001, longitude: paris.longitude, speed: 30 };
    const soundsAboveTheLimit = async () => {
      await app.tap(testId('main-tile-1'));
      await app.visible(testId('home-screen'));
      // The home screen readies the alarm; it sounds at once when the page shows.
      await expect.poll(() => app.page.evaluate(audioRunning)).toBe(true);
      await expect(async () => {
        // The random shift, up to about 11 m, gives each retry a new position instead of repeating
        // the last fix.
        await app.setLocation({ ...fast, latitude: fast.latitude + Math.random() * 1e-4 });
        await app.visible(testId('warning-screen'), 500);
      }).toPass({ timeout: 10_000 });
      await expectAlarmPlaying(() => app.page.evaluate(soundsPlaying));
    };

    await soundsAboveTheLimit();
    await app.setLocation({ ...paris, speed: 10 });
    await app.hidden(testId('warning-screen'));
    // Read once without polling: the sound must already have stopped when the warning is gone.
    expect(await app.page.evaluate(soundsPlaying)).toEqual([]);

    await goOffline(app, server);
    // The helper starts from the main menu, which the reload in goOffline has just brought back.
    await soundsAboveTheLimit();
    // The animation draws its frames as SVG once its file has loaded.
    await app.page.waitForSelector(`${testId('warning-screen')} svg`);
  });

  test('a face picture first shown online is kept for later, the others are not fetched early', async ({
    tab,
  }) => {
    const app = new FirefoxApp(tab, served);
    await firstVisit(app);
    const cached = (path: string) => app.page.evaluate(isCached, path);
    const preview = 'lib/res/image/png/demo_theme_05.png';
    expect(await cached(preview)).toBe(false);
    // The request is made inside the page so that it passes through the service worker, and
    // reading the blob waits for the whole picture. The cache may be written slightly later, hence
    // the poll that follows.
    await app.page.evaluate((path) => fetch(path).then((response) => response.blob()), preview);
    await expect.poll(() => cached(preview)).toBe(true);
  });
});
