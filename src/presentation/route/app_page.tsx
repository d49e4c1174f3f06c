import type { GetPage } from '../../toolkit/navigator';
import type { AppScope } from '../base/app_scope';
import { CompassBinding } from '../view/screen/compass_screen/compass_binding';
import { CompassScreen } from '../view/screen/compass_screen/compass_screen';
import { LimitBinding } from '../view/screen/limit/limit_binding';
import { LimitScreen } from '../view/screen/limit/limit_screen';
import { SettingBinding } from '../view/screen/setting_screen/setting_binding';
import { SettingScreen } from '../view/screen/setting_screen/setting_screen';
import { ThemeBinding } from '../view/screen/theme_screen/theme_binding';
import { ThemeScreen } from '../view/screen/theme_screen/theme_screen';
import { IntroBinding } from '../view/screen/intro/intro_binding';
import { IntroScreen } from '../view/screen/intro/intro_screen';
import { LoadingAdsBinding } from '../view/screen/loading_ads/loading_ads_binding';
import { LoadingAdsScreen } from '../view/screen/loading_ads/loading_ads_screen';
import { MainBinding } from '../view/screen/main/main_binding';
import { MainScreen } from '../view/screen/main/main_screen';
import { AppRoutes } from './app_routes';
import { HomeBinding } from '../view/screen/home/home_binding';
import { HomeScreen } from '../view/screen/home/home_screen';
import { SplashBinding } from '../view/screen/splash/splash_binding';
import { SplashScreen } from '../view/screen/splash/splash_screen';
import { StatisticsDetailBinding } from '../view/screen/statistics_detail_screen/statistics_detail_binding';
import { StatisticsDetailScreen } from '../view/screen/statistics_detail_screen/statistics_detail_screen';
import { StatisticsBinding } from '../view/screen/statistics_screen/statistic_binding';
import { StatisticsScreen } from '../view/screen/statistics_screen/statistics_screen';

export { AppRoutes };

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
