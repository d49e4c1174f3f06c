/*
 * Registers the splash controller with Get when dependencies() is called, giving it the app
 * controller, the preferences and the two platform services it needs from the scope.
 */
import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import type { AppScope } from '../../../base/app_scope';
import { SplashController } from './splash_controller';

export class SplashBinding implements Bindings {
  constructor(private readonly _scope: AppScope) {}

  dependencies(): void {
    const { app, prefs, services } = this._scope;
    Get.put(
      SplashController,
      new SplashController({
        app,
        prefs,
        appInfo: services.appInfo,
        notifications: services.notifications,
      }),
    );
  }
}
