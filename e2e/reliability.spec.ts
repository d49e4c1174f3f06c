import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import {
  AppDriver,
  expect,
  straightDrive,
  test,
  type OpenOptions,
  noInterstitials,
  toMainMenu,
  openStatistics,
  enterHome,
  startRecording,
  stopRecording,
} from './support/app';
import { chromiumArgs, chromiumPath } from './support/chromium';
import { installFedGeolocation, storedCheckpoints, type RawFix } from './support/page_scripts';
import { keptTrip, keptTrips } from './support/trips';

const paris = { latitude: 48.8566, longitude: 2.3522 };
const rescued = 'Your last trip was cut short and has been saved';
const resumed = 'Recording resumed';
/** Ten fixes 20 m apart: 0.2 km. */
const drive = straightDrive(paris, 20, 10);

function openOptions(app: AppDriver): OpenOptions {
  return {
    prefs: app.skipFirstStart(),
    storage: noInterstitials,
    permissions: ['geolocation'],
    location: paris,
  };
}

/** From the main menu: starts recording on the home screen and drives 0.2 km. */
async function recordWithoutStopping(app: AppDriver) {
  const page = app.page;
  await startRecording(page);
  await app.drive(drive, { intervalMs: 300 });
  // The checkpoint written next holds the whole drive.
  const end = drive.at(-1)!.latitude;
  await expect
    .poll(async () => {
      const stored = await page.evaluate(storedCheckpoints);
      return stored.length === 1 && Math.abs(stored[0]!.latitude - end) < 1e-7;
    })
    .toBe(true);
}

/** Starts the app and, from the main menu, records 0.2 km without stopping. */
async function startAndDrive(app: AppDriver) {
  await app.open(openOptions(app));
  await toMainMenu(app.page);
  await recordWithoutStopping(app);
}

/** From the main menu: the list holds one trip, whose detail reads `distance`. */
async function expectOneTrip(page: Page, distance: string) {
  await openStatistics(page);
  const card = page.getByTestId('trip-card');
  await expect(card).toHaveCount(1);
  await card.getByText('See Details').click();
  await expect(page.getByTestId('statistics-detail-screen').getByText(distance)).toBeVisible();
}

/** At the next start: the cut-short trip is saved, said so, and listed with its distance. */
async function expectRescuedTrip(page: Page) {
  await toMainMenu(page);
  await expect(page.getByText(rescued)).toBeVisible();
  await expectOneTrip(page, '0.2 Km');
}

/**
 * Back in the same tab moments later: the home screen opens recording, says so, and the trip
 * goes on; stopped after another 0.2 km, it is saved with the way from before and after.
 */
async function expectResumedTrip(app: AppDriver) {
  const page = app.page;
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(resumed)).toBeVisible();
  await expect(page.getByText(rescued)).toHaveCount(0);
  // The clock goes on from the trip's time, not from zero.
  const clock = page.getByText(/^\d\d:\d\d:\d\d$/);
  await expect(clock).not.toHaveText(/^00:00:0\d$/);
  await app.drive(straightDrive(drive.at(-1)!, 20, 10), { intervalMs: 300 });
  await stopRecording(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await toMainMenu(page);
  await expectOneTrip(page, '0.4 Km');
}

test.describe('a trip in progress survives the page', () => {
  const comingBack = {
    'a reload': (app: AppDriver) => app.page.reload(),
    'leaving for another page and coming back': async (app: AppDriver, baseURL: string) => {
      await app.page.goto('about:blank');
      await app.page.goto(baseURL);
    },
  };
  for (const [how, comeBack] of Object.entries(comingBack)) {
    test(`${how} while recording: the same tab goes on with the trip`, async ({ app, baseURL }) => {
      await startAndDrive(app);
      await comeBack(app, baseURL ?? '');
      await expectResumedTrip(app);
    });
  }

  test('a reload long after the last checkpoint saves the trip instead', async ({ app }) => {
    await startAndDrive(app);
    // The reloaded page's clock reads three minutes on: the trip is taken for abandoned.
    await app.page.clock.install({ time: Date.now() + 3 * 60_000 });
    await app.page.reload();
    await expectRescuedTrip(app.page);
    await expect(app.page.getByText(resumed)).toHaveCount(0);
  });

  test('closing the tab while recording keeps the trip for the next tab', async ({ app }) => {
    await startAndDrive(app);
    await app.page.close();
    const next = await app.newTab();
    await next.open(openOptions(next));
    await expectRescuedTrip(next.page);
  });

  // Chromium 150 takes the whole browser down with a crashed renderer, so both run on a profile on disk.
  for (const ending of ['a crashed renderer', 'a killed browser'] as const) {
    test(`${ending} while recording leaves the trip for the next start`, async ({ baseURL }) => {
      const profile = mkdtempSync(join(tmpdir(), 'roadlux-kill-'));
      let running = await launchOwnChromium(profile);
      try {
        const first = await driverIn(running, baseURL ?? '');
        await startAndDrive(first);
        let second: AppDriver | undefined;
        if (ending === 'a crashed renderer') {
          const cdp = await first.cdp();
          await Promise.race([cdp.send('Page.crash').catch(() => undefined), delay(2000)]);
          second = await Promise.race([driverIn(running, baseURL ?? ''), delay(5000)]);
        }
        if (!second) {
          await stopOwnChromium(running);
          running = await launchOwnChromium(profile);
          second = await driverIn(running, baseURL ?? '');
        }
        await second.open(openOptions(second));
        await expectRescuedTrip(second.page);
      } finally {
        await stopOwnChromium(running);
        rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
      }
    });
  }
});

const delay = (ms: number) =>
  new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), ms));

interface OwnChromium {
  readonly process: ChildProcess;
  readonly browser: Browser;
}

/** A Chromium of this test's own, over a profile on disk, so it can be killed by its process id. */
async function launchOwnChromium(profile: string): Promise<OwnChromium> {
  const child = spawn(
    chromiumPath(),
    [
      ...chromiumArgs,
      '--headless=new',
      // As Playwright launches it.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    // Its own process group: the kill takes every process of this browser and nothing else.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stderr.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) resolve(found[1]!);
    });
    child.once('exit', () => reject(new Error(`Chromium exited: ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  return { process: child, browser };
}

/** The hard kill: SIGKILL to the browser's process group, no chance to write anything more. */
async function stopOwnChromium({ process: child }: OwnChromium): Promise<void> {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    return; // already gone
  }
  if (child.exitCode === null && child.signalCode === null) {
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

async function driverIn({ browser }: OwnChromium, baseURL: string): Promise<AppDriver> {
  const context = browser.contexts()[0]!;
  const page = await context.newPage();
  await page.setViewportSize({ width: 428, height: 926 });
  return new AppDriver(page, context, baseURL);
}

/**
 * The browser's own back button, pressed `times` at twenty a second (faster than a thumb), each
 * press sent without waiting for the one before; resolves once every one has been answered.
 */
async function pressSystemBack(app: AppDriver, times: number) {
  // A session of its own: the driver's may belong to a page this tab has navigated away from.
  const cdp = await app.context.newCDPSession(app.page);
  const presses: Promise<unknown>[] = [];
  for (let i = 0; i < times; i++) {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    if (currentIndex === 0) break;
    presses.push(
      cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1]!.id }),
    );
    await app.page.waitForTimeout(50);
  }
  await Promise.all(presses);
}

/**
 * Waits until the back button's burst is over: a moment after the last press the app takes away
 * the history entries it keeps above its own, and back from the main menu leaves again.
 */
async function backBurstOver(page: Page) {
  await expect
    .poll(() => page.evaluate(() => (history.state as { roadlux?: string } | null)?.roadlux))
    .not.toBe('trap');
}

test.describe('the system back button', () => {
  const outside = 'data:text/html,<title>outside</title>';
  const kept = keptTrip({ fromAddress: 'Rue de Rivoli', toAddress: 'Place de la Bastille' });
  // Each starts in a tab that came from another page, reaches its screen, and is checked once
  // fifteen presses have landed on the main menu.
  const cases = [
    {
      name: 'fifteen quick presses from home while recording land on the main menu and save the trip',
      reach: async (app: AppDriver) => {
        await app.open({ ...openOptions(app), location: undefined });
        await app.setLocation(paris);
        await toMainMenu(app.page);
        await recordWithoutStopping(app);
      },
      after: async (app: AppDriver) => {
        await app.page.getByTestId('main-tile-3').click();
        await expect(app.page.getByTestId('trip-card')).toHaveCount(1);
        // Once the presses have stopped, back from the main menu leaves as it should.
        await app.page.getByRole('button', { name: 'Back' }).click();
        await toMainMenu(app.page);
        await backBurstOver(app.page);
        await pressSystemBack(app, 1);
        await expect(app.page).toHaveTitle('outside');
      },
    },
    {
      name: 'fifteen quick presses from a trip detail land on the main menu',
      reach: async (app: AppDriver) => {
        await app.open({
          storage: noInterstitials,
          prefs: {
            ...app.skipFirstStart(),
            ...keptTrips([kept]),
          },
        });
        await toMainMenu(app.page);
        await app.page.getByTestId('main-tile-3').click();
        await app.page.getByTestId('trip-card').getByText('See Details').click();
        await expect(app.page.getByTestId('statistics-detail-screen')).toBeVisible();
      },
      after: async () => {},
    },
  ];
  for (const { name, reach, after } of cases) {
    test(name, async ({ app }) => {
      await app.page.goto(outside);
      await reach(app);
      await pressSystemBack(app, 15);
      await backBurstOver(app.page);
      await toMainMenu(app.page);
      expect(app.page.url()).not.toContain('data:');
      await after(app);
    });
  }
});

/** Replaces the browser's geolocation with one the test feeds, so it can hand in what no device should. */
const feedRawFixes = (page: Page) =>
  page.addInitScript(installFedGeolocation, { latitude: 48.8566, longitude: 2.3522, speed: 0 });

const feed = (page: Page, fix: RawFix) =>
  page.evaluate((f) => (window as unknown as { feedFix: (f: RawFix) => void }).feedFix(f), fix);

const cell = (page: Page, name: string) =>
  page.getByRole('group', { name }).locator('[data-role="value"]');

/** Fixes at `speed` m/s until the home screen shows `shown` (the first may come before its watch). */
async function expectSpeedShown(app: AppDriver, speed: number, shown: string) {
  await expect(async () => {
    await app.setLocation({ ...paris, speed });
    await expect(cell(app.page, 'Speed')).toHaveText(shown, { timeout: 400 });
  }).toPass({ timeout: 10_000 });
}

/** Starts the app and opens the home screen, showing 72 km/h. */
async function homeAt72(app: AppDriver) {
  await app.open(openOptions(app));
  await toMainMenu(app.page);
  await enterHome(app.page);
  await expectSpeedShown(app, 20, '72.0');
}

test.describe('fixes are checked', () => {
  test('a table of broken fixes leaves the distance and the top speed sane, on screen and saved', async ({
    app,
  }) => {
    await feedRawFixes(app.page);
    await app.open({ ...openOptions(app), location: undefined });
    const page = app.page;
    await toMainMenu(page);
    await startRecording(page);
    const north = (metres: number) => 48.8566 + metres / 111_195;
    // Fixes before the watch has started or during the start-up sweep move nothing: the first
    // is fed until it is shown.
    await expect(async () => {
      await feed(page, { latitude: north(20), longitude: 2.3522, speed: 20 });
      await expect(cell(page, 'Speed')).toHaveText('72.0', { timeout: 400 });
    }).toPass({ timeout: 10_000 });
    // 100 m at 20 m/s, then what a broken receiver sends.
    for (const metres of [40, 60, 80, 100])
      await feed(page, { latitude: north(metres), longitude: 2.3522, speed: 20 });
    const broken: RawFix[] = [
      { latitude: NaN, longitude: NaN, speed: 20 },
      { latitude: 91, longitude: 181, speed: 20 },
      { latitude: north(5100), longitude: 2.3522, accuracy: 10_000, speed: 20 },
      { latitude: north(120), longitude: 2.3522, speed: 1e6 },
      { latitude: north(140), longitude: 2.3522, speed: null },
      { latitude: north(160), longitude: 2.3522, speed: null, afterMs: 1 },
    ];
    for (const fix of broken) await feed(page, fix);
    // About 160 m driven, never faster than 20 m/s.
    await expect(cell(page, 'Distance')).toHaveText(/^0\.[12]$/);
    await expect(cell(page, 'Max')).toHaveText(/^72\.[01]$/);
    await stopRecording(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await toMainMenu(page);
    await openStatistics(page);
    await page.getByTestId('trip-card').getByText('See Details').click();
    const detail = page.getByTestId('statistics-detail-screen');
    await expect(detail.getByText(/^0\.[12] Km$/)).toBeVisible();
    await expect(detail.getByText(/^72\.[01] Km\/h$/)).toBeVisible();
    await expect(detail).not.toContainText('NaN');
  });

  test('ten seconds without a fix show the speed as unknown until the next one', async ({
    app,
  }) => {
    await homeAt72(app);
    const page = app.page;
    // The app's own ten seconds: the wait is for what it shows once they have passed.
    await expect(cell(page, 'Speed')).toHaveText('--', { timeout: 20_000 });
    await expect(page.getByText('No GPS signal')).toBeVisible();
    await app.setLocation({ ...paris, speed: 10 });
    await expect(cell(page, 'Speed')).toHaveText('36.0');
    await expect(page.getByText('No GPS signal')).toBeHidden();
  });
});

test.describe('the location permission', () => {
  test('revoked while driving, the app says so; granted again, the speed comes back', async ({
    app,
  }) => {
    await homeAt72(app);
    await app.denyPermission('geolocation');
    await expect(
      app.page.getByText('We need access to your location to function properly'),
    ).toBeVisible();
    await app.grantPermissions(['geolocation']);
    await expectSpeedShown(app, 10, '36.0');
  });
});

test.describe('tabs agree', () => {
  test('an open list shows the trip another tab has just saved, without being reopened', async ({
    app,
  }) => {
    const other = await app.newTab();
    await app.open(openOptions(app));
    await other.open({ ...openOptions(other), permissions: undefined });
    await toMainMenu(other.page);
    await openStatistics(other.page);
    await expect(other.page.getByText('No recorded tracks')).toBeVisible();

    await toMainMenu(app.page);
    await recordWithoutStopping(app);
    await stopRecording(app.page);
    await expect(other.page.getByTestId('trip-card')).toHaveCount(1);
  });
});
