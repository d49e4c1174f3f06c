/*
 * Registers a factory for the intro controller, handing it the scope's ads and a callback that
 * replaces the intro with the permission page, so the controller needs no scope itself.
 */
import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import type { AppScope } from '../../../base/app_scope';
import { replaceWithPermissionPage } from '../../../route/permission_page';
import { IntroController } from './intro_controller';

export class IntroBinding implements Bindings {
  constructor(private readonly _scope: AppScope) {}

  dependencies(): void {
    const openPermissionPage = () => replaceWithPermissionPage(this._scope);
    Get.lazyPut(IntroController, () => new IntroController(openPermissionPage, this._scope.ads));
  }
}
