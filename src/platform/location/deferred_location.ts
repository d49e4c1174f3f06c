import type { LocationPort } from './location_port';

/** A location port whose implementation is fetched on its first use. */
export function deferredLocation(load: () => Promise<LocationPort>): LocationPort {
  let loading: Promise<LocationPort> | undefined;
  const port = () => (loading ??= load());
  return {
    checkPermission: async () => (await port()).checkPermission(),
    requestPermission: async () => (await port()).requestPermission(),
    openLocationSettings: async () => (await port()).openLocationSettings(),
    getCurrentPosition: async () => (await port()).getCurrentPosition(),
    watchPosition(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void port().then((loaded) => {
        if (!stopped) stop = loaded.watchPosition(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
