/*
 * Checks how the main menu opens other screens, with real navigation and a shell started anew for
 * each test. The tile tests compare the event log, the banner flag, the ad gate and the route
 * stack before and after the ad network is initialised. The resume tests offer a leftover trip and
 * follow when the home screen appears by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startedShell, type Shell } from '../../../../test/shell_fixture';
import { Nav } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { AppRoutes } from '../../../route/app_routes';
import { MainBinding } from './main_binding';
import { MainController } from './main_controller';

let shell: Shell;
let menu: MainController;

/**
 * Each row holds the method to call, the event it logs and the route it opens. The const assertion
 * keeps the method names literal, so menu[actionName]() type-checks.
 */
const tiles = [
  ['onPressRoadlux', 'home', AppRoutes.home],
  ['onPressTheme', 'theme', AppRoutes.theme],
  ['onPressStatistics', 'statistics', AppRoutes.statistics],
  ['onPressCompass', 'compass', AppRoutes.compass],
] as const;

const opened = () => Nav.entries.map((entry) => entry.name);

beforeEach(async () => {
  shell = await startedShell();
  // Frame work scheduled through the registry is dropped, and the resume tests call onReady
  // themselves.
  Get.scheduleFrame = () => {};
  // Each target needs a registered route: the controller asks Nav.hasRoute first and opens nothing
  // for an unknown name.
  const routes = [AppRoutes.main, ...tiles.map(([, , route]) => route), AppRoutes.setting];
  Nav.setRoutes(
    routes.map((name) => ({
      name,
      page: () => null,
      binding: name === AppRoutes.main ? new MainBinding(shell.scope) : undefined,
    })),
  );
  void Nav.toNamed(AppRoutes.main);
  // The lookup has to follow the navigation, since the main route's binding is what registers the
  // controller.
  menu = Get.find(MainController);
});

afterEach(() => {
  Nav.reset();
  Get.reset();
});

describe('main menu tiles', () => {
  it.each(tiles)(
    '%s with the ad network initialised: event "%s", banner off, then the gate opens %s',
    (actionName, event, route) => {
      shell.scope.ads.state.markAdsInitialised();
      // The spy still calls the real method, so the route check below also proves that the gate
      // ran its continuation.
      const gate = vi.spyOn(shell.scope.ads, 'showInterstitialAds');
      menu[actionName]();
      expect(shell.services.analytics.events).toEqual([event]);
      expect(menu.showBanner).toBe(false);
      expect(gate).toHaveBeenCalledTimes(1);
      expect(opened()).toEqual([AppRoutes.main, route]);
    },
  );

  it.each(tiles)(
    '%s before the ad network is initialised opens at once, with no event and the banner kept',
    (actionName, _, route) => {
      // Nothing marks the ads as initialised here, so the tile takes the early path that skips the
      // event, the banner change and the gate.
      const gate = vi.spyOn(shell.scope.ads, 'showInterstitialAds');
      menu[actionName]();
      expect(shell.services.analytics.events).toEqual([]);
      expect(menu.showBanner).toBe(true);
      expect(gate).not.toHaveBeenCalled();
      expect(opened()).toEqual([AppRoutes.main, route]);
    },
  );

  it.each([
    ['initialised', true],
    ['not initialised', false],
  ])(
    'the settings button with the ad network %s always logs, hides the banner and passes the gate',
    (_, initialised) => {
      // Both rows expect the same result, because the settings button does not look at the
      // initialised state as the tiles do.
      if (initialised) shell.scope.ads.state.markAdsInitialised();
      const gate = vi.spyOn(shell.scope.ads, 'showInterstitialAds');
      menu.onPressSetting();
      expect(shell.services.analytics.events).toEqual(['setting']);
      expect(menu.showBanner).toBe(false);
      expect(gate).toHaveBeenCalledTimes(1);
      expect(opened()).toEqual([AppRoutes.main, AppRoutes.setting]);
    },
  );

  it('two quick taps on one tile each run the action', () => {
    shell.scope.ads.state.markAdsInitialised();
    const gate = vi.spyOn(shell.scope.ads, 'showInterstitialAds');
    menu.onPressCompass();
    // No guard merges repeated presses: two calls give two events and two passes through the gate.
    menu.onPressCompass();
    expect(shell.services.analytics.events).toEqual(['compass', 'compass']);
    expect(gate).toHaveBeenCalledTimes(2);
  });
});

describe('a trip a reload left going on', () => {
  // The menu controller only checks that something is pending and reads none of these fields.
  const left = {
    id: 'left',
    savedAt: 0,
    fromAddress: 'Rue de Rivoli, Paris',
    date: '05/03/24',
    startTime: '09:15:00',
    seconds: 60,
    distanceKm: 1,
    topSpeedKmh: 50,
    unit: 'kmH',
    unitLabel: 'Km/h',
    latitude: 48.8566,
    longitude: 2.3522,
  };

  it('opens the home screen over the menu at once, past the ad gate, whenever it is offered', () => {
    shell.scope.ads.state.markAdsInitialised();
    const gate = vi.spyOn(shell.scope.ads, 'showInterstitialAds');
    // This starts the wait for a pending trip. With none offered yet, the stack still holds just
    // the menu.
    menu.onReady();
    expect(opened()).toEqual([AppRoutes.main]);
    shell.scope.toResume.offer(left);
    expect(opened()).toEqual([AppRoutes.main, AppRoutes.home]);
    expect(menu.showBanner).toBe(false);
    expect(gate).not.toHaveBeenCalled();
  });

  it('waits while another screen is over the menu, and opens home once the user is back', () => {
    menu.onReady();
    // The ads are not initialised in this test, so compass opens directly and becomes the current
    // route. The wait needs both a pending trip and the menu as current route, so the offer alone
    // opens nothing.
    menu.onPressCompass();
    shell.scope.toResume.offer(left);
    expect(opened()).toEqual([AppRoutes.main, AppRoutes.compass]);
    // Going back makes the menu current again, which fulfils the second condition and opens home.
    Nav.back();
    expect(opened()).toEqual([AppRoutes.main, AppRoutes.home]);
  });
});
