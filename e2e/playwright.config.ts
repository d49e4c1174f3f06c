import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './support/chromium';
import { firefoxPath, missingFirefox } from './support/firefox_path';
import {
  missingWebKit,
  storageFeatures,
  webkitParts,
  type WebKitOptions,
} from './support/webkit_path';

// Each run builds and serves its own copy, so parallel runs never share a port or a folder.
process.env.E2E_PORT ??= String(4300 + Math.floor(Math.random() * 1500));
const port = Number(process.env.E2E_PORT);
const outDir = `.e2e-dist/${port}`;

// Outside CI a machine without Firefox skips its tests (CI fails them): said once, up front.
if (!firefoxPath() && !process.env.CI && !process.env.E2E_FIREFOX_NOTED) {
  process.env.E2E_FIREFOX_NOTED = '1';
  console.warn(`${missingFirefox}: the Firefox tests are skipped`);
}
if (!webkitParts() && !process.env.CI && !process.env.E2E_WEBKIT_NOTED) {
  process.env.E2E_WEBKIT_NOTED = '1';
  console.warn(`${missingWebKit}: the WebKit tests are skipped`);
}

export default defineConfig<WebKitOptions>({
  testDir: '.',
  testMatch: '*.spec.ts',
  // One build and one server for every engine; the Firefox and WebKit tests drive their own browsers.
  projects: [
    { name: 'chromium', testIgnore: /\/e2e\/(firefox|webkit)\// },
    { name: 'firefox', testDir: './firefox' },
    // WebKitGTK's MiniBrowser as it comes (IndexedDB store), then with its storage features on.
    { name: 'webkit', testDir: './webkit' },
    { name: 'webkit-storage', testDir: './webkit', use: { webkitFeatures: storageFeatures } },
  ],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 3,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['line']],
  outputDir: '../test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 428, height: 926 },
    hasTouch: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx vite build --mode e2e --bypass-lock --logLevel warn --outDir ${outDir} && npx vite preview --bypass-lock --outDir ${outDir} --port ${port} --strictPort`,
    cwd: '..',
    url: `http://127.0.0.1:${port}/`,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
