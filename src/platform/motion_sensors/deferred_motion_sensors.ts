import type { MotionSensorPort } from './motion_sensor_port';

/** A motion-sensor port whose implementation is fetched on its first use (the compass screen). */
export function deferredMotionSensors(load: () => Promise<MotionSensorPort>): MotionSensorPort {
  let loading: Promise<MotionSensorPort> | undefined;
  const port = () => (loading ??= load());
  return {
    isSensorAvailable: async (kind) => (await port()).isSensorAvailable(kind),
    listen(kind, intervalMicros, listener) {
      let handle: { cancel(): void } | undefined;
      let cancelled = false;
      void port().then((loaded) => {
        if (!cancelled) handle = loaded.listen(kind, intervalMicros, listener);
      });
      return {
        cancel() {
          cancelled = true;
          handle?.cancel();
        },
      };
    },
  };
}
