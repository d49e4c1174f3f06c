/*
 * Puts the scope's already built controller into the registry under its class, marked permanent,
 * instead of constructing a second one.
 */
import { Get } from '../../toolkit/registry';
import type { Bindings } from '../../toolkit/navigator';
import type { AppScope } from './app_scope';
import { AppController } from './app_controller';

export class AppBinding implements Bindings {
  constructor(private readonly _scope: AppScope) {}

  dependencies(): void {
    Get.put(AppController, this._scope.app, { permanent: true });
  }
}
