import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { HomeController } from './home_controller';

export class HomeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController());
  }
}
