/*
 * Leaves CompassController to a lazy factory, which hands it a deferredCompass over the motion
 * sensors; the sensors are taken from the scope earlier, when dependencies() itself runs.
 */
import { deferredCompass } from '../../../../common/utils/compass/deferred_compass';
import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import type { AppScope } from '../../../base/app_scope';
import { CompassController } from './compass_controller';

export class CompassBinding implements Bindings {
  constructor(private readonly _scope: AppScope) {}

  dependencies(): void {
    const sensors = this._scope.services.motionSensors;
    Get.lazyPut(CompassController, () => new CompassController(deferredCompass(sensors)));
  }
}
