/*
 * Hands the registry a factory for the theme gallery's controller, which takes the app controller,
 * preferences and analytics from the scope given to the binding.
 */
import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import type { AppScope } from '../../../base/app_scope';
import { ThemeController } from './theme_controller';

export class ThemeBinding implements Bindings {
  constructor(private readonly _scope: AppScope) {}

  dependencies(): void {
    const { app, prefs, services } = this._scope;
    Get.lazyPut(
      ThemeController,
      () => new ThemeController({ app, prefs, analytics: services.analytics }),
    );
  }
}
