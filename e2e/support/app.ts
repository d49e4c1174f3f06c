import {
  test as base,
  expect,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { seedStorageOnce } from './page_scripts';

export { expect };

/** Full-screen ads never fill, so the gates open their screens at once; banners still load. */
export const noInterstitials = {
  'roadlux.dev.ads': JSON.stringify({
    latencyMs: 20,
    formats: { interstitial: { fill: 0 }, appOpen: { fill: 0 } },
  }),
};

/** Waits for the main menu, which a cold start reaches after the splash. */
export async function toMainMenu(page: Page): Promise<void> {
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
}

export type StoredPreference =
  | { type: 'int' | 'double'; value: number }
  | { type: 'bool'; value: boolean }
  | { type: 'string'; value: string };

export interface Fix {
  latitude: number;
  longitude: number;
  /** Metres per second; null reports a fix without a speed. */
  speed?: number | null;
  heading?: number;
  accuracy?: number;
}

export interface OpenOptions {
  /** Preferences written before the app's first start in this tab. */
  prefs?: Record<string, StoredPreference>;
  /** Raw localStorage entries written before the first start (developer settings). */
  storage?: Record<string, string>;
  /** Appended to the app's address, e.g. "?demo=drive". */
  query?: string;
  permissions?: Array<'geolocation' | 'notifications'>;
  /** The first location the browser reports. */
  location?: Fix;
  /** Emulates the rotation-vector sensor (must be set up before the page creates it). */
  orientationSensor?: boolean;
}

/** The localStorage entries that hold the preferences and raw entries to write before a start. */
export function storageSeed(
  options: Pick<OpenOptions, 'prefs' | 'storage'>,
): Record<string, string> {
  const seed: Record<string, string> = { ...options.storage };
  for (const [key, value] of Object.entries(options.prefs ?? {}))
    seed[`roadlux.${key}`] = JSON.stringify(value);
  return seed;
}

/** Drives the app in a real Chromium: preferences, permissions, location fixes and sensors. */
export class AppDriver {
  private _cdp: CDPSession | undefined;

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly baseURL: string,
  ) {}

  get origin(): string {
    return new URL(this.baseURL).origin;
  }

  /** Another tab of the same browser context, on the same app. */
  async newTab(): Promise<AppDriver> {
    return new AppDriver(await this.context.newPage(), this.context, this.baseURL);
  }

  async cdp(): Promise<CDPSession> {
    this._cdp ??= await this.context.newCDPSession(this.page);
    return this._cdp;
  }

  /** Preferences that take a fresh profile past the introduction (splash → loading ads → menu). */
  skipFirstStart(): Record<string, StoredPreference> {
    return { is_first_open_app: { type: 'bool', value: false } };
  }

  async open(options: OpenOptions = {}): Promise<void> {
    const seed = storageSeed(options);
    if (Object.keys(seed).length > 0) {
      // Seeded once per tab, so a reload keeps what the app itself wrote since.
      await this.page.addInitScript(seedStorageOnce, seed);
    }
    if (options.permissions?.length) await this.grantPermissions(options.permissions);
    if (options.orientationSensor) {
      const cdp = await this.cdp();
      await cdp.send('Emulation.setSensorOverrideEnabled', {
        enabled: true,
        type: 'absolute-orientation',
        metadata: { available: true },
      });
    }
    if (options.location) await this.setLocation(options.location);
    await this.page.goto(this.baseURL + (options.query ?? ''));
  }

  async grantPermissions(permissions: string[]): Promise<void> {
    await this.context.grantPermissions(permissions, { origin: this.origin });
  }

  /** Blocks a permission for the site in this test's own browser context. */
  async denyPermission(
    name:
      | 'geolocation'
      | 'notifications'
      | 'screen-wake-lock'
      | 'accelerometer'
      | 'gyroscope'
      | 'magnetometer',
  ): Promise<void> {
    const { targetInfo } = await (await this.cdp()).send('Target.getTargetInfo');
    const browser = this.context.browser();
    if (!browser) throw new Error('No browser');
    const session = await browser.newBrowserCDPSession();
    await session.send('Browser.setPermission', {
      permission: { name },
      setting: 'denied',
      origin: this.origin,
      browserContextId: targetInfo.browserContextId,
    });
  }

  /** Reports one fix; every override reaches the page's position watch as one success. */
  async setLocation(fix: Fix): Promise<void> {
    const cdp = await this.cdp();
    await cdp.send('Emulation.setGeolocationOverride', {
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy ?? 5,
      altitude: 0,
      altitudeAccuracy: 1,
      heading: fix.heading ?? 0,
      ...(fix.speed === null ? {} : { speed: fix.speed ?? 0 }),
    });
  }

  async drive(
    fixes: readonly Fix[],
    { intervalMs = 100 }: { intervalMs?: number } = {},
  ): Promise<void> {
    for (const fix of fixes) {
      await this.setLocation(fix);
      await this.page.waitForTimeout(intervalMs);
    }
  }

  /** The device loses its fix (without ending the permission). */
  async loseLocation(): Promise<void> {
    const cdp = await this.cdp();
    await cdp.send('Emulation.setGeolocationOverride', {});
  }

  async setOrientation(quaternion: { x: number; y: number; z: number; w: number }): Promise<void> {
    const cdp = await this.cdp();
    await cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'absolute-orientation',
      reading: { quaternion },
    });
  }
}

export const test = base.extend<{ app: AppDriver }>({
  app: async ({ page, context, baseURL }, use) => {
    await use(new AppDriver(page, context, baseURL ?? ''));
  },
});

/** A straight drive north from a start point at a steady speed: one fix per second of driving. */
export function straightDrive(
  start: { latitude: number; longitude: number },
  speedMs: number,
  seconds: number,
): Fix[] {
  const metresPerDegree = 111_320;
  return Array.from({ length: seconds }, (_, i) => ({
    latitude: start.latitude + (speedMs * (i + 1)) / metresPerDegree,
    longitude: start.longitude,
    speed: speedMs,
  }));
}

/** From the main menu: the home screen. */
export async function enterHome(page: Page): Promise<void> {
  await page.getByTestId('main-tile-1').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/**
 * On the home screen: a press of RECORD that the recorder takes (once location is found
 * allowed); resolves to the record button once the start dialog has closed.
 */
export async function startRecordingHere(page: Page): Promise<Locator> {
  const record = page.getByRole('button', { name: 'RECORD' });
  await expect(async () => {
    await record.click();
    await expect(page.getByText('Start record...')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(page.getByText('Start record...')).toBeHidden({ timeout: 5000 });
  return record;
}

/**
 * From the main menu: opens the home screen and starts recording; resolves to the record button
 * once the start dialog has closed.
 */
export async function startRecording(page: Page): Promise<Locator> {
  await enterHome(page);
  return startRecordingHere(page);
}

/** On the home screen while recording: stops, and waits for the save dialog to come and go. */
export async function stopRecording(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'RECORD' }).click();
  await expect(page.getByText('Save record...')).toBeVisible();
  await expect(page.getByText('Save record...')).toBeHidden({ timeout: 5000 });
}

/** From the main menu: records a short drive from `start`, stops it and goes back to the menu. */
export async function recordTrip(
  app: AppDriver,
  start: { latitude: number; longitude: number },
  intervalMs = 500,
): Promise<void> {
  const page = app.page;
  await startRecording(page);
  await app.drive(straightDrive(start, 20, 4), { intervalMs });
  await stopRecording(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await toMainMenu(page);
}

/** From the main menu: the list of stored trips. */
export async function openStatistics(page: Page): Promise<void> {
  await page.getByTestId('main-tile-3').click();
  await expect(page.getByTestId('statistics-screen')).toBeVisible();
}

/** On the home screen: waits until its start-up sweep is over, when fixes move the needle. */
export async function sweepOver(page: Page): Promise<void> {
  await expect(page.getByTestId('home-sweep-over')).toBeAttached();
}

/**
 * Waits until no CSS transition or finite animation runs (a sheet rising, a page sliding in), so a
 * measurement or a picture sees where things come to rest.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/**
 * Waits until the page has drawn a frame and run the task after it: what input or a fix it has
 * taken by now has had its effect on the page.
 */
export async function frameDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0))),
  );
}

/**
 * Watches the page's position from now on, as the app does: `latestFix` then tells whether a fix
 * has reached the page's watches (all of them get it in the same turn).
 */
export async function watchFixes(page: Page): Promise<void> {
  await page.evaluate(() => {
    navigator.geolocation.watchPosition(({ coords }) => {
      (window as { latestFix?: { latitude: number } }).latestFix = { latitude: coords.latitude };
    });
  });
}

/** The latitude of the last fix the page's watch got, once `watchFixes` runs. */
export const latestFix = (page: Page): Promise<number | undefined> =>
  page.evaluate(() => (window as { latestFix?: { latitude: number } }).latestFix?.latitude);
