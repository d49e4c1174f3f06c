import { action, makeObservable, observable } from 'mobx';
import { AppLog } from '../../../../common/utils/app_log';
import { Controller } from '../../../../toolkit/controller';

/** The main menu: four tiles and the settings button, each behind the ad gate. */
export class MainController extends Controller {
  /** The bottom ad place is built while this is true. */
  showBanner = true;

  constructor() {
    super();
    makeObservable(this, { showBanner: observable, setShowBanner: action });
  }

  override onInit(): void {
    AppLog.info('Init main');
  }

  override onReady(): void {
    AppLog.info('Ready main');
  }

  override onClose(): void {
    AppLog.info('Close main');
  }

  setShowBanner(value: boolean): void {
    this.showBanner = value;
  }
}
