/*
 * Builds the navigator's route table for one application scope. Splash and main are imported
 * statically and can be shown at once, while each other route gives `lazyRoute` a loader that
 * imports a screen and its binding and returns the two together. The scope passed to `pages` is
 * captured by those loaders, so a binding created long after start-up still receives the same
 * stores, ads and controller as the first ones.
 */
import { lazyRoute } from '../../toolkit/lazy_route';
import type { GetPage } from '../../toolkit/navigator';
import type { AppScope } from '../base/app_scope';
import { MainBinding } from '../view/screen/main/main_binding';
import { MainScreen } from '../view/screen/main/main_screen';
import { AppRoutes } from './app_routes';
import { SplashBinding } from '../view/screen/splash/splash_binding';
import { SplashScreen } from '../view/screen/splash/splash_screen';

/**
 * Passed on so that a module using the table can take the route names from the same import.
 */
export { AppRoutes };

export const AppPage = {
  /**
   * The route table; each binding hands the process's scope to the controllers it creates.
   * The screens before the main menu come with the first load; the others, with their
   * controllers, are fetched when first opened.
   */
  pages: (scope: AppScope): GetPage[] => [
    lazyRoute(AppRoutes.home, async () => {
      // Both imports start together, so opening the route waits for the slower one rather than for
      // their sum. If either fails, the loader rejects and no screen is returned without its
      // binding.
      const [{ HomeScreen }, { HomeBinding }] = await Promise.all([
        import('../view/screen/home/home_screen'),
        import('../view/screen/home/home_binding'),
      ]);
      // The binding is constructed only here, after its module has arrived; before that, nothing
      // of this route exists but the loader.
      return { screen: HomeScreen, binding: new HomeBinding(scope) };
    }),
    { name: AppRoutes.splash, page: () => <SplashScreen />, binding: new SplashBinding(scope) },
    lazyRoute(AppRoutes.intro, async () => {
      const [{ IntroScreen }, { IntroBinding }] = await Promise.all([
        import('../view/screen/intro/intro_screen'),
        import('../view/screen/intro/intro_binding'),
      ]);
      // Screen and binding travel as a pair because the screen relies on the controller that its
      // binding registers.
      return { screen: IntroScreen, binding: new IntroBinding(scope) };
    }),
    lazyRoute(AppRoutes.detail, async () => {
      const [{ StatisticsDetailScreen }, { StatisticsDetailBinding }] = await Promise.all([
        import('../view/screen/statistics_detail_screen/statistics_detail_screen'),
        import('../view/screen/statistics_detail_screen/statistics_detail_binding'),
      ]);
      // Has a chunk boundary of its own: opening the statistics list does not by itself run this
      // loader.
      return { screen: StatisticsDetailScreen, binding: new StatisticsDetailBinding(scope) };
    }),
    lazyRoute(AppRoutes.limit, async () => {
      const [{ LimitScreen }, { LimitBinding }] = await Promise.all([
        import('../view/screen/limit/limit_screen'),
        import('../view/screen/limit/limit_binding'),
      ]);
      return { screen: LimitScreen, binding: new LimitBinding(scope) };
    }),
    // Only later starts pass through it; the splash fetches it during its pause.
    lazyRoute(AppRoutes.loadingAds, async () => {
      // A module is evaluated once however often it is imported, so after an earlier fetch these
      // imports resolve from what is already loaded.
      const [{ LoadingAdsScreen }, { LoadingAdsBinding }] = await Promise.all([
        import('../view/screen/loading_ads/loading_ads_screen'),
        import('../view/screen/loading_ads/loading_ads_binding'),
      ]);
      return { screen: LoadingAdsScreen, binding: new LoadingAdsBinding(scope) };
    }),
    { name: AppRoutes.main, page: () => <MainScreen />, binding: new MainBinding(scope) },
    lazyRoute(AppRoutes.theme, async () => {
      // The theme table is not held back by this loader: the application controller imports it
      // statically, as it needs the colours and images at init.
      const [{ ThemeScreen }, { ThemeBinding }] = await Promise.all([
        import('../view/screen/theme_screen/theme_screen'),
        import('../view/screen/theme_screen/theme_binding'),
      ]);
      return { screen: ThemeScreen, binding: new ThemeBinding(scope) };
    }),
    lazyRoute(AppRoutes.statistics, async () => {
      // The binding's file name is singular, unlike its class and folder; the import path has to
      // match the file.
      const [{ StatisticsScreen }, { StatisticsBinding }] = await Promise.all([
        import('../view/screen/statistics_screen/statistics_screen'),
        import('../view/screen/statistics_screen/statistic_binding'),
      ]);
      return { screen: StatisticsScreen, binding: new StatisticsBinding(scope) };
    }),
    lazyRoute(AppRoutes.compass, async () => {
      // In the browser the motion sensor code is not part of these imports; the platform services
      // fetch it separately at its first use.
      const [{ CompassScreen }, { CompassBinding }] = await Promise.all([
        import('../view/screen/compass_screen/compass_screen'),
        import('../view/screen/compass_screen/compass_binding'),
      ]);
      return { screen: CompassScreen, binding: new CompassBinding(scope) };
    }),
    lazyRoute(AppRoutes.setting, async () => {
      const [{ SettingScreen }, { SettingBinding }] = await Promise.all([
        import('../view/screen/setting_screen/setting_screen'),
        import('../view/screen/setting_screen/setting_binding'),
      ]);
      // Being last is checked too: the route test compares the names of this array in order.
      return { screen: SettingScreen, binding: new SettingBinding(scope) };
    }),
  ],
};
