/*
 * Puts a loader in front of a location port. The promise methods await the port and forward the
 * call; the two watches must hand back a stop function at once, so they pass `open` a callback
 * that starts them.
 */
import { onFirstUse } from '../../common/base/on_first_use';
import type { LocationPort } from './location_port';

/** A location port whose implementation is fetched on its first use. */
export function deferredLocation(load: () => Promise<LocationPort>): LocationPort {
  const port = onFirstUse(load);
  return {
    checkPermission: async () => (await port.loaded()).checkPermission(),
    requestPermission: async () => (await port.loaded()).requestPermission(),
    openLocationSettings: async () => (await port.loaded()).openLocationSettings(),
    getCurrentPosition: async () => (await port.loaded()).getCurrentPosition(),
    watchPosition: (listener) => port.open((loaded) => loaded.watchPosition(listener)),
    watchPermission: (onChange) => port.open((loaded) => loaded.watchPermission(onChange)),
  };
}
