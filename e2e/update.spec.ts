/*
 * Tests the production build's service worker, first by reading the built files, then through an
 * update in the browser. The build goes into one folder, and a copy with an edited page and worker
 * stands in as the next version. The update test serves the first folder, switches the same server
 * to the second during a recording, and then starts the app again. The copy can only be made once
 * the build is complete.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AppDriver, expect, straightDrive, test, noInterstitials } from './support/app';
import { SwappableServer } from './support/static_server';

// The production build as users get it, built once for this file, and a next version of it.
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The port in the name keeps runs on different ports from deleting each other's builds.
 */
const folder = join(root, '.e2e-dist', `${process.env.E2E_PORT}-production`);
const first = join(folder, 'first');
const next = join(folder, 'next');

const paris = { latitude: 48.8566, longitude: 2.3522 };

/**
 * Reads the addresses out of the worker's source text: {url:"index.html",revision:"ab"} yields
 * index.html. Repeats are kept, so that the test can find them.
 */
const precacheUrls = (sw: string) =>
  [...sw.matchAll(/\{url:"([^"]+)"/g)].map((match) => match[1] ?? '');

/** The next version: its page carries a marker, and its worker lists the page's new revision. */
function makeNextVersion() {
  rmSync(next, { recursive: true, force: true });
  cpSync(first, next, { recursive: true });
  const page = readFileSync(join(next, 'index.html'), 'utf8').replace(
    '<head>',
    '<head><meta name="roadlux-build" content="next">',
  );
  writeFileSync(join(next, 'index.html'), page);
  const revision = createHash('md5').update(page).digest('hex');
  // The browser compares the worker script's bytes to detect an update, so a changed page alone
  // would go unnoticed. The new revision is the hash of the edited page.
  const sw = readFileSync(join(next, 'sw.js'), 'utf8').replace(
    /\{url:"index.html",revision:"[0-9a-f]+"\}/,
    `{url:"index.html",revision:"${revision}"}`,
  );
  writeFileSync(join(next, 'sw.js'), sw);
}

test.describe('the production build', () => {
  // Serial mode keeps both tests in one worker. Split over parallel workers, each would run
  // beforeAll and delete the shared folder under the other.
  test.describe.configure({ mode: 'serial' });

  test.beforeAll(() => {
    rmSync(folder, { recursive: true, force: true });
    // The call blocks until the build ends and throws on a failing exit code, so makeNextVersion
    // never copies a half-written folder.
    execFileSync(
      'npx',
      ['vite', 'build', '--mode', 'production', '--bypass-lock', '--logLevel', 'error'].concat([
        '--outDir',
        first,
      ]),
      { cwd: root, stdio: 'ignore' },
    );
    makeNextVersion();
  });

  test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

  test('its worker lists every file once, and no development page', () => {
    const urls = precacheUrls(readFileSync(join(first, 'sw.js'), 'utf8'));
    // Guards the checks below: if the pattern matched nothing, the duplicate and existence checks
    // would pass on an empty list.
    expect(urls.length).toBeGreaterThan(20);
    // indexOf gives the first position, so only repeats remain: a, b, a leaves the second a.
    expect(urls.filter((url, i) => urls.indexOf(url) !== i)).toEqual([]);
    expect(existsSync(join(first, 'faces.html'))).toBe(false);
    expect(urls.filter((url) => url.includes('faces'))).toEqual([]);
    for (const url of urls) expect(existsSync(join(first, url)), url).toBe(true);
    for (const needed of [
      'index.html',
      'assets/audio/warning.mp3',
      'lib/res/image/lottie/power_button.json',
      'lib/res/places/places.bin.gz',
      'lib/res/image/png/home_1.png',
    ])
      expect(urls).toContain(needed);
    expect(urls.some((url) => url.endsWith('.wasm'))).toBe(true);
    // The other faces and the gallery's previews are kept once shown, not at install.
    expect(urls.filter((url) => /demo_theme|theme_hud|theme_0[2-9]|theme_1\d/.test(url))).toEqual(
      [],
    );
  });

  test('a new version served at the same address waits for the next start, never cutting a recording', async ({
    context,
    page,
  }) => {
    const server = new SwappableServer(first);
    const base = await server.start();
    try {
      const app = new AppDriver(page, context, base);
      await app.open({
        prefs: app.skipFirstStart(),
        storage: noInterstitials,
        permissions: ['geolocation'],
        location: paris,
      });
      await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
      // An active worker must exist before the swap; without one, the next version would activate
      // straight away instead of waiting.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const marker = page.locator('meta[name="roadlux-build"]');

      await page.getByTestId('main-tile-1').click();
      const record = page.getByRole('button', { name: 'RECORD' });
      await expect(async () => {
        await record.click();
        await expect(page.getByText('Start record...')).toBeVisible({ timeout: 1000 });
      }).toPass({ timeout: 10_000 });
      // A reload would replace the window object and lose this flag, so finding it after the drive
      // proves the page was never reloaded.
      await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));

      // The next version is deployed and found while the recording runs.
      server.root = next;
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
      });
      // Installation goes on after update() resolves, hence the poll. A waiting worker in state
      // "installed" is ready but held back while the old one still serves the open page.
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.waiting?.state;
          }),
        )
        .toBe('installed');
      await app.drive(straightDrive(paris, 20, 3), { intervalMs: 500 });
      expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(
        true,
      );
      await expect(marker).toHaveCount(0);
      await record.click();
      await expect(page.getByText('Save record...')).toBeHidden({ timeout: 5000 });

      // The next start runs the new version, and the trip recorded under the old one is kept.
      await page.close();
      // With the last page closed, nothing holds the waiting worker back. The new page in the same
      // context keeps storage and caches, so open() needs no preferences.
      const restarted = new AppDriver(await context.newPage(), context, base);
      await restarted.open();
      await expect(restarted.page.locator('meta[name="roadlux-build"]')).toHaveCount(1);
      await expect(restarted.page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
      await restarted.page.getByTestId('main-tile-3').click();
      await expect(restarted.page.getByTestId('trip-card')).toHaveCount(1);
      // The old version's cached files are gone: every cached page is the new one.
      const pages = await restarted.page.evaluate(async () => {
        // Searches all caches by pathname, which leaves out any query string behind the file name.
        const texts: string[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys())
            if (new URL(request.url).pathname.endsWith('index.html'))
              texts.push(await (await cache.match(request))!.text());
        }
        return texts;
      });
      // Without this, the loop below would pass on an empty list.
      expect(pages.length).toBeGreaterThan(0);
      for (const text of pages) expect(text).toContain('roadlux-build');
    } finally {
      await server.stop();
    }
  });
});
