import { existsSync } from 'node:fs';

/** Debian's firefox-esr (or FIREFOX_PATH); the tests never download a browser. */
export function firefoxPath(): string | undefined {
  const configured = process.env.FIREFOX_PATH;
  const candidates = configured ? [configured] : ['/usr/bin/firefox-esr'];
  return candidates.find((path) => existsSync(path));
}

export const missingFirefox =
  'Firefox ESR not found: install it (apt-get install firefox-esr) or set FIREFOX_PATH';
