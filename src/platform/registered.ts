import { MemoryAddress } from './address/memory_address';
import { FakeLocation } from './location/fake_location';
import { TestMap } from './map/test_map';
import { MemoryOutward } from './outward/memory_outward';
import { MemoryPreferenceStore } from './preferences/memory_preference_store';
import type { PlatformServices } from './services';
import { deferredSql } from './sql/deferred_sql';
import { MemoryTripCheckpoints } from './trip_checkpoint/memory_trip_checkpoint';

/** The services built at start-up that the app can start without. */
export type GuardedService =
  'location' | 'address' | 'map' | 'checkpoints' | 'preferences' | 'sql' | 'outward';

/**
 * In-memory stand-ins: what is stored lasts until the app closes, and those that would
 * otherwise answer as if the platform had worked say that it cannot.
 */
const standIns: { [K in GuardedService]: () => PlatformServices[K] } = {
  location: () =>
    Object.assign(new FakeLocation(), {
      permission: 'unableToDetermine' as const,
      current: { kind: 'unavailable' as const },
    }),
  address: () => new MemoryAddress(),
  map: () => new TestMap(),
  checkpoints: () => new MemoryTripCheckpoints(),
  preferences: () => new MemoryPreferenceStore(),
  // SQLite is fetched only if it comes to that, as it is for the real store.
  sql: () => deferredSql(() => import('./sql/memory_sql').then((m) => new m.MemorySql())),
  outward: () => new MemoryOutward({ kind: 'failed', reason: 'unavailable' }, () => false),
};

/**
 * Builds one platform service. One that cannot be built is reported with its name and the
 * error, and its stand-in takes its place, so the services after it are still built and the
 * app starts.
 */
export function registered<K extends GuardedService>(
  name: K,
  build: () => PlatformServices[K],
): PlatformServices[K] {
  try {
    return build();
  } catch (error) {
    // Printed in every build: the app's own log is silent in production, and start-up has not begun.
    console.error(name, error);
    return standIns[name]();
  }
}
