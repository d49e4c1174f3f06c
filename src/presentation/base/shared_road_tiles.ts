import { RoadTiles } from '../../drive/road/road_tiles';
import type { AppScope } from './app_scope';

const shared = new WeakMap<AppScope, RoadTiles>();

/**
 * The roads around the car, shared by the home and limit screens for the life of the scope: one
 * request at a time. Made by the first of them to open, so that the road matching comes with
 * those screens rather than with the start.
 */
export function sharedRoadTiles(scope: AppScope): RoadTiles {
  let tiles = shared.get(scope);
  if (!tiles) {
    tiles = new RoadTiles(scope.services.roadLimits, scope.services.roadTiles);
    shared.set(scope, tiles);
  }
  return tiles;
}
