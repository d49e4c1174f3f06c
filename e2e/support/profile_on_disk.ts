import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { AppDriver, test } from './app';

/**
 * The app's test fixtures, each test in a fresh browser profile on disk, as an installed app
 * runs. A plain context keeps OPFS in the browser's memory, where every read or write of a
 * database page is a round trip to the browser process: a store of many thousand trips then
 * takes seconds to write and seconds again for each scan of it.
 */
export const testOnDisk = test.extend({
  context: async ({ playwright, launchOptions }, use) => {
    const profile = await mkdtemp(join(tmpdir(), 'roadlux-profile-'));
    const context = await playwright.chromium.launchPersistentContext(profile, launchOptions);
    try {
      await use(context);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true, maxRetries: 5 });
    }
  },
  // The profile opens with a tab of its own.
  page: async ({ context }, use) => {
    await use(context.pages()[0] ?? (await context.newPage()));
  },
});

/**
 * A profile on disk that outlives one browser, for tests that close the browser and open it
 * again: `launch()` opens a browser on it (close each before the next), with the app's driver.
 */
export const testRestarting = test.extend<{
  launch: () => Promise<{ context: BrowserContext; app: AppDriver }>;
}>({
  launch: async ({ playwright, launchOptions, baseURL }, use) => {
    const profile = await mkdtemp(join(tmpdir(), 'roadlux-restart-'));
    const open: BrowserContext[] = [];
    try {
      await use(async () => {
        const context = await playwright.chromium.launchPersistentContext(profile, launchOptions);
        open.push(context);
        const page = context.pages()[0] ?? (await context.newPage());
        return { context, app: new AppDriver(page, context, baseURL ?? '') };
      });
    } finally {
      for (const context of open) await context.close().catch(() => undefined);
      await rm(profile, { recursive: true, force: true, maxRetries: 5 });
    }
  },
});
