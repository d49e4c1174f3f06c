// The number wheel and the theme gallery under the finger, in Chromium at 4× CPU throttle:
//   wheel    a slow drag across five rows and a fling on the speed-limit wheel, until it rests
//   classic  a touch scroll down the gallery's classic list and back up
//   hud      the same on the HUD grid
// Each is measured beside the same gesture on a plain page in the same run: a native scrolling
// list of the same pictures (and, for the wheel, of the same rows), with nothing of the app.
// Printed: frames, frames longer than 16.7 ms and longer than two frames (33.4 ms).
// Goal: no more long frames than the plain list.
//
//   node bench/settings_gestures.mjs [--rounds=3] [--only=wheel|classic|hud]
import { buildAndServe, launchChromium, report } from './support.mjs';

const args = process.argv.slice(2);
const rounds = Number(args.find((a) => a.startsWith('--rounds='))?.slice(9) ?? 3);
const only = args.find((a) => a.startsWith('--only='))?.slice(7);
const runs = (what) => !only || only === what;
const frameMs = 1000 / 60;

const served = await buildAndServe();
const base = served.base;
const browser = await launchChromium();

/** Runs in the page: every animation frame's interval until `stop`. */
function recordFrames() {
  const intervals = [];
  let last;
  let running = true;
  const tick = (now) => {
    if (last !== undefined) intervals.push(now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  globalThis.benchFrames = () => {
    running = false;
    return intervals;
  };
}

async function measure(page, gesture) {
  await page.evaluate(recordFrames);
  await gesture();
  const intervals = await page.evaluate(() => globalThis.benchFrames());
  return {
    frames: intervals.length,
    long: intervals.filter((ms) => ms > frameMs + 0.5).length,
    dropped: intervals.filter((ms) => ms > 2 * frameMs + 0.5).length,
  };
}

async function touchDrag(page, cdp, x, from, to, steps, stepMs, holdMs = 0) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(stepMs);
    const y = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Down the list and back up with a touch scroll the compositor runs, as a finger would. */
async function scrollBothWays(page, cdp, x, y) {
  for (const yDistance of [-2400, 2400]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance,
      speed: 2400,
      gestureSourceType: 'touch',
      preventFling: false,
    });
    await page.waitForTimeout(600);
  }
}

/** Five rows down slowly, held, then a flick up; the wheel comes to rest. */
async function wheelGesture(page, cdp, box) {
  const x = box.x + box.width / 2;
  const row = box.height / 5;
  const top = box.y + row / 2;
  await touchDrag(page, cdp, x, top + 5 * row, top, 30, 16, 150);
  await touchDrag(page, cdp, x, box.y + box.height - row, box.y + row, 4, 10);
  await page.waitForTimeout(1200);
}

async function newPage() {
  const context = await browser.newContext({
    viewport: { width: 428, height: 926 },
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const results = { wheel: [], classic: [], hud: [] };
const plain = { wheel: [], classic: [], hud: [] };

try {
  for (let round = 0; round < rounds; round++) {
    // The app.
    {
      const { context, page, cdp } = await newPage();
      await page.addInitScript(() => {
        if (sessionStorage.getItem('bench.seeded')) return;
        localStorage.setItem(
          'roadlux.is_first_open_app',
          JSON.stringify({ type: 'bool', value: false }),
        );
        localStorage.setItem(
          'roadlux.dev.ads',
          JSON.stringify({
            latencyMs: 20,
            formats: { interstitial: { fill: 0 }, appOpen: { fill: 0 } },
          }),
        );
        sessionStorage.setItem('bench.seeded', '1');
      });
      await page.goto(base);
      await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });

      if (runs('classic') || runs('hud')) {
        await page.getByTestId('main-tile-2').click();
        await page.getByTestId('theme-classic-0').waitFor();
        await page.waitForTimeout(800);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        results.classic.push(await measure(page, () => scrollBothWays(page, cdp, 214, 600)));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.getByTestId('theme-tab-3').click();
        await page.getByTestId('theme-hud-0').waitFor();
        await page.waitForTimeout(800);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        results.hud.push(await measure(page, () => scrollBothWays(page, cdp, 214, 600)));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByTestId('main-screen').waitFor();
      }
      if (runs('wheel')) {
        await page.getByTestId('main-settings').click();
        await page.getByTestId('setting-speedLimit').click();
        await page.getByTestId('limit-switch').click();
        await page.getByTestId('limit-card').click();
        const wheel = page.getByRole('spinbutton');
        await page.waitForTimeout(600);
        const box = await wheel.boundingBox();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        results.wheel.push(await measure(page, () => wheelGesture(page, cdp, box)));
      }
      await context.close();
    }
    // The plain page: the same pictures and rows in native scrolling lists.
    {
      const { context, page, cdp } = await newPage();
      await page.goto(`${base}terms.html`);
      await page.evaluate((root) => {
        const two = (n) => String(n).padStart(2, '0');
        const list = (html) =>
          `<div style="position:fixed;inset:0;overflow-y:auto;background:#000">${html}</div>`;
        const pictures = (name, width, height) =>
          Array.from(
            { length: 14 },
            (_, i) =>
              `<img src="${root}lib/res/image/png/${name}_${two(i + 1)}.png" loading="lazy" decoding="async" style="display:block;margin:10px 20px;width:${width}px;height:${height}px">`,
          ).join('');
        globalThis.benchShow = (what) => {
          document.body.innerHTML =
            what === 'classic'
              ? list(pictures('demo_theme', 388, 340))
              : what === 'hud'
                ? list(
                    `<div style="display:grid;grid-template-columns:1fr 1fr;column-gap:2px">${pictures('theme_hud', 173, 154)}</div>`,
                  )
                : `<div id="wheel" style="position:fixed;left:36px;top:500px;width:356px;height:200px;overflow-y:auto;color:#ccc;font:22px sans-serif;text-align:center;background:#333">${Array.from(
                    { length: 20 },
                    (_, i) =>
                      `<div style="height:40px;line-height:40px">${i >= 2 && i < 18 ? 10 * (i - 1) : ''}</div>`,
                  ).join('')}</div>`;
        };
      }, base);
      for (const what of ['classic', 'hud'].filter(runs)) {
        await page.evaluate((w) => globalThis.benchShow(w), what);
        await page.waitForTimeout(800);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        plain[what].push(await measure(page, () => scrollBothWays(page, cdp, 214, 600)));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      if (runs('wheel')) {
        await page.evaluate(() => globalThis.benchShow('wheel'));
        await page.waitForTimeout(300);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        plain.wheel.push(
          await measure(page, () =>
            wheelGesture(page, cdp, { x: 36, y: 500, width: 356, height: 200 }),
          ),
        );
      }
      await context.close();
    }
  }

  const sum = (list, key) => list.reduce((total, r) => total + r[key], 0);
  console.log(`4× CPU throttle, ${rounds} rounds, totals (frames / >16.7 ms / >33.4 ms):`);
  for (const what of ['wheel', 'classic', 'hud'].filter(runs)) {
    const a = results[what];
    const p = plain[what];
    const verdict =
      sum(a, 'long') <= sum(p, 'long') ? 'ok' : 'MORE long frames than the plain list';
    console.log(
      `${what.padEnd(8)} app ${sum(a, 'frames')} / ${sum(a, 'long')} / ${sum(a, 'dropped')}` +
        `   plain ${sum(p, 'frames')} / ${sum(p, 'long')} / ${sum(p, 'dropped')}   ${verdict}`,
    );
  }
  report(
    ['wheel', 'classic', 'hud'].filter(runs).map((what) => ({
      figure: `${what}: frames over 16.7 ms beyond the plain list's`,
      value: sum(results[what], 'long') - sum(plain[what], 'long'),
      unit: 'frames',
      goalMax: 0,
    })),
  );
} finally {
  await browser.close();
  await served.close();
}
