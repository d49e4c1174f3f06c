import { AdmobInterstitial } from '../ads/admob_interstitial';
import { resetAdsStateForTests } from '../ads/ads_state';
import { GoogleAdsOpenApp } from '../ads/google_ads_open_app';
import { AppConstant } from '../common/constants/app_constant';
import { RemoteConfig } from '../common/utils/remote_config';
import { PreferenceUtils } from '../common/utils/share_preference_utils';
import { MemoryAdNetwork } from '../platform/ads/memory_ad_network';
import { MemoryAnalytics } from '../platform/analytics/memory_analytics';
import { MemoryAppLifecycle } from '../platform/app_lifecycle/memory_app_lifecycle';
import { MemoryAttribution } from '../platform/attribution/memory_attribution';
import { MemoryFirebase } from '../platform/firebase/memory_firebase';
import { memoryServices } from '../platform/memory_services';
import { MemoryNotifications } from '../platform/notifications/memory_notifications';
import { MemoryPreferenceStore } from '../platform/preferences/memory_preference_store';
import type { PreferenceValue } from '../platform/preferences/preference_store';
import { MemoryRemoteConfig } from '../platform/remote_config/memory_remote_config';
import { installServices, type PlatformServices } from '../platform/services';
import { AppStringTranslate } from '../res/string/app_string';
import { Nav } from '../toolkit/navigator';
import { Get } from '../toolkit/registry';
import { translations } from '../toolkit/translations';

export interface ShellServices extends PlatformServices {
  readonly ads: MemoryAdNetwork;
  readonly analytics: MemoryAnalytics;
  readonly attribution: MemoryAttribution;
  readonly notifications: MemoryNotifications;
  readonly appLifecycle: MemoryAppLifecycle;
  readonly remoteConfig: MemoryRemoteConfig;
  readonly firebase: MemoryFirebase;
  readonly preferences: MemoryPreferenceStore;
}

/** Fresh in-memory services and an empty registry, stack and ad state for one test. */
export function freshShell(prefs: Record<string, PreferenceValue> = {}): ShellServices {
  Get.reset();
  Nav.reset();
  Get.scheduleFrame = (callback) => queueMicrotask(callback);
  PreferenceUtils.resetForTests();
  RemoteConfig.resetForTests();
  resetAdsStateForTests();
  AdmobInterstitial.resetForTests();
  GoogleAdsOpenApp.resetForTests();
  const [english] = AppConstant.availableLocales;
  translations.configure(AppStringTranslate.keys, english, english);
  const shell = memoryServices({
    ads: new MemoryAdNetwork(),
    analytics: new MemoryAnalytics(),
    attribution: new MemoryAttribution(),
    notifications: new MemoryNotifications(),
    appLifecycle: new MemoryAppLifecycle(),
    remoteConfig: new MemoryRemoteConfig(),
    firebase: new MemoryFirebase(),
    preferences: new MemoryPreferenceStore(prefs),
  }) as ShellServices;
  installServices(shell);
  return shell;
}

/** Lets every pending promise callback and queued frame run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
