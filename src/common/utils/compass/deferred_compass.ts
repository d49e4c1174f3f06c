import type { MotionSensorPort } from '../../../platform/motion_sensors/motion_sensor_port';
import type { CompassSource } from './compass';

/** The process's compass, its engine fetched when a screen first asks for headings. */
export function deferredCompass(sensors: MotionSensorPort): CompassSource {
  let loading: Promise<CompassSource> | undefined;
  const compass = () => (loading ??= import('./compass').then((m) => new m.Compass(sensors)));
  return {
    get isCompassAvailable() {
      return compass().then((loaded) => loaded.isCompassAvailable);
    },
    compassUpdates(listener) {
      let cancel: (() => void) | undefined;
      let cancelled = false;
      void compass().then((loaded) => {
        if (!cancelled) cancel = loaded.compassUpdates(listener);
      });
      return () => {
        cancelled = true;
        cancel?.();
      };
    },
  };
}
