import type { AnalyticsPort } from '../analytics/analytics_port';
import { FirebaseAnalytics } from '../analytics/firebase_analytics';
import { MemoryAnalytics } from '../analytics/memory_analytics';
import { FirebaseRemoteConfig } from '../remote_config/firebase_remote_config';
import { MemoryRemoteConfig } from '../remote_config/memory_remote_config';
import type { RemoteConfigPort } from '../remote_config/remote_config_port';
import { firebaseConfig } from './firebase_config';
import { FirebaseCore } from './firebase_core';
import type { FirebasePort } from './firebase_port';
import { MemoryFirebase } from './memory_firebase';

/** Firebase when the build carries its configuration, in-memory stand-ins otherwise. */
export function firebaseServices(): {
  firebase: FirebasePort;
  analytics: AnalyticsPort;
  remoteConfig: RemoteConfigPort;
} {
  const options = firebaseConfig();
  if (!options) {
    return {
      firebase: new MemoryFirebase(),
      analytics: new MemoryAnalytics(),
      remoteConfig: new MemoryRemoteConfig(),
    };
  }
  const core = new FirebaseCore(options);
  return {
    firebase: core,
    analytics: new FirebaseAnalytics(core),
    remoteConfig: new FirebaseRemoteConfig(core),
  };
}
