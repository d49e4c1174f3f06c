import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { AppConstant } from './common/constants/app_constant';
import { PreferenceUtils } from './common/utils/share_preference_utils';
import { AppFlyer } from './common/utils/app_flyer';
import { RemoteConfig } from './common/utils/remote_config';
import { AdSettings } from './ads/ad_settings';
import { markAdsInitialised } from './ads/ads_state';
import type { NotificationChannel } from './platform/notifications/notification_port';
import { choosePlatformServices } from './platform/choose_services';
import { installServices, services, type PlatformServices } from './platform/services';
import { AppBinding } from './presentation/base/app_binding';
import { AppPage, AppRoutes } from './presentation/route/app_page';
import { AppStringTranslate } from './res/string/app_string';
import { Nav } from './toolkit/navigator';
import { translations } from './toolkit/translations';
import './styles/fonts.css';
import './styles/app.css';

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 4,
  showBadge: true,
  playSound: true,
  vibration: true,
  lights: false,
};

/** Starts the ad network without waiting for it; from here on ads may be requested. */
export function initMobileAds(): void {
  markAdsInitialised();
  void services().ads.initialize({
    testDeviceIds: [AdSettings.testDeviceId32, AdSettings.testDeviceId64],
  });
}

/** Loads the consent form and shows it again for as long as consent is still required. */
export async function loadForm(): Promise<void> {
  const consent = services().ads.consent;
  const loaded = await consent.loadConsentForm();
  if (loaded.kind === 'failed') {
    console.debug(`Form error: ${loaded.error.message}`);
    return;
  }
  const status = await consent.getConsentStatus();
  if (status === 'required') {
    await loaded.form.show();
    await loadForm();
  } else if (status === 'obtained') {
    initMobileAds();
  }
}

/** Asks for consent where it is required; elsewhere the ad network starts at once. */
async function requestConsent(): Promise<void> {
  const consent = services().ads.consent;
  const status = await consent.getConsentStatus();
  if (status !== 'required') {
    initMobileAds();
    return;
  }
  void consent
    .requestConsentInfoUpdate({
      debugGeographyEea: true,
      testDeviceIds: [AdSettings.testDeviceId32],
    })
    .then(async (update) => {
      if (update.kind === 'failed') {
        console.debug(update.error.message);
        return;
      }
      if (await consent.isConsentFormAvailable()) await loadForm();
    });
}

/** The services in their fixed order; each step is finished before the next begins. */
export async function prepareServices(chosen: PlatformServices): Promise<void> {
  installServices(chosen);
  await requestConsent();
  await services().firebase.initializeApp();
  await PreferenceUtils.init(services().preferences);
  await RemoteConfig.init();
  await AppFlyer.init();
  await services().notifications.createChannel(highImportanceChannel);
}

/** The start-up routine shared by both entries: services in a fixed order, then the app. */
export async function mainDelegate(chosen?: PlatformServices): Promise<void> {
  await prepareServices(chosen ?? (await choosePlatformServices()));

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
