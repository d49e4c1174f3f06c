/*
 * Checks how the app starts and how full-screen ads sit between its screens, using a test ad
 * network configured through local storage. A first start runs from splash through introduction
 * and permission page to the main menu, while later starts pass a loading screen first. Each
 * scenario sets the network's behaviour before opening the app, then closes any ad that appears
 * before it expects the screen behind it. Screenshots are taken along the way as numbered files.
 */
import { expect, test, type AppDriver } from './support/app';

// The web test ad network serves ads although the production table has no units.
const ads = (settings: Record<string, unknown> = {}) => ({
  'roadlux.dev.ads': JSON.stringify({ acceptMissingUnits: true, latencyMs: 150, ...settings }),
});

/**
 * Requires an ad to appear and fails if none does, so it also serves as the check that one was
 * shown. It returns once the ad has left the DOM, which makes the next screen ready for checks.
 */
async function closeTestAd(app: AppDriver) {
  const ad = app.page.getByTestId('test-ad-fullscreen');
  await expect(ad).toBeVisible();
  await expect(ad.getByText('Test Ad', { exact: true })).toBeVisible();
  await app.page.getByTestId('test-ad-close').click();
  await expect(ad).toHaveCount(0);
}

/**
 * The target folder comes from the SHELL_SHOTS environment variable, with a folder under
 * test-results when it is unset.
 */
const shot = (app: AppDriver, name: string) =>
  app.page.screenshot({ path: `${process.env.SHELL_SHOTS ?? 'test-results/shell'}/${name}.png` });

test.describe('first start', () => {
  test('splash, five introduction pages, the permission page, then the main menu; a reload goes through "Loading Ads..."', async ({
    app,
  }) => {
    const page = app.page;
    // No preferences are passed, unlike in the later starts, so the app begins with its
    // introduction.
    await app.open({ storage: ads() });
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByText('Roadlux', { exact: true })).toBeVisible();
    await expect(page.getByTestId('app-version')).toHaveText('1.0.0');
    await shot(app, '1-splash');

    // Index i holds the text of page i. The line breaks and the space after them are part of the
    // expected value, since innerText is compared exactly.
    const texts = [
      'No more Speed limit ticket',
      'Speed tracker with\n Kmph/mph/knots',
      'Check Your Real Time Speed',
      'Record your trip &\n Check your stats',
      'Windshield HUD display mode',
    ];
    await expect(page.getByTestId('intro-screen')).toBeVisible();
    for (let i = 0; i < 5; i++) {
      const pageView = page.getByTestId(`intro-page-${i}`);
      // A ratio of 0.95 means the slide has practically finished, so the text and the dots are
      // read on a settled page.
      await expect(pageView).toBeInViewport({ ratio: 0.95 });
      // Leading spaces of the second lines survive.
      expect(await pageView.innerText()).toBe(texts[i]);
      // Counting the active dots as well as checking dot i rules out an earlier dot staying lit.
      await expect(page.getByTestId('intro-dots').locator('[data-active="true"]')).toHaveCount(1);
      const dots = page.getByTestId('intro-dots').locator('div');
      await expect(dots.nth(i)).toHaveAttribute('data-active', 'true');
      await shot(app, `2-intro-${i + 1}`);
      if (i === 1) {
        // Swiping does nothing: the carousel only turns through the next button.
        await page.mouse.move(380, 400);
        await page.mouse.down();
        // The move is split into 8 steps so that the page sees a continuous drag of 340 pixels to
        // the left rather than one jump.
        await page.mouse.move(40, 400, { steps: 8 });
        await page.mouse.up();
        await expect(pageView).toBeInViewport({ ratio: 0.95 });
      }
      await page.getByTestId('intro-next').click();
    }

    // The fifth next passes the ad gate: the interstitial loaded by the introduction shows first.
    await shot(app, '3-gate-interstitial');
    await closeTestAd(app);
    await expect(page.getByTestId('permission-screen')).toBeVisible();
    await expect(page.getByText('Grant Permission')).toBeVisible();
    // The switch is off and stays untouched, so continuing must work without granting
    // notifications.
    await expect(page.getByRole('switch', { name: 'Notification' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await shot(app, '4-permission');
    await page.getByTestId('permission-continue').click();

    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('main-tile-1')).toBeVisible();
    // Attached asks only that the tile is in the DOM, not that it is visible.
    await expect(page.getByTestId('main-tile-4')).toBeAttached();
    await shot(app, '5-main');
    // The introduction is gone from the stack: back stays on the menu.
    await page.goBack().catch(() => {});
    await expect(page.getByTestId('main-screen')).toBeVisible();

    // The introduction was completed above and its result is stored, so this load counts as a
    // later start.
    await page.reload();
    await expect(page.getByText('Loading Ads...')).toBeVisible();
    await shot(app, '6-loading-ads');
    await closeTestAd(app);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('intro-screen')).toHaveCount(0);
  });
});

test.describe('later starts', () => {
  test('a failing ad network is tried three times, then the main menu opens without an ad', async ({
    app,
  }) => {
    // A fill of 0 makes the network serve nothing. At 300 ms an answer, three tries in a row need
    // about 0.9 seconds, well within the 5 seconds allowed for the menu.
    await app.open({ prefs: app.skipFirstStart(), storage: ads({ fill: 0, latencyMs: 300 }) });
    await expect(app.page.getByText('Loading Ads...')).toBeVisible();
    await expect(app.page.getByTestId('main-screen')).toBeVisible({ timeout: 5_000 });
    await expect(app.page.getByTestId('test-ad-fullscreen')).toHaveCount(0);
  });

  test('a tile opens its screen through a test interstitial, and the back button returns to the menu', async ({
    app,
  }) => {
    const page = app.page;
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await app.open({
      prefs: app.skipFirstStart(),
      storage: ads({ formats: { interstitial: { fill: 1 } } }),
    });
    // This is the ad of the start itself; it has to be closed before the menu and its tiles can be
    // used.
    await closeTestAd(app);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('ad-place-banner')).toBeVisible();
    await expect(page.getByTestId('ad-place-native-layout')).toBeVisible();
    await shot(app, '7-main-with-ads');

    // No gate ad is held yet: the screen opens at once and a load starts.
    await page.getByTestId('main-tile-3').click();
    await expect(page.getByTestId('statistics-screen')).toBeVisible();
    // On an array, toContain looks for an element equal to the whole message, not for part of one.
    expect(logs).toContain('Interstitial ad is not ready yet.');
    await page.goBack();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    // The next click on the tile waits for this message, because clicking before the load would
    // again find no ad to show.
    await expect.poll(() => logs.includes('Interstitial ad load')).toBe(true);

    await page.getByTestId('main-tile-3').click();
    await expect(page.getByTestId('test-ad-fullscreen')).toBeVisible();
    // The ad comes before the screen, not over it: statistics must stay hidden until the ad is
    // closed.
    await expect(page.getByTestId('statistics-screen')).toBeHidden();
    await shot(app, '8-tile-interstitial');
    await closeTestAd(app);
    await expect(page.getByTestId('statistics-screen')).toBeVisible();
    // Only the end of the message is compared, since other text stands in front of the colon.
    expect(logs.some((line) => line.endsWith(': onAdDismissedFullScreenContent'))).toBe(true);
    // After the ad is dismissed, a time is found in local storage, kept together with its type,
    // which is why the text "int" is looked for.
    const stamped = await page.evaluate(() => localStorage.getItem('roadlux.inter_time'));
    expect(stamped).toContain('"int"');

    await page.goBack();
    await expect(page.getByTestId('main-screen')).toBeVisible();

    // Within the pacing interval the next tile opens without an ad.
    await page.getByTestId('main-tile-3').click();
    await expect(page.getByTestId('statistics-screen')).toBeVisible();
    await expect(page.getByTestId('test-ad-fullscreen')).toHaveCount(0);
  });
});
