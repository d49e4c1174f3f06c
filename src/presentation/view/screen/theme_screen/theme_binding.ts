import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { ThemeController } from './theme_controller';

export class ThemeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ThemeController, () => new ThemeController());
  }
}
