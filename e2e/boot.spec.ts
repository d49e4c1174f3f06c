import { expect, test } from './support/app';

test.describe('start-up', () => {
  test('a fresh profile boots to the splash screen at a phone viewport', async ({ app }) => {
    await app.open();
    await expect(app.page.getByTestId('splash-screen')).toBeVisible();
    await expect(app.page.getByText('Roadlux', { exact: true })).toBeVisible();
  });

  test('the production build writes no diagnostic log lines', async ({ app }) => {
    const lines: string[] = [];
    app.page.on('console', (message) => lines.push(message.text()));
    await app.open();
    await expect(app.page.getByTestId('splash-screen')).toBeVisible();
    // The whole start-up has run once the first start's introduction is up.
    await expect(app.page.getByTestId('intro-screen')).toBeVisible({ timeout: 20_000 });
    expect(lines.filter((line) => line.includes('┌'))).toEqual([]);
  });

  test('a desktop window shows a centred phone column', async ({ app }) => {
    await app.page.setViewportSize({ width: 1600, height: 1000 });
    await app.open();
    const column = await app.page.getByTestId('app-column').boundingBox();
    expect(column?.width).toBe(480);
    expect(column?.x).toBe((1600 - 480) / 2);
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
