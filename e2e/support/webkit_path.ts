import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** What drives WebKitGTK: its WebDriver, the MiniBrowser it starts, and a virtual display. */
export interface WebKitParts {
  readonly driver: string;
  readonly miniBrowser: string;
  readonly xvfbRun: string;
}

/** The MiniBrowser as libwebkit2gtk-4.1-0 installs it, under the machine's multiarch folder. */
function miniBrowser(): string | undefined {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const lib = '/usr/lib';
  const arches = existsSync(lib) ? readdirSync(lib).filter((name) => name.includes('-linux-')) : [];
  return arches
    .map((arch) => join(lib, arch, 'webkit2gtk-4.1', 'MiniBrowser'))
    .find((path) => existsSync(path));
}

/** Debian's WebKitGTK parts (or WEBKIT_DRIVER_PATH / MINIBROWSER_PATH); none is downloaded. */
export function webkitParts(): WebKitParts | undefined {
  const driver = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
  const browser = miniBrowser();
  const xvfbRun = '/usr/bin/xvfb-run';
  if (!existsSync(driver) || !browser || !existsSync(browser) || !existsSync(xvfbRun))
    return undefined;
  return { driver, miniBrowser: browser, xvfbRun };
}

export const missingWebKit =
  'WebKitGTK not found: install it (apt-get install webkit2gtk-driver libwebkit2gtk-4.1-0 xvfb) ' +
  'or set WEBKIT_DRIVER_PATH / MINIBROWSER_PATH';

/** The MiniBrowser's storage features that give it `navigator.storage` and OPFS (no sync handles). */
export const storageFeatures =
  '+FileSystem,+AccessHandle,+StorageAPI,+StorageAPIEstimate,+FileSystemWritableStream';

export interface WebKitOptions {
  /** The MiniBrowser's `--features`, or undefined for its defaults. */
  webkitFeatures: string | undefined;
}
