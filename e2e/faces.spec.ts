/*
 * Opens the faces page with a face, speed and unit in its address and compares what is drawn with
 * positions computed here. The tables give, per face number, the formula for a needle, an arc or a
 * pointer image; a face may be in more than one, and one in none gets only the checks on its text
 * and labels. Further tests look for overlapping labels and check the gallery of all faces.
 */
import { expect, test } from './support/app';

// Each face at one speed, checked in the real browser: the labels it draws and
// where its pointer stands (needle turn, arc end or image position).
const needles: Record<number, (v: number, max: number) => number> = {
  // Degrees of needle turn for speed v on a scale ending at max. At 120 of 165, face 1 gives 120 ×
  // 1.04 × 270 / 165 - 137 = 67.2, and face 3, without the factor, 59.4.
  1: (v, max) => (v * 1.04 * 270) / max - 137,
  2: (v, max) => (v * 275) / max - 137,
  3: (v, max) => (v * 270) / max - 137,
  9: (v, max) => (v * 270) / max - 137,
  10: (v, max) => (v * 270) / max - 137,
  12: (v, max) => (v * 273) / max - 137,
  13: (v, max) => (v * 273) / max - 140,
};
/** Axis start, sweep and maximum of the faces whose pointer rides an arc. */
const arcs: Record<
  number,
  { start: number; sweep: number; max: (m: number) => number; add?: number }
> = {
  2: { start: 120, sweep: 300, max: (m) => m + (180 / m) * 15, add: 5 },
  5: { start: 135, sweep: 275, max: (m) => m },
  7: { start: 130, sweep: 285, max: (m) => m },
  8: { start: 120, sweep: 305, max: (m) => m },
};
/**
 * Angles run clockwise from the right-hand side. At 120 of 165, face 11 stands at 45 + 275 × 120 /
 * 165 = 245.
 */
const images: Record<number, { start: number; sweep: number }> = {
  7: { start: 130, sweep: 285 },
  11: { start: 45, sweep: 275 },
};

/** Faces whose top-of-scale label would stand on its neighbour's: it is left out. */
const crowdedEnd = [1, 2, 3, 7, 9, 13];

for (const [unit, max, v] of [
  ['km/h', 165, 120],
  ['mph', 85, 60],
] as const) {
  test.describe(`faces in ${unit}`, () => {
    for (let theme = 1; theme <= 14; theme++) {
      test(`face ${theme} draws its scale and points at ${v} ${unit}`, async ({ app }) => {
        const page = app.page;
        // The page takes its speed in km/h whatever unit it shows. 60 mph is passed as 96 and must
        // read 60.0, so the factor has to be exactly the app's 1.6; with 1.609 it would read 59.7.
        const speedKm = unit === 'mph' ? v * 1.6 : v;
        await page.goto(
          `faces.html?theme=${theme}&v=${speedKm}${unit === 'mph' ? '&unit=mph' : ''}`,
        );
        const face = page.getByTestId('gauge-face');
        await expect(face).toBeVisible();
        await expect(page.getByTestId('gauge-speed')).toHaveText(v.toFixed(1));

        const labels = await page.locator('[data-gauge-label]').allTextContents();
        const unlabelled = [4, 5, 6].includes(theme);
        // Face 14 ends at 150 in both units. The crowded faces stop at 160 in km/h but still show
        // 85 in mph, as the remaining labelled faces show their maximum in both.
        if (unlabelled) expect(labels).toEqual([]);
        else if (theme === 14) expect(labels.slice(-2)).toEqual(['140', '150']);
        else if (crowdedEnd.includes(theme) && unit === 'km/h')
          expect(labels.slice(-1)).toEqual(['160']);
        else expect(labels.slice(-1)).toEqual([String(max)]);
        if (!unlabelled) expect(labels[0]).toBe('0');

        const needle = needles[theme];
        if (needle) {
          const matrix = await page
            .getByTestId('gauge-needle')
            .evaluate((el) => getComputedStyle(el).transform);
          // Cuts "matrix(" and the closing bracket off the computed style. The first two numbers
          // of a plain rotation are its cosine and sine, from which atan2 gives the angle.
          const [a, b] = matrix.slice(7, -1).split(',').map(Number) as [number, number];
          const turned = (Math.atan2(b, a) * 180) / Math.PI;
          const expected = needle(v, max);
          // Compares angles around the circle: -170 against 190 gives -360 + 540 = 180, and 180 -
          // 180 = 0. Adding 540 keeps the left side of % positive, since the operator keeps the
          // sign.
          expect(Math.abs(((turned - expected + 540) % 360) - 180)).toBeLessThan(0.05);
        }
        const arc = arcs[theme];
        if (arc) {
          const range = page.getByTestId('gauge-range');
          // Face 2 draws its arc 5 ahead of the speed on a longer axis. At 120 of 165 the axis
          // ends at 181.36 and the value is 125, so the arc ends at 120 + 300 × 125 / 181.36 =
          // 326.8. The minimum holds the lead within the axis.
          const value = Math.min(v + (arc.add ?? 0), arc.max(max));
          const end = arc.start + (arc.sweep * value) / arc.max(max);
          // The arc eases to its value over one second.
          await expect
            .poll(async () => Number(await range.getAttribute('data-end-angle')), { timeout: 3000 })
            .toBeCloseTo(end, 2);
          await expect(range).toBeVisible();
        }
        const image = images[theme];
        if (image) {
          const pointer = page.getByTestId('gauge-pointer');
          const end = image.start + (image.sweep * v) / max;
          await expect
            .poll(async () => Number(await pointer.getAttribute('data-angle')), { timeout: 3000 })
            .toBeCloseTo(end, 2);
          // It really stands on that angle, seen from the axis centre.
          const axis = page.getByTestId('gauge-axis-pointer');
          const [cx, cy, box, spot] = await Promise.all([
            axis.getAttribute('data-cx'),
            axis.getAttribute('data-cy'),
            axis.boundingBox(),
            pointer.locator('img').boundingBox(),
          ]);
          // The centre is given relative to the axis element, so the element's own place on the
          // page is added before the two are compared.
          const x = spot!.x + spot!.width / 2 - (box!.x + Number(cx));
          const y = spot!.y + spot!.height / 2 - (box!.y + Number(cy));
          const seen = ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
          expect(Math.abs(((seen - (end % 360) + 540) % 360) - 180)).toBeLessThan(1);
        }
        if (theme === 14) {
          const spin = await page
            .getByTestId('gauge-spin')
            .locator('img')
            .evaluate((el) => el.getAnimations().map((a) => a.effect?.getTiming()));
          expect(spin).toEqual([expect.objectContaining({ duration: 1000, iterations: Infinity })]);
        }
      });
    }
  });
}

test.describe('labels', () => {
  for (const theme of crowdedEnd)
    test(`face ${theme} draws no label over another, in km/h or in mph`, async ({
      app,
    }, testInfo) => {
      const page = app.page;
      for (const unit of ['', '&unit=mph']) {
        await page.goto(`faces.html?theme=${theme}&v=0${unit}`);
        await expect(page.getByTestId('gauge-face')).toBeVisible();
        // Label boxes depend on the font, so they are measured only once the fonts have loaded.
        await page.evaluate(() => document.fonts.ready);
        const boxes = await page.locator('[data-gauge-label]').evaluateAll((labels) =>
          labels.map((label) => {
            const { left, right, top, bottom } = label.getBoundingClientRect();
            return { text: label.textContent, left, right, top, bottom };
          }),
        );
        // Each label is compared only with those after it, so a pair is reported once. Both
        // directions must overlap by more than 2 pixels: boxes spanning 0 to 40 and 39 to 80 share
        // only 1 and pass.
        const overlapping = boxes.flatMap((a, i) =>
          boxes
            .slice(i + 1)
            // Glyph boxes are taller and wider than the ink: boxes that merely touch are apart.
            .filter(
              (b) =>
                Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
                Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2,
            )
            .map((b) => `${a.text}/${b.text}`),
        );
        expect(overlapping, unit || 'km/h').toEqual([]);
        await page.screenshot({
          path: testInfo.outputPath(`face-${theme}${unit ? '-mph' : ''}.png`),
        });
      }
    });
});

test('the gallery shows every face at four speeds in both units', async ({ app }) => {
  await app.page.goto('faces.html');
  // Fourteen faces, each at four speeds in two units, make 112.
  await expect(app.page.getByTestId('gauge-face')).toHaveCount(14 * 8);
  // The last speed of each unit lies past the end of the scale, and the text still shows it in
  // full. 200 km/h divided by 1.6 is the 125.0 of the mph half.
  await expect(app.page.getByTestId('row-13').getByTestId('gauge-speed')).toHaveText([
    '0.0',
    '82.5',
    '165.0',
    '200.0',
    '0.0',
    '42.5',
    '85.0',
    '125.0',
  ]);
});
