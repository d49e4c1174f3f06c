/*
 * Offers the compass interface at once, while a dynamic import brings in the engine behind one
 * shared holder; the availability checks wait for that import too. Importing './compass' for more
 * than types would load the engine with this module.
 */
import type { MotionSensorPort } from '../../../platform/motion_sensors/motion_sensor_port';
import { onFirstUse } from '../../base/on_first_use';
import type { CompassSource } from './compass';

/** The process's compass, its engine fetched when a screen first asks for headings. */
export function deferredCompass(sensors: MotionSensorPort): CompassSource {
  const compass = onFirstUse(() => import('./compass').then((m) => new m.Compass(sensors)));
  return {
    get isCompassAvailable() {
      return compass.loaded().then((loaded) => loaded.isCompassAvailable);
    },
    get compassAccess() {
      return compass.loaded().then((loaded) => loaded.compassAccess);
    },
    compassUpdates: (listener) => compass.open((loaded) => loaded.compassUpdates(listener)),
  };
}
