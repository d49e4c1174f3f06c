import type { Bindings } from '../../../../toolkit/navigator';
import { Nav } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { permissionPage } from '../handle_permission_screen';
import { IntroController } from './intro_controller';

export class IntroBinding implements Bindings {
  dependencies(): void {
    // The permission page replaces the introduction, so back never returns to it.
    Get.lazyPut(IntroController, () => new IntroController(() => Nav.off(permissionPage)));
  }
}
