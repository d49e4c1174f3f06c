/*
 * Drives the real app in a browser through its settings, theme gallery, legal pages and layouts.
 * Each test opens the app with the first start skipped, goes to the main menu, changes something
 * through the screens and then checks where the change shows elsewhere. The speed limit test is
 * the longest path: raw touch events spin a wheel, and the chosen unit and limit are then followed
 * through a recorded trip, the HUD, the warning and the statistics. The layout tests compare
 * computed styles and boxes with sizes scaled from a 428 pixel wide design.
 */
import type { Page } from '@playwright/test';
import {
  animationsSettled,
  expect,
  frameDrawn,
  straightDrive,
  test,
  type AppDriver,
  noInterstitials,
  toMainMenu,
} from './support/app';
import { expectAccessible } from './support/axe';

// Full-screen ads never fill here, so the gates open their screens at once.
const munich = { latitude: 48.1374, longitude: 11.5755 };

/**
 * The last match is clicked because a locator that matches several buttons makes a plain click
 * fail, and a screen lying under the current one may have its own Back button.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

/**
 * Needs the main menu to be showing, and returns only once the settings screen is visible.
 */
async function openSettings(page: Page) {
  await page.getByTestId('main-settings').click();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
}

/** A finger on the screen, moved through `path` with `stepMs` between points, then lifted. */
async function touchPath(
  app: AppDriver,
  path: ReadonlyArray<{ x: number; y: number }>,
  { stepMs, holdMs = 0 }: { stepMs: number; holdMs?: number },
) {
  // Playwright's own touchscreen offers a tap but no drag, so the events go through the DevTools
  // protocol.
  const cdp = await app.cdp();
  const [first, ...rest] = path;
  // An empty path sends nothing at all, so a touch is never ended without having been started.
  if (!first) return;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const point of rest) {
    await app.page.waitForTimeout(stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The pause before lifting brings the finger's speed down to nothing. With the default of 0 the
  // finger lifts straight after its last move and keeps its speed for a fling.
  if (holdMs) await app.page.waitForTimeout(holdMs);
  // A touchEnd carries the points still on the screen, which is none once the only finger has
  // lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Yields steps + 1 points with both ends included: from 440 to 360 in 4 steps gives 440, 420, 400,
 * 380 and 360. Steps must be at least 1, since 0 would divide zero by zero.
 */
const line = (x: number, y0: number, y1: number, steps: number) =>
  Array.from({ length: steps + 1 }, (_, i) => ({ x, y: y0 + ((y1 - y0) * i) / steps }));

/** The value under the band once the wheel has come to rest, centred on it. */
async function restingValue(page: Page): Promise<number> {
  const wheel = page.getByRole('spinbutton');
  // The value can still change while the wheel glides, so it is read only after exactly one
  // element carries the at-rest mark.
  await expect(wheel.locator('[data-at-rest]')).toHaveCount(1);
  return Number(await wheel.getAttribute('aria-valuenow'));
}

test.describe('settings', () => {
  test('mph and a limit of 60 picked on the wheel: the home screen, the HUD, a new trip and the warning follow', async ({
    app,
  }) => {
    const page = app.page;
    await app.open({
      prefs: app.skipFirstStart(),
      storage: noInterstitials,
      permissions: ['geolocation'],
      location: munich,
    });
    await toMainMenu(page);
    await openSettings(page);

    await page.getByTestId('setting-units').click();
    // Proves that the unit starts as Km/h, so the MPH seen later comes from the choice made here.
    await expect(page.getByRole('radio', { checked: true })).toContainText('Km/h');
    await page.getByTestId('unit-option-1').click();
    await page.getByTestId('apply').click();
    await expect(page.getByTestId('setting-screen')).toBeVisible();

    await page.getByTestId('setting-speedLimit').click();
    // The card with the limit exists only while the switch is on, so its absence shows that the
    // limit starts switched off.
    await expect(page.getByTestId('limit-card')).toHaveCount(0);
    await page.getByTestId('limit-switch').click();
    await expect(page.getByTestId('limit-value')).toHaveText('10 MPH');
    await page.getByTestId('limit-card').click();
    const wheel = page.getByRole('spinbutton');
    await expect(wheel).toHaveAttribute('aria-valuenow', '10');
    // Let the sheet finish rising before the finger lands on the wheel.
    await animationsSettled(page);
    // The touches are sent to bare screen coordinates and do not follow the element, so a box
    // measured while the sheet was still moving would make them miss.
    const box = (await wheel.boundingBox())!;
    const x = box.x + box.width / 2;
    const middle = box.y + box.height / 2;

    // A quick upward flick glides on past where the finger let go, and stops inside the range.
    await touchPath(app, line(x, middle + 40, middle - 40, 4), { stepMs: 10 });
    // Where a flick ends depends on timing, so only a range is asserted. The value is kept because
    // the next drag is worked out from it.
    const flung = await restingValue(page);
    expect(flung).toBeGreaterThan(20);
    expect(flung).toBeLessThanOrEqual(160);

    // A slow drag, held still before lifting: no fling, the wheel settles where the finger was.
    const rows = (flung - 60) / 10;
    const row = box.height / 5;
    // The finger lands half a row inside the edge it moves away from, so the touch starts on the
    // wheel. It may leave the box afterwards: 6 rows down from the top ends 6.5 rows below it, and
    // touch moves still go to the element where the touch began.
    const start = rows >= 0 ? box.y + row / 2 : box.y + box.height - row / 2;
    await touchPath(app, line(x, start, start + rows * row, 24), { stepMs: 16, holdMs: 200 });
    expect(await restingValue(page)).toBe(60);
    await page.getByTestId('limit-ok').click();
    await expect(page.getByTestId('limit-value')).toHaveText('60 MPH');
    await page.getByTestId('apply').click();
    await expect(page.getByTestId('setting-screen')).toBeVisible();
    await back(page);
    await toMainMenu(page);

    // A trip below the limit: 20 m/s is 72 km/h, 45 mph.
    await page.getByTestId('main-tile-1').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    const record = page.getByRole('button', { name: 'RECORD' });
    // The click is repeated as part of the retry, so one that came before the screen could record
    // does not fail the test. Each attempt gives the message one second to appear.
    await expect(async () => {
      await record.click();
      await expect(page.getByText('Start record...')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    // The drive must wait for this message to go, so that its positions arrive after the start of
    // the recording.
    await expect(page.getByText('Start record...')).toBeHidden({ timeout: 5000 });
    await app.drive(straightDrive(munich, 20, 4), { intervalMs: 400 });
    await expect(page.getByTestId('home-screen')).toContainText('MPH');
    await record.click();
    await expect(page.getByText('Save record...')).toBeHidden({ timeout: 5000 });
    // 72 is above 60 as a bare number, so a limit compared in km/h would have raised the warning
    // here. Its absence shows that the comparison uses mph.
    await expect(page.getByTestId('warning-screen')).toHaveCount(0);

    await page.getByRole('button', { name: 'HUD' }).click();
    const hud = page.getByRole('group', { name: 'hud' });
    // The app's figures follow from 1.6 km to the mile: 72 / 1.6 = 45.0, and 108 / 1.6 = 67.5
    // further down. With 1.609 they would read 44.7 and 67.1.
    await expect(hud.locator('[data-role="speed"]')).toHaveText('45.0');
    await expect(hud).toContainText('MPH');

    // 30 m/s is 108 km/h, 67.5 mph: above 60 in the unit in use.
    await app.drive(
      straightDrive({ latitude: munich.latitude + 0.01, longitude: munich.longitude }, 30, 2),
      {
        intervalMs: 300,
      },
    );
    const warning = page.getByTestId('warning-screen');
    await expect(warning).toBeVisible();
    await expect(warning.locator('[data-role="speed"]')).toHaveText('67.5 MPH');
    // Back at 45 mph, the warning has to leave by itself; nothing is tapped to dismiss it.
    await app.drive(
      straightDrive({ latitude: munich.latitude + 0.02, longitude: munich.longitude }, 20, 2),
      {
        intervalMs: 300,
      },
    );
    await expect(warning).toHaveCount(0);

    await back(page);
    await toMainMenu(page);
    await page.getByTestId('main-tile-3').click();
    const card = page.getByTestId('trip-card');
    // The two later drives ran after the recording had been stopped, so they must not add a second
    // card.
    await expect(card).toHaveCount(1);
    await card.getByText('See Details').click();
    const detail = page.getByTestId('statistics-detail-screen');
    // The patterns are anchored at both ends: they fix the single decimal and the unit but leave
    // the figure open, as it depends on the positions recorded.
    await expect(detail.getByText(/^\d+\.\d Miles$/)).toBeVisible();
    await expect(detail.getByText(/^\d+\.\d MPH$/)).toHaveCount(2);
  });

  test('theme 7 chosen in the gallery is marked on both tabs and is the home face after a reload', async ({
    app,
  }) => {
    const page = app.page;
    await app.open({ prefs: app.skipFirstStart(), storage: noInterstitials });
    await toMainMenu(page);
    await page.getByTestId('main-tile-2').click();
    await expect(page.getByTestId('theme-screen')).toBeVisible();
    // The border colour is the selection mark: the theme's accent when chosen, fully transparent,
    // rgba(0, 0, 0, 0), when not.
    const border = (testId: string) =>
      page.getByTestId(testId).evaluate((e) => getComputedStyle(e).borderTopColor);
    expect(await border('theme-classic-0')).toBe('rgb(255, 138, 57)');

    // Tiles on the classic tab are numbered from zero, so tile 6 is theme 7.
    await page.getByTestId('theme-classic-6').click();
    await expect(page.getByTestId('theme-screen')).toBeVisible();
    // Theme 7's accent colour, 0xFFEA5225, now marks its tile; the old one is plain.
    await expect.poll(() => border('theme-classic-6')).toBe('rgb(234, 82, 37)');
    expect(await border('theme-classic-0')).toBe('rgba(0, 0, 0, 0)');
    await page.getByTestId('theme-tab-3').click();
    // On this tab the numbers count slots, and slots such as the ad also take one, so theme 7 is
    // tile 8 here.
    await expect.poll(() => border('theme-hud-8')).toBe('rgb(234, 82, 37)');
    await expect(page.getByTestId('theme-hud-3')).toHaveAttribute('data-kind', 'ad');
    await expect(page.getByTestId('theme-hud-18')).toHaveAttribute('data-kind', 'empty');

    // A reload drops what the page held in memory, so the theme found afterwards must have been
    // stored.
    await page.reload();
    await toMainMenu(page);
    await page.getByTestId('main-tile-1').click();
    await expect(page.getByTestId('gauge-face')).toHaveAttribute('data-theme', '7');
  });

  test('without a share sheet the text goes to the clipboard; e-mail without a mail app changes nothing; privacy opens offline', async ({
    app,
  }) => {
    const page = app.page;
    const logs: string[] = [];
    // Attached before the app opens, because messages logged earlier than the listener are not
    // delivered to it.
    page.on('console', (message) => logs.push(message.text()));
    await app.open({ prefs: app.skipFirstStart(), storage: noInterstitials });
    await app.grantPermissions(['clipboard-read', 'clipboard-write']);
    await toMainMenu(page);
    // The service worker has cached the app (and the legal pages) once it is active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await openSettings(page);

    // A precondition: with a share function present the app could take another path and the
    // clipboard would prove nothing.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await page.getByTestId('setting-shareApp').click();
    await expect(page.getByRole('status')).toHaveText('Share text copied to the clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'installThisApp: https://play.google.com/store/apps/details?id=com.roadlux.speedometer',
    );

    // Kept from before the tap, to show at the end that the mail link did not navigate the page
    // away.
    const url = page.url();
    // The page's clock, run on past the app's wait: what the wait guards has then happened.
    await page.clock.install();
    // The clock has to be installed before this tap, so that a timer the app sets in response runs
    // on it and can be moved forward.
    await page.getByTestId('setting-contactUs').click();
    // The browser hands the link on and nothing takes it; the app waits, then lets it go.
    await expect
      .poll(() => logs.some((l) => l.includes("'mailto:support@roadlux.app?subject=&body='")))
      .toBe(true);
    // Fires the timers due within two seconds of page time without waiting those seconds.
    await page.clock.runFor(2000);
    await frameDrawn(page);
    expect(page.url()).toBe(url);
    await expect(page.getByTestId('setting-screen')).toBeVisible();

    // Reloaded once online, the page is under the worker; then the network goes.
    await page.reload();
    await toMainMenu(page);
    // Set on the whole context, so the legal pages loaded in frames are cut off from the network
    // as well as the app.
    await app.context.setOffline(true);
    await page.reload();
    await toMainMenu(page);
    await openSettings(page);
    await page.getByTestId('setting-privacyPolicy').click();
    await expect(page.getByRole('heading', { name: 'Privacy', exact: true })).toBeVisible();
    const frame = page.frameLocator('iframe[title="Privacy"]');
    await expect(frame.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
    await expect(frame.getByText('GeoNames')).toBeVisible();
    await back(page);
    await page.getByTestId('setting-termOfCondition').click();
    await expect(
      page.frameLocator('iframe[title="Term"]').getByRole('heading', { name: 'Terms of use' }),
    ).toBeVisible();
  });

  test('the privacy and terms pages are drawn in the app’s dark colours, readable, and the share toast stays behind', async ({
    app,
  }, testInfo) => {
    const page = app.page;
    await app.open({ prefs: app.skipFirstStart(), storage: noInterstitials });
    await app.grantPermissions(['clipboard-read', 'clipboard-write']);
    await toMainMenu(page);
    await openSettings(page);
    await page.getByTestId('setting-shareApp').click();
    await expect(page.getByRole('status')).toHaveText('Share text copied to the clipboard');

    // Only the first round can meet the toast, which was raised just before the loop; the second
    // checks the other page's colours.
    for (const [item, title, heading] of [
      ['setting-privacyPolicy', 'Privacy', 'Privacy policy'],
      ['setting-termOfCondition', 'Term', 'Terms of use'],
    ] as const) {
      await page.getByTestId(item).click();
      const frame = page.frameLocator(`iframe[title="${title}"]`);
      // Once the page is in view, the toast is counted a single time without retries. A retrying
      // check could pass merely because the toast had run out meanwhile.
      await expect(frame.getByRole('heading', { name: heading })).toBeVisible();
      // The toast belonged to the settings screen and ended with it, not with its own time.
      expect(await page.getByRole('status').count()).toBe(0);
      const colours = await frame.locator('body').evaluate((body) => {
        const style = getComputedStyle(body);
        return { background: style.backgroundColor, text: style.color };
      });
      // A weighted brightness from 0 for black to 1 for white, without gamma correction. It takes
      // the first three whole numbers of an rgb() string, so rgb(20, 20, 20) gives 20 / 255 =
      // 0.078, just dark enough for the limit of 0.1.
      const luminance = (css: string) => {
        const [r, g, b] = css.match(/\d+/g)!.map(Number) as [number, number, number];
        return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
      };
      expect(luminance(colours.background), `${title} background`).toBeLessThan(0.1);
      expect(luminance(colours.text), `${title} text`).toBeGreaterThan(0.7);
      await page.screenshot({ path: testInfo.outputPath(`legal-${title}.png`) });
      await back(page);
      await expect(page.getByTestId('setting-screen')).toBeVisible();
    }
    // The frame runs no script, so axe reads each page on its own.
    for (const file of ['privacy.html', 'terms.html']) {
      await page.goto(file);
      await expectAccessible(page, file);
    }
  });

  test('the limit wheel open while the window narrows to 375 is drawn at the new width', async ({
    app,
  }) => {
    const page = app.page;
    await app.open({ prefs: app.skipFirstStart(), storage: noInterstitials });
    await toMainMenu(page);
    await openSettings(page);
    await page.getByTestId('setting-speedLimit').click();
    await page.getByTestId('limit-switch').click();
    await page.getByTestId('limit-card').click();
    const onBand = page.locator('[data-testid="limit-picker"] [data-row="2"]');
    const fontSize = () => onBand.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    // Confirms the full size before the window changes, so the smaller figure afterwards is a real
    // change.
    await expect.poll(fontSize).toBeCloseTo(20, 2);
    await page.setViewportSize({ width: 375, height: 812 });
    // 20 design pixels at 375 ÷ 428.
    await expect.poll(fontSize).toBeCloseTo(17.523, 2);
    const band = await page.getByTestId('limit-picker').evaluate((e) => e.getBoundingClientRect());
    // 375 / 1.2 is 312.5, and a precision of 0 accepts a difference of less than half a pixel.
    expect(band.width).toBeCloseTo(375 / 1.2, 0);
  });

  test('a wide HUD preview fills its two-column row: its border and its taps reach both ends', async ({
    app,
  }, testInfo) => {
    const page = app.page;
    // The theme is spread in last so that it wins over one from the first-start preferences, and
    // theme 4 is already selected when the gallery opens.
    await app.open({
      prefs: { ...app.skipFirstStart(), theme: { type: 'int', value: 4 } },
      storage: noInterstitials,
    });
    await toMainMenu(page);
    await page.getByTestId('main-tile-2').click();
    await page.getByTestId('theme-tab-3').click();
    const wide = page.getByTestId('theme-hud-4');
    await wide.scrollIntoViewIfNeeded();
    await expect
      .poll(() => wide.evaluate((e) => getComputedStyle(e).borderTopColor))
      .not.toBe('rgba(0, 0, 0, 0)');
    await page.screenshot({ path: testInfo.outputPath('hud-wide-tile.png') });
    // At 428 wide a design pixel is a pixel: both cells and the gap between, less 20 each side.
    const box = (await wide.boundingBox())!;
    expect(box.x).toBeCloseTo(20, 0);
    // 428 less 20 on each side leaves 388.
    expect(box.width).toBeCloseTo(388, 0);

    // Theme 8's wide tile takes a tap near its right end.
    const eight = page.getByTestId('theme-hud-9');
    // Needed before measuring: the box is relative to the window, and a mouse click at coordinates
    // does not scroll its target into view.
    await eight.scrollIntoViewIfNeeded();
    const eightBox = (await eight.boundingBox())!;
    // Eight pixels from the right edge lies in the second column, so a tile that took taps only in
    // its first cell would miss it.
    await page.mouse.click(eightBox.x + eightBox.width - 8, eightBox.y + eightBox.height / 2);
    await expect
      .poll(() => eight.evaluate((e) => getComputedStyle(e).borderTopColor))
      .not.toBe('rgba(0, 0, 0, 0)');
    expect(await wide.evaluate((e) => getComputedStyle(e).borderTopColor)).toBe('rgba(0, 0, 0, 0)');
  });

  test('the gallery’s HUD grid open while the window narrows to 375 moves its top edge with it', async ({
    app,
  }) => {
    const page = app.page;
    await app.open({ prefs: app.skipFirstStart(), storage: noInterstitials });
    await toMainMenu(page);
    await page.getByTestId('main-tile-2').click();
    await page.getByTestId('theme-tab-3').click();
    const grid = page.getByTestId('theme-hud-grid');
    const top = () => grid.evaluate((e) => parseFloat(getComputedStyle(e).paddingTop));
    await expect.poll(top).toBeCloseTo(70, 1);
    await page.setViewportSize({ width: 375, height: 812 });
    // The padding becomes 70 × 375 / 428 = 61.3 while the grid stays open, so a value computed
    // only when the gallery opened would fail here.
    await expect.poll(top).toBeCloseTo((70 * 375) / 428, 1);
  });
});
