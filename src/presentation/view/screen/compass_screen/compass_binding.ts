import { Compass } from '../../../../common/utils/compass/src/compass';
import { services } from '../../../../platform/services';
import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { CompassController } from './compass_controller';

export class CompassBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(
      CompassController,
      () => new CompassController(new Compass(services().motionSensors)),
    );
  }
}
