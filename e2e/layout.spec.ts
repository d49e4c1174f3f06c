/*
 * Checks where and how things are drawn: the info cells, the introduction texts, the location
 * dialog and two settings pages. The assertions work on boxes, text ranges, computed styles and
 * pixel counts taken from the running page. The screenshots saved along the way are for looking at
 * and are compared with nothing. Positions are read only after the expected text shows or the
 * animations have settled, since a box measured in motion would be meaningless.
 */
import type { Page } from '@playwright/test';
import {
  animationsSettled,
  expect,
  test,
  type AppDriver,
  type Fix,
  type OpenOptions,
  noInterstitials,
} from './support/app';

/**
 * LAYOUT_SHOTS sends the pictures to another folder; a relative path counts from the working
 * directory.
 */
const shots = process.env.LAYOUT_SHOTS ?? 'test-results/layout';
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png` });

const munich = { latitude: 48.1374, longitude: 11.5755 };
/** Metres in one degree of latitude on the sphere the app measures with. */
const metresPerDegree = (6_378_137 * Math.PI) / 180;

async function openHome(app: AppDriver, options: OpenOptions = {}) {
  await app.open({
    permissions: ['geolocation'],
    location: { ...munich, speed: 0 },
    ...options,
    prefs: { ...app.skipFirstStart(), ...options.prefs },
    storage: noInterstitials,
  });
  await expect(app.page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await app.page.getByTestId('main-tile-1').click();
  await expect(app.page.getByTestId('home-screen')).toBeVisible();
}

/** The info panel's box, and where the glyphs of each cell's value and unit are drawn. */
const measureCells = (page: Page) =>
  page.evaluate(() => {
    // A range around the contents measures the text itself, where the element's own box could be
    // wider than its glyphs. A missing element throws, so it can't pass as a text of no width.
    const glyphs = (node: Element | null | undefined) => {
      if (!node) throw new Error('Missing text');
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    };
    // The cells come in document order, and the test relies on it: cell i is compared with the
    // edges i and i + 1 of the artwork.
    const cells = [...document.querySelectorAll('[role="group"]')].filter((group) =>
      ['Distance', 'Speed', 'Max'].includes(group.getAttribute('aria-label') ?? ''),
    );
    // Takes the panel to be two levels above the first cell. Another wrapper in between would make
    // this measure the wrong box and shift every edge.
    const frame = cells[0]!.parentElement!.parentElement!.getBoundingClientRect();
    return {
      frame: { left: frame.left, width: frame.width },
      cells: cells.map((cell) => {
        const value = cell.querySelector('[data-role="value"]');
        // The unit is the last text of the cell.
        const texts = [...cell.querySelectorAll('span')].filter((s) => s.children.length === 0);
        return {
          name: cell.getAttribute('aria-label')!,
          value: glyphs(value),
          unit: glyphs(texts.at(-1)),
        };
      }),
    };
  });

// Where the info panel's artwork draws its frame and its two dividers, in its 428-wide drawing.
const panelArt = { width: 428, edges: [12, 147, 281, 416] };

test.describe('info cells', () => {
  for (const unit of ['kmH', 'miH'] as const) {
    test(`values up to 999.9 ${unit} stay inside their compartments and keep their places`, async ({
      app,
    }) => {
      // The app's own factor. The fastest readings below agree with it: 335.2 × 1.6 is about 536.3
      // km/h, or 149 m/s, just under the bound.
      const toKm = unit === 'miH' ? 1.6 : 1;
      await openHome(app, { prefs: { unitTypeTemp: { type: 'string', value: unit } } });
      const page = app.page;
      const cells = ['Distance', 'Speed', 'Max'].map((name) => page.getByRole('group', { name }));
      const measured: Array<{ text: string } & Awaited<ReturnType<typeof measureCells>>> = [];
      // No car is believed above 150 m/s: the speed cells' widest reading is that bound, which
      // in tabular figures is as wide as 999.9; the distance goes all the way.
      const fastest = unit === 'miH' ? 335.2 : 536.4;
      // The values must rise. The Max cell is expected to read the same as Speed, which holds only
      // while each fix is the fastest so far, and each fix lies further north, so the distance
      // driven equals the distance from the start.
      for (const value of [0, 99.9, 130.4, 999.9]) {
        const text = value.toFixed(1);
        const speedText = Math.min(value, fastest).toFixed(1);
        // Way and speed that read `value`: the way just past it, so that it rounds down to it.
        const km = (value + (value > 0 ? 0.02 : 0)) * toKm;
        // For 99.9 km/h the way is 99.92 km, about 0.8976 degrees north, and the speed 99.9 / 3.6
        // = 27.75 m/s. In miles the same reading takes 159.872 km and 44.4 m/s.
        const fix: Fix = {
          latitude: munich.latitude + (km * 1000) / metresPerDegree,
          longitude: munich.longitude,
          speed: (Math.min(value, fastest) * toKm) / 3.6,
        };
        // Sending the same fix again is harmless: its position hasn't changed, so it adds nothing
        // to the distance.
        await expect(async () => {
          await app.setLocation(fix);
          for (const [i, cell] of cells.entries())
            await expect(cell.locator('[data-role="value"]')).toHaveText(
              i === 0 ? text : speedText,
              {
                timeout: 400,
              },
            );
        }).toPass({ timeout: 10_000 });
        await shot(page, `info-cells-${unit}-${text}`);
        // Only collected here and compared after the loop, so a value that doesn't fit still
        // leaves the pictures of all four.
        measured.push({ text, ...(await measureCells(page)) });
      }
      const unitPlaces: number[][] = [];
      for (const { text, frame, cells } of measured) {
        // Scales the edges from the drawing to the panel on screen. On a panel 856 wide that
        // starts at 0, the first divider at 147 would lie at 294.
        const edges = panelArt.edges.map((x) => frame.left + (x / panelArt.width) * frame.width);
        for (const [i, cell] of cells.entries()) {
          const where = `${text} in the ${cell.name} cell`;
          expect(cell.value.left, where).toBeGreaterThanOrEqual(edges[i]!);
          expect(cell.unit.right, where).toBeLessThanOrEqual(edges[i + 1]!);
          // The value may reach one pixel into the unit, which allows for fractions of a pixel in
          // the measured boxes.
          expect(cell.value.right, where).toBeLessThanOrEqual(cell.unit.left + 1);
        }
        // Whole pixels, so that differences of a small fraction don't count as the unit having
        // moved.
        unitPlaces.push(cells.map((cell) => Math.round(cell.unit.left)));
      }
      // The units never move: a longer value grows to the left inside its own cell.
      for (const places of unitPlaces) expect(places).toEqual(unitPlaces[0]);
    });
  }
});

/** How many pixels of `rect` in a screenshot of the page are brighter than mid grey. */
async function brightPixels(
  page: Page,
  rect: { x: number; y: number; width: number; height: number },
) {
  // The PNG goes back into the page as a data URL because the browser can decode it there. A data
  // URL also leaves the canvas readable; an image from another origin would make getImageData
  // throw.
  const png = await page.screenshot({ clip: rect });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    // Sized from the decoded image, not from the rectangle: on a screen with a higher pixel ratio
    // the screenshot has more pixels than the rectangle, and all of them are counted.
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let bright = 0;
    // Four bytes a pixel, with alpha left out. A pixel of 200, 150, 100 averages 150 and counts as
    // bright; one of 120, 120, 120 doesn't.
    for (let i = 0; i < pixels.length; i += 4)
      if ((pixels[i]! + pixels[i + 1]! + pixels[i + 2]!) / 3 > 130) bright++;
    return bright;
  }, png.toString('base64'));
}

test('every introduction page writes its text on the dark foot of its picture, clear of the drawing', async ({
  app,
}) => {
  const page = app.page;
  // Opened without the prefs that skip the first start, so the introduction is the first screen.
  await app.open({ storage: noInterstitials });
  await expect(page.getByTestId('intro-screen')).toBeVisible({ timeout: 20_000 });
  const brightest: number[] = [];
  for (let i = 0; i < 5; i++) {
    const pageView = page.getByTestId(`intro-page-${i}`);
    // Waits until the page has slid in almost completely; before that its text would be measured
    // on the way.
    await expect(pageView).toBeInViewport({ ratio: 0.99 });
    await animationsSettled(page);
    await shot(page, `intro-${i + 1}`);
    const text = pageView.getByText(/\S/).last();
    const box = await text.boundingBox();
    const dots = await page.getByTestId('intro-dots').boundingBox();
    if (!box || !dots) throw new Error('No text');
    // The picture alone, from a little above the text down to the page dots: a few stray pixels
    // of a scene fading out are fine, a drawing under the text is not.
    await text.evaluate((node) => ((node as HTMLElement).style.visibility = 'hidden'));
    // With the text at 600 and the dots at 740, the strip runs from 576 to 740. Hiding the text by
    // visibility keeps its place in the layout, so nothing moves between measuring and the
    // screenshot.
    const top = box.y - 24;
    const bright = await brightPixels(page, { x: 0, y: top, width: 428, height: dots.y - top });
    await text.evaluate((node) => ((node as HTMLElement).style.visibility = ''));
    brightest.push(bright);
    // Five pages need only four clicks; the last page is left open.
    if (i < 4) await page.getByTestId('intro-next').click();
  }
  for (const [i, value] of brightest.entries()) expect(value, `page ${i + 1}`).toBeLessThan(50);
});

test.describe('location dialog', () => {
  test('one card, two buttons of one style; on the web "Open Setting" tells where the site permission is kept', async ({
    app,
  }) => {
    await app.open({ prefs: app.skipFirstStart(), storage: noInterstitials });
    await app.denyPermission('geolocation');
    const page = app.page;
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('main-tile-1').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('We need access to your location')).toBeVisible();
    await animationsSettled(page);
    await shot(page, 'location-dialog');

    // Nothing inside the dialog paints a panel of its own but the buttons.
    const panels = await dialog.evaluate(
      (root) =>
        [...root.querySelectorAll('*')]
          .filter((el) => !el.closest('button'))
          .filter((el) => {
            // The dialog's own element isn't among those tested, so the card may have its
            // background. A border on a single side counts too, as the computed style then no
            // longer reads just "none".
            const style = getComputedStyle(el);
            return style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.borderStyle !== 'none';
          }).length,
    );
    expect(panels).toBe(0);

    const look = (name: string) =>
      dialog.getByRole('button', { name }).evaluate((button) => {
        // The font is read from the label's span if there is one, since it may differ from the
        // button's, while size and corners belong to the button.
        const label = button.querySelector('span') ?? button;
        const r = button.getBoundingClientRect();
        return {
          fontSize: getComputedStyle(label).fontSize,
          fontWeight: getComputedStyle(label).fontWeight,
          height: r.height,
          width: r.width,
          radius: getComputedStyle(button).borderTopLeftRadius,
        };
      });
    expect(await look('Open Setting')).toEqual(await look('Cancel'));

    await dialog.getByRole('button', { name: 'Open Setting' }).click();
    const note = dialog.getByRole('note');
    await expect(note).toContainText('site settings');
    await expect(note).toContainText('Location');
    await animationsSettled(page);
    await shot(page, 'location-dialog-help');
    // The note makes the dialog taller; its top must still be on the screen.
    expect((await dialog.boundingBox())!.y).toBeGreaterThan(0);
  });
});

test.describe('settings pages', () => {
  test('the units list takes the free height with Apply below it; the limit sheet centres its title', async ({
    app,
  }) => {
    await app.open({ prefs: app.skipFirstStart(), storage: noInterstitials });
    const page = app.page;
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('main-settings').click();
    const width = page.viewportSize()!.width;
    const height = page.viewportSize()!.height;

    await page.getByTestId('setting-units').click();
    await expect(page.getByTestId('units-screen')).toBeVisible();
    const list = (await page.getByRole('radiogroup').boundingBox())!;
    const apply = (await page.getByTestId('apply').boundingBox())!;
    await shot(page, 'units');
    // Two cards in a list that reaches down to the button, which stands in the lower half.
    expect(list.height).toBeGreaterThan(height / 3);
    // Apply has to begin below the list's lower edge: a list at 100 that is 500 high needs it
    // beyond 600.
    expect(apply.y).toBeGreaterThan(list.y + list.height);
    expect(apply.y).toBeGreaterThan(height / 2);

    // Screens underneath stay in the page, so more than one Back button can match. The last one
    // belongs to the screen on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('setting-speedLimit').click();
    await page.getByTestId('limit-switch').click();
    await page.getByTestId('limit-card').click();
    await animationsSettled(page);
    await shot(page, 'limit-sheet');
    const title = (await page.getByTestId('limit-sheet').getByText('Speed Limit').boundingBox())!;
    // Compares the two centres: a title at 164 that is 100 wide has its centre at 214, exactly the
    // middle of a page 428 wide.
    expect(Math.abs(title.x + title.width / 2 - width / 2)).toBeLessThan(1);
  });
});
