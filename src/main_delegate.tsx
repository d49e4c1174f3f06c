import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { AdsContext } from './ads/ads_context';
import { AdSettings } from './ads/ad_settings';
import { AppConstant } from './common/constants/app_constant';
import { PreferenceUtils } from './common/utils/share_preference_utils';
import type { NotificationChannel } from './platform/notifications/notification_port';
import { choosePlatformServices } from './platform/choose_services';
import type { PlatformServices } from './platform/services';
import { AppBinding } from './presentation/base/app_binding';
import { createAppScope, type AppScope } from './presentation/base/app_scope';
import { AppPage, AppRoutes } from './presentation/route/app_page';
import { AppStringTranslate } from './res/string/app_string';
import { RecordDatabase } from './storage/record_database';
import { showToast } from './presentation/view/widget/toast';
import { Nav } from './toolkit/navigator';
import { nextTask } from './toolkit/next_task';
import { tr, translations } from './toolkit/translations';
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
export function initMobileAds(scope: AppScope): void {
  scope.ads.state.markAdsInitialised();
  void scope.services.ads.initialize({
    testDeviceIds: [AdSettings.testDeviceId32, AdSettings.testDeviceId64],
  });
}

/** Loads the consent form and shows it again for as long as consent is still required. */
export async function loadForm(scope: AppScope): Promise<void> {
  const consent = scope.services.ads.consent;
  const loaded = await consent.loadConsentForm();
  if (loaded.kind === 'failed') {
    console.debug(`Form error: ${loaded.error.message}`);
    return;
  }
  const status = await consent.getConsentStatus();
  if (status === 'required') {
    await loaded.form.show();
    await loadForm(scope);
  } else if (status === 'obtained') {
    initMobileAds(scope);
  }
}

/** What the consent update answered, a service that broke instead included. */
type ConsentAnswer = { kind: 'ok' } | { kind: 'failed'; error: { message: string } };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Asks for consent where it is required; elsewhere the ad network starts at once. The update
 * is sent without waiting; the returned step handles its answer, and start-up runs it only once
 * Firebase has begun, whatever the consent service's speed.
 */
async function requestConsent(scope: AppScope): Promise<() => void> {
  const consent = scope.services.ads.consent;
  const status = await consent.getConsentStatus();
  if (status !== 'required') {
    initMobileAds(scope);
    return () => {};
  }
  const answer: Promise<ConsentAnswer> = consent
    .requestConsentInfoUpdate({
      debugGeographyEea: true,
      testDeviceIds: [AdSettings.testDeviceId32],
    })
    // A consent service that breaks instead of answering is logged as a failed update is.
    .catch((error: unknown) => ({ kind: 'failed', error: { message: messageOf(error) } }));
  return () =>
    void answer
      .then(async (update) => {
        if (update.kind === 'failed') {
          console.debug(update.error.message);
          return;
        }
        if (await consent.isConsentFormAvailable()) await loadForm(scope);
      })
      .catch((error: unknown) => console.debug(messageOf(error)));
}

/**
 * A trip whose recording was cut short (closed tab, crash, old reload) is saved, and the user
 * told; one this tab left moments ago by a reload goes on when the home screen opens.
 */
function rescueCutShortTrips(scope: AppScope): void {
  const { checkpoints, address } = scope.services;
  const deps = { checkpoints, address, trips: scope.trips, toResume: scope.toResume };
  checkpoints
    .orphans()
    .then(async (leftOvers) => {
      // Most starts find nothing to rescue: the rescue's code comes only with a start that does.
      if (leftOvers.length === 0) return;
      const rescue = await import('./drive/trip/trip_rescue');
      const saved = await rescue.rescueLeftOvers(deps, leftOvers);
      if (saved > 0) showToast(rescue.rescuedMessage, { appWide: true });
    })
    .catch((error: unknown) => console.error(`Cut-short trips not rescued: ${String(error)}`));
}

/** Said once, when the trip store opens in a window that can keep nothing (a private window). */
export const windowOnlyMessage = 'This window keeps trips only until it is closed';

function tellWhereTripsLive(scope: AppScope): void {
  scope.trips.onStorage((kind) => {
    if (kind === 'memory') showToast(windowOnlyMessage, { appWide: true });
  });
}

/**
 * The services in their fixed order; each step is finished before the next begins, and each
 * begins in a task of its own, so that the splash keeps answering while they start.
 */
export async function prepareServices(scope: AppScope): Promise<void> {
  const { services } = scope;
  const answerConsent = await requestConsent(scope);
  await nextTask();
  const firebase = services.firebase.initializeApp();
  answerConsent();
  await firebase;
  await nextTask();
  await scope.prefs.init(services.preferences);
  await nextTask();
  await scope.remoteConfig.init();
  await nextTask();
  await scope.ads.appFlyer.init();
  await nextTask();
  // Without the channel only the reminders are lost; the app still starts.
  await services.notifications
    .createChannel(highImportanceChannel)
    .catch((error: unknown) => console.error('Notification channel', error));
  await nextTask();
}

/**
 * The start-up routine shared by both entries: the one place where the
 * process's services and application-wide objects are built; then the
 * services in a fixed order, then the app.
 */
export async function mainDelegate(chosen?: PlatformServices): Promise<void> {
  const scope = createAppScope(chosen ?? (await choosePlatformServices()), PreferenceUtils);
  RecordDatabase._databaseService = scope.trips;
  tellWhereTripsLive(scope);
  await prepareServices(scope);
  rescueCutShortTrips(scope);
  // Trips that could not be stored last time (no room, a store that failed) are tried at once.
  void scope.trips.retryKept();
  // Told once, whoever finds it: at start-up here, or while a trip is recorded.
  scope.storageWatch.onLow(() => showToast(tr('storageLow')));
  void scope.storageWatch.check();

  const [firstLocale] = AppConstant.availableLocales;
  translations.configure(AppStringTranslate.keys, firstLocale, firstLocale);
  new AppBinding(scope).dependencies();
  Nav.setRoutes(AppPage.pages(scope));
  Nav.attachSystemBack(scope.services.backButton);
  Nav.offNamed(AppRoutes.splash);

  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  await nextTask();
  // The page already shows the splash: the first render may be cut into short slices.
  startTransition(() =>
    createRoot(root).render(
      <StrictMode>
        <AdsContext.Provider value={scope.ads}>
          <App />
        </AdsContext.Provider>
      </StrictMode>,
    ),
  );
}
