/*
 * Feeds device orientations to the compass screen in a real browser and checks the heading text,
 * the turn of the rose, the message for a refused, missing or lost sensor, and that leaving the
 * screen stops the sensor. A heading goes through flat into setOrientation and comes back out as
 * the heading text and as the angle roseDegrees reads. Denied permissions, the sensor override and
 * the counting class must be in place before openCompass, because that call loads the page.
 */
import type { Page } from '@playwright/test';
import { animationsSettled, expect, test, type AppDriver } from './support/app';

// Full-screen ads never fill, so the menu's gate opens the compass at once; banners do load.
const ads = {
  'roadlux.dev.ads': JSON.stringify({
    acceptMissingUnits: true,
    latencyMs: 20,
    formats: { interstitial: { fill: 0 }, appOpen: { fill: 0 } },
  }),
};

/** The quaternion of a device lying flat with its top edge `heading` degrees from north. */
function flat(heading: number) {
  // Headings grow clockwise while a positive turn about the upward z axis runs counterclockwise,
  // hence the minus. A quaternion holds half the angle, hence 360 instead of 180: heading 90 gives
  // half = -π/4, so z is about -0.707 and w about 0.707.
  const half = (-heading * Math.PI) / 360;
  return { x: 0, y: 0, z: Math.sin(half), w: Math.cos(half) };
}

/** Counts, in the page, the orientation readings that arrive and the sensors still running. */
async function countSensorReadings(page: Page) {
  // An init script runs before the page's own scripts on each later load, so the app finds the
  // replaced class when it first looks for it. Called after the page is open, this would count
  // nothing until the next load.
  await page.addInitScript(() => {
    const Original = (window as unknown as { AbsoluteOrientationSensor?: typeof EventTarget })
      .AbsoluteOrientationSensor;
    if (!Original) return;
    const seen = { readings: 0, sensors: [] as Array<{ activated: boolean }> };
    (window as unknown as { __sensorSeen: typeof seen }).__sensorSeen = seen;
    // A sensor of the test's own, not counted: what it reads has reached every running sensor.
    (window as unknown as { __startProbe: () => void }).__startProbe = () => {
      const probe = new (
        Original as unknown as new (options?: unknown) => EventTarget & {
          quaternion: number[] | null;
          start(): void;
        }
      )();
      // NaN is close to no number, so a poll on this value cannot pass before the probe has had a
      // reading.
      const latest = { z: Number.NaN };
      (window as unknown as { __probe: typeof latest }).__probe = latest;
      // The quaternion is ordered x, y, z, w, so index 2 is the z that flat computes.
      probe.addEventListener('reading', () => (latest.z = probe.quaternion?.[2] ?? Number.NaN));
      probe.start();
    };
    class Counted extends (Original as unknown as new (options?: unknown) => EventTarget) {
      constructor(options?: unknown) {
        super(options);
        // Sensors stay in the list after they stop; the reader filters on their live activated
        // flag at the moment it is called.
        seen.sensors.push(this as unknown as { activated: boolean });
        this.addEventListener('reading', () => seen.readings++);
      }
    }
    (window as unknown as { AbsoluteOrientationSensor: unknown }).AbsoluteOrientationSensor =
      Counted;
  });
  return async () =>
    page.evaluate(() => {
      const seen = (
        window as unknown as {
          __sensorSeen: { readings: number; sensors: Array<{ activated: boolean }> };
        }
      ).__sensorSeen;
      return { readings: seen.readings, running: seen.sensors.filter((s) => s.activated).length };
    });
}

async function openCompass(app: AppDriver, available = true) {
  const page = app.page;
  if (!available) {
    // The override comes before the page loads, so the app meets a missing sensor from its first
    // attempt instead of losing one later.
    const cdp = await app.cdp();
    await cdp.send('Emulation.setSensorOverrideEnabled', {
      enabled: true,
      type: 'absolute-orientation',
      metadata: { available: false },
    });
  }
  await app.open({ prefs: app.skipFirstStart(), storage: ads, orientationSensor: available });
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('main-tile-4').click();
  await expect(page.getByTestId('compass-screen')).toBeVisible();
}

/** The rose's rotation in degrees, read from its transform. */
async function roseDegrees(page: Page): Promise<number> {
  const transform = await page.getByTestId('compass-dial').evaluate((e) => e.style.transform);
  // The angle is written in turns and may be in exponent form, which the pattern allows. It is not
  // reduced to one circle: 0.5turn gives 180 and -1.25turn gives -450, so a turn the long way
  // round stays visible.
  const match = /rotate\((-?[\d.e-]+)turn\)/.exec(transform);
  if (!match) throw new Error(`No rotation in "${transform}"`);
  return Number(match[1]) * 360;
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${process.env.COMPASS_SHOTS ?? 'test-results/compass'}/${name}.png` });

test.describe('compass', () => {
  test('turning from 350° to 10° turns the rose 20° the short way and reads 350°N then 10°N', async ({
    app,
  }) => {
    const page = app.page;
    await openCompass(app);
    const heading = page.getByTestId('compass-heading');
    await expect(heading).toHaveText('0°NS');
    await expect(page.getByTestId('compass-dial')).toBeVisible();
    // The observer starts before the first orientation is sent, so a heading shown only briefly
    // between the two expected ones would also be recorded.
    await page.evaluate(() => {
      const texts: string[] = [];
      (window as unknown as { __headings: string[] }).__headings = texts;
      const node = document.querySelector('[data-testid="compass-heading"]')!;
      new MutationObserver(() => texts.push(node.textContent ?? '')).observe(node, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });

    await app.setOrientation(flat(350));
    await expect(heading).toHaveText('350°N');
    const at350 = await roseDegrees(page);
    // The first reading of the process comes from 0 the short way: 10° back.
    expect(at350).toBeCloseTo(10, 2);

    await app.setOrientation(flat(10));
    await expect(heading).toHaveText('10°N');
    const at10 = await roseDegrees(page);
    // The rose turns against the heading, so it goes from 10 to -10. The long way round would show
    // the same picture but a difference of 340.
    expect(at10 - at350).toBeCloseTo(-20, 2);
    const seen = await page.evaluate(
      () => (window as unknown as { __headings: string[] }).__headings,
    );
    // The exact list rules out values in between as well as a text change after the first heading
    // and before the second.
    expect(seen).toEqual(['350°N', '10°N']);
  });

  test('screenshots at 0°, 90° and 225°', async ({ app }) => {
    const page = app.page;
    await openCompass(app);
    const heading = page.getByTestId('compass-heading');
    await expect(page.getByTestId('compass-dial')).toBeVisible();
    // The 0.5 that reads 0 shows that the text drops the fraction instead of rounding it, while
    // the rose keeps it. The order matters: each step is under 180° (89.9°, then 134.9°), so the
    // short way always ends at minus the heading. Going straight from 0 to 225.3 would end at
    // +134.7.
    for (const [degrees, text] of [
      [0.5, '0°NS'],
      [90.4, '90°E'],
      [225.3, '225°SW'],
    ] as const) {
      await app.setOrientation(flat(degrees));
      await expect(heading).toHaveText(text);
      // Past the 200 ms turn of the rose.
      await expect.poll(() => roseDegrees(page)).toBeCloseTo(-degrees, 2);
      await shot(page, `compass-${Math.trunc(degrees)}`);
    }
  });

  test('with motion sensors refused to the site the screen says access was refused and how to allow it', async ({
    app,
  }) => {
    const page = app.page;
    // An absolute orientation sensor draws on all three of these, and the refusals must stand
    // before the screen asks for it.
    for (const name of ['accelerometer', 'gyroscope', 'magnetometer'] as const)
      await app.denyPermission(name);
    await openCompass(app);
    const message = page.getByTestId('compass-refused');
    await expect(message).toHaveText(
      'Access to the motion sensors was refused. Allow motion sensors for this site in your browser’s site settings, then open the compass again.',
    );
    // Refused and unavailable are separate states with separate messages; only the first can be
    // changed by the user.
    await expect(page.getByText('Compass support for this device is not available')).toHaveCount(0);
    await expect(page.getByTestId('compass-heading')).toHaveText('0°NS');
    // Every line of it on the screen, and above the pointer.
    const box = (await message.boundingBox())!;
    const pointer = (await page.locator('img[src*="img_compass"]').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(428);
    expect(box.y + box.height).toBeLessThanOrEqual(pointer.y);
    await shot(page, 'compass-refused');
  });

  test('without the sensor the screen says so and keeps 0°NS', async ({ app }) => {
    const page = app.page;
    await openCompass(app, false);
    await expect(page.getByText('Compass support for this device is not available')).toBeVisible();
    await expect(page.getByTestId('compass-heading')).toHaveText('0°NS');
    await expect(page.getByTestId('compass-dial')).toHaveCount(0);
    await animationsSettled(page);
    await shot(page, 'compass-unavailable');
  });

  test('a sensor lost while the screen is open shows why; the heading text keeps its value', async ({
    app,
  }) => {
    const page = app.page;
    await openCompass(app);
    await expect(page.getByTestId('compass-dial')).toBeVisible();
    await app.setOrientation(flat(123.4));
    await expect(page.getByTestId('compass-heading')).toHaveText('123°SE');
    const cdp = await app.cdp();
    // Switching the override off takes the sensor away while the screen is using it, which reaches
    // the page as a sensor error. The dial then goes, but the last heading stays.
    await cdp.send('Emulation.setSensorOverrideEnabled', {
      enabled: false,
      type: 'absolute-orientation',
    });
    await expect(page.getByTestId('compass-error')).toHaveText(
      'NotReadableError: Could not connect to a sensor',
    );
    await expect(page.getByTestId('compass-dial')).toHaveCount(0);
    await expect(page.getByTestId('compass-heading')).toHaveText('123°SE');
  });

  test('leaving the screen stops the sensor and brings back the menu’s bottom ad place', async ({
    app,
  }) => {
    const page = app.page;
    const seen = await countSensorReadings(page);
    await openCompass(app);
    await expect(page.getByTestId('compass-dial')).toBeVisible();
    await app.setOrientation(flat(40));
    await expect(page.getByTestId('compass-heading')).toHaveText('40°NE');
    expect((await seen()).running).toBe(1);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('ad-place-banner')).toBeVisible();
    const before = await seen();
    expect(before.readings).toBeGreaterThan(0);
    expect(before.running).toBe(0);
    // The probe is built from the original class, so its own readings do not raise the count
    // compared below.
    await page.evaluate(() => (window as unknown as { __startProbe: () => void }).__startProbe());
    await app.setOrientation(flat(200));
    await app.setOrientation(flat(210));
    // Waiting for the probe to see the last orientation (z about -0.966 for 210°) gives the
    // unchanged count its meaning: without it, the count could be equal just because no reading
    // had arrived yet.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __probe: { z: number } }).__probe.z))
      .toBeCloseTo(flat(210).z, 5);
    expect((await seen()).readings).toBe(before.readings);
  });
});
