import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { AppConstant } from './common/constants/app_constant';
import { PreferenceUtils } from './common/utils/share_preference_utils';
import { choosePlatformServices } from './platform/choose_services';
import { installServices, services, type PlatformServices } from './platform/services';
import { AppBinding } from './presentation/base/app_binding';
import { AppPage, AppRoutes } from './presentation/route/app_page';
import { AppStringTranslate } from './res/string/app_string';
import { Nav } from './toolkit/navigator';
import { translations } from './toolkit/translations';
import '@fontsource/roboto-condensed/400.css';
import './styles/fonts.css';
import './styles/app.css';

/** The start-up routine shared by both entries: services in a fixed order, then the app. */
export async function mainDelegate(
  chosen: PlatformServices = choosePlatformServices(),
): Promise<void> {
  installServices(chosen);
  await PreferenceUtils.init(services().preferences);

  const [firstLocale] = AppConstant.availableLocales;
  translations.configure(AppStringTranslate.keys, firstLocale, firstLocale);
  new AppBinding().dependencies();
  Nav.setRoutes(AppPage.pages);
  Nav.attachSystemBack(services().backButton);
  Nav.offNamed(AppRoutes.splash);

  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
