import { AppController } from '../presentation/base/app_controller';
import { Get } from '../toolkit/registry';

/** Writes `AppController.isFullScreenAdShowing`, which holds back the open-app ad. */
export function setFullScreenAdShowing(value: boolean): void {
  if (Get.isRegistered(AppController)) Get.find(AppController).isFullScreenAdShowing = value;
}
