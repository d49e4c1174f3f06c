/*
 * Drives a fixed route of fixes through the app against a local Overpass fixture and checks the
 * limit sign, the speed warning and the server's request log. A test starts its own server, hands
 * the endpoint to `open`, and stops the server in a `finally` block, so a failed check leaves none
 * running. `toHome` has to come before `drive`, because it installs the recorder that `signsSeen`
 * later reads from the page. The recorded list catches a wrong sign that shows briefly between two
 * right ones, which a look at the final sign would miss.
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
import { OverpassFixture, type FixtureMode } from './support/overpass_fixture';

// The extract's roads lie around this point: a 70 road east–west through it, crossed by a 30
// street, a "DE:urban" road north from 1 km east, a one-way 20 street back west, and a road
// whose limit cannot be read.
const centre = { latitude: 48.142, longitude: 11.57 };
/**
 * A degree of longitude shrinks with the cosine of the latitude: here 111,195 m × 0.667, about
 * 74,200 m.
 */
const perLon = 111_195 * Math.cos((centre.latitude * Math.PI) / 180);
const fixAt = (east: number, north: number, heading: number, speed = 14): Fix => ({
  latitude: centre.latitude + north / 111_195,
  longitude: centre.longitude + east / perLon,
  heading,
  speed,
});

/**
 * Splits a straight line, in metres east and north of the centre, into steps of about 20 m with
 * both ends included: 1580 m gives 79 steps and 80 fixes. The ends must lie at least 10 m apart,
 * or the steps round to 0 and the division yields NaN coordinates.
 */
function leg(from: [number, number], to: [number, number], heading: number, speed = 14): Fix[] {
  const steps = Math.round(Math.hypot(to[0] - from[0], to[1] - from[1]) / 20);
  return Array.from({ length: steps + 1 }, (_, i) =>
    fixAt(
      from[0] + ((to[0] - from[0]) * i) / steps,
      from[1] + ((to[1] - from[1]) * i) / steps,
      heading,
      speed,
    ),
  );
}

/** East over the crossing street and into the next tile, north, west down the one-way, south. */
const route: Fix[] = [
  ...leg([-600, 2], [980, 2], 90),
  ...leg([1002, 20], [1002, 580], 0),
  ...leg([980, 601], [320, 601], 270),
  ...leg([301, 580], [301, 260], 180),
];
/** What the sign shows along the route, each change once. */
const routeSigns = ['hidden', '70', '50', '20', 'hidden'];

const bool = (value: boolean): StoredPreference => ({ type: 'bool', value });
const text = (value: string): StoredPreference => ({ type: 'string', value });

async function open(
  app: AppDriver,
  endpoint: string,
  prefs: Record<string, StoredPreference> = {},
) {
  // The caller's `prefs` are spread last so they can override the defaults; the offline test uses
  // this to start with `roadLimits` off.
  await app.open({
    prefs: { ...app.skipFirstStart(), roadLimits: bool(true), ...prefs },
    storage: { ...noInterstitials, 'roadlux.dev.overpass': endpoint },
    permissions: ['geolocation'],
    location: route[0],
  });
  await expect(app.page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
}

async function toHome(page: Page) {
  await page.getByTestId('main-tile-1').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await sweepOver(page);
  // Each change of the sign, in order, as the page drew it.
  await page.evaluate(() => {
    // The recorder keeps pushing to this same array after it is put on `window`, so a later read
    // sees the whole history. It lives in the page, so a reload would lose it.
    const seen: string[] = [];
    let last = '';
    const note = () => {
      const sign = document.querySelector('[data-testid="road-limit-sign"]');
      const now = sign ? (sign.getAttribute('data-limit') ?? '?') : 'hidden';
      if (now !== last) seen.push((last = now));
    };
    // Records the state before any change, which is why the expected lists begin with 'hidden'.
    // `last` starts as an empty string, so this first entry is not taken for a repeat.
    note();
    // `childList` catches the sign coming and going, the attribute filter catches a limit that
    // changes on a sign already there.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-limit'],
    });
    (window as unknown as { signsSeen: string[] }).signsSeen = seen;
  });
}

const signsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { signsSeen: string[] }).signsSeen);

/** Drives the fixes, waiting for the speed of each to show before the next. */
async function drive(app: AppDriver, fixes: readonly Fix[]) {
  const speed = app.page.getByRole('group', { name: 'Speed' }).locator('[data-role="value"]');
  for (const [i, fix] of fixes.entries()) {
    // Speeds that differ from fix to fix, so each fix's own frame can be waited for.
    const ms = 12 + (i % 4);
    // The speed set here replaces the one from `leg`. It cycles through 12, 13, 14 and 15 m/s,
    // shown as 43.2, 46.8, 50.4 and 54.0 km/h, so neighbouring fixes never share a text.
    await app.setLocation({ ...fix, speed: ms });
    await expect(speed).toHaveText(((ms * 18) / 5).toFixed(1));
  }
}

/**
 * The endpoint is known only once the server has started, so this must finish before `open`. The
 * caller has to stop the server.
 */
const fixture = async (mode: FixtureMode = 'extract') => {
  const server = new OverpassFixture(mode);
  return { server, endpoint: await server.start() };
};

test.describe('road limits from an Overpass server', () => {
  test('a drive over the extract shows each road’s sign, never the crossing street’s, one request per tile', async ({
    app,
  }) => {
    test.setTimeout(120_000);
    const { server, endpoint } = await fixture();
    try {
      await open(app, endpoint);
      await toHome(app.page);
      await drive(app, route);
      // Polled because the last change of sign may be drawn after the last speed. The exact match
      // also rules out a 30 from the crossing street.
      await expect.poll(() => signsSeen(app.page)).toEqual(routeSigns);
      // Two tiles entered, each asked for once; re-entering the first asked nothing.
      expect(server.log).toHaveLength(2);
      // Together with the length of 2, this shows that the two logged requests differ.
      expect(new Set(server.log).size).toBe(2);
    } finally {
      await server.stop();
    }
  });

  test('the warning holds the speed to the road’s limit', async ({ app }) => {
    test.setTimeout(90_000);
    const { server, endpoint } = await fixture();
    try {
      await open(app, endpoint, {
        onLimit: bool(true),
        valueLimit: { type: 'double', value: 160 },
        limitSource: text('road'),
      });
      await toHome(app.page);
      const warning = app.page.getByTestId('warning-screen');
      // 54 km/h: under the main road's 70 and the driver's 160.
      await drive(app, route.slice(0, 70));
      // The 70 fixes end 780 m east (-600 + 69 × 20), past the crossing street but still short of
      // the turn north.
      await expect(app.page.getByTestId('road-limit-sign')).toHaveAttribute('data-limit', '70');
      await expect(warning).toHaveCount(0);
      // North onto the "DE:urban" road: over its 50.
      for (const fix of leg([1002, 20], [1002, 300], 0)) await app.setLocation(fix);
      // The leg's default 14 m/s is 50.4 km/h: over 50, yet under both 70 and 160, so neither of
      // those limits can account for the warning.
      await expect(warning).toBeVisible();
    } finally {
      await server.stop();
    }
  });

  test('offline after "Keep roads around here" the same drive shows the same signs and asks nothing', async ({
    app,
  }) => {
    test.setTimeout(150_000);
    const { server, endpoint } = await fixture();
    try {
      await open(app, endpoint, { roadLimits: bool(false) });
      const page = app.page;
      await page.getByTestId('main-settings').click();
      await page.getByTestId('setting-speedLimit').click();
      await expect(page.getByTestId('road-limits-note')).toContainText('127.0.0.1');
      // The keep button is absent while road limits are off, so the switch has to be clicked
      // before it.
      await expect(page.getByTestId('keep-roads')).toHaveCount(0);
      await page.getByTestId('road-limits-switch').click();
      await page.getByRole('radio', { name: "The road's, else mine" }).click();
      await page.getByTestId('keep-roads').click();
      const status = page.getByTestId('keep-roads-status');
      await expect(status).toHaveAttribute('data-kind', 'done', { timeout: 60_000 });
      // Read only after the status says done; earlier, the count could still be growing.
      const kept = server.log.length;
      expect(kept).toBeGreaterThan(80);
      await page.getByTestId('apply').click();
      await expect(page.getByTestId('setting-screen')).toBeVisible();
      await page.evaluate(() => history.back());
      await expect(page.getByTestId('main-screen')).toBeVisible();

      await app.context.setOffline(true);
      await toHome(page);
      await drive(app, route);
      await expect.poll(() => signsSeen(page)).toEqual(routeSigns);
      expect(server.log).toHaveLength(kept);
    } finally {
      await server.stop();
    }
  });

  for (const mode of ['error', 'junk', 'outOfRange'] as const) {
    test(`a server answering with ${mode} never holds up a fix and never shows a sign`, async ({
      app,
    }) => {
      test.setTimeout(90_000);
      const { server, endpoint } = await fixture(mode);
      try {
        await open(app, endpoint);
        await toHome(app.page);
        // These 60 fixes stay on the 70 road, where the good extract does show a sign. `drive`
        // itself checks that no fix is held up, as it waits for each speed to appear.
        await drive(app, route.slice(0, 60));
        // Without a request sent, the missing sign would say nothing about how a bad answer is
        // handled.
        expect(server.log.length).toBeGreaterThan(0);
        expect(await signsSeen(app.page)).toEqual(['hidden']);
      } finally {
        await server.stop();
      }
    });
  }

  test('a slow server holds up no fix; its answer, once in, shows the right sign', async ({
    app,
  }) => {
    test.setTimeout(90_000);
    const { server, endpoint } = await fixture('hold');
    try {
      await open(app, endpoint);
      await toHome(app.page);
      await drive(app, route.slice(0, 20));
      // The request is still unanswered after 20 fixes, and the fixes that followed it did not ask
      // again.
      expect(server.log).toHaveLength(1);
      expect(await signsSeen(app.page)).toEqual(['hidden']);
      server.release();
      await drive(app, route.slice(20, 40));
      await expect(app.page.getByTestId('road-limit-sign')).toHaveAttribute('data-limit', '70');
      // The second 20 fixes run from 200 m west to 180 m east, over the crossing street, so a
      // wrong 30 would appear in this list.
      expect(await signsSeen(app.page)).toEqual(['hidden', '70']);
    } finally {
      await server.stop();
    }
  });
});
