import { makeObservable, observable, runInAction } from 'mobx';
import { AppConstant } from '../../../../common/constants/app_constant';
import { PreferenceKeys } from '../../../../common/constants/preference_keys';
import { AppLog } from '../../../../common/utils/app_log';
import { dailyReminders, unseededRandom } from '../../../../common/utils/daily_reminders';
import { PreferenceUtils } from '../../../../common/utils/share_preference_utils';
import { services } from '../../../../platform/services';
import { Controller } from '../../../../toolkit/controller';
import { Nav } from '../../../../toolkit/navigator';
import { Get } from '../../../../toolkit/registry';
import { AppController } from '../../../base/app_controller';
import { AppRoutes } from '../../../route/app_routes';

export const splashPauseMs = 500;

/** The first screen: restores language and unit, then decides where the app starts. */
export class SplashController extends Controller {
  appVersion = '';
  readonly appController = Get.find(AppController);

  constructor() {
    super();
    makeObservable(this, { appVersion: observable });
  }

  override onInit(): void {
    AppLog.info('Init splash');
  }

  override onReady(): void {
    AppLog.info('Ready splash');
    void this._start();
  }

  override onClose(): void {
    AppLog.info('Close splash');
  }

  private async _start(): Promise<void> {
    const app = this.appController;
    app.initNativeAds();
    const version = await services().appInfo.getVersion();
    runInAction(() => (this.appVersion = version));

    const [english] = AppConstant.availableLocales;
    const language = PreferenceUtils.getInt(PreferenceKeys.language.key) ?? 0;
    app.updateLocale(AppConstant.availableLocales[language] ?? english);

    const name = PreferenceUtils.getString(PreferenceKeys.unitTypeTemp.key) ?? '';
    const unit = app.unitTypes.find((member) => String(member) === name) ?? app.unitTypes[0];
    if (unit) void app.updateUnitTypeTemp(unit, false);
    app.setUnit();

    await new Promise<void>((resolve) => this.addTimeout(resolve, splashPauseMs));
    void this.toNextScreen();
    this._initNotification(6);
    this._initNotification(17);
  }

  async toNextScreen(): Promise<void> {
    const first = PreferenceUtils.getBool(PreferenceKeys.isFirstOpenApp.key) ?? true;
    if (first) {
      Nav.offNamed(AppRoutes.intro);
      await PreferenceUtils.setBool(PreferenceKeys.isFirstOpenApp.key, false);
    } else {
      Nav.offNamed(AppRoutes.loadingAds, new Map([['first', first]]));
    }
  }

  /** Schedules this hour's 31 monthly reminders; the requests are not awaited. */
  private _initNotification(hour: number): void {
    const reminders = dailyReminders(
      hour,
      new Date(),
      unseededRandom(),
      AppConstant.listNotificationContent,
    );
    for (const reminder of reminders) {
      void services()
        .notifications.schedule(reminder)
        .catch(() => {});
    }
  }
}
