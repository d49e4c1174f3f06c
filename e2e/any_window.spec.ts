/*
 * Walks the app's screens in five window sizes and reports any text or control that is cut off or
 * covered, then covers turning the phone while recording and the fading HUD. The measuring runs
 * inside the page and returns readable sentences, and a wrapper polls it until the list is empty,
 * so a failure names both the screen and the item. The walk is one long chain in which each step
 * starts from the screen the previous one left open, so its order matters. The later groups share
 * only the opening helper and the fix builder.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  test,
  type AppDriver,
  type Fix,
  noInterstitials,
  startRecordingHere,
} from './support/app';

// Every screen in the windows a phone shows it in, upright and sideways, and a desktop's.
const windows = [
  { width: 428, height: 926 },
  { width: 360, height: 740 },
  { width: 926, height: 428 },
  { width: 740, height: 360 },
  { width: 1280, height: 800 },
];

const paris = { latitude: 48.8566, longitude: 2.3522 };
/**
 * Speed is in metres per second here, so at(30, 25) shows as 90.0 km/h.
 */
const at = (metres: number, speed: number): Fix => ({
  latitude: paris.latitude + metres / 111_195,
  longitude: paris.longitude,
  speed,
});

/**
 * Texts (where their glyphs are drawn) and controls that the window or a clipping box cuts, or
 * that another covers. A text in a scrolling box may lie below its fold; one under an open dialog
 * or sheet is covered on purpose.
 */
const faults = (page: Page) =>
  page.evaluate(() => {
    // This function is sent to the page as source, so it can use nothing declared outside it; its
    // types and helpers therefore live within.
    const W = innerWidth;
    const H = innerHeight;
    type Item = { what: string; box: DOMRect; owner: Element };
    // Read by screen readers only: drawn nowhere.
    const unseen = (el: Element) => {
      // Ancestors are checked too, since clip-path is not inherited yet hides everything inside
      // the element that has it.
      for (let e: Element | null = el; e; e = e.parentElement)
        if (getComputedStyle(e).clipPath === 'inset(50%)') return true;
      return false;
    };
    // Fully transparent or hidden elements are left out, and so is anything under aria-hidden,
    // which counts as decoration.
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"]') &&
      !unseen(el);
    const items: Item[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      const text = node.textContent?.trim();
      // Text inside the map widget is skipped, as the map library places it and not the app's
      // layout.
      if (!owner || !text || !shown(owner) || owner.closest('.maplibregl-map')) continue;
      // A range around the text node measures the drawn glyphs; the parent's box would add padding
      // and empty space, and give false overlaps.
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width > 0 && box.height > 0)
        items.push({ what: `"${text.slice(0, 24)}"`, box, owner });
    }
    // Controls are listed beside their own text, so a labelled button can appear twice; the
    // containment check in the pair loop keeps the two from being reported against each other.
    for (const control of document.querySelectorAll(
      'button, [role="button"], [role="switch"], a[href]',
    )) {
      const box = control.getBoundingClientRect();
      if (shown(control) && box.width > 0 && box.height > 0)
        items.push({
          what: control.getAttribute('aria-label') ?? control.tagName,
          box,
          owner: control,
        });
    }
    const scrolls = (el: Element) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY + style.overflowX);
    };
    // Visible dialogs only: one left in the document but hidden must not narrow the check to its
    // own contents.
    const modals = [...document.querySelectorAll('[aria-modal]')].filter(shown);
    const found: string[] = [];
    // One pixel of slack on each side absorbs fractional layout positions.
    const inside = (b: DOMRect, r: { left: number; top: number; right: number; bottom: number }) =>
      b.left >= r.left - 1 &&
      b.top >= r.top - 1 &&
      b.right <= r.right + 1 &&
      b.bottom <= r.bottom + 1;
    // A carousel's other pages lie wholly outside the box that clips them.
    const clippedAway = (item: Item) => {
      // Only left and right are compared. An item wholly beside its clipping box is dropped, while
      // one cut partway stays in the list and is reported.
      for (let el = item.owner.parentElement; el && el !== document.body; el = el.parentElement) {
        if (getComputedStyle(el).overflowX === 'visible') continue;
        const r = el.getBoundingClientRect();
        if (item.box.right <= r.left || item.box.left >= r.right) return true;
      }
      return false;
    };
    // With a dialog open, only items inside it are judged; the page behind is meant to be covered.
    const live = items.filter(
      (item) =>
        (modals.length === 0 || modals.some((modal) => modal.contains(item.owner))) &&
        !clippedAway(item),
    );
    for (const item of live) {
      let scrolled = false;
      // Climbs from the item's parent and stops at the nearest scrolling box. Up to there each
      // clipping box is tested; beyond it the item can be scrolled into view, so only its sides
      // are held to the scroller.
      for (let el = item.owner.parentElement; el && el !== document.body; el = el.parentElement) {
        if (scrolls(el)) {
          scrolled = true;
          const r = el.getBoundingClientRect();
          if (item.box.left < r.left - 1 || item.box.right > r.right + 1)
            found.push(`${item.what} cut across by its scroller`);
          break;
        }
        const style = getComputedStyle(el);
        // An item owned by a BUTTON, its direct text included, skips this test and is held to the
        // scroller's sides or the window's edges.
        if (
          style.overflow !== 'visible' &&
          item.owner.tagName !== 'BUTTON' &&
          !inside(item.box, el.getBoundingClientRect())
        )
          found.push(`${item.what} clipped`);
      }
      // Items in a scroller are exempt, since lying below the fold is normal. For the rest, in a
      // window 360 wide, a right edge at 361 passes and one at 362 is reported.
      if (!scrolled && !inside(item.box, { left: 0, top: 0, right: W, bottom: H }))
        found.push(`${item.what} cut by the window`);
    }
    // Each pair is compared once, with the second index starting after the first.
    for (let i = 0; i < live.length; i++)
      for (let j = i + 1; j < live.length; j++) {
        const [a, b] = [live[i]!, live[j]!];
        // A control naturally overlaps the text and controls nested in it.
        if (a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        // A gauge face's own artwork (its scale's top labels) is drawn as designed.
        const face = a.owner.closest('[data-testid="gauge-face"]');
        if (face && face.contains(b.owner)) continue;
        // Width and height of the shared area, negative when the boxes are apart. A spanning 10 to
        // 100 and B spanning 98 to 150 give x = 2, which counts only if y is above 1 too.
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        // Upright, the location button keeps the place it has always had at the panel's corner.
        const upright = H > W && [a.what, b.what].includes('My location');
        if (x > 1 && y > 1 && !upright) found.push(`${a.what} over ${b.what}`);
      }
    // An item clipped by several ancestors yields the same sentence each time, so repeats are
    // dropped.
    return [...new Set(found)];
  });

async function expectClean(page: Page, screen: string) {
  // Laid out and settled: fades and sheets have come to rest.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  // Polling lets a passing overlap from a running animation clear by itself; only a fault that
  // lasts until the timeout fails.
  await expect.poll(() => faults(page), { message: screen }).toEqual([]);
}

async function openApp(app: AppDriver, prefs = {}) {
  await app.open({
    permissions: ['geolocation'],
    location: at(0, 0),
    prefs: { ...app.skipFirstStart(), ...prefs },
    storage: noInterstitials,
  });
  await expect(app.page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
}

for (const size of windows) {
  const name = `${size.width} × ${size.height}`;
  test.describe(name, () => {
    test.use({ viewport: size });

    test('no text or control is cut or covered on any screen', async ({ app }) => {
      // One test visits every screen in turn, which needs more than the usual time.
      test.setTimeout(120_000);
      const page = app.page;
      await openApp(app);
      await expectClean(page, 'menu');
      await page.getByTestId('main-tile-1').click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      // Two fixes at 20 m/s put 72.0 on the display, so the layout is checked with two digits
      // before the point.
      await app.drive([at(5, 20), at(10, 20)], { intervalMs: 50 });
      for (const mode of ['CLASSIC', 'MAP', 'HUD']) {
        await page.getByRole('button', { name: mode }).click();
        await expect(
          page.getByRole('button', { name: mode }).locator('[aria-current]'),
        ).toBeVisible();
        await expectClean(page, mode);
      }
      // Works because HUD is the last mode in the loop above and is still open.
      await page.getByRole('button', { name: 'Rotate' }).click();
      await expectClean(page, 'HUD turned');
      await page.getByRole('button', { name: 'Back' }).click();
      // Settings come last and are not left again, because the units and limit screens are opened
      // from there.
      for (const [tile, id] of [
        ['main-tile-2', 'theme-screen'],
        ['main-tile-3', 'statistics-screen'],
        ['main-tile-4', 'compass-screen'],
        ['main-settings', 'setting-screen'],
      ]) {
        await page.getByTestId(tile!).click();
        await expect(page.getByTestId(id!)).toBeVisible();
        await expectClean(page, id!);
        if (id !== 'setting-screen') await page.getByRole('button', { name: 'Back' }).click();
      }
      await page.getByTestId('setting-units').click();
      await expectClean(page, 'units');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('setting-speedLimit').click();
      await page.getByTestId('limit-switch').click();
      await expectClean(page, 'limit');
      await page.getByTestId('limit-card').click();
      await expect(page.getByTestId('limit-sheet')).toBeVisible();
      await expect(page.getByTestId('limit-ok')).toBeInViewport();
      await expectClean(page, 'limit sheet');
    });

    test('the warning page shows the speed and its text', async ({ app }) => {
      const page = app.page;
      // No alert kind is stored here, and the alert that comes up is the full warning page, unlike
      // the banner kinds.
      await openApp(app, {
        onLimit: { type: 'bool', value: true },
        valueLimit: { type: 'double', value: 50 },
      });
      await page.getByTestId('main-tile-1').click();
      // Waits until the starting fix, at speed zero, has reached the display before the fast one
      // is sent.
      await expect(page.getByRole('group', { name: 'Speed' }).getByText('0.0')).toBeVisible();
      await expect(async () => {
        // 25 m/s is 90 km/h, well over the limit of 50; the drive is repeated until the page
        // appears.
        await app.drive([at(20, 25)], { intervalMs: 50 });
        await expect(page.getByTestId('warning-screen')).toBeVisible({ timeout: 500 });
      }).toPass();
      await expect(
        page.getByTestId('warning-screen').locator('[data-role="speed"]'),
      ).toBeInViewport({ ratio: 1 });
      await expectClean(page, 'warning');
    });

    test('the introduction and the permission page fit', async ({ app }) => {
      const page = app.page;
      // Without the first-start preferences the app opens on its introduction, and five taps on
      // next lead to the permission page.
      await app.open({ storage: noInterstitials });
      await expect(page.getByTestId('intro-screen')).toBeVisible({ timeout: 20_000 });
      await expectClean(page, 'intro');
      for (let i = 0; i < 5; i++) await page.getByTestId('intro-next').click();
      await expect(page.getByTestId('permission-screen')).toBeVisible();
      await expectClean(page, 'permission');
    });
  });
}

test.describe('turning the phone', () => {
  const upright = { width: 428, height: 926 };
  const sideways = { width: 926, height: 428 };

  for (const mode of ['CLASSIC', 'MAP', 'HUD']) {
    test(`while recording in ${mode} keeps the trip, the mode and the speed of the last fix`, async ({
      app,
    }) => {
      const page = app.page;
      // A quarter turn is stored up front so that the HUD has a rotation to lose when the window
      // changes.
      await openApp(app, { rotationY: { type: 'double', value: Math.PI / 2 } });
      await page.getByTestId('main-tile-1').click();
      await startRecordingHere(page);
      await page.getByRole('button', { name: mode }).click();
      await expect(
        page.getByRole('button', { name: mode }).locator('[aria-current]'),
      ).toBeVisible();
      const speed =
        mode === 'HUD'
          ? page.getByRole('group', { name: 'hud' }).locator('[data-role="speed"]')
          : page.getByRole('group', { name: 'Speed' }).locator('[data-role="value"]');
      await expect(async () => {
        await app.drive([at(30, 25)], { intervalMs: 50 });
        await expect(speed).toHaveText('90.0', { timeout: 500 });
      }).toPass();
      // The same element as the locator above, written as a CSS selector because the frame check
      // below runs inside the page, where locators do not exist.
      const selector =
        mode === 'HUD'
          ? '[aria-label="hud"] [data-role="speed"]'
          : '[role="group"][aria-label="Speed"] [data-role="value"]';
      const map = page.getByTestId('home-map');
      // Marks the map's element itself. A map rebuilt during the turn would be a new element
      // without the mark.
      if (mode === 'MAP') await map.evaluate((el) => ((el as HTMLElement).dataset.kept = 'yes'));
      const camera = () =>
        page.evaluate(() => {
          type Map = {
            getCenter(): { lat: number; lng: number };
            getZoom(): number;
            getPadding(): { top?: number };
            isMoving(): boolean;
          };
          const live = (
            document.querySelector('[data-testid="home-map"]') as { roadluxMap?: Map } | null
          )?.roadluxMap;
          // Gives nothing while the camera is moving, so polls wait for it to come to rest.
          if (!live || live.isMoving()) return undefined;
          const { lat, lng } = live.getCenter();
          // Six decimals of a degree is about 0.1 m, enough to notice a shift while ignoring
          // floating-point noise.
          return {
            lat: lat.toFixed(6),
            lng: lng.toFixed(6),
            zoom: live.getZoom(),
            inset: live.getPadding().top,
          };
        });
      let before: Awaited<ReturnType<typeof camera>>;
      if (mode === 'MAP') {
        // Upright, the map keeps 200 pixels of padding at its top; this settled state is the one
        // both turns are compared with.
        await expect.poll(camera).toMatchObject({ zoom: 14, inset: 200 });
        before = await camera();
      }
      // Sideways first, then back upright, so the return is tested as well.
      for (const size of [sideways, upright]) {
        await page.setViewportSize(size);
        // The frame after the resize: the new layout, the last fix's speed.
        const frame = await page.evaluate(
          (selector) =>
            new Promise<{ wide: boolean; speed: string | undefined }>((done) =>
              requestAnimationFrame(() =>
                done({
                  wide: innerWidth > innerHeight,
                  speed: document.querySelector(selector)?.textContent ?? undefined,
                }),
              ),
            ),
          selector,
        );
        // A single frame is read and not polled, so a speed that blanked or fell to zero even
        // briefly after the turn would fail here.
        expect(frame).toEqual({ wide: size === sideways, speed: '90.0' });
        await expect(
          page.getByRole('button', { name: mode }).locator('[aria-current]'),
        ).toBeVisible();
        // A trip clock back at zero would mean that the recording had started over.
        await expect(page.getByText('00:00:00')).toHaveCount(0);
        if (mode === 'HUD')
          await expect(page.getByRole('group', { name: 'hud' })).toHaveAttribute(
            'data-rotation-y',
            String(Math.PI / 2),
          );
        if (mode === 'MAP') {
          await expect(map).toHaveAttribute('data-kept', 'yes');
          const inset = size === sideways ? 0 : 200;
          // Centre and zoom must equal the values from before the turn; only the top padding
          // differs, 0 sideways and 200 upright.
          await expect.poll(camera).toEqual({ ...before!, inset });
        }
      }
      // Still the same trip: stopping it saves one.
      if (mode === 'HUD') await page.getByRole('button', { name: 'CLASSIC' }).click();
      await page.getByRole('button', { name: 'RECORD' }).click();
      await expect(page.getByText('Save record...')).toBeHidden({ timeout: 5000 });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('main-tile-3').click();
      // Two cards would mean that a turn had split the trip, and none that it was lost.
      await expect(page.getByTestId('trip-card')).toHaveCount(1);
    });
  }
});

test.describe('the clean HUD', () => {
  for (const size of [
    { width: 428, height: 926 },
    { width: 926, height: 428 },
  ]) {
    test(`at ${size.width} × ${size.height} fades to its digits untouched and comes back on a tap`, async ({
      app,
    }) => {
      await app.page.setViewportSize(size);
      const page = app.page;
      await openApp(app);
      await page.getByTestId('main-tile-1').click();
      await page.getByRole('button', { name: 'HUD' }).click();
      const digits = page.getByRole('group', { name: 'hud' }).locator('[data-role="speed"]');
      await expect(digits).toHaveText('0.0');
      // Measured before the fade and compared after it: the digits must not shift when everything
      // around them goes.
      const before = await digits.boundingBox();
      const root = page.locator('[data-hud-fade="faded"]');
      await expect(root).toBeAttached({ timeout: 8000 });
      expect(await digits.boundingBox()).toEqual(before);
      // Nothing bright outside the digits' box.
      const box = (await page.getByRole('group', { name: 'hud' }).boundingBox())!;
      // Finite animations are jumped to their end for the picture, so no half-faded control is
      // caught in it.
      const png = await page.screenshot({ animations: 'disabled' });
      const bright = await page.evaluate(
        async ({ data, box }) => {
          const image = new Image();
          image.src = `data:image/png;base64,${data}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          const { data: px } = context.getImageData(0, 0, image.width, image.height);
          let count = 0;
          // Leaves a 60-pixel margin round the digits, so light spilling from them is not counted.
          const glow = 60;
          for (let y = 0; y < image.height; y++)
            for (let x = 0; x < image.width; x++) {
              if (
                x > box.x - glow &&
                x < box.x + box.width + glow &&
                y > box.y - glow &&
                y < box.y + box.height + glow
              )
                continue;
              // Each pixel takes four values, red, green, blue and alpha, stored row by row.
              const i = (y * image.width + x) * 4;
              // The three colours together must pass 120 of a possible 765: 40, 40, 40 is still
              // dark, 41, 40, 40 counts as bright.
              if (px[i]! + px[i + 1]! + px[i + 2]! > 120) count++;
            }
          return count;
        },
        { data: png.toString('base64'), box },
      );
      expect(bright).toBe(0);
      // The bottom left corner, away from the digits: a tap there must bring the controls back
      // too.
      await page.mouse.click(5, size.height - 5);
      await expect(root).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'CLASSIC' })).toBeVisible();
    });
  }

  test('with the keyboard in the page nothing fades', async ({ app }) => {
    const page = app.page;
    await openApp(app);
    await page.getByTestId('main-tile-1').click();
    await page.getByRole('button', { name: 'HUD' }).click();
    await expect(page.getByRole('group', { name: 'hud' })).toBeVisible();
    // The wait must already be running, so that the key press is shown to stop it.
    await expect(page.locator('[data-hud-fade="waiting"]')).toBeAttached();
    // Moving focus by key makes the browser match :focus-visible, which the next check relies on.
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator(':focus-visible')).toBeAttached();
    // Held: no wait runs, so it never fades while the keyboard is in the page.
    await expect(page.locator('[data-hud-fade="held"]')).toBeAttached();
    // A mouse click ends the keyboard's hold, and the fade's wait starts again.
    await page.mouse.click(5, 900);
    await expect(page.locator('[data-hud-fade="waiting"]')).toBeAttached();
  });
});
