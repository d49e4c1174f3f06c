import { reaction } from 'mobx';
import { AppLog } from '../../../../common/utils/app_log';
import type { Position } from '../../../../platform/location/location_port';
import type { MapCamera } from './home_context';

export interface FollowedMap {
  readonly showsMap: boolean;
  readonly currentPosition: Position;
  readonly isMapCreated: boolean;
  readonly googleMapController: MapCamera | undefined;
}

/**
 * While the map is shown and live, its camera follows every new position, moved when `schedule`
 * runs it (positions that come in between go as the last one). Returns the stopper.
 */
export function followCar(map: FollowedMap, schedule?: (run: () => void) => void): () => void {
  const announce = reaction(
    () => map.showsMap,
    (shows) => {
      if (shows) AppLog.debug('Check listen');
    },
  );
  const follow = reaction(
    () => (map.showsMap ? map.currentPosition : undefined),
    (position) => {
      const camera = map.googleMapController;
      if (!position || !map.isMapCreated || !camera) return;
      camera.animateCamera({ ...position, zoom: 14, bearing: 0, tilt: 0 });
    },
    { scheduler: schedule },
  );
  return () => {
    announce();
    follow();
  };
}
