/*
 * Runs the theme gallery's controller against a started shell whose preferences and analytics live
 * in memory. A fresh shell is started before each test and fills the shared store, analytics and
 * scope, so the gallery can be opened only after that. Tests that need a stored theme start the
 * shell a second time. Navigator and registry are global, so both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryAnalytics } from '../../../../platform/analytics/memory_analytics';
import type { MemoryPreferenceStore } from '../../../../platform/preferences/memory_preference_store';
import { startedShell } from '../../../../test/shell_fixture';
import { Nav } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { AppRoutes } from '../../../route/app_routes';
import { MainBinding } from '../main/main_binding';
import { MainController } from '../main/main_controller';
import { AppController } from '../../../base/app_controller';
import type { AppScope } from '../../../base/app_scope';
import { ThemeController } from './theme_controller';

let store: MemoryPreferenceStore;
let analytics: MemoryAnalytics;
let scope: AppScope;

/**
 * Without a number the preferences start with no theme entry, which stands for a first start; 0 is
 * still passed on as a stored value.
 */
async function start(stored?: number): Promise<AppController> {
  const shell = await startedShell(
    stored === undefined ? {} : { theme: { type: 'int', value: stored } },
  );
  // Whatever the registry hands to its frame scheduler is dropped, so no frame work runs during a
  // test.
  Get.scheduleFrame = () => {};
  ({ scope } = shell);
  store = shell.services.preferences;
  analytics = shell.services.analytics;
  return scope.app;
}

/**
 * Registers a new controller through the registry instead of only constructing it: the ad tiles
 * and the current selection are set in onInit, not in the constructor.
 */
const openGallery = () =>
  Get.put(
    ThemeController,
    new ThemeController({
      app: scope.app,
      prefs: scope.prefs,
      analytics: scope.services.analytics,
    }),
  );
const png = (name: string) => `lib/res/image/png/${name}`;

beforeEach(async () => {
  await start();
});
afterEach(() => {
  Nav.reset();
  Get.reset();
});

describe('theme state', () => {
  it('a first start selects theme 1 with its images and orange accent', () => {
    const app = Get.find(AppController);
    expect(app.themeIndex).toBe(1);
    expect(app.themeImage).toBe(png('theme_01.png'));
    expect(app.themeInfoImage).toBe(png('theme_inf_01.png'));
    expect(app.themeArrowImage).toBe(png('theme_arrow_01.png'));
    expect(app.themeColor).toBe(0xffff8a39);
    expect(openGallery().selectedTheme).toBe(1);
  });

  it('a needle-less theme keeps the needle of the theme before it, and a restart forgets it', async () => {
    const gallery = openGallery();
    gallery.chooseTheme(2);
    gallery.chooseTheme(5);
    const app = Get.find(AppController);
    expect(app.themeArrowImage).toBe(png('theme_arrow_02.png'));
    expect([app.themeImage, app.themeInfoImage, app.themeColor]).toEqual([
      png('theme_05.png'),
      png('theme_inf_05.png'),
      0xffa64af2,
    ]);
    // Choosing a theme does not wait for its preference write, so the test yields once before
    // reading the store.
    await Promise.resolve();
    // Only the theme number is carried into the second start. The needle left over from theme 2 is
    // not stored, so theme 5 comes back with the needle of theme 1.
    const restarted = await start(store.values.get('theme')?.value as number);
    expect(restarted.themeIndex).toBe(5);
    expect(restarted.themeImage).toBe(png('theme_05.png'));
    expect(restarted.themeArrowImage).toBe(png('theme_arrow_01.png'));
  });

  // 0 and 15 lie just outside the fourteen themes. The number itself is kept as the index; only
  // the look falls back.
  it.each([0, 15, -3])(
    'a stored number %i outside the catalogue keeps the theme-1 look',
    async (n) => {
      const app = await start(n);
      expect(app.themeIndex).toBe(n);
      expect(app.themeImage).toBe(png('theme_01.png'));
      expect(app.themeColor).toBe(0xffff8a39);
    },
  );

  it.each([
    [10, 0xfffe372e, 'theme_arrow_10.png'],
    [14, 0xff0f4fac, 'theme_arrow_01.png'],
    [13, 0xffa1042a, 'theme_arrow_13.png'],
  ])('theme %i takes its colour and needle', (n, color, arrow) => {
    const app = Get.find(AppController);
    app.updateTheme(n);
    expect(app.themeColor).toBe(color);
    expect(app.themeArrowImage).toBe(png(arrow));
  });
});

describe('catalogue', () => {
  it('the classic list holds the fourteen previews in order', () => {
    const list = openGallery().classicThemes;
    expect(list).toHaveLength(14);
    expect(list[8]).toEqual({ type: 'item', content: png('demo_theme_09.png'), number: 9 });
  });

  // The list is built with 14 items and 2 fillers. Each inserted ad tile shifts the later entries
  // by one, so four tiles give 20 entries.
  it('the HUD list gets ad tiles at 3, 7, 11 and 15 and fillers at the end', () => {
    const list = openGallery().hudThemes;
    expect(list).toHaveLength(20);
    expect(list.map((e) => (e.type === 'item' ? e.number : e.type))).toEqual([
      ...[1, 2, 3, 'ads'],
      ...[4, 5, 6, 'ads'],
      ...[7, 8, 9, 'ads'],
      ...[10, 11, 12, 'ads'],
      ...[13, 14, 'null', 'null'],
    ]);
    // The ad tiles before an item, by which its number is found from its place in the grid.
    expect(list.filter((e) => e.type === 'item').map((e) => e.count)).toEqual([
      0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4,
    ]);
    // Theme 14 has floor(13 / 3) = 4 ad tiles before it and so stands at 13 + 4 = 17; place minus
    // count plus 1 gives the number back.
    expect(list[17]).toMatchObject({ number: 14, count: 4, content: png('theme_hud_14.png') });
    expect(list[3]).toEqual({ type: 'ads', content: 'ads', number: 0 });
    expect(list[18]).toEqual({ type: 'null', content: 'null' });
  });

  // Ad tiles are spliced into the controller's own list, so each controller must build a new one;
  // a list shared between openings would gain more tiles every time.
  it('reopening the gallery starts again from the sixteen built entries', () => {
    openGallery();
    Get.delete(ThemeController);
    expect(openGallery().hudThemes).toHaveLength(20);
  });
});

describe('choosing', () => {
  it('logs "theme N selected", moves the highlight, applies and stores the theme', async () => {
    const gallery = openGallery();
    gallery.chooseTheme(7);
    gallery.chooseTheme(9);
    expect(analytics.events).toEqual(['theme 7 selected', 'theme 9 selected']);
    expect(gallery.selectedTheme).toBe(9);
    expect(Get.find(AppController).themeIndex).toBe(9);
    await Promise.resolve();
    expect(store.values.get('theme')).toEqual({ type: 'int', value: 9 });
  });

  // The theme is applied before the write is started and does not depend on its result.
  it('a refused preference write still applies the theme for this run', async () => {
    store.failWrites = true;
    openGallery().chooseTheme(3);
    await Promise.resolve();
    expect(Get.find(AppController).themeColor).toBe(0xff10c016);
    expect(store.values.get('theme')).toBeUndefined();
  });

  it('leaving the gallery brings the main menu banner back, registering a menu if needed', () => {
    // The route's binding is what lets the closing gallery create a menu controller when none is
    // registered.
    Nav.setRoutes([{ name: AppRoutes.main, page: () => null, binding: new MainBinding(scope) }]);
    openGallery();
    Get.delete(ThemeController);
    expect(Get.find(MainController).showBanner).toBe(true);
    const menu = Get.find(MainController);
    // The second round starts with a registered menu whose banner is off, and checks that this
    // same instance is switched back on.
    menu.setShowBanner(false);
    openGallery();
    Get.delete(ThemeController);
    expect(menu.showBanner).toBe(true);
  });
});
