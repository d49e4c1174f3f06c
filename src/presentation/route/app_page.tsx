import { lazyScreen } from '../../toolkit/lazy_screen';
import type { GetPage } from '../../toolkit/navigator';
import type { AppScope } from '../base/app_scope';
import { CompassBinding } from '../view/screen/compass_screen/compass_binding';
import { LimitBinding } from '../view/screen/limit/limit_binding';
import { SettingBinding } from '../view/screen/setting_screen/setting_binding';
import { ThemeBinding } from '../view/screen/theme_screen/theme_binding';
import { IntroBinding } from '../view/screen/intro/intro_binding';
import { LoadingAdsBinding } from '../view/screen/loading_ads/loading_ads_binding';
import { LoadingAdsScreen } from '../view/screen/loading_ads/loading_ads_screen';
import { MainBinding } from '../view/screen/main/main_binding';
import { MainScreen } from '../view/screen/main/main_screen';
import { AppRoutes } from './app_routes';
import { HomeBinding } from '../view/screen/home/home_binding';
import { SplashBinding } from '../view/screen/splash/splash_binding';
import { SplashScreen } from '../view/screen/splash/splash_screen';
import { StatisticsDetailBinding } from '../view/screen/statistics_detail_screen/statistics_detail_binding';
import { StatisticsBinding } from '../view/screen/statistics_screen/statistic_binding';

export { AppRoutes };

// Screens that only some visits reach are fetched when first opened.
const IntroScreen = lazyScreen(() =>
  import('../view/screen/intro/intro_screen').then((module) => module.IntroScreen),
);
const HomeScreen = lazyScreen(() =>
  import('../view/screen/home/home_screen').then((module) => module.HomeScreen),
);
const StatisticsScreen = lazyScreen(() =>
  import('../view/screen/statistics_screen/statistics_screen').then(
    (module) => module.StatisticsScreen,
  ),
);
const StatisticsDetailScreen = lazyScreen(() =>
  import('../view/screen/statistics_detail_screen/statistics_detail_screen').then(
    (module) => module.StatisticsDetailScreen,
  ),
);

const ThemeScreen = lazyScreen(() =>
  import('../view/screen/theme_screen/theme_screen').then((module) => module.ThemeScreen),
);
const CompassScreen = lazyScreen(() =>
  import('../view/screen/compass_screen/compass_screen').then((module) => module.CompassScreen),
);
const SettingScreen = lazyScreen(() =>
  import('../view/screen/setting_screen/setting_screen').then((module) => module.SettingScreen),
);
const LimitScreen = lazyScreen(() =>
  import('../view/screen/limit/limit_screen').then((module) => module.LimitScreen),
);

export const AppPage = {
  /** The route table; each binding hands the process's scope to the controllers it creates. */
  pages: (scope: AppScope): GetPage[] => [
    { name: AppRoutes.home, page: () => <HomeScreen />, binding: new HomeBinding(scope) },
    { name: AppRoutes.splash, page: () => <SplashScreen />, binding: new SplashBinding(scope) },
    { name: AppRoutes.intro, page: () => <IntroScreen />, binding: new IntroBinding(scope) },
    {
      name: AppRoutes.detail,
      page: () => <StatisticsDetailScreen />,
      binding: new StatisticsDetailBinding(scope),
    },
    { name: AppRoutes.limit, page: () => <LimitScreen />, binding: new LimitBinding(scope) },
    {
      name: AppRoutes.loadingAds,
      page: () => <LoadingAdsScreen />,
      binding: new LoadingAdsBinding(scope),
    },
    { name: AppRoutes.main, page: () => <MainScreen />, binding: new MainBinding(scope) },
    { name: AppRoutes.theme, page: () => <ThemeScreen />, binding: new ThemeBinding(scope) },
    {
      name: AppRoutes.statistics,
      page: () => <StatisticsScreen />,
      binding: new StatisticsBinding(scope),
    },
    { name: AppRoutes.compass, page: () => <CompassScreen />, binding: new CompassBinding(scope) },
    { name: AppRoutes.setting, page: () => <SettingScreen />, binding: new SettingBinding(scope) },
  ],
};
