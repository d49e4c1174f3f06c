/*
 * Checks how the app starts: the splash screen on a fresh profile, a console free of diagnostic
 * lines, a centred column in wide windows, and a start with service workers blocked. Each test
 * opens the app itself, after setting up whatever must be in place before loading.
 */
import { expect, test } from './support/app';

test.describe('start-up', () => {
  test('a fresh profile boots to the splash screen at a phone viewport', async ({ app }) => {
    await app.open();
    await expect(app.page.getByTestId('splash-screen')).toBeVisible();
    await expect(app.page.getByText('Roadlux', { exact: true })).toBeVisible();
  });

  test('the production build writes no diagnostic log lines', async ({ app }) => {
    const lines: string[] = [];
    // Attached before opening, or lines written early in the start would be missed.
    app.page.on('console', (message) => lines.push(message.text()));
    await app.open();
    await expect(app.page.getByTestId('splash-screen')).toBeVisible();
    // The whole start-up has run once the first start's introduction is up.
    await expect(app.page.getByTestId('intro-screen')).toBeVisible({ timeout: 20_000 });
    // Only lines holding this box-drawing corner fail the test; other console output passes.
    expect(lines.filter((line) => line.includes('┌'))).toEqual([]);
  });

  for (const [width, height, column] of [
    // Upright, the whole app keeps to the column; sideways, each screen drawn upright does.
    [1000, 1600, '[data-testid="app-column"]'],
    [1600, 1000, '[data-column]'],
  ] as const)
    test(`a ${width} × ${height} desktop window shows a centred phone column`, async ({ app }) => {
      await app.page.setViewportSize({ width, height });
      await app.open();
      const box = await app.page.locator(column).first().boundingBox();
      expect(box?.width).toBe(480);
      // Equal space on both sides: 260 pixels in the 1000-wide window, 560 in the 1600-wide one.
      expect(box?.x).toBe((width - 480) / 2);
    });
});

test.describe('without service workers', () => {
  test.use({ serviceWorkers: 'block' });

  test('start-up still reaches the main menu', async ({ app }) => {
    await app.open({
      prefs: app.skipFirstStart(),
      storage: { 'roadlux.dev.ads': JSON.stringify({ fill: 0 }) },
    });
    await expect(app.page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  });
});
