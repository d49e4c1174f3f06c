import { noInterstitials, straightDrive, type OpenOptions } from '../support/app';
import {
  audioRunning,
  controlledOnceReady,
  picturesLoaded,
  soundsPlaying,
} from '../support/page_scripts';
import { expectAlarmPlaying } from '../support/sound';
import {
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
const limit80: OpenOptions['prefs'] = {
  onLimit: { type: 'bool', value: true },
  valueLimit: { type: 'double', value: 80 },
};

/** The first, online visit: the main menu, with the service worker active and controlling. */
async function firstVisit(app: WebKitApp, prefs: OpenOptions['prefs'] = {}) {
  await app.open({
    storage: noInterstitials,
    location: { ...paris, speed: 0 },
    prefs: { ...app.skipFirstStart(), ...prefs },
  });
  await toMainMenu(app);
  await expect.poll(() => app.run(controlledOnceReady)).toBe(true);
}

/**
 * The network is gone: WebDriver cannot take a WebKit page offline, so the app's address stops
 * answering (connections refused) and the page is loaded again, from its service worker.
 */
async function goOffline(app: WebKitApp) {
  await app.proxy.stop();
  await app.reload();
  await toMainMenu(app);
}

/** On the home screen: a fix above the limit until the warning page shows. */
async function overTheLimit(app: WebKitApp) {
  const fast = { latitude: paris.latitude + 0.001, longitude: paris.longitude, speed: 30 };
  await expect(async () => {
    await app.setLocation({ ...fast, latitude: fast.latitude + Math.random() * 1e-4 });
    await app.visible(testId('warning-screen'), 500);
  }).toPass({ timeout: 10_000 });
}

/** Above the limit, the alarm plays; below it, the page and its sound go. */
async function expectWarningSounds(app: WebKitApp) {
  // The home screen readies the alarm; it sounds at once when the page shows.
  await expect.poll(() => app.run(audioRunning)).toBe(true);
  await overTheLimit(app);
  await expectAlarmPlaying(() => app.run(soundsPlaying));
  await app.setLocation({ ...paris, speed: 10 });
  await app.hidden(testId('warning-screen'));
  expect(await app.run(soundsPlaying)).toEqual([]);
}

test.describe('offline and sound in WebKit', () => {
  test('a trip recorded on the first visit is listed after a reload with the network gone', async ({
    app,
  }) => {
    await firstVisit(app);
    await enterHome(app);
    await recordTrip(app, straightDrive(paris, 20, 4));
    await goOffline(app);
    await expect.poll(() => app.run(picturesLoaded)).toBe(true);
    await openStatistics(app);
    const ends = async () =>
      (await app.texts(testId('trip-card'))).map((card) => card.match(/near Paris/g)?.length);
    // The bundled place table names both ends without a network.
    await expect.poll(ends).toEqual([2]);
  });

  test('the warning page sounds its alarm from the service worker online, then offline', async ({
    app,
  }) => {
    await firstVisit(app, limit80);
    // Loaded again, the page and its sound come through the service worker.
    await app.reload();
    await toMainMenu(app);
    await enterHome(app);
    await expectWarningSounds(app);

    await goOffline(app);
    await enterHome(app);
    await expectWarningSounds(app);
  });

  test('before any touch the page says the alarm is held back, and the first tap lets it play', async ({
    app,
  }) => {
    await firstVisit(app, limit80);
    // A script's click is no user's touch: the app reaches the home screen untouched.
    await app.run(() =>
      (document.querySelector('[data-testid="main-tile-1"]') as HTMLElement).click(),
    );
    await app.visible(testId('home-screen'));
    await overTheLimit(app);
    const held = text('Tap anywhere to turn on the warning sound');
    await app.visible(held);
    expect((await app.run(soundsPlaying)).map((sound) => sound.running)).toEqual([false]);

    await app.tap(held);
    await app.hidden(held);
    const [sound] = await app.run(soundsPlaying);
    expect(sound?.running).toBe(true);
    await expect
      .poll(async () => (await app.run(soundsPlaying))[0]?.clock ?? 0)
      .toBeGreaterThan((sound?.clock ?? 0) + 0.2);
  });
});
