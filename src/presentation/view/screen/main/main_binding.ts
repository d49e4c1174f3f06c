/*
 * Registers a factory for the main menu controller instead of an instance, picking from the scope
 * only the parts the controller needs, including the trip to resume.
 */
import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import type { AppScope } from '../../../base/app_scope';
import { MainController } from './main_controller';

export class MainBinding implements Bindings {
  constructor(private readonly _scope: AppScope) {}

  dependencies(): void {
    const { trips, ads, services, toResume } = this._scope;
    Get.lazyPut(
      MainController,
      () => new MainController({ trips, ads, analytics: services.analytics, toResume }),
    );
  }
}
