/*
 * Builds the set of platform services used inside the native shells. Native implementations are
 * mixed with web ones where the web view offers the same facility, such as audio, maps and frames.
 * Some services are constructed on the spot, others are passed to `registered` as a name with a
 * factory, and two groups are spread in from their own functions.
 */
import { NativeBackButton } from './back_button/native_back_button';
import { NativePreferenceStore } from './preferences/native_preference_store';
import type { PlatformServices } from './services';
import { NativeOutward } from './outward/native_outward';
import { AdMobAdNetwork } from './ads/admob_ad_network';
import { NativeAttribution } from './attribution/native_attribution';
import { NativeNotifications } from './notifications/native_notifications';
import { NativeAppInfo } from './app_info/native_app_info';
import { NativeAppLifecycle } from './app_lifecycle/native_app_lifecycle';
import { firebaseServices } from './firebase/firebase_services';
import { NativeSql } from './sql/native_sql';
import { WebAddress } from './address/web_address';
import { nativeLocation } from './location/native_location';
import { withDemoDrive } from './location/platform_location';
import { NativeWakeLock } from './wake_lock/native_wake_lock';
import { WebAudio } from './audio/web_audio';
import { WebCue } from './audio/web_cue';
import { NativeSpeech } from './speech/native_speech';
import { NativeHaptics } from './haptics/native_haptics';
import { NativeMotionSensors } from './motion_sensors/native_motion_sensors';
import { WebMap } from './map/web_map';
import { NativeTripCheckpoints } from './trip_checkpoint/native_trip_checkpoint';
import { WebFrames } from './frames/web_frames';
import { registered } from './registered';
import { MemoryStorageRoom } from './storage_room/memory_storage_room';
import { webRoadLimits } from './road_limits/web_road_limits';

/**
 * Each call constructs the directly created services anew, so two calls give separate audio,
 * speech and notification objects, each with its own state.
 */
export function nativeServices(): PlatformServices {
  // Held in a variable because the result serves as both `location` and `demo`; wrapping it twice
  // would give the two keys different objects.
  const location = withDemoDrive(registered('location', nativeLocation));
  // The alarm and the chimes share one audio context and its unlocking by a first touch.
  const audio = new WebAudio();
  // Order matters around the spreads: a key from firebaseServices() replaces an equal one above it
  // and yields to one below, while keys from webRoadLimits(), being last, win over all the others.
  return {
    preferences: registered('preferences', () => new NativePreferenceStore()),
    backButton: new NativeBackButton(),
    sql: registered('sql', () => new NativeSql()),
    address: registered('address', () => new WebAddress()),
    location,
    demo: location,
    wakeLock: new NativeWakeLock(),
    audio,
    cues: new WebCue(audio),
    speech: new NativeSpeech(),
    haptics: new NativeHaptics(),
    ads: new AdMobAdNetwork(),
    attribution: new NativeAttribution(),
    notifications: new NativeNotifications(),
    appInfo: new NativeAppInfo(),
    appLifecycle: new NativeAppLifecycle(),
    ...firebaseServices(),
    motionSensors: new NativeMotionSensors(),
    outward: registered('outward', () => new NativeOutward()),
    map: registered('map', () => new WebMap()),
    checkpoints: registered('checkpoints', () => new NativeTripCheckpoints()),
    // The WebView draws frames as a browser does.
    frames: new WebFrames(),
    // The native shells' stores have no estimate to give: the store's own failures say it.
    storageRoom: new MemoryStorageRoom(),
    // The WebView's fetch and IndexedDB serve as a browser's do.
    ...webRoadLimits(),
  };
}
