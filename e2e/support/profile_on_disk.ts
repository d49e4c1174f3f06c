import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from './app';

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
