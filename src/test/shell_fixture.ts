/*
 * Builds the application's shell for a test out of in-memory services, with a scope wired to those
 * same services. The controller registry, navigation stack and translations are shared by the
 * whole process, so each new shell resets or configures them again, and two shells cannot be used
 * side by side. One entry point stops at the wiring; the other also loads the preferences and
 * registers the application controller. Tests then wait for the work they set off by letting timer
 * rounds pass.
 */
import { AppConstant } from '../common/constants/app_constant';
import { MemoryAdNetwork } from '../platform/ads/memory_ad_network';
import { MemoryAnalytics } from '../platform/analytics/memory_analytics';
import type { MemoryCue } from '../platform/audio/memory_cue';
import type { MemoryHaptics } from '../platform/haptics/memory_haptics';
import type { MemorySpeech } from '../platform/speech/memory_speech';
import { MemoryAppLifecycle } from '../platform/app_lifecycle/memory_app_lifecycle';
import { MemoryAttribution } from '../platform/attribution/memory_attribution';
import { MemoryFirebase } from '../platform/firebase/memory_firebase';
import { memoryServices } from '../platform/memory_services';
import { MemoryNotifications } from '../platform/notifications/memory_notifications';
import { MemoryPreferenceStore } from '../platform/preferences/memory_preference_store';
import type { PreferenceValue } from '../platform/preferences/preference_store';
import { MemoryRemoteConfig } from '../platform/remote_config/memory_remote_config';
import type { PlatformServices } from '../platform/services';
import { AppController } from '../presentation/base/app_controller';
import { createAppScope, type AppScope } from '../presentation/base/app_scope';
import { AppStringTranslate } from '../res/string/app_string';
import { AppStringLaterTranslate } from '../res/string/app_string_later';
import { Nav } from '../toolkit/navigator';
import { Get } from '../toolkit/registry';
import { translations } from '../toolkit/translations';

/**
 * Narrows services to their in-memory classes, so that a test can reach what only those offer
 * without a cast.
 */
export interface ShellServices extends PlatformServices {
  readonly ads: MemoryAdNetwork;
  readonly analytics: MemoryAnalytics;
  readonly attribution: MemoryAttribution;
  readonly notifications: MemoryNotifications;
  readonly appLifecycle: MemoryAppLifecycle;
  readonly remoteConfig: MemoryRemoteConfig;
  readonly firebase: MemoryFirebase;
  readonly preferences: MemoryPreferenceStore;
  readonly cues: MemoryCue;
  readonly speech: MemorySpeech;
  readonly haptics: MemoryHaptics;
}

export interface Shell {
  readonly services: ShellServices;
  /** A scope of its own for this test, wired as start-up wires the process's. */
  readonly scope: AppScope;
}

/**
 * In-memory services and a fresh scope for one test, over an empty controller
 * registry and navigation stack. `overrides` replace single services.
 */
export function freshShell(
  prefs: Record<string, PreferenceValue> = {},
  overrides: Partial<PlatformServices> = {},
): Shell {
  Get.reset();
  Nav.reset();
  // Frame callbacks run as microtasks, once the current synchronous code has finished, so no
  // rendered frame is needed.
  Get.scheduleFrame = (callback) => queueMicrotask(callback);
  const [english] = AppConstant.availableLocales;
  translations.configure(AppStringTranslate.keys, english, english);
  translations.merge(AppStringLaterTranslate.keys);
  // The overrides are spread last and win over the defaults above them. Replacing `preferences`
  // this way also leaves the `prefs` argument without effect, since that only fills the default
  // store. The cast does not check an override's class: a test that passes another implementation
  // must not use the in-memory members of that service.
  const services = memoryServices({
    ads: new MemoryAdNetwork(),
    analytics: new MemoryAnalytics(),
    attribution: new MemoryAttribution(),
    notifications: new MemoryNotifications(),
    appLifecycle: new MemoryAppLifecycle(),
    remoteConfig: new MemoryRemoteConfig(),
    firebase: new MemoryFirebase(),
    preferences: new MemoryPreferenceStore(prefs),
    ...overrides,
  }) as ShellServices;
  return { services, scope: createAppScope(services) };
}

/** A shell whose preferences are read and whose application controller is registered. */
export async function startedShell(
  prefs: Record<string, PreferenceValue> = {},
  overrides: Partial<PlatformServices> = {},
): Promise<Shell> {
  // This comes before the registration below because it resets the registry, which would drop a
  // controller put there earlier.
  const shell = freshShell(prefs, overrides);
  // Awaited so that the stored values are loaded before the controller is registered and a test
  // goes on.
  await shell.scope.prefs.init(shell.services.preferences);
  Get.put(AppController, shell.scope.app, { permanent: true });
  return shell;
}

/** Lets every pending promise callback and queued frame run. */
export async function settle(rounds = 10): Promise<void> {
  // Each round waits for a zero-delay timer, and the microtasks queued by then run before it
  // fires. Several rounds let work that sets further timers or promises follow through. Under fake
  // timers this waits until the test advances them.
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
