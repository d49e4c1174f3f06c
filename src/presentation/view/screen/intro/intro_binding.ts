import type { Bindings } from '../../../../toolkit/navigator';
import { Nav } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import type { AppScope } from '../../../base/app_scope';
import { HandlePermissionState } from '../handle_permission_state';
import { IntroController } from './intro_controller';

export class IntroBinding implements Bindings {
  constructor(private readonly _scope: AppScope) {}

  dependencies(): void {
    const { app, ads, services } = this._scope;
    // The permission page replaces the introduction, so back never returns to it. Its code
    // comes with the last page: the first start is the only visit it ever has.
    const openPermissionPage = () =>
      void import('../handle_permission_screen').then(({ permissionPage }) =>
        Nav.off(permissionPage(new HandlePermissionState(services), app)),
      );
    Get.lazyPut(IntroController, () => new IntroController(openPermissionPage, ads));
  }
}
