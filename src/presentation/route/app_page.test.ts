/*
 * Checks the route table against a list of route names and controller classes. The first test
 * compares the names and their order; the others open each route above a plain page, wait for its
 * controller to appear in the registry, go back and expect it gone. Together they cover the
 * pairing of route, binding and controller for immediate and lazily loaded screens alike.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle, startedShell } from '../../test/shell_fixture';
import { Nav } from '../../toolkit/navigator';
import { Get, type ControllerType } from '../../toolkit/registry';
import type { Controller } from '../../toolkit/controller';
import { CompassController } from '../view/screen/compass_screen/compass_controller';
import { HomeController } from '../view/screen/home/home_controller';
import { IntroController } from '../view/screen/intro/intro_controller';
import { LimitController } from '../view/screen/limit/limit_controller';
import { LoadingAdsController } from '../view/screen/loading_ads/loading_ads_controller';
import { MainController } from '../view/screen/main/main_controller';
import { SettingController } from '../view/screen/setting_screen/setting_controller';
import { SplashController } from '../view/screen/splash/splash_controller';
import { StatisticDetailController } from '../view/screen/statistics_detail_screen/statistics_detail_controller';
import { StatisticController } from '../view/screen/statistics_screen/statistics_controller';
import { ThemeController } from '../view/screen/theme_screen/theme_controller';
import { AppPage } from './app_page';

/**
 * The order is part of the check: the names are compared as a list with those of `AppPage.pages`,
 * so a route added or moved there needs the same change here.
 */
const table: ReadonlyArray<[string, ControllerType<Controller>]> = [
  ['/home_screen', HomeController],
  ['/splash_screen', SplashController],
  ['/intro_screen', IntroController],
  ['/detail_screen', StatisticDetailController],
  ['/limit_screen', LimitController],
  ['/loadingAdsScreen', LoadingAdsController],
  ['/mainScreen', MainController],
  ['/themeScreen', ThemeController],
  ['/statisticsScreen', StatisticController],
  ['/compassScreen', CompassController],
  ['/settingScreen', SettingController],
];

describe('the route table', () => {
  it('names every screen, in its order', async () => {
    const { scope } = await startedShell();
    expect(AppPage.pages(scope).map((page) => page.name)).toEqual(table.map(([name]) => name));
  });

  it.each(table)(
    '%s registers its controller when entered and removes it when left',
    async (route, type) => {
      const { scope } = await startedShell();
      // The extra page has no binding and gives `back` somewhere to land, so the tested route is
      // really left.
      Nav.setRoutes([...AppPage.pages(scope), { name: '/below', page: () => null }]);
      Nav.offNamed('/below');
      // Not awaited, because the wait below watches for the registration itself.
      void Nav.toNamed(route);
      // A route whose code comes when first opened registers once the code is here.
      await vi.waitFor(() => expect(Get.isRegistered(type)).toBe(true), { timeout: 10_000 });
      expect(Nav.currentRoute).toBe(route);
      Nav.back();
      // Leaving needs time to finish before the registry is read. The absence checked below means
      // removal only because the controller was seen registered earlier.
      await settle();
      expect(Nav.currentRoute).toBe('/below');
      expect(Get.isRegistered(type)).toBe(false);
    },
  );
});
