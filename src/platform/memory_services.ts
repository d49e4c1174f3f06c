import { MemoryPreferenceStore } from './preferences/memory_preference_store';
import type { PlatformServices } from './services';

/** Services that run anywhere, for tests and demos; each can be replaced by a test. */
export function memoryServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  return {
    preferences: new MemoryPreferenceStore(),
    backButton: { attach() {}, depthChanged() {} },
    ...overrides,
  };
}
