import {
  expect,
  frameDrawn,
  sweepOver,
  test,
  type AppDriver,
  noInterstitials,
} from './support/app';

/**
 * Records, at the start of every frame, the speed cell as the frame before
 * painted it: this loop asks for its next frame before the app does, so it
 * runs first in each one.
 */
function recordFrames() {
  const drawn: Array<{ at: number; text: string; needle: number }> = [];
  (window as unknown as { drawnSpeeds: typeof drawn }).drawnSpeeds = drawn;
  const loop = (at: number) => {
    const cell = document.querySelector('[aria-label="Speed"] [data-role="value"]');
    const needle = document.querySelector<HTMLElement>('[data-testid="gauge-needle"]');
    const turn = /rotate\((-?[\d.]+)deg\)/.exec(needle?.style.transform ?? '');
    if (cell?.textContent)
      drawn.push({ at, text: cell.textContent, needle: turn ? Number(turn[1]) : Number.NaN });
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
}

async function sweepAsDrawn(app: AppDriver, unit: 'kmH' | 'miH', cpuSlowdown = 1) {
  const page = app.page;
  await page.addInitScript(recordFrames);
  await app.open({
    prefs: { ...app.skipFirstStart(), unitTypeTemp: { type: 'string', value: unit } },
    storage: noInterstitials,
  });
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  const cdp = await app.cdp();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.getByTestId('main-tile-1').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await sweepOver(page);
  // The frame after the sweep's last one has recorded what it drew.
  await frameDrawn(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const drawn = await page.evaluate(
    () =>
      (window as unknown as { drawnSpeeds: Array<{ at: number; text: string; needle: number }> })
        .drawnSpeeds,
  );
  return drawn.map(({ at, text, needle }) => ({ at, value: Number(text), needle }));
}

test.describe('the start-up sweep as drawn', () => {
  for (const [unit, top] of [
    ['kmH', 160],
    ['miH', 80],
  ] as const) {
    test(`in ${unit} the frames show it rise from 0, turn at ${top.toFixed(1)} and end at 0`, async ({
      app,
    }) => {
      const frames = await sweepAsDrawn(app, unit);
      const values = frames.map((frame) => frame.value);
      expect(values[0]).toBe(0);
      expect(Math.max(...values)).toBe(top);
      expect(values.at(-1)).toBe(0);
      // The needle stands at its top in the frame that shows the top.
      const needles = frames.map((frame) => frame.needle);
      expect(needles.every(Number.isFinite)).toBe(true);
      expect(frames.find((frame) => frame.value === top)!.needle).toBe(Math.max(...needles));
      // The start is seen: the first moving frame holds only the ticks of the time since the
      // frame before it (1 km/h a millisecond), however long this busy machine made that frame
      const first = frames.findIndex((frame) => frame.value > 0);
      const kmh = (value: number) => (unit === 'kmH' ? value : value * 1.6);
      const firstGap = frames[first]!.at - frames[first - 1]!.at;
      // (the app reads its clock a little later in the frame than this page's loop does).
      expect(kmh(frames[first]!.value)).toBeLessThanOrEqual(firstGap * 1.5 + 5);
      // Visible for about its 322 (or 258) ticks of 1 ms, give or take the longest frame.
      const moving = frames.slice(first).filter((frame) => frame.value > 0);
      const gaps = moving.slice(1).map((frame, i) => frame.at - moving[i]!.at);
      const visibleMs = moving.at(-1)!.at - moving[0]!.at;
      expect(visibleMs).toBeGreaterThan(unit === 'kmH' ? 260 : 200);
      expect(visibleMs).toBeLessThan((unit === 'kmH' ? 322 : 258) + 2 * Math.max(17, ...gaps));
    });
  }

  test('on a phone four times slower the sweep is still seen whole, and its turn drawn', async ({
    app,
  }) => {
    const frames = await sweepAsDrawn(app, 'kmH', 4);
    const values = frames.map((frame) => frame.value);
    expect(Math.max(...values)).toBe(160);
    expect(values.at(-1)).toBe(0);
    // Frames come late and far apart here, but the rise is seen before the top.
    const moving = values.filter((value) => value > 0);
    expect(moving.length).toBeGreaterThanOrEqual(3);
    expect(moving[0]).toBeLessThan(160);
  });
});
