/*
 * Exercises the settings controller against an in-memory outward service, with arrays that record
 * toasts and built pages. A shared helper first opens the main menu and then settings, so leaving
 * can be tested against a real menu controller. The last group checks separately which sandbox
 * permissions a web page gets for its address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mailtoLink } from '../../../../common/constants/app_links';
import { MemoryOutward } from '../../../../platform/outward/memory_outward';
import type { ShareOutcome } from '../../../../platform/outward/outward_port';
import { captureLog, messages } from '../../../../test/log_capture';
import { startedShell } from '../../../../test/shell_fixture';
import { Nav } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { AppRoutes } from '../../../route/app_routes';
import { MainBinding } from '../main/main_binding';
import { MainController } from '../main/main_controller';
import { sandboxFor } from '../web_view_screen';
import { SettingController, type SettingPages } from './setting_controller';

const log = captureLog();
/**
 * The address contains +, ? and = on purpose, as these characters would change the meaning of a
 * mailto link if left unencoded.
 */
const links = {
  store: 'https://example.test/store?id=roadlux',
  privacy: '/legal/privacy.html',
  terms: '/legal/terms.html',
  contactEmail: 'help+road?x=1@example.test',
};

/**
 * One instance per test, given both to the shell and to the controller, so its settings and
 * records apply to each.
 */
let outward: MemoryOutward;
let toasts: string[];
let pushed: Array<{ page: string; url?: string; title?: string }>;

async function openSetting() {
  const { scope } = await startedShell({}, { outward });
  Nav.setRoutes([
    { name: AppRoutes.main, page: () => null, binding: new MainBinding(scope) },
    { name: AppRoutes.setting, page: () => null },
  ]);
  void Nav.toNamed(AppRoutes.main);
  const pages: SettingPages = {
    // The builders record their call and return the number that push yields, which is enough of a
    // page for these tests.
    units: () => pushed.push({ page: 'units' }),
    webView: (url, title) => pushed.push({ page: 'web', url, title }),
  };
  void Nav.toNamed(AppRoutes.setting);
  // The setting route has no binding here, so the controller is registered by hand. This comes
  // after the navigation because the registration is expected to end when that route is left.
  return Get.put(
    SettingController,
    new SettingController({ outward, pages, notify: (m) => toasts.push(m), links }),
  );
}

/** Builds the page on top, as the route host does when it draws it. */
const drawTop = () => Nav.current?.build();

beforeEach(() => {
  outward = new MemoryOutward();
  toasts = [];
  pushed = [];
});

afterEach(() => {
  Nav.reset();
  Get.reset();
});

describe('settings screen', () => {
  // Each row gives the outcome, the toasts expected and the errors logged. Shared and dismissed
  // need no message, copied gives a toast only, and failed gives a toast plus a log entry with the
  // reason.
  it.each([
    ['the share sheet took it', { kind: 'shared' }, [], []],
    ['the user closed the sheet', { kind: 'dismissed' }, [], []],
    ['no sheet: copied instead', { kind: 'copied' }, ['Share text copied to the clipboard'], []],
    [
      'nothing worked',
      { kind: 'failed', reason: 'denied' },
      ['Could not share'],
      ['Share failed: denied'],
    ],
  ] as Array<[string, ShareOutcome, string[], string[]]>)(
    'sharing when %s',
    async (_, outcome, shownToasts, errors) => {
      // The outcome must be set before the press, which awaits the share call and branches on its
      // result.
      outward.shareOutcome = outcome;
      const controller = await openSetting();
      await controller.onPressShare();
      expect(outward.shared).toEqual(['installThisApp: https://example.test/store?id=roadlux']);
      expect(toasts).toEqual(shownToasts);
      expect(messages(log, 'Setting')).toEqual(errors);
    },
  );

  it('Contact Us opens an empty e-mail to the address, encoded so it cannot add fields', async () => {
    const controller = await openSetting();
    await controller.onPressContactUs();
    // Traced by character, + becomes %2B, ? becomes %3F and = becomes %3D, while the @ between
    // name and host stays. An ordinary address passes through unchanged, as the next line shows.
    expect(outward.launched).toEqual(['mailto:help%2Broad%3Fx%3D1@example.test?subject=&body=']);
    expect(mailtoLink('a@b.test')).toBe('mailto:a@b.test?subject=&body=');
  });

  it('Contact Us without an e-mail application logs "Could not launch email" and changes nothing', async () => {
    // With launching refused, the controller throws its own error and catches it in the same
    // method, so the press still resolves and only the log tells of it.
    outward.launchable = () => false;
    const controller = await openSetting();
    const depth = Nav.entries.length;
    await controller.onPressContactUs();
    expect(messages(log, 'Setting')).toEqual(['Could not launch email']);
    expect(Nav.entries.length).toBe(depth);
    expect(toasts).toEqual([]);
  });

  it('privacy and terms open the web page with their literal titles', async () => {
    const controller = await openSetting();
    controller.onPressPrivacy();
    // The controller hands the navigator a function, so the page is recorded only once the top
    // entry is built.
    drawTop();
    Nav.back();
    controller.onPressTerm();
    drawTop();
    expect(pushed).toEqual([
      { page: 'web', url: '/legal/privacy.html', title: 'Privacy' },
      { page: 'web', url: '/legal/terms.html', title: 'Term' },
    ]);
  });

  it('units is a page without a route, the limit the named route', async () => {
    const controller = await openSetting();
    // The routes are set again because the helper registers none for the limit screen.
    Nav.setRoutes([
      { name: AppRoutes.main, page: () => null },
      { name: AppRoutes.setting, page: () => null },
      { name: AppRoutes.limit, page: () => null },
    ]);
    controller.onPressUnits();
    drawTop();
    // A page pushed by function has no name, so the current route is undefined while it is on top.
    expect([Nav.currentRoute, pushed]).toEqual([undefined, [{ page: 'units' }]]);
    Nav.back();
    controller.onPressLimit();
    expect(Nav.currentRoute).toBe(AppRoutes.limit);
  });

  it('leaving gives the main menu its banner back and says what it found', async () => {
    await openSetting();
    const main = Get.find(MainController);
    // The helper navigates directly instead of pressing the menu's settings button, so the banner
    // has to be hidden by hand.
    main.setShowBanner(false);
    Nav.back();
    expect(Get.isRegistered(SettingController)).toBe(false);
    expect(main.showBanner).toBe(true);
    // The message reports the flag as it was before onClose set it back to true, hence false here
    // although the check above sees true.
    expect(messages(log)).toContain('check banner false');
  });
});

describe('web page frame', () => {
  it.each([
    ['our own page', './privacy.html', 'allow-same-origin'],
    ['our own page by path', '/app/terms.html', 'allow-same-origin'],
    [
      'another site',
      'https://example.test/privacy',
      'allow-scripts allow-popups allow-popups-to-escape-sandbox',
    ],
    [
      'a look-alike host',
      'https://app.test.evil.test/',
      'allow-scripts allow-popups allow-popups-to-escape-sandbox',
    ],
    ['a script address', 'javascript:alert(1)', ''],
  ])('%s gets "%s"', (_, url, sandbox) => {
    expect(sandboxFor(url, 'https://app.test/app/index.html')).toBe(sandbox);
  });
});
