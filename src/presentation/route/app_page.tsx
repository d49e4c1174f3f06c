import type { ComponentType } from 'react';
import { lazyRoute } from '../../toolkit/lazy_route';
import type { Bindings, GetPage } from '../../toolkit/navigator';
import { translations } from '../../toolkit/translations';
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

type BindingClass = new (scope: AppScope) => Bindings;
type Route = (scope: AppScope) => GetPage;

/** A screen that comes with the first load. */
const first =
  (name: string, Screen: ComponentType, Binding: BindingClass): Route =>
  (scope) => ({ name, page: () => <Screen />, binding: new Binding(scope) });

let laterTexts: Promise<void> | undefined;

/** The texts only the screens after the menu say, added once with the first of them. */
const withLaterTexts = (): Promise<void> =>
  (laterTexts ??= import('../../res/string/app_string_later').then(
    (m) => translations.merge(m.AppStringLaterTranslate.keys),
    (error: unknown) => {
      laterTexts = undefined;
      throw error;
    },
  ));

const fetched =
  (texts: () => Promise<void>) =>
  (
    name: string,
    screen: () => Promise<ComponentType>,
    binding: () => Promise<BindingClass>,
  ): Route =>
  (scope) =>
    lazyRoute(name, async () => {
      const [Screen, Binding] = await Promise.all([screen(), binding(), texts()]);
      return { screen: Screen, binding: new Binding(scope) };
    });

/** A screen fetched, with its controllers and the later texts, when first opened. */
const later = fetched(withLaterTexts);

/** A screen shown before the menu: it says only first-load texts, so the later ones wait. */
const beforeMenu = fetched(() => Promise.resolve());

// Each import() is written out so that the bundler gives every screen a chunk of its own.
const routes: readonly Route[] = [
  later(
    AppRoutes.home,
    () => import('../view/screen/home/home_screen').then((m) => m.HomeScreen),
    () => import('../view/screen/home/home_binding').then((m) => m.HomeBinding),
  ),
  first(AppRoutes.splash, SplashScreen, SplashBinding),
  beforeMenu(
    AppRoutes.intro,
    () => import('../view/screen/intro/intro_screen').then((m) => m.IntroScreen),
    () => import('../view/screen/intro/intro_binding').then((m) => m.IntroBinding),
  ),
  later(
    AppRoutes.detail,
    () =>
      import('../view/screen/statistics_detail_screen/statistics_detail_screen').then(
        (m) => m.StatisticsDetailScreen,
      ),
    () =>
      import('../view/screen/statistics_detail_screen/statistics_detail_binding').then(
        (m) => m.StatisticsDetailBinding,
      ),
  ),
  later(
    AppRoutes.limit,
    () => import('../view/screen/limit/limit_screen').then((m) => m.LimitScreen),
    () => import('../view/screen/limit/limit_binding').then((m) => m.LimitBinding),
  ),
  // Only later starts pass through it; the splash fetches it during its pause.
  beforeMenu(
    AppRoutes.loadingAds,
    () => import('../view/screen/loading_ads/loading_ads_screen').then((m) => m.LoadingAdsScreen),
    () => import('../view/screen/loading_ads/loading_ads_binding').then((m) => m.LoadingAdsBinding),
  ),
  first(AppRoutes.main, MainScreen, MainBinding),
  later(
    AppRoutes.theme,
    () => import('../view/screen/theme_screen/theme_screen').then((m) => m.ThemeScreen),
    () => import('../view/screen/theme_screen/theme_binding').then((m) => m.ThemeBinding),
  ),
  later(
    AppRoutes.statistics,
    () =>
      import('../view/screen/statistics_screen/statistics_screen').then((m) => m.StatisticsScreen),
    () =>
      import('../view/screen/statistics_screen/statistic_binding').then((m) => m.StatisticsBinding),
  ),
  later(
    AppRoutes.compass,
    () => import('../view/screen/compass_screen/compass_screen').then((m) => m.CompassScreen),
    () => import('../view/screen/compass_screen/compass_binding').then((m) => m.CompassBinding),
  ),
  later(
    AppRoutes.setting,
    () => import('../view/screen/setting_screen/setting_screen').then((m) => m.SettingScreen),
    () => import('../view/screen/setting_screen/setting_binding').then((m) => m.SettingBinding),
  ),
];

export const AppPage = {
  /** The route table; each binding hands the process's scope to the controllers it creates. */
  pages: (scope: AppScope): GetPage[] => routes.map((route) => route(scope)),
};
