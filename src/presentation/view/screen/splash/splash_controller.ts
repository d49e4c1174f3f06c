import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { Get } from '../../../../toolkit/registry';
import { AppController } from '../../../base/app_controller';

export class SplashController extends Controller {
  appVersion = '';
  readonly appController = Get.find(AppController);

  constructor() {
    super();
    makeObservable(this, { appVersion: observable });
  }
}
