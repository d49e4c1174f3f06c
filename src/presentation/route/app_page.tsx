import type { GetPage } from '../../toolkit/navigator';
import { SplashBinding } from '../view/screen/splash/splash_binding';
import { SplashScreen } from '../view/screen/splash/splash_screen';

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
  ] satisfies GetPage[] as GetPage[],
};
