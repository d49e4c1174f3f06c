// What the cold-start measurements share (cold_start.mjs, _start_tasks.mjs): a returning user's
// start in a new browser context (empty cache) at 4× CPU throttle, with no interstitial or
// app-open ad, its long tasks and the moment the main menu appears watched from the page.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { phoneContext, root } from './support.mjs';

const noFullScreenAds = {
  latencyMs: 20,
  formats: { interstitial: { fill: 0 }, appOpen: { fill: 0 } },
};

/**
 * Runs in the page: the long tasks, the moment the main menu appears in the page, and the moment
 * it is painted (the end of the first frame with the menu and its pictures loaded).
 */
function watchStart() {
  const seen = (globalThis.benchStart = { tasks: [], menu: undefined, painted: undefined });
  const painted = () => {
    const menu = document.querySelector('[data-testid="main-screen"]');
    if (![...menu.querySelectorAll('img')].every((image) => image.complete))
      return requestAnimationFrame(painted);
    // Just after the frame's rendering work: a message posted from its callback.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (seen.painted = performance.now());
    channel.port2.postMessage(0);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="main-screen"]')) {
      seen.menu = performance.now();
      observer.disconnect();
      requestAnimationFrame(painted);
    }
  }).observe(document, { subtree: true, childList: true });
}

/** A new context for one cold start, its pages watched. */
export async function coldStartContext(browser) {
  const context = await phoneContext(browser, { touch: false, ads: noFullScreenAds });
  await context.addInitScript(watchStart);
  return context;
}

/** A page of `context` on a CPU 4× slower, as a phone's. */
export async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/**
 * When the main menu appeared and when it was painted (ms from navigation start; undefined if it
 * did not), and the long tasks before it appeared.
 */
export const tasksBeforeMenu = (page) =>
  page.evaluate(() => {
    const { tasks, menu, painted } = globalThis.benchStart;
    return { menu, painted, tasks: tasks.filter((t) => menu === undefined || t.start < menu) };
  });

/** Waits until the main menu is painted (see `watchStart`). */
export const menuPainted = (page) =>
  page.waitForFunction(() => globalThis.benchStart?.painted !== undefined, undefined, {
    timeout: 60_000,
  });

/** Where the minimal React page of the main menu is served, in the app's origin. */
export const menuReferenceUrl = '/bench-menu/index.html';

/**
 * The yardstick of a real start: a minimal React page built the same way as the app (Vite, the
 * React plugin, es2022, hashed module chunks) that renders a static copy of the main menu — its
 * markup taken from the running app, with the app's style sheets and pictures — and nothing
 * else. Built into a folder of its own; `serve(context)` answers for it in the app's origin, so
 * its pictures and style sheets come from the same server, cold, as the app's.
 */
export async function buildMenuReference(browser, origin) {
  const context = await coldStartContext(browser);
  const page = await context.newPage();
  await page.goto(origin + '/');
  await menuPainted(page);
  await page.waitForTimeout(500);
  const taken = await page.evaluate(() => {
    const root = document.getElementById('root').cloneNode(true);
    // Addresses made whole: the copy is served from another folder.
    for (const element of root.querySelectorAll('[src]')) element.setAttribute('src', element.src);
    for (const element of root.querySelectorAll('[style*="url("]'))
      element.setAttribute(
        'style',
        element
          .getAttribute('style')
          .replace(
            /url\((['"]?)(.*?)\1\)/g,
            (_, quote, url) => `url(${quote}${new URL(url, document.baseURI)}${quote})`,
          ),
      );
    const head = [...document.head.querySelectorAll('link[rel="stylesheet"], style')]
      .map((e) => (e.tagName === 'LINK' ? `<link rel="stylesheet" href="${e.href}">` : e.outerHTML))
      .join('\n');
    return { menu: root.innerHTML, head };
  });
  await context.close();
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const work = mkdtempSync(join(tmpdir(), 'roadlux-menu-reference-'));
  writeFileSync(
    join(work, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Roadlux</title>
${taken.head}</head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`,
  );
  writeFileSync(join(work, 'menu.html'), taken.menu);
  writeFileSync(
    join(work, 'main.tsx'),
    `import { createRoot } from 'react-dom/client';
import menu from './menu.html?raw';
// The main menu as a static copy: what React alone costs to put it on screen.
createRoot(document.getElementById('root')!).render(
  <div style={{ display: 'contents' }} dangerouslySetInnerHTML={{ __html: menu }} />,
);
`,
  );
  const outDir = join(work, 'dist');
  await build({
    root: work,
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    // The page lies outside the project: React comes from the project's own packages.
    resolve: {
      alias: {
        react: join(root, 'node_modules/react'),
        'react-dom': join(root, 'node_modules/react-dom'),
      },
    },
    build: { target: 'es2022', outDir, emptyOutDir: true },
  });
  const types = { html: 'text/html', js: 'text/javascript', css: 'text/css' };
  return {
    serve: (context) =>
      context.route(`${origin}/bench-menu/**`, (route) => {
        const path = new URL(route.request().url()).pathname.slice('/bench-menu/'.length);
        const file = join(outDir, path);
        if (!existsSync(file)) return route.fulfill({ status: 404 });
        return route.fulfill({
          contentType: types[path.split('.').pop()] ?? 'application/octet-stream',
          body: readFileSync(file),
        });
      }),
    close: () => rmSync(work, { recursive: true, force: true }),
  };
}
