import { MemoryAnalytics } from './analytics/memory_analytics';
import { MemoryPreferenceStore } from './preferences/memory_preference_store';
import type { PlatformServices } from './services';
import { MemorySql } from './sql/memory_sql';
import { MemoryAddress } from './address/memory_address';
import { FakeLocation } from './location/fake_location';
import { MemoryWakeLock } from './wake_lock/memory_wake_lock';
import { MemoryAudio } from './audio/memory_audio';

/** Services that run anywhere, for tests and demos; each can be replaced by a test. */
export function memoryServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  return {
    analytics: new MemoryAnalytics(),
    preferences: new MemoryPreferenceStore(),
    backButton: { attach() {}, depthChanged() {} },
    sql: new MemorySql(),
    address: new MemoryAddress(),
    location: new FakeLocation(),
    wakeLock: new MemoryWakeLock(),
    audio: new MemoryAudio(),
    ...overrides,
  };
}
