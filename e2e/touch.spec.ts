import type { CDPSession, Page } from '@playwright/test';
import { expect, frameDrawn, test, type AppDriver, noInterstitials } from './support/app';

async function openMenu(app: AppDriver) {
  await app.open({ prefs: app.skipFirstStart(), storage: noInterstitials });
  await expect(app.page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
}

async function tileCentre(page: Page) {
  const box = await page.getByTestId('main-tile-1').boundingBox();
  if (!box) throw new Error('No tile');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type Point = { x: number; y: number };

/** One finger through CDP: down at the first point, through the others, up at the last. */
async function touch(cdp: CDPSession, points: Point[], { holdMs = 60, stepMs = 16 } = {}) {
  const at = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 8, radiusY: 8, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]!) });
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  for (const p of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The home screen does not open: the gesture has been dispatched in full (the click a tap would
 * make comes with its end, and acts at once), and the menu is still on top once a frame is drawn.
 */
async function staysOnMenu(page: Page) {
  await frameDrawn(page);
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
}

test.describe('a tile takes taps only', () => {
  test('a finger tap opens the tile; a long press, a drag or a scroll from it do not', async ({
    app,
  }) => {
    await openMenu(app);
    const page = app.page;
    const cdp = await app.cdp();
    const c = await tileCentre(page);

    await touch(cdp, [c], { holdMs: 1100 });
    await staysOnMenu(page);

    await touch(cdp, [c, { x: c.x + 12, y: c.y }, { x: c.x + 30, y: c.y }]);
    await staysOnMenu(page);

    // A scroll that starts on the tile: the finger travels up the list.
    const scroll = Array.from({ length: 10 }, (_, i) => ({ x: c.x, y: c.y - (i + 1) * 25 }));
    await touch(cdp, [c, ...scroll]);
    await staysOnMenu(page);

    // A small wobble within the slop is still a tap.
    const after = await tileCentre(page);
    await touch(cdp, [after, { x: after.x + 3, y: after.y + 2 }]);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('a mouse held down on a tile does nothing; a click opens it', async ({ app }) => {
    await openMenu(app);
    const page = app.page;
    const c = await tileCentre(page);
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await page.waitForTimeout(1100);
    await page.mouse.up();
    await staysOnMenu(page);

    await page.mouse.down();
    await page.mouse.move(c.x + 40, c.y, { steps: 4 });
    await page.mouse.move(c.x, c.y, { steps: 4 });
    await page.mouse.up();
    await staysOnMenu(page);

    await page.mouse.click(c.x, c.y);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});
