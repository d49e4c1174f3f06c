/*
 * Hands the settings controller what it needs from the app scope, with its pages and toast as
 * plain functions, so the controller doesn't import them itself.
 */
import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import type { AppScope } from '../../../base/app_scope';
import { showToast } from '../../widget/toast';
import { SettingController } from './setting_controller';
import { settingPages } from '../../../route/setting_pages';

/** Registers the settings controller at once, as the screen is entered. */
export class SettingBinding implements Bindings {
  constructor(private readonly _scope: AppScope) {}

  dependencies(): void {
    // links is left out, so the controller falls back to AppLinks. The scope's app object itself
    // is passed as demo, so isDemo is read live at each render.
    Get.put(
      SettingController,
      new SettingController({
        outward: this._scope.services.outward,
        pages: settingPages(this._scope),
        notify: showToast,
        demo: this._scope.app,
      }),
    );
  }
}
