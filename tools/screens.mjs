// Screenshots at 428 × 926 of what a speed change redraws (every gauge face at two speeds, the
// classic screen of every theme with its cells, the HUD as it is, mirrored and turned), and of the
// splash, taken from a production
// build; then, given two folders, which pictures differ and by how many pixels.
//   node tools/screens.mjs shoot <folder>       build the working tree and take the pictures
//   node tools/screens.mjs compare <a> <b> [<c> …]   compare a folder with one or more others
//                                              (exit 1 when a picture matches none of them)
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildAndServe, launchChromium } from '../bench/support.mjs';

const [mode, first, second] = process.argv.slice(2);

/**
 * A later start with no ads, the given theme, a limit of 30 when `limit` is set, and a clock that
 * stands still, so the pictures hold no time of day.
 */
function laterStart({ theme = 1, limit = false }) {
  const set = (key, type, value) =>
    localStorage.setItem(`roadlux.${key}`, JSON.stringify({ type, value }));
  set('is_first_open_app', 'bool', false);
  localStorage.setItem('roadlux.dev.ads', JSON.stringify({ fill: 0, latencyMs: 10 }));
  set('theme', 'int', theme);
  if (limit) {
    set('onLimit', 'bool', true);
    set('valueLimit', 'double', 30);
  }
  const fixed = new Date(2024, 2, 5, 9, 15, 0).getTime();
  const RealDate = Date;
  globalThis.Date = class extends RealDate {
    constructor(...args) {
      super(...(args.length ? args : [fixed]));
    }
    static now() {
      return fixed;
    }
  };
}

/**
 * A phone-sized tab opened on a later start (see `laterStart`), standing at its first place;
 * `place(i, speed)` moves it i × 5 m north at `speed` m/s.
 */
async function startedMenu(browser, base, start) {
  const context = await browser.newContext({
    viewport: { width: 428, height: 926 },
    hasTouch: true,
  });
  await context.grantPermissions(['geolocation'], { origin: base.replace(/\/$/, '') });
  await context.addInitScript(laterStart, start);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const place = (i, speed) =>
    cdp.send('Emulation.setGeolocationOverride', {
      latitude: 48.1374 + (i * 5) / 111_195,
      longitude: 11.5755,
      accuracy: 5,
      altitude: 0,
      altitudeAccuracy: 1,
      heading: 0,
      speed,
    });
  await place(0, 0);
  await page.goto(base);
  return { context, page, place };
}

async function shoot(folder) {
  mkdirSync(folder, { recursive: true });
  const served = await buildAndServe();
  const base = served.base;
  // Images drawn once they are decoded, whole tiles at a time: otherwise a picture depends on
  // what was drawn before it and in which order.
  const browser = await launchChromium(['--disable-checker-imaging', '--disable-partial-raster']);
  const save = async (page, name) => {
    // Nothing left moving: animations and the needle's easing have ended.
    await page.waitForTimeout(1800);
    await page.screenshot({ path: join(folder, `${name}.png`), animations: 'disabled' });
  };
  try {
    for (let theme = 1; theme <= 14; theme++) {
      // A fast reading (three digits, a long bar) and a slow one (two digits, a short bar).
      for (const [suffix, v] of [
        ['', '123.4'],
        ['-slow', '37.5'],
      ]) {
        const page = await browser.newPage({ viewport: { width: 428, height: 926 } });
        await page.goto(`${base}faces.html?theme=${theme}&v=${v}`);
        await page.getByTestId('gauge-face').waitFor();
        await page.evaluate(() => document.fonts.ready);
        await save(page, `face-${String(theme).padStart(2, '0')}${suffix}`);
        await page.close();
      }
    }

    // The classic screen of every theme with its cells, then the HUD as it is, mirrored,
    // turned, and both.
    for (let theme = 1; theme <= 14; theme++) {
      const { context, page, place } = await startedMenu(browser, base, { theme });
      await page.getByTestId('main-tile-1').tap({ timeout: 30_000 });
      await page.getByTestId('home-screen').waitFor();
      for (let i = 1; i <= 5; i++) {
        await place(i, 16.5 + i / 10);
        await page.waitForTimeout(150);
      }
      await page.evaluate(() => document.fonts.ready);
      await save(
        page,
        theme === 1 ? 'home-classic' : `home-classic-${String(theme).padStart(2, '0')}`,
      );
      if (theme === 1) {
        await page.getByRole('button', { name: 'HUD' }).tap();
        await page.getByRole('group', { name: 'hud' }).waitFor();
        await save(page, 'home-hud');
        await page.getByRole('button', { name: 'Flip' }).tap();
        await save(page, 'home-hud-mirrored');
        await page.getByRole('button', { name: 'Rotate' }).tap();
        await save(page, 'home-hud-mirrored-turned');
        await page.getByRole('button', { name: 'Flip' }).tap();
        await save(page, 'home-hud-turned');
      }
      await context.close();
    }

    // The other screens a drive passes through: the menu, the map, a recorded trip in the list
    // and in detail, and the warning page above a limit.
    for (const limit of [false, true]) {
      const { context, page, place } = await startedMenu(browser, base, { limit });
      await page.getByTestId('main-tile-1').waitFor({ timeout: 30_000 });
      await page.evaluate(() => document.fonts.ready);
      if (limit) {
        await page.getByTestId('main-tile-1').tap();
        await page.getByTestId('home-screen').waitFor();
        // Fixes keep coming until the start-up sweep is over and the check takes one.
        const warning = page.getByTestId('warning-screen');
        for (let i = 1; !(await warning.isVisible()); i++) {
          await place(i, 16.5);
          await page.waitForTimeout(200);
        }
        // The caution animation never stands still: its place is kept, its frames are not.
        await page.addStyleTag({
          content: '[data-testid="warning-screen"] svg { visibility: hidden }',
        });
        await save(page, 'warning');
      } else {
        await save(page, 'menu');
        await page.getByTestId('main-tile-1').tap();
        await page.getByTestId('home-screen').waitFor();
        await page.getByRole('button', { name: 'RECORD' }).tap();
        await page.getByText('Start record...').waitFor({ state: 'hidden' });
        for (let i = 1; i <= 8; i++) {
          await place(i * 4, 16.5 + i / 10);
          await page.waitForTimeout(150);
        }
        await page.getByRole('button', { name: 'MAP' }).tap();
        await page.locator('canvas').first().waitFor();
        await save(page, 'home-map');
        await page.getByRole('button', { name: 'CLASSIC' }).tap();
        await page.getByRole('button', { name: 'RECORD' }).tap();
        await page.getByText('Save record...').waitFor({ state: 'hidden' });
        await page.getByRole('button', { name: 'Back' }).tap();
        await page.getByTestId('main-tile-3').tap();
        await page.getByText('See Details').first().waitFor();
        await save(page, 'statistics');
        await page.getByText('See Details').first().tap();
        await page.getByTestId('statistics-detail-screen').waitFor();
        await save(page, 'detail');
      }
      await context.close();
    }

    // The splash as the page's HTML paints it before any script, and as the app draws it.
    const still = await browser.newContext({
      viewport: { width: 428, height: 926 },
      javaScriptEnabled: false,
    });
    const boot = await still.newPage();
    await boot.goto(base);
    await save(boot, 'splash-html');
    await still.close();
    const live = await browser.newContext({ viewport: { width: 428, height: 926 } });
    const splash = await live.newPage();
    await splash.goto(base);
    await splash.getByTestId('splash-screen').waitFor();
    // The version is printed once the app has asked the platform for it; the HTML has none.
    await splash.getByTestId('app-version').evaluate((el) => (el.style.visibility = 'hidden'));
    await splash.screenshot({ path: join(folder, 'splash-app.png') });
    await live.close();
  } finally {
    await browser.close();
    await served.close();
  }
}

/**
 * Compares each picture of `a` with the same picture in each of `others` (say, the reference
 * shot twice): it counts as identical when it matches one of them exactly.
 */
async function compare(a, others) {
  const names = readdirSync(a).filter(
    (f) => f.endsWith('.png') && others.some((b) => existsSync(join(b, f))),
  );
  const browser = await launchChromium();
  const page = await browser.newPage();
  let differing = 0;
  const diff = (name, b) => {
    const [left, right] = [a, b].map(
      (dir) => `data:image/png;base64,${readFileSync(join(dir, name)).toString('base64')}`,
    );
    return page.evaluate(
      async ([left, right]) => {
        const pixels = async (src) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d');
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        };
        const [x, y] = await Promise.all([pixels(left), pixels(right)]);
        if (x.width !== y.width || x.height !== y.height) return -1;
        let count = 0;
        let most = 0;
        const box = { left: x.width, top: x.height, right: -1, bottom: -1 };
        for (let i = 0; i < x.data.length; i += 4)
          if (
            x.data[i] !== y.data[i] ||
            x.data[i + 1] !== y.data[i + 1] ||
            x.data[i + 2] !== y.data[i + 2] ||
            x.data[i + 3] !== y.data[i + 3]
          ) {
            count++;
            for (let c = 0; c < 4; c++)
              most = Math.max(most, Math.abs(x.data[i + c] - y.data[i + c]));
            const px = (i / 4) % x.width;
            const py = Math.floor(i / 4 / x.width);
            box.left = Math.min(box.left, px);
            box.right = Math.max(box.right, px);
            box.top = Math.min(box.top, py);
            box.bottom = Math.max(box.bottom, py);
          }
        return count === 0
          ? 0
          : `${count} pixels differ by up to ${most}, in x ${box.left}–${box.right}, y ${box.top}–${box.bottom}`;
      },
      [left, right],
    );
  };
  try {
    for (const name of names) {
      let changed;
      for (const b of others.filter((dir) => existsSync(join(dir, name)))) {
        changed = await diff(name, b);
        if (changed === 0) break;
      }
      if (changed !== 0) differing++;
      console.log(
        `${name.padEnd(22)} ${changed === 0 ? 'identical' : changed === -1 ? 'different size' : changed}`,
      );
    }
  } finally {
    await browser.close();
  }
  console.log(`${names.length} pictures compared, ${differing} differ`);
  process.exitCode = differing > 0 ? 1 : 0;
}

if (mode === 'shoot' && first) await shoot(resolve(first));
else if (mode === 'compare' && first && second)
  await compare(
    resolve(first),
    process.argv.slice(4).map((dir) => resolve(dir)),
  );
else {
  console.error('usage: node tools/screens.mjs shoot <folder> | compare <a> <b> [<c> …]');
  process.exitCode = 2;
}
