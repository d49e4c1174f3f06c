import type { FirebaseOptions } from 'firebase/app';
import { FirebaseAnalytics } from '../analytics/firebase_analytics';
import { FirebaseRemoteConfig } from '../remote_config/firebase_remote_config';
import { FirebaseCore } from './firebase_core';

/** The Firebase SDK and the ports built on it: one chunk, fetched only by builds that use it. */
export function firebaseSdk(options: FirebaseOptions) {
  const core = new FirebaseCore(options);
  return {
    core,
    analytics: new FirebaseAnalytics(core),
    remoteConfig: new FirebaseRemoteConfig(core),
  };
}
