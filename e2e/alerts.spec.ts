/*
 * Feeds made-up position fixes to the home screen with a 50 km/h limit set, then checks what the
 * over-limit alert shows, plays and says. An init script leaves two lists on the page's window,
 * one of started chimes and one of spoken lines, and small readers fetch them back. That script
 * has to be registered before the app is opened, which the shared opening helper sees to. Tests
 * that count seconds also install the page's clock before opening, so that they can run time
 * forward themselves.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  noInterstitials,
  sweepOver,
  test,
  type AppDriver,
  type Fix,
  type StoredPreference,
} from './support/app';
import { expectAccessible } from './support/axe';

const munich = { latitude: 48.1374, longitude: 11.5755 };
/**
 * Metres in one degree of latitude. Positions only move north, so longitude needs no cosine:
 * at(20, 62) lies about 0.00018° north of the start, and its 62 km/h is reported as 17.22 m/s.
 */
const metresPerDegree = 111_195;
const at = (metres: number, kmh: number): Fix => ({
  latitude: munich.latitude + metres / metresPerDegree,
  longitude: munich.longitude,
  speed: kmh / 3.6,
});

/**
 * The caller's entries are spread last, so a test can replace the switch or the limit as well as
 * add alert settings.
 */
const limit50 = (alert: Record<string, StoredPreference>): Record<string, StoredPreference> => ({
  onLimit: { type: 'bool', value: true },
  valueLimit: { type: 'double', value: 50 },
  ...alert,
});
const kind = (value: string): StoredPreference => ({ type: 'string', value });

/** In the page: every one-shot sound started (a chime) and every line given to the speech engine. */
function recordSounds(): void {
  const w = window as unknown as {
    played: AudioBufferSourceNode[];
    spoken: Array<{ text: string; lang: string }>;
  };
  w.played = [];
  w.spoken = [];
  // The browser's own start is kept and called at the end, so sounds still play and the app sees
  // no difference.
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    // The warning page's alarm loops; a chime plays once.
    if (!this.loop) {
      // Notes the audio clock, in seconds, at the call; lastChimeClock subtracts it from the later
      // reading.
      (this as unknown as { startedAt: number }).startedAt = this.context.currentTime;
      w.played.push(this);
    }
    return start.apply(this, args);
  };
  // Speech is replaced rather than wrapped: the line goes into the list and the engine never
  // receives it, so the test does not depend on installed voices.
  if (window.speechSynthesis)
    window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) =>
      void w.spoken.push({ text: utterance.text, lang: utterance.lang });
}

/**
 * Only the length is returned, because audio nodes cannot be carried out of the page as data.
 */
const chimes = (page: Page) =>
  page.evaluate(() => (window as unknown as { played: unknown[] }).played.length);
/** How far the audio clock has gone since the last chime started, in seconds. */
const lastChimeClock = (page: Page) =>
  page.evaluate(() => {
    const played = (window as unknown as { played: AudioBufferSourceNode[] }).played;
    const node = played.at(-1);
    // Zero covers both no chime yet and a clock that has not moved, so callers wait for a value
    // above zero. The clock of a suspended audio context stands still, so a positive value shows
    // that audio is really running.
    if (!node) return 0;
    const started = (node as unknown as { startedAt?: number }).startedAt;
    return started === undefined ? 0 : node.context.currentTime - started;
  });
const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { spoken: unknown[] }).spoken);

async function openHome(app: AppDriver, prefs: Record<string, StoredPreference>) {
  // Init scripts reach only pages loaded after they are added, so this has to come before open.
  await app.page.addInitScript(recordSounds);
  await app.open({
    permissions: ['geolocation'],
    location: at(0, 0),
    prefs: { ...app.skipFirstStart(), ...prefs },
    storage: noInterstitials,
  });
  await expect(app.page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await app.page.getByTestId('main-tile-1').click();
  await expect(app.page.getByTestId('home-screen')).toBeVisible();
  await sweepOver(app.page);
}

const speedCell = (page: Page) =>
  page.getByRole('group', { name: 'Speed' }).locator('[data-role="value"]');

/** Reports `fix` until the speed cell shows it: the app has taken it. */
async function reach(app: AppDriver, fix: Fix, shown: string) {
  // The fix is sent again on every try, so one that arrives before the app is listening does no
  // harm. The short 400 ms wait leaves room for many tries within the 15 seconds.
  await expect(async () => {
    await app.setLocation(fix);
    await expect(speedCell(app.page)).toHaveText(shown, { timeout: 400 });
  }).toPass({ timeout: 15_000 });
}

test.describe('over-limit alert', () => {
  test('banner and chime: the home screen stays in sight, the chime plays once, then again after 10 s over', async ({
    app,
  }) => {
    const page = app.page;
    // Installed before the app loads so that its timers are set on this clock; runFor below then
    // fires them without a real ten-second wait.
    await page.clock.install();
    await openHome(app, limit50({ alert_kind: kind('chime') }));
    await reach(app, at(10, 40), '40.0');
    await expect(page.getByTestId('alert-banner')).toHaveCount(0);

    await reach(app, at(20, 62), '62.0');
    const banner = page.getByTestId('alert-banner');
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('Limit 50 Km/h');
    await expect(banner.locator('[data-role="speed"]')).toHaveText('62.0 Km/h');
    await expect(page.getByTestId('warning-screen')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'RECORD' })).toBeVisible();
    await expect(speedCell(page)).toBeVisible();

    // A started node alone would not prove that sound came out, so the audio clock must move
    // before the chime is counted. This clock belongs to the audio context and is not driven by
    // runFor.
    await expect.poll(() => lastChimeClock(page)).toBeGreaterThan(0);
    expect(await chimes(page)).toBe(1);

    // Ten seconds more over the limit, a fix every second, on the page's clock.
    for (let s = 1; s <= 10; s++) {
      // Steps of 17 m a second agree with 62 km/h, about 17.2 m/s, so position and reported speed
      // tell the same story; the last step lies at 190 m.
      await app.setLocation(at(20 + s * 17, 62));
      await page.clock.runFor(1000);
    }
    await expect.poll(() => chimes(page)).toBe(2);
    await expect(banner).toBeVisible();

    await reach(app, at(300, 40), '40.0');
    await expect(banner).toHaveCount(0);
  });

  test('voice: the banner, and the limit said in the app’s language', async ({ app }) => {
    const page = app.page;
    await openHome(app, limit50({ alert_kind: kind('voice') }));
    await reach(app, at(10, 62), '62.0');
    await expect(page.getByTestId('alert-banner')).toBeVisible();
    // Comparing the whole list also proves that the line was given to the engine once and nothing
    // else was.
    await expect.poll(() => spoken(page)).toEqual([{ text: 'Speed limit 50', lang: 'en-US' }]);
    expect(await chimes(page)).toBe(0);
  });

  test('with a 3 s clear delay, a speed crossing the limit every second gives one alert, not five', async ({
    app,
  }) => {
    const page = app.page;
    await page.clock.install();
    // With the repeat off, a second chime would point to a second alert and not to a reminder of
    // the first.
    await openHome(
      app,
      limit50({
        alert_kind: kind('chime'),
        alert_repeat: { type: 'bool', value: false },
        alert_clear_after: { type: 'int', value: 3 },
      }),
    );
    const banner = page.getByTestId('alert-banner');
    // Even seconds report 60 and odd ones 40, which makes five crossings at 0, 2, 4, 6 and 8. Each
    // dip ends after about a second, short of the three needed, so the banner must also stay up
    // while the speed reads 40.
    for (let s = 0; s < 10; s++) {
      const over = s % 2 === 0;
      await reach(app, at(s * 15, over ? 60 : 40), over ? '60.0' : '40.0');
      await expect(banner).toBeVisible();
      await page.clock.runFor(1000);
    }
    expect(await chimes(page)).toBe(1);
    // The last drop was at 9 s: three seconds under ends it.
    await page.clock.runFor(2000);
    // The loop's last pass already ran one second after the drop; the 2000 ms above complete the
    // three.
    await expect(banner).toHaveCount(0);
    expect(await chimes(page)).toBe(1);
  });

  test('the choices are kept by Apply and shown again on the next visit', async ({
    app,
  }, testInfo) => {
    const page = app.page;
    await app.open({
      prefs: { ...app.skipFirstStart(), onLimit: { type: 'bool', value: true } },
      storage: noInterstitials,
    });
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('main-settings').click();
    await page.getByTestId('setting-speedLimit').click();
    await page.getByTestId('alert-tolerance').selectOption('+5%');
    await page.getByTestId('alert-kind').selectOption('voice');
    await page.getByTestId('alert-start').selectOption('2');
    await page.getByTestId('alert-clear').selectOption('3');
    await page.getByTestId('alert-vibrate').click();
    await expect(page.getByTestId('alert-volume-card')).toBeVisible();
    await expectAccessible(page, 'speed-limit screen with the alert choices');
    await page.screenshot({ path: testInfo.outputPath('limit-screen.png') });
    await page.getByTestId('apply').click();
    await expect(page.getByTestId('setting-screen')).toBeVisible();
    // Opens the screen afresh from the settings list, so the values below come from what Apply
    // kept.
    await page.getByTestId('setting-speedLimit').click();
    await expect(page.getByTestId('alert-tolerance')).toHaveValue('+5%');
    await expect(page.getByTestId('alert-kind')).toHaveValue('voice');
    await expect(page.getByTestId('alert-start')).toHaveValue('2');
    await expect(page.getByTestId('alert-clear')).toHaveValue('3');
    await expect(page.getByTestId('alert-vibrate')).toHaveAttribute('aria-checked', 'true');
  });

  test('the banner sits over every mode; in the HUD it is mirrored with the digits', async ({
    app,
  }, testInfo) => {
    const page = app.page;
    await openHome(app, limit50({ alert_kind: kind('silent') }));
    await reach(app, at(10, 62), '62.0');
    const banner = page.getByTestId('alert-banner');
    await expect(banner).toBeVisible();
    await expectAccessible(page, 'home screen under the banner');
    await page.screenshot({ path: testInfo.outputPath('banner-classic.png') });

    await page.getByRole('button', { name: 'HUD' }).click();
    const hud = page.getByRole('group', { name: 'hud' });
    await expect(hud.locator('[data-role="speed"]')).toHaveText('62.0');
    await page.getByRole('button', { name: 'Flip' }).click();
    await expect(hud).toHaveAttribute('data-rotation-x', '-1');
    // This matrix negates x and leaves y alone, a left-to-right mirror, matching the -1 on the HUD
    // group.
    await expect(banner.locator('[data-role="banner-content"]')).toHaveCSS(
      'transform',
      'matrix(-1, 0, 0, 1, 0, 0)',
    );
    await page.screenshot({ path: testInfo.outputPath('banner-hud-mirrored.png') });

    await page.getByRole('button', { name: 'MAP' }).click();
    await expect(banner).toBeVisible();
    // The mirror belongs to the HUD alone; a banner still flipped over the map would read
    // backwards.
    await expect(banner.locator('[data-role="banner-content"]')).toHaveCSS('transform', 'none');
    await expect(page.getByRole('button', { name: 'RECORD' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('banner-map.png') });

    // The landscape part checks that the banner survives the turn; its picture, like the others,
    // is stored with the test's output and compared with nothing.
    await page.setViewportSize({ width: 926, height: 428 });
    await page.getByRole('button', { name: 'CLASSIC' }).click();
    await expect(banner).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('banner-classic-landscape.png') });
  });
});
