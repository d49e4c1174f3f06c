import type { CDPSession, Page } from '@playwright/test';
import { expect, test, type AppDriver, type Fix, noInterstitials } from './support/app';

// A new fix rewrites a few texts (the digits, the speed cell, now and then the top speed and the
// distance); each sits in a fixed box that the browser lays out on its own. A box that lost that
// property would lay out the whole screen on every fix, which no picture shows.
const munich = { latitude: 48.1374, longitude: 11.5755 };
const at = (metres: number, speed: number): Fix => ({
  latitude: munich.latitude + metres / 111_195,
  longitude: munich.longitude,
  speed,
});

interface LayoutPass {
  partial: boolean;
  dirty: number;
  total: number;
}

/** The layout passes the page's main thread runs while `work` goes on. */
async function layoutsDuring(cdp: CDPSession, work: () => Promise<void>): Promise<LayoutPass[]> {
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReturnAsStream',
  });
  await work();
  const complete = new Promise<{ stream?: string }>((resolve) =>
    cdp.once('Tracing.tracingComplete', resolve),
  );
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  const chunks: string[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream! });
    chunks.push(chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream! });
  const parsed = JSON.parse(chunks.join('')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.name === 'Layout' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .map((e) => ({
      partial: Boolean(e.args?.beginData?.partialLayout),
      dirty: Number(e.args?.beginData?.dirtyObjects),
      total: Number(e.args?.beginData?.totalObjects),
    }));
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    beginData?: { partialLayout?: boolean; dirtyObjects?: number; totalObjects?: number };
  };
}

async function openHome(app: AppDriver) {
  await app.open({
    permissions: ['geolocation'],
    location: at(0, 0),
    prefs: app.skipFirstStart(),
    storage: noInterstitials,
  });
  await expect(app.page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await app.page.getByTestId('main-tile-1').click();
  await expect(app.page.getByTestId('home-screen')).toBeVisible();
}

/** Sends fixes of new speeds, each waited for on screen, from `metres` on. */
async function driveShown(app: AppDriver, shown: () => ReturnType<Page['locator']>, from: number) {
  for (let i = 1; i <= 8; i++) {
    // 8.3 m/s and up: two and three digits, a new top speed now and then.
    const speed = 8.3 + ((i * 7) % 30);
    await app.setLocation(at(from + i * 20, speed));
    await expect(shown()).toHaveText(((speed * 18) / 5).toFixed(1));
  }
}

test.describe('a new fix', () => {
  for (const mode of ['classic', 'HUD'] as const)
    test(`lays out the texts it changed, not the ${mode} screen`, async ({ app }) => {
      await openHome(app);
      const page = app.page;
      if (mode === 'HUD') {
        await page.getByRole('button', { name: 'HUD' }).click();
        await expect(page.getByRole('group', { name: 'hud' })).toBeVisible();
      }
      const shown = () =>
        mode === 'HUD'
          ? page.getByRole('group', { name: 'hud' }).locator('[data-role="speed"]')
          : page.getByRole('group', { name: 'Speed' }).locator('[data-role="value"]');
      // The start-up sweep is over once a fix shows.
      await expect(async () => {
        await app.setLocation(at(1, 5));
        await expect(shown()).toHaveText('18.0', { timeout: 400 });
      }).toPass({ timeout: 10_000 });

      const layouts = await layoutsDuring(await app.cdp(), () => driveShown(app, shown, 1));

      expect(layouts.length).toBeGreaterThan(0);
      for (const pass of layouts) expect(pass.partial, JSON.stringify(pass)).toBe(true);
    });
});
