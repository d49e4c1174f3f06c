// Screenshots of the running app in Debian's Chromium, for looking at screens by eye.
//   node tools/screenshot.mjs <url> <out.png> [width=428] [height=926] [waitMs=1500]
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

const [url, out, width = '428', height = '926', wait = '1500'] = process.argv.slice(2);
if (!url || !out) {
  console.error('usage: node tools/screenshot.mjs <url> <out.png> [width] [height] [waitMs]');
  process.exit(2);
}
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: [
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
  ],
});
const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) } });
await page.goto(url);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
await browser.close();
