import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { MainController } from './main_controller';

export class MainBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MainController, () => new MainController());
  }
}
