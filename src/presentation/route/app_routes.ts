/** Route names; controllers import them from here (the table itself imports the screens). */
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
