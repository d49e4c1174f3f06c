import type { GetPage } from '../../toolkit/navigator';
import { SplashBinding } from '../view/screen/splash/splash_binding';
import { SplashScreen } from '../view/screen/splash/splash_screen';
import { StatisticsDetailBinding } from '../view/screen/statistics_detail_screen/statistics_detail_binding';
import { StatisticsDetailScreen } from '../view/screen/statistics_detail_screen/statistics_detail_screen';
import { StatisticsBinding } from '../view/screen/statistics_screen/statistic_binding';
import { StatisticsScreen } from '../view/screen/statistics_screen/statistics_screen';

export const AppRoutes = {
  home: '/home_screen',
  splash: '/splash_screen',
  intro: '/intro_screen',
  detail: '/detail_screen',
  limit: '/limit_screen',
  loadingAds: '/loadingAdsScreen',
  main: '/mainScreen',
  theme: '/themeScreen',
  statistics: '/statisticsScreen',
  compass: '/compassScreen',
  setting: '/settingScreen',
} as const;

export const AppPage = {
  pages: [
    { name: AppRoutes.splash, page: () => <SplashScreen />, binding: new SplashBinding() },
    {
      name: AppRoutes.detail,
      page: () => <StatisticsDetailScreen />,
      binding: new StatisticsDetailBinding(),
    },
    {
      name: AppRoutes.statistics,
      page: () => <StatisticsScreen />,
      binding: new StatisticsBinding(),
    },
  ] satisfies GetPage[] as GetPage[],
};
