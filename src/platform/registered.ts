import type { AddressPort } from './address/address_port';
import type { LocationPort } from './location/location_port';
import type { LiveMap, MapPort } from './map/map_port';
import { deferredOutward } from './outward/deferred_outward';
import { MemoryPreferenceStore } from './preferences/memory_preference_store';
import type { PlatformServices } from './services';
import { deferredSql } from './sql/deferred_sql';
import { MemoryTripCheckpoints } from './trip_checkpoint/memory_trip_checkpoint';

/** The services built at start-up that the app can start without. */
export type GuardedService =
  'location' | 'address' | 'map' | 'checkpoints' | 'preferences' | 'sql' | 'outward';

const nothing = async () => undefined;

/** No position, ever: the permission cannot be determined. */
const noLocation = (): LocationPort => ({
  checkPermission: async () => 'unableToDetermine',
  requestPermission: async () => 'unableToDetermine',
  openLocationSettings: async () => ({ kind: 'instructions', where: 'system' }),
  getCurrentPosition: async () => ({ kind: 'unavailable' }),
  watchPosition: () => () => {},
  watchPermission: () => () => {},
});

/** A map that is never created: the map mode keeps its plain ground. */
const noMap = (): MapPort => {
  const gone: LiveMap = {
    removed: true,
    animateCamera() {},
    setTopInset() {},
    setStyle() {},
    setMarker() {},
    setRoute() {},
    onStreets() {},
    fitBounds() {},
    remove() {},
  };
  return { create: () => gone, loadText: nothing, loadPngScaled: nothing };
};

/**
 * Stand-ins small enough to ship with every start, since they are almost never needed: what is
 * stored lasts until the app closes, and those that would otherwise answer as if the platform
 * had worked say that it cannot.
 */
const standIns: { [K in GuardedService]: () => PlatformServices[K] } = {
  location: noLocation,
  address: (): AddressPort => ({ lookupOnline: nothing, lookupOffline: nothing }),
  map: noMap,
  checkpoints: () => new MemoryTripCheckpoints(),
  preferences: () => new MemoryPreferenceStore(),
  // SQLite is fetched only if it comes to that, as it is for the real store.
  sql: () => deferredSql(() => import('./sql/memory_sql').then((m) => new m.MemorySql())),
  outward: () =>
    deferredOutward(() =>
      import('./outward/memory_outward').then(
        (m) => new m.MemoryOutward({ kind: 'failed', reason: 'unavailable' }, () => false),
      ),
    ),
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
