import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { test as base, expect } from '@playwright/test';
import { Builder, By, type WebDriver, type WebElement } from 'selenium-webdriver';
import { storageSeed, type Fix, type OpenOptions } from '../support/app';
import { call, PageProxy } from '../support/page_proxy';
import {
  collectToasts,
  installFedGeolocation,
  keepDownloads,
  seedStorageOnce,
  watchSounds,
  type RawFix,
} from '../support/page_scripts';
import { unusedPort } from '../support/ports';
import { warningScreen } from '../support/sound';
import {
  missingWebKit,
  webkitParts,
  type WebKitOptions,
  type WebKitParts,
} from '../support/webkit_path';

export { expect };

/** Where a test points: a CSS selector, or any of WebDriver's locators. */
type Target = string | By;
const locate = (target: Target) => (typeof target === 'string' ? By.css(target) : target);

export const testId = (id: string) => `[data-testid="${id}"]`;
export const button = (label: string) => `button[aria-label="${label}"]`;
/** The innermost element whose text contains `shown`. */
export const text = (shown: string) =>
  By.xpath(
    `//*[contains(normalize-space(.), ${JSON.stringify(shown)})]` +
      `[not(*[contains(normalize-space(.), ${JSON.stringify(shown)})])]`,
  );

/** A driver, and the browser and virtual display it starts, for one test. */
interface Session {
  readonly driver: WebDriver;
  log(): string;
  stop(): Promise<void>;
}

/** Waits for the driver's status to say it takes a new session. */
async function driverReady(port: number, child: ChildProcess): Promise<void> {
  await expect
    .poll(
      async () => {
        if (child.exitCode !== null) throw new Error('WebKitWebDriver exited');
        const status = await fetch(`http://127.0.0.1:${port}/status`).catch(() => undefined);
        const body = (await status?.json().catch(() => undefined)) as
          { value?: { ready?: boolean } } | undefined;
        return body?.value?.ready ?? false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * A fresh WebKitWebDriver for each session (one that has served a session may never answer the
 * next), under its own virtual display: WebKitGTK has no headless mode.
 */
async function startSession(parts: WebKitParts, features: string | undefined): Promise<Session> {
  const port = await unusedPort();
  const proxyPort = await unusedPort();
  const child = spawn(
    parts.xvfbRun,
    ['-a', '-s', '-screen 0 1280x1200x24', parts.driver, `--port=${port}`, '--host=127.0.0.1'],
    // Its own process group: the display, the driver and the browser end together.
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let log = '';
  const keep = (chunk: Buffer) => {
    if (log.length < 50_000) log += chunk.toString();
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stopProcesses = async () => {
    try {
      // The whole group: the display and the browser may outlive xvfb-run's shell.
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Every one of them has ended already.
    }
    if (child.exitCode === null && child.signalCode === null) await exited;
  };
  try {
    await driverReady(port, child);
    const proxy = `127.0.0.1:${proxyPort}`;
    const driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: parts.miniBrowser,
          args: ['--automation', ...(features ? [`--features=${features}`] : [])],
        },
        // Everything but the local test server goes to a port that refuses it.
        proxy: {
          proxyType: 'manual',
          httpProxy: proxy,
          sslProxy: proxy,
          noProxy: ['127.0.0.1', 'localhost'],
        },
      })
      .build();
    // The app lays itself out for a phone; WebKitGTK's window is no narrower than 447 px.
    await driver.manage().window().setRect({ width: 480, height: 1000 });
    return {
      driver,
      log: () => log,
      async stop() {
        // A driver may stop answering; its processes end all the same.
        const quitWaitMs = 5000;
        await Promise.race([
          driver.quit().catch(() => undefined),
          new Promise((resolve) => setTimeout(resolve, quitWaitMs)),
        ]);
        await stopProcesses();
      },
    };
  } catch (error) {
    await stopProcesses();
    throw new Error(`WebKit did not start: ${String(error)}\n${log}`);
  }
}

/** Drives the app in WebKitGTK's MiniBrowser: preferences, location fixes and what it shows. */
export class WebKitApp {
  constructor(
    readonly driver: WebDriver,
    readonly proxy: PageProxy,
    readonly baseURL: string,
  ) {}

  /** Preferences that take a fresh profile past the introduction (splash → loading ads → menu). */
  skipFirstStart(): NonNullable<OpenOptions['prefs']> {
    return { is_first_open_app: { type: 'bool', value: false } };
  }

  /**
   * Starts the app; `location` is the first fix its replaced geolocation reports. The page gets
   * the test's scripts from the proxy, before the app's own, on this and every later load.
   */
  async open(options: Pick<OpenOptions, 'prefs' | 'storage' | 'query'> & { location: RawFix }) {
    this.proxy.script = [
      call(seedStorageOnce, storageSeed(options)),
      call(collectToasts),
      call(installFedGeolocation, options.location),
      call(watchSounds, warningScreen),
      call(keepDownloads),
    ].join('\n');
    await this.driver.get(this.baseURL + (options.query ?? ''));
  }

  /** Runs a page script (one of ./support/page_scripts) with its argument; awaits its promise. */
  run<T>(script: () => T | Promise<T>): Promise<T>;
  run<A, T>(script: (argument: A) => T | Promise<T>, argument: A): Promise<T>;
  run(script: (argument?: unknown) => unknown, argument?: unknown): Promise<unknown> {
    return this.driver.executeScript(`return (${script.toString()})(arguments[0]);`, argument);
  }

  async setLocation(fix: RawFix): Promise<void> {
    await this.run((f) => (window as unknown as { feedFix: (f: RawFix) => void }).feedFix(f), fix);
  }

  /** One fix each `intervalMs`, as a receiver reports them while driving. */
  async drive(fixes: readonly Fix[], { intervalMs = 250 }: { intervalMs?: number } = {}) {
    for (const fix of fixes) {
      await this.setLocation({ ...fix, afterMs: 1000 });
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
    }
  }

  toasts(): Promise<string[]> {
    return this.run(() => (window as unknown as { toasts: string[] }).toasts);
  }

  /** The shown elements the target finds now; none while the page is replacing them. */
  private async _displayed(target: Target): Promise<WebElement[]> {
    try {
      const elements = await this.driver.findElements(locate(target));
      const shown = await Promise.all(elements.map((element) => element.isDisplayed()));
      return elements.filter((_, i) => shown[i]);
    } catch {
      // An element replaced while it was looked at (WebKit's driver says "stale").
      return [];
    }
  }

  /** The first shown element the target finds, once there is one. */
  async shown(target: Target, timeout = 10_000): Promise<WebElement> {
    const found = await this.driver.wait(
      async () => (await this._displayed(target))[0],
      timeout,
      `${String(target)} not shown`,
    );
    if (!found) throw new Error(`${String(target)} not shown`);
    return found;
  }

  async visible(target: Target, timeout = 10_000): Promise<void> {
    await this.shown(target, timeout);
  }

  async hidden(target: Target, timeout = 10_000): Promise<void> {
    await this.driver.wait(
      async () => {
        try {
          for (const element of await this.driver.findElements(locate(target)))
            if (await element.isDisplayed()) return false;
          return true;
        } catch {
          return false;
        }
      },
      timeout,
      `${String(target)} still shown`,
    );
  }

  /** A tap through WebDriver: to the page, a user's gesture. */
  async tap(target: Target): Promise<void> {
    await this.driver.wait(
      async () => {
        const element = await this.shown(target);
        return element.click().then(
          () => true,
          () => false,
        );
      },
      10_000,
      `${String(target)} not tapped`,
    );
  }

  /** The rendered text of every element the CSS selector finds. */
  texts(selector: string): Promise<string[]> {
    return this.run(
      (css) =>
        [...document.querySelectorAll(css)].map((element) => (element as HTMLElement).innerText),
      selector,
    );
  }

  async reload(): Promise<void> {
    await this.driver.navigate().refresh();
  }
}

/** Waits for the main menu, which a cold start reaches after the splash. */
export const toMainMenu = (app: WebKitApp) => app.visible(testId('main-screen'), 20_000);

/** From the main menu: the list of stored trips. */
export async function openStatistics(app: WebKitApp): Promise<void> {
  await app.tap(testId('main-tile-3'));
  await app.visible(testId('statistics-screen'));
}

/** From the main menu: the home screen. */
export async function enterHome(app: WebKitApp): Promise<void> {
  await app.tap(testId('main-tile-1'));
  await app.visible(testId('home-screen'));
}

/** On the home screen: a press of RECORD that the recorder takes (once location is found allowed). */
export async function startRecording(app: WebKitApp): Promise<void> {
  await expect(async () => {
    await app.tap(button('RECORD'));
    await app.visible(text('Start record...'), 1000);
  }).toPass({ timeout: 10_000 });
  await app.hidden(text('Start record...'), 5000);
}

/** On the home screen: records the drive, stops it and goes back to the menu. */
export async function recordTrip(app: WebKitApp, fixes: readonly Fix[]): Promise<void> {
  await startRecording(app);
  await app.drive(fixes);
  await app.tap(button('RECORD'));
  await app.visible(text('Save record...'));
  await app.hidden(text('Save record...'), 5000);
  await app.tap(button('Back'));
  await toMainMenu(app);
}

export const test = base.extend<
  WebKitOptions & { session: Session; pageProxy: PageProxy; app: WebKitApp }
>({
  webkitFeatures: [undefined, { option: true }],
  session: async ({ webkitFeatures }, use, testInfo) => {
    const parts = webkitParts();
    if (!parts) {
      // A machine without it may skip; CI must have it.
      if (process.env.CI) throw new Error(missingWebKit);
      testInfo.skip(true, missingWebKit);
      return;
    }
    const session = await startSession(parts, webkitFeatures);
    try {
      await use(session);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        const shot = await session.driver.takeScreenshot().catch(() => undefined);
        if (shot) {
          const path = testInfo.outputPath('webkit.png');
          writeFileSync(path, Buffer.from(shot, 'base64'));
          await testInfo.attach('webkit.png', { path, contentType: 'image/png' });
        }
        await testInfo.attach('webkit driver log', { body: session.log() });
      }
      await session.stop();
    }
  },
  pageProxy: async ({ baseURL }, use) => {
    const proxy = new PageProxy(baseURL ?? '');
    try {
      await use(proxy);
    } finally {
      await proxy.stop();
    }
  },
  app: async ({ session, pageProxy }, use) => {
    await use(new WebKitApp(session.driver, pageProxy, await pageProxy.start()));
  },
});
