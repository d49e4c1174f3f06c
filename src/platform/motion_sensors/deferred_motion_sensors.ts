import { onFirstUse } from '../../common/base/on_first_use';
import type { MotionSensorPort } from './motion_sensor_port';

/** A motion-sensor port whose implementation is fetched on its first use (the compass screen). */
export function deferredMotionSensors(load: () => Promise<MotionSensorPort>): MotionSensorPort {
  const port = onFirstUse(load);
  return {
    sensorAccess: async (kind) => (await port.loaded()).sensorAccess(kind),
    listen: (kind, intervalMicros, listener) => ({
      cancel: port.open((loaded) => {
        const handle = loaded.listen(kind, intervalMicros, listener);
        return () => handle.cancel();
      }),
    }),
  };
}
