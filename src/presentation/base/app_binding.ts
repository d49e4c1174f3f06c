import { Get } from '../../toolkit/registry';
import type { Bindings } from '../../toolkit/navigator';
import { AppController } from './app_controller';

export class AppBinding implements Bindings {
  dependencies(): void {
    Get.put(AppController, new AppController(), { permanent: true });
  }
}
