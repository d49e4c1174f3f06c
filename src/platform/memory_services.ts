/*
 * Builds a complete set of platform services from in-memory, fake and test implementations, then
 * lays the caller's replacements over it. Each call constructs its own defaults, so what one test
 * records or changes in them does not show up in a set built by another call. The location is
 * settled before the rest, because the demo service is built around it.
 */
import { MemoryAnalytics } from './analytics/memory_analytics';
import { MemoryPreferenceStore } from './preferences/memory_preference_store';
import type { PlatformServices } from './services';
import { MemoryStorageRoom } from './storage_room/memory_storage_room';
import { MemoryOutward } from './outward/memory_outward';
import { MemoryAdNetwork } from './ads/memory_ad_network';
import { MemoryAttribution } from './attribution/memory_attribution';
import { MemoryNotifications } from './notifications/memory_notifications';
import { MemoryAppInfo } from './app_info/memory_app_info';
import { MemoryAppLifecycle } from './app_lifecycle/memory_app_lifecycle';
import { MemoryRemoteConfig } from './remote_config/memory_remote_config';
import { MemoryFirebase } from './firebase/memory_firebase';
import { MemorySql } from './sql/memory_sql';
import { MemoryAddress } from './address/memory_address';
import { FakeLocation } from './location/fake_location';
import { DemoLocation } from './location/demo_location';
import { MemoryWakeLock } from './wake_lock/memory_wake_lock';
import { MemoryAudio } from './audio/memory_audio';
import { MemoryCue } from './audio/memory_cue';
import { MemorySpeech } from './speech/memory_speech';
import { MemoryHaptics } from './haptics/memory_haptics';
import { MemoryMotionSensors } from './motion_sensors/memory_motion_sensors';
import { TestMap } from './map/test_map';
import { MemoryTripCheckpoints } from './trip_checkpoint/memory_trip_checkpoint';
import { MemoryFrames } from './frames/memory_frames';
import { MemoryRoadLimits, MemoryRoadTileStore } from './road_limits/memory_road_limits';

/** Services that run anywhere, for tests and demos; each can be replaced by a test. */
export function memoryServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  // Picked before the object is built because two entries need the same instance: a test that
  // passes its own location also has the demo built on it, and readings do not split between two
  // sources.
  const location = overrides.location ?? new FakeLocation();
  // The overrides are spread last, so a given key wins over the default of that name. The defaults
  // are still constructed first, even those about to be replaced. An override changes only its own
  // key: passing another `map`, for instance, leaves the other services as they are. The default
  // `TestMap` does not report a map as created until the test calls `finishCreation` or sets
  // `createsAtOnce` beforehand.
  return {
    analytics: new MemoryAnalytics(),
    preferences: new MemoryPreferenceStore(),
    backButton: { attach() {}, depthChanged() {} },
    sql: new MemorySql(),
    address: new MemoryAddress(),
    location,
    // In memory the demo drive only marks the screens: the test's own location keeps feeding them.
    demo: new DemoLocation(location, () => location),
    wakeLock: new MemoryWakeLock(),
    audio: new MemoryAudio(),
    cues: new MemoryCue(),
    speech: new MemorySpeech(),
    haptics: new MemoryHaptics(),
    ads: new MemoryAdNetwork(),
    attribution: new MemoryAttribution(),
    notifications: new MemoryNotifications(),
    appInfo: new MemoryAppInfo(),
    appLifecycle: new MemoryAppLifecycle(),
    remoteConfig: new MemoryRemoteConfig(),
    firebase: new MemoryFirebase(),
    motionSensors: new MemoryMotionSensors(),
    outward: new MemoryOutward(),
    map: new TestMap(),
    checkpoints: new MemoryTripCheckpoints(),
    frames: new MemoryFrames(16),
    storageRoom: new MemoryStorageRoom(),
    roadLimits: new MemoryRoadLimits(),
    roadTiles: new MemoryRoadTileStore(),
    ...overrides,
  };
}
