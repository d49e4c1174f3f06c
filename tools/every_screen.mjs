// Screenshots of every screen, the driving screens, dialogs and the limit sheet at several window
// sizes, on a fixed clock with the same fixes, for telling a layout change by eye or by pixel.
//   node tools/every_screen.mjs <folder> [WxH …]   build the working tree and take the pictures
//                                                    (default sizes 428x926 and 360x740)
//   ROADLUX_BENCH_BASE=<url> node tools/every_screen.mjs …   shoot an app already served there
// Compare two folders with `node tools/screens.mjs compare <a> <b>`.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildAndServe, launchChromium } from '../bench/support.mjs';

const [folder, ...sizeArgs] = process.argv.slice(2);
if (!folder) {
  console.error('usage: node tools/every_screen.mjs <folder> [WxH …]');
  process.exit(2);
}
/**
 * "428x926" becomes width 428 and height 926; the text itself is kept as the name that ends up in
 * the picture's file name.
 */
const sizes = (sizeArgs.length ? sizeArgs : ['428x926', '360x740']).map((s) => {
  const [width, height] = s.split('x').map(Number);
  return { width, height, name: s };
});

const out = resolve(folder);
mkdirSync(out, { recursive: true });
const served = await buildAndServe();
const base = served.base;
/**
 * An origin has no trailing slash, and the location permission is granted per origin.
 */
const origin = base.replace(/\/$/, '');
/**
 * Both switches turn off drawing shortcuts of Chromium, late image decoding and partial redrawing
 * of tiles, which could make two pictures of the same page differ.
 */
const browser = await launchChromium(['--disable-checker-imaging', '--disable-partial-raster']);

/** A clock standing at one moment and a returning user's device (or a first start). */
function initScript({ firstStart, prefs }) {
  // A function and its argument, spread into addInitScript. The function is sent to the page as
  // text, so it cannot see variables of this script and gets its values through the argument.
  return [
    ({ firstStart, prefs }) => {
      // Init scripts run again on every page load. The mark in sessionStorage limits the seeding
      // to the tab's first load, so later loads keep what the app has stored since.
      if (sessionStorage.getItem('shot-seeded')) return;
      sessionStorage.setItem('shot-seeded', '1');
      // On a first start the key stays absent instead of being stored as true.
      if (!firstStart)
        localStorage.setItem(
          'roadlux.is_first_open_app',
          JSON.stringify({ type: 'bool', value: false }),
        );
      localStorage.setItem('roadlux.dev.ads', JSON.stringify({ fill: 0, latencyMs: 10 }));
      for (const [key, value] of Object.entries(prefs))
        localStorage.setItem(`roadlux.${key}`, JSON.stringify(value));
    },
    { firstStart, prefs },
  ];
}

/**
 * Each call opens a new browser context with storage of its own, so a first start and a returning
 * user cannot affect each other. The caller closes the context.
 */
async function newPhone(size, { firstStart = false, prefs = {} } = {}) {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    hasTouch: true,
  });
  await context.grantPermissions(['geolocation'], { origin });
  await context.addInitScript(() => {
    const fixed = new Date(2024, 2, 5, 9, 15, 0).getTime();
    const RealDate = Date;
    // Only a Date made without arguments, and Date.now, give the fixed moment; dates built from
    // arguments work as usual. Timers are untouched, so waits and animations go on.
    globalThis.Date = class extends RealDate {
      constructor(...args) {
        super(...(args.length ? args : [fixed]));
      }
      static now() {
        return fixed;
      }
    };
  });
  await context.addInitScript(...initScript({ firstStart, prefs }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Sent over the DevTools protocol because Playwright's own geolocation setting has no speed or
  // heading. A degree of latitude is about 111,195 m, so each step of i lies 5 m further north: i
  // = 6 is 30 m from the start. Speed is in metres per second.
  const place = (i, speed) =>
    cdp.send('Emulation.setGeolocationOverride', {
      latitude: 48.8566 + (i * 5) / 111_195,
      longitude: 2.3522,
      accuracy: 5,
      altitude: 0,
      altitudeAccuracy: 1,
      heading: 0,
      speed,
    });
  // Gives the page a standing fix before it is loaded, so the first position request has an
  // answer.
  await place(0, 0);
  return { context, page, place };
}

async function save(page, size, name) {
  // Nothing left moving: fades, the needle's easing and the sheet's rise have ended; a playing
  // animation is covered by a plain box where it is drawn.
  await page.waitForTimeout(1800);
  // The evaluation waits for the promise, so text is not photographed in a substitute font while
  // its own is still loading.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({
    path: join(out, `${name}@${size.name}.png`),
    animations: 'disabled',
    mask: [page.locator('[data-lottie]:visible')],
  });
}

/**
 * Sends five fixes 150 ms apart with slightly rising speed: from 1 at 16.5 gives positions 1 to 5
 * at 16.5 to 16.9 m/s. The next drive should begin where this one ended, or the position jumps.
 */
const drive = async (page, place, from, speed) => {
  for (let i = from; i < from + 5; i++) {
    await place(i, speed + (i - from) / 10);
    await page.waitForTimeout(150);
  }
};

// The browser and the server are closed even when a wait times out; pictures saved up to then
// remain in the folder.
try {
  for (const size of sizes) {
    // First start: the introduction and the permission page.
    {
      const { context, page } = await newPhone(size, { firstStart: true });
      await page.goto(base);
      await page.getByTestId('intro-screen').waitFor({ timeout: 30_000 });
      await save(page, size, 'intro');
      // The number of taps has to match the introduction's pages; the wait below fails if it does
      // not lead to the permission page.
      for (let i = 0; i < 5; i++) await page.getByTestId('intro-next').tap();
      await page.getByTestId('permission-screen').waitFor();
      await save(page, size, 'permission');
      await context.close();
    }
    // A returning user: the menu, the three modes, a trip, its list and detail, the rest.
    {
      const { context, page, place } = await newPhone(size);
      await page.goto(base);
      await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
      await save(page, size, 'menu');
      await page.getByTestId('main-tile-1').tap();
      await page.getByTestId('home-screen').waitFor();
      await drive(page, place, 1, 16.5);
      await save(page, size, 'home-classic');
      await page.getByRole('button', { name: 'RECORD' }).tap();
      // The picture is taken after the pause inside save, so the dialog has to stay open longer
      // than that to be in it.
      await page.getByText('Start record...').waitFor();
      await save(page, size, 'dialog-start-record');
      // The drive begins once the dialog has gone; its fixes follow on from position 5.
      await page.getByText('Start record...').waitFor({ state: 'hidden' });
      await drive(page, place, 6, 18);
      await page.getByRole('button', { name: 'MAP' }).tap();
      await page.getByTestId('home-map').waitFor();
      await save(page, size, 'home-map');
      await page.getByRole('button', { name: 'HUD' }).tap();
      await page.getByRole('group', { name: 'hud' }).waitFor();
      await save(page, size, 'home-hud');
      await page.getByRole('button', { name: 'Rotate' }).tap();
      await save(page, size, 'home-hud-turned');
      await page.getByRole('button', { name: 'Rotate' }).tap();
      await page.getByRole('button', { name: 'Rotate' }).tap();
      await page.getByRole('button', { name: 'Rotate' }).tap();
      await page.getByRole('button', { name: 'CLASSIC' }).tap();
      // The second tap on the same button ends the recording, and the trip is saved before the
      // script leaves the screen.
      await page.getByRole('button', { name: 'RECORD' }).tap();
      await page.getByText('Save record...').waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Back' }).tap();
      await page.getByTestId('main-screen').waitFor();
      await page.getByTestId('main-tile-3').tap();
      // The card comes from the trip recorded above. Without that recording the list of this new
      // context would have nothing to show, and the detail picture depends on it too.
      await page.getByTestId('trip-card').waitFor();
      await save(page, size, 'statistics');
      await page.getByTestId('trip-card').getByText('See Details').tap();
      await page.getByTestId('statistics-detail-screen').waitFor();
      await save(page, size, 'detail');
      await page.getByRole('button', { name: 'Back' }).tap();
      await page.getByTestId('statistics-screen').waitFor();
      await page.getByRole('button', { name: 'Back' }).tap();
      // These screens need only be opened and left. Waiting for the menu at the start of each
      // round lets the previous Back finish first.
      for (const [tile, id, name] of [
        [2, 'theme-screen', 'gallery'],
        [4, 'compass-screen', 'compass'],
      ]) {
        await page.getByTestId('main-screen').waitFor();
        await page.getByTestId(`main-tile-${tile}`).tap();
        await page.getByTestId(id).waitFor();
        await save(page, size, name);
        await page.getByRole('button', { name: 'Back' }).tap();
      }
      await page.getByTestId('main-settings').tap();
      await page.getByTestId('setting-screen').waitFor();
      await save(page, size, 'settings');
      await page.getByTestId('setting-units').tap();
      await page.getByTestId('units-screen').waitFor();
      await save(page, size, 'units');
      await page.getByRole('button', { name: 'Back' }).tap();
      await page.getByTestId('setting-speedLimit').tap();
      await page.getByTestId('limit-screen').waitFor();
      // The switch is turned on before the picture and before the card is tapped to open the
      // sheet.
      await page.getByTestId('limit-switch').tap();
      await save(page, size, 'limit');
      await page.getByTestId('limit-card').tap();
      await page.getByTestId('limit-sheet').waitFor();
      await save(page, size, 'limit-sheet');
      await context.close();
    }
    // Above the limit: the warning page.
    {
      // A context of its own, because the limit has to be in storage before the app's first load.
      const { context, page, place } = await newPhone(size, {
        prefs: {
          onLimit: { type: 'bool', value: true },
          valueLimit: { type: 'double', value: 50 },
        },
      });
      await page.goto(base);
      await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
      await page.getByTestId('main-tile-1').tap();
      await page.getByTestId('home-screen').waitFor();
      // Waits until the readout shows standstill, so the warning that follows is brought on by the
      // drive.
      await page.getByRole('group', { name: 'Speed' }).getByText('0.0').waitFor();
      // 20 m/s is 72 km/h, well above a limit of 50 km/h.
      await drive(page, place, 1, 20);
      await page.getByTestId('warning-screen').waitFor();
      await save(page, size, 'warning');
      await context.close();
    }
    console.log(`${size.name}: done`);
  }
} finally {
  await browser.close();
  await served.close();
}
