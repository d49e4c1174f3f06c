/*
 * Puts a loading controller into the registry at once, built with the scope's ads and a try
 * counter starting at 1.
 */
import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import type { AppScope } from '../../../base/app_scope';
import { LoadingAdsController } from './loading_ads_controller';

export class LoadingAdsBinding implements Bindings {
  constructor(private readonly _scope: AppScope) {}

  dependencies(): void {
    Get.put(LoadingAdsController, new LoadingAdsController(this._scope.ads, 1));
  }
}
