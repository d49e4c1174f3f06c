// Shoots the theme gallery's preview cards from the real faces in Chromium:
// demo_theme_XX.png (classic list) and theme_hud_XX.png (HUD grid), at 3×.
//
//   node tools/images/render_previews.mjs            all previews
//   node tools/images/render_previews.mjs --gallery out.png [query]   a screenshot of faces.html
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'public', 'lib', 'res', 'image', 'png');
const two = (n) => String(n).padStart(2, '0');

/**
 * Port 0 lets the system pick a free port, so the address is known only after listen() and is read
 * from resolvedUrls.
 */
const server = await createServer({
  root,
  logLevel: 'warn',
  server: { port: 0, host: '127.0.0.1' },
});
await server.listen();
const base = server.resolvedUrls.local[0];
/**
 * The output of which ends in a newline, which would become part of the path without trim().
 */
const browser = await chromium.launch({
  executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
});
try {
  // The two arguments after --gallery are the output file and an optional query, which is appended
  // to the page address as it stands and so needs its own "?".
  const galleryAt = process.argv.indexOf('--gallery');
  if (galleryAt >= 0) {
    const page = await browser.newPage({
      viewport: { width: Number(process.env.SHOT_WIDTH ?? 1800), height: 1000 },
    });
    await page.goto(`${base}faces.html${process.argv[galleryAt + 2] ?? ''}`);
    await page.waitForLoadState('networkidle');
    // Text painted before the web fonts are ready would be shot in a substitute font.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: process.argv[galleryAt + 1], fullPage: true });
  } else {
    const page = await browser.newPage({
      viewport: { width: 500, height: 400 },
      deviceScaleFactor: 3,
    });
    // Fourteen themes with two cards each give 28 pictures; theme 3 writes demo_theme_03.png and
    // theme_hud_03.png.
    for (let n = 1; n <= 14; n++) {
      for (const [kind, name] of [
        ['demo', `demo_theme_${two(n)}`],
        ['hud', `theme_hud_${two(n)}`],
      ]) {
        await page.goto(`${base}faces.html?card=${kind}&theme=${n}`);
        await page.waitForLoadState('networkidle');
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(200);
        // Only the card element is shot, and omitBackground keeps what lies outside its shape
        // transparent.
        await page
          .getByTestId('card')
          .screenshot({ path: join(out, `${name}.png`), omitBackground: true });
        console.log(`${name}.png`);
      }
    }
  }
} finally {
  // Runs after a failed shot too; a browser or server left open would keep the process alive.
  await browser.close();
  await server.close();
}
