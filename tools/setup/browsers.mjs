// Run before the tests: puts in the Debian packages the browser suite drives (it downloads no
// browser). As root with apt it installs what is missing; otherwise it stops at once and names
// the one command to run.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const onPath = (name) =>
  (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, name)));

/** The MiniBrowser lives under the machine's multiarch folder. */
const miniBrowser = () =>
  existsSync('/usr/lib') &&
  readdirSync('/usr/lib')
    .filter((name) => name.includes('-linux-'))
    .some((arch) => existsSync(join('/usr/lib', arch, 'webkit2gtk-4.1', 'MiniBrowser')));

/** Each package and whether this machine has it (or a path set in its place). */
const packages = {
  chromium: () => !!process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser'),
  'firefox-esr': () => !!process.env.FIREFOX_PATH || existsSync('/usr/bin/firefox-esr'),
  'webkit2gtk-driver': () =>
    !!process.env.WEBKIT_DRIVER_PATH || existsSync('/usr/bin/WebKitWebDriver'),
  'libwebkit2gtk-4.1-0': () => !!process.env.MINIBROWSER_PATH || miniBrowser(),
  // WebKitGTK has no headless mode: it draws on a virtual display.
  xvfb: () => onPath('xvfb-run'),
  // A sound server with a null sink, so the browsers' audio clocks run without a sound card.
  pulseaudio: () => onPath('pulseaudio'),
};

const missing = Object.keys(packages).filter((name) => !packages[name]());
if (missing.length > 0) {
  const command = `apt-get install -y ${missing.join(' ')}`;
  const mayInstall = process.getuid?.() === 0 && onPath('apt-get');
  if (!mayInstall) {
    console.error(
      `The browser tests need ${missing.join(', ')}. Install them with:\n\n  sudo ${command}\n`,
    );
    process.exit(1);
  }
  console.log(`Installing ${missing.join(', ')} for the browser tests`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...missing], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
}
