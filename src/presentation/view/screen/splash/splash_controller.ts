/*
 * Restores the stored language and speed unit, then leaves the splash for the introduction or the
 * loading-ads screen. onReady starts _start, which works in a fixed order: version, locale, unit,
 * preparing the next route, the pause, navigation and last the reminders. The stored
 * isFirstOpenApp flag picks the route, and toNextScreen clears it on the first run.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { AppConstant } from '../../../../common/constants/app_constant';
import { PreferenceKeys } from '../../../../common/constants/preference_keys';
import { AppLog } from '../../../../common/utils/app_log';
import { dailyReminders, unseededRandom } from '../../../../common/utils/daily_reminders';
import type { SharedPreferences } from '../../../../common/utils/share_preference_utils';
import type { AppInfoPort } from '../../../../platform/app_info/app_info_port';
import type { NotificationPort } from '../../../../platform/notifications/notification_port';
import { Controller } from '../../../../toolkit/controller';
import { Nav } from '../../../../toolkit/navigator';
import type { AppController } from '../../../base/app_controller';
import { AppRoutes } from '../../../route/app_routes';

export const splashPauseMs = 500;

/** The first screen: restores language and unit, then decides where the app starts. */
export class SplashController extends Controller {
  appVersion = '';
  readonly appController: AppController;

  constructor(
    private readonly _deps: {
      readonly app: AppController;
      readonly prefs: SharedPreferences;
      readonly appInfo: AppInfoPort;
      readonly notifications: NotificationPort;
    },
  ) {
    super();
    this.appController = _deps.app;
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
    // Without a version the splash still has to lead on: the text just stays empty.
    const version = await this._deps.appInfo.getVersion().catch((error: unknown) => {
      AppLog.error(`App version not read: ${String(error)}`, 'Splash');
      return '';
    });
    // This runs after an await, outside any action, so the change to the observable needs its own.
    runInAction(() => (this.appVersion = version));

    const [english] = AppConstant.availableLocales;
    const language = this._deps.prefs.get(PreferenceKeys.language);
    // The stored language is an index into availableLocales; one outside the list gives undefined
    // and falls back to the first entry.
    app.updateLocale(AppConstant.availableLocales[language] ?? english);

    const name = this._deps.prefs.get(PreferenceKeys.unitTypeTemp);
    // Units are stored by their string form: miH finds its member, while an unknown name such as
    // knots takes the first unit.
    const unit = app.unitTypes.find((member) => String(member) === name) ?? app.unitTypes[0];
    if (unit) void app.updateUnitTypeTemp(unit, false);
    app.setUnit();

    // The next screen's code arrives during the pause.
    Nav.prepare(
      this._deps.prefs.get(PreferenceKeys.isFirstOpenApp) ? AppRoutes.intro : AppRoutes.loadingAds,
    );
    await new Promise<void>((resolve) => this.addTimeout(resolve, splashPauseMs));
    // toNextScreen navigates before its first await, so the route call comes before any reminder
    // is requested.
    void this.toNextScreen();
    this._initNotification(6);
    this._initNotification(17);
  }

  async toNextScreen(): Promise<void> {
    const first = this._deps.prefs.get(PreferenceKeys.isFirstOpenApp);
    if (first) {
      Nav.offNamed(AppRoutes.intro);
      // Written after the navigation call; the next start then reads false and takes the other
      // branch.
      await this._deps.prefs.set(PreferenceKeys.isFirstOpenApp, false);
    } else {
      Nav.offNamed(AppRoutes.loadingAds, new Map([['first', first]]));
    }
  }

  /** Schedules this hour's 31 monthly reminders; the requests are not awaited. */
  private _initNotification(hour: number): void {
    // Each call has its own random source, so the ids of the 6 and 17 o'clock batches may overlap.
    const reminders = dailyReminders(
      hour,
      new Date(),
      unseededRandom(),
      AppConstant.listNotificationContent,
    );
    for (const reminder of reminders) {
      // Every request has its own catch, so one refusal neither stops the rest nor becomes an
      // unhandled rejection.
      void this._deps.notifications.schedule(reminder).catch(() => {});
    }
  }
}
