import { existsSync } from 'node:fs';
import { test as base, expect } from '@playwright/test';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { firefoxPath, missingFirefox } from '../support/firefox_path';
import { unusedPort } from '../support/ports';
import {
  missingSoundServer,
  soundServerPath,
  startSoundServer,
  type SoundServer,
} from '../support/sound_server';
import { storageSeed, type Fix, type OpenOptions } from '../support/app';
import {
  collectToasts,
  installFedGeolocation,
  seedStorageOnce,
  type RawFix,
} from '../support/page_scripts';

export { expect };

function prefs(proxyPort: number): Record<string, unknown> {
  return {
    // Everything but the local test server goes to a proxy that refuses it.
    'network.proxy.type': 1,
    'network.proxy.http': '127.0.0.1',
    'network.proxy.http_port': proxyPort,
    'network.proxy.ssl': '127.0.0.1',
    'network.proxy.ssl_port': proxyPort,
    'network.proxy.socks': '127.0.0.1',
    'network.proxy.socks_port': proxyPort,
    'network.proxy.socks_remote_dns': true,
    'network.proxy.no_proxies_on': '127.0.0.1,localhost',
    'network.proxy.allow_hijacking_localhost': false,
    'network.dns.disablePrefetch': true,
    'network.prefetch-next': false,
    'network.captive-portal-service.enabled': false,
    'network.connectivity-service.enabled': false,
    'app.update.enabled': false,
    'app.update.auto': false,
    'toolkit.telemetry.enabled': false,
    'toolkit.telemetry.unified': false,
    'toolkit.telemetry.server': '',
    'datareporting.policy.dataSubmissionEnabled': false,
    'services.settings.server': 'data:,',
    'extensions.blocklist.enabled': false,
    'browser.region.update.enabled': false,
    'browser.safebrowsing.update.enabled': false,
    'geo.provider.network.url': '',
    // Location is allowed without a prompt; the page's own geolocation is replaced anyway.
    'geo.prompt.testing': true,
    'geo.prompt.testing.allow': true,
    'permissions.default.geo': 1,
    // Sound may start without a tap, as the Chromium runs allow it.
    'media.autoplay.default': 0,
    'media.autoplay.blocking_policy': 0,
    'media.autoplay.block-webaudio': false,
  };
}

/** Firefox ESR, headless, on a fresh profile of its own, its sound going to `sound`. */
export async function launchFirefox(executablePath: string, sound: SoundServer): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    env: { ...process.env, ...sound.env },
    defaultViewport: { width: 428, height: 926 },
    extraPrefsFirefox: prefs(await unusedPort()),
  });
}

/** Drives the app in Firefox: preferences, location fixes and what the page shows. */
export class FirefoxApp {
  constructor(
    readonly page: Page,
    readonly baseURL: string,
  ) {}

  /** Preferences that take a fresh profile past the introduction (splash → loading ads → menu). */
  skipFirstStart(): NonNullable<OpenOptions['prefs']> {
    return { is_first_open_app: { type: 'bool', value: false } };
  }

  /** Starts the app; `location` is the first fix its replaced geolocation reports. */
  async open(options: Pick<OpenOptions, 'prefs' | 'storage' | 'query'> & { location: RawFix }) {
    await this.page.evaluateOnNewDocument(seedStorageOnce, storageSeed(options));
    await this.page.evaluateOnNewDocument(collectToasts);
    await this.page.evaluateOnNewDocument(installFedGeolocation, options.location);
    await this.page.goto(this.baseURL + (options.query ?? ''));
  }

  async setLocation(fix: RawFix): Promise<void> {
    await this.page.evaluate(
      (f) => (window as unknown as { feedFix: (f: RawFix) => void }).feedFix(f),
      fix,
    );
  }

  async drive(fixes: readonly Fix[], { intervalMs = 500 }: { intervalMs?: number } = {}) {
    for (const fix of fixes) {
      await this.setLocation({ ...fix, afterMs: intervalMs });
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
    }
  }

  toasts(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
  }

  async visible(selector: string, timeout = 10_000): Promise<void> {
    await this.page.waitForSelector(selector, { visible: true, timeout });
  }

  async hidden(selector: string, timeout = 10_000): Promise<void> {
    await this.page.waitForSelector(selector, { hidden: true, timeout });
  }

  async tap(selector: string): Promise<void> {
    await this.page.locator(selector).click();
  }

  /** The text of every element the selector finds. */
  texts(selector: string): Promise<string[]> {
    return this.page.$$eval(selector, (elements) =>
      elements.map((element) => (element as HTMLElement).innerText),
    );
  }
}

export const testId = (id: string) => `[data-testid="${id}"]`;
export const button = (label: string) => `button[aria-label="${label}"]`;
export const text = (shown: string) => `::-p-text(${shown})`;

/** Waits for the main menu, which a cold start reaches after the splash. */
export const toMainMenu = (app: FirefoxApp) => app.visible(testId('main-screen'), 20_000);

/** From the main menu: the list of stored trips. */
export async function openStatistics(app: FirefoxApp): Promise<void> {
  await app.tap(testId('main-tile-3'));
  await app.visible(testId('statistics-screen'));
}

/** On the home screen: a press of RECORD that the recorder takes (once location is found allowed). */
export async function startRecording(app: FirefoxApp): Promise<void> {
  await expect(async () => {
    await app.tap(button('RECORD'));
    await app.visible(text('Start record...'), 1000);
  }).toPass({ timeout: 10_000 });
  await app.hidden(text('Start record...'), 5000);
}

/** From the main menu: records the drive, stops it and goes back to the menu. */
export async function recordTrip(app: FirefoxApp, fixes: readonly Fix[]): Promise<void> {
  await app.tap(testId('main-tile-1'));
  await app.visible(testId('home-screen'));
  await startRecording(app);
  await app.drive(fixes);
  await app.tap(button('RECORD'));
  await app.visible(text('Save record...'));
  await app.hidden(text('Save record...'), 5000);
  await app.tap(button('Back'));
  await toMainMenu(app);
}

export const test = base.extend<{ firefox: Browser; tab: Page; app: FirefoxApp }>({
  // Playwright reads the fixtures a fixture needs from its first parameter: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  firefox: async ({}, use, testInfo) => {
    const executablePath = firefoxPath();
    const missing = !executablePath
      ? missingFirefox
      : !existsSync(soundServerPath)
        ? missingSoundServer
        : undefined;
    if (!executablePath || missing) {
      // A machine without them may skip; CI must have them.
      if (process.env.CI) throw new Error(missing);
      testInfo.skip(true, missing);
      return;
    }
    const sound = await startSoundServer();
    try {
      const browser = await launchFirefox(executablePath, sound);
      try {
        await use(browser);
      } finally {
        await browser.close();
      }
    } finally {
      await sound.stop();
    }
  },
  tab: async ({ firefox }, use, testInfo) => {
    const page = await firefox.newPage();
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warn')
        logged.push(`${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => logged.push(`page error: ${String(error)}`));
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus) {
      await page.screenshot({ path: testInfo.outputPath('firefox.png') }).catch(() => undefined);
      await testInfo.attach('firefox console', { body: logged.join('\n') });
    }
  },
  app: async ({ tab, baseURL }, use) => {
    await use(new FirefoxApp(tab, baseURL ?? ''));
  },
});
