import type { Bindings } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { LoadingAdsController } from './loading_ads_controller';

export class LoadingAdsBinding implements Bindings {
  dependencies(): void {
    Get.put(LoadingAdsController, new LoadingAdsController(1));
  }
}
