import type { FirebaseOptions } from 'firebase/app';
import type { AnalyticsPort } from '../analytics/analytics_port';
import { MemoryAnalytics } from '../analytics/memory_analytics';
import { MemoryRemoteConfig } from '../remote_config/memory_remote_config';
import type { RemoteConfigPort } from '../remote_config/remote_config_port';
import { firebaseConfig } from './firebase_config';
import type { FirebasePort } from './firebase_port';
import type { firebaseSdk } from './firebase_sdk';
import { MemoryFirebase } from './memory_firebase';

interface FirebaseServices {
  firebase: FirebasePort;
  analytics: AnalyticsPort;
  remoteConfig: RemoteConfigPort;
}

/** Firebase when the build carries its configuration, in-memory stand-ins otherwise. */
export function firebaseServices(): FirebaseServices {
  const options = firebaseConfig();
  if (!options) {
    return {
      firebase: new MemoryFirebase(),
      analytics: new MemoryAnalytics(),
      remoteConfig: new MemoryRemoteConfig(),
    };
  }
  return lazyFirebase(options);
}

/**
 * The SDK is large and nothing on the first screen needs it: it is fetched when start-up
 * initialises Firebase, and every call waits for it.
 */
function lazyFirebase(options: FirebaseOptions): FirebaseServices {
  type Sdk = ReturnType<typeof firebaseSdk>;
  let loading: Promise<Sdk> | undefined;
  let loaded: Sdk | undefined;
  const sdk = () =>
    (loading ??= import('./firebase_sdk').then((module) => (loaded = module.firebaseSdk(options))));
  return {
    firebase: { initializeApp: async () => (await sdk()).core.initializeApp() },
    analytics: { logEvent: async (name) => (await sdk()).analytics.logEvent(name) },
    remoteConfig: {
      setConfigSettings: async (settings) => (await sdk()).remoteConfig.setConfigSettings(settings),
      setDefaults: async (defaults) => (await sdk()).remoteConfig.setDefaults(defaults),
      fetchAndActivate: async () => (await sdk()).remoteConfig.fetchAndActivate(),
      // Start-up initialises Firebase before it reads a value; before that there is none.
      getString: (key) => loaded?.remoteConfig.getString(key) ?? '',
    },
  };
}
