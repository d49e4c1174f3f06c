/*
 * Connects the home route to the process-wide scope: entering the route registers a lazy factory,
 * and the first lookup of the controller runs it, gathering databases, platform services, the trip
 * to resume and the shared road tiles into one dependency object.
 */
import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import type { AppScope } from '../../../base/app_scope';
import { sharedRoadTiles } from '../../../base/shared_road_tiles';
import type { HomeDeps } from './home_context';
import { HomeController } from './home_controller';

/** What a home controller is built with, from the process's scope. */
export function homeDeps(scope: AppScope): HomeDeps {
  const { app, prefs, ads, trips, tracks, services, toResume, storageWatch } = scope;
  return {
    app,
    prefs,
    ads,
    trips,
    tracks,
    location: services.location,
    address: services.address,
    analytics: services.analytics,
    wakeLock: services.wakeLock,
    audio: services.audio,
    cues: services.cues,
    speech: services.speech,
    haptics: services.haptics,
    map: services.map,
    checkpoints: services.checkpoints,
    appLifecycle: services.appLifecycle,
    frames: services.frames,
    outward: services.outward,
    storageWatch,
    toResume,
    roadTiles: sharedRoadTiles(scope),
  };
}

export class HomeBinding implements Bindings {
  constructor(private readonly _scope: AppScope) {}

  dependencies(): void {
    // The dependencies are gathered inside the factory, so neither homeDeps nor sharedRoadTiles
    // runs for a visit until the controller is first looked up.
    Get.lazyPut(HomeController, () => new HomeController(homeDeps(this._scope)));
  }
}
