/*
 * Tells the registry how to build the speed-limit screen's controller from the app's scope.
 */
import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import type { AppScope } from '../../../base/app_scope';
import { sharedRoadTiles } from '../../../base/shared_road_tiles';
import { LimitController } from './limit_controller';

export class LimitBinding implements Bindings {
  constructor(private readonly _scope: AppScope) {}

  dependencies(): void {
    const { app, prefs, services } = this._scope;
    const { cues, speech, haptics } = services;
    // A factory is registered rather than an instance. The controller reads the stored settings
    // when it starts, so a fresh one for each visit is what drops changes that were not applied.
    Get.lazyPut(
      LimitController,
      () =>
        new LimitController({
          app,
          prefs,
          location: services.location,
          roadTiles: sharedRoadTiles(this._scope),
          cues,
          speech,
          haptics,
        }),
    );
  }
}
