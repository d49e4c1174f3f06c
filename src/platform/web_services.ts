/*
 * Puts together the browser implementations of the platform services as one object, which
 * `createAppScope` then hands on to the ads, the stores and the app controller. Services that go
 * through `registered` are passed as a name and a factory, while the others are constructed on the
 * spot. The SQL, motion sensor and outward modules are reached through dynamic imports, so their
 * code stays out of the static imports above.
 */
import { WebBackButton } from './back_button/web_back_button';
import { WebPreferenceStore } from './preferences/web_preference_store';
import type { PlatformServices } from './services';
import { TestAdNetwork } from './ads/test_ad_network';
import { MemoryAttribution } from './attribution/memory_attribution';
import { WebNotifications } from './notifications/web_notifications';
import { registerAppServiceWorker } from './pwa/service_worker';
import { WebAppInfo } from './app_info/web_app_info';
import { WebAppLifecycle } from './app_lifecycle/web_app_lifecycle';
import { firebaseServices } from './firebase/firebase_services';
import { deferredSql } from './sql/deferred_sql';
import { WebAddress } from './address/web_address';
import { webLocation, withDemoDrive } from './location/platform_location';
import { WebWakeLock } from './wake_lock/web_wake_lock';
import { WebAudio } from './audio/web_audio';
import { WebCue } from './audio/web_cue';
import { WebSpeech } from './speech/web_speech';
import { WebHaptics } from './haptics/web_haptics';
import { deferredMotionSensors } from './motion_sensors/deferred_motion_sensors';
import { deferredOutward } from './outward/deferred_outward';
import { WebMap } from './map/web_map';
import { WebTripCheckpoints } from './trip_checkpoint/web_trip_checkpoint';
import { WebFrames } from './frames/web_frames';
import { registered } from './registered';
import { WebStorageRoom } from './storage_room/web_storage_room';
import { webRoadLimits } from './road_limits/web_road_limits';

/**
 * Call it once per page: state lives in the instances. A second set's `WebWakeLock`, for example,
 * would have no sentinel, so its `allowSleep` would leave the first one's lock held.
 */
export function webServices(): PlatformServices {
  // Wrapped once and returned as both `location` and `demo`, so the drive that `AppController`
  // toggles and listens to is the same object that supplies positions.
  const location = withDemoDrive(registered('location', webLocation));
  // The alarm and the chimes share one audio context and its unlocking by a first touch.
  const audio = new WebAudio();
  // Order matters around the spreads: on a shared key the later entry wins, so `webRoadLimits()`
  // overrides anything above it, and `firebaseServices()` only what precedes it.
  return {
    preferences: registered('preferences', () => new WebPreferenceStore()),
    backButton: new WebBackButton(),
    // The trip store opens on the first visit of a screen that needs it.
    sql: registered('sql', () =>
      deferredSql(() => import('./sql/web_sql').then((m) => new m.WebSql())),
    ),
    address: registered('address', () => new WebAddress()),
    location,
    demo: location,
    wakeLock: new WebWakeLock(),
    audio,
    cues: new WebCue(audio),
    speech: new WebSpeech(),
    haptics: new WebHaptics(),
    ads: new TestAdNetwork(),
    attribution: new MemoryAttribution(true),
    notifications: new WebNotifications(registerAppServiceWorker),
    appInfo: new WebAppInfo(),
    appLifecycle: new WebAppLifecycle(),
    ...firebaseServices(),
    // Only the compass and the settings need these: they are fetched with their first use.
    motionSensors: deferredMotionSensors(() =>
      import('./motion_sensors/web_motion_sensors').then((m) => new m.WebMotionSensors()),
    ),
    outward: registered('outward', () =>
      deferredOutward(() => import('./outward/web_outward').then((m) => new m.WebOutward())),
    ),
    map: registered('map', () => new WebMap()),
    checkpoints: registered('checkpoints', () => new WebTripCheckpoints()),
    frames: new WebFrames(),
    storageRoom: new WebStorageRoom(),
    ...webRoadLimits(),
  };
}
