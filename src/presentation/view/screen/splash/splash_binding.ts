import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { SplashController } from './splash_controller';

export class SplashBinding implements Bindings {
  dependencies(): void {
    Get.put(SplashController, new SplashController());
  }
}
