import { action, computed, makeObservable, observable } from 'mobx';
import { AppConstant } from '../../common/constants/app_constant';
import { gaugeMax, UnitTypeTempSpeed } from '../../common/constants/enums';
import { unitLabelOf } from '../../drive/live/speed_text';
import { PreferenceKeys } from '../../common/constants/preference_keys';
import { AppLog } from '../../common/utils/app_log';
import type { SharedPreferences } from '../../common/utils/share_preference_utils';
import { Controller } from '../../toolkit/controller';
import { translations, type Locale } from '../../toolkit/translations';
import { themeTable } from '../../common/constants/theme_table';
import type { Ads } from '../../ads/ads';
import type { HeldAdBox } from '../../ads/held_ad_box';
import type { MountedAd } from '../../platform/ads/ad_network_port';
import type { AppLifecyclePort } from '../../platform/app_lifecycle/app_lifecycle_port';
import type { DemoDrivePort } from '../../platform/location/demo_location';

export interface AppControllerDeps {
  readonly prefs: SharedPreferences;
  readonly ads: Ads;
  readonly appLifecycle: AppLifecyclePort;
  /** The demo drive, when the platform offers one. */
  readonly demo?: DemoDrivePort;
}

/** The application-wide state: unit, language, selected theme, ad flags. Lives for the process. */
export class AppController extends Controller {
  readonly unitTypes: readonly UnitTypeTempSpeed[] = [UnitTypeTempSpeed.kmH, UnitTypeTempSpeed.miH];
  unitTypeTemp: UnitTypeTempSpeed = UnitTypeTempSpeed.kmH;
  nativeAdMedium = observable.map<string, unknown>();
  nativeAdIntro = observable.map<string, unknown>();
  themeIndex = 0;
  themeColor = 0xffff8a39;
  themeArrowImage = 'lib/res/image/png/theme_arrow_01.png';
  themeImage = 'lib/res/image/png/theme_01.png';
  themeInfoImage = 'lib/res/image/png/theme_inf_01.png';
  unitLabel = unitLabelOf(UnitTypeTempSpeed.kmH);
  /** True while the demo drive stands in for the device's positions: every home mode says so. */
  isDemo = false;

  readonly prefs: SharedPreferences;
  readonly ads: Ads;
  private readonly _appLifecycle: AppLifecyclePort;
  private readonly _demo: DemoDrivePort | undefined;

  constructor(deps: AppControllerDeps) {
    super();
    this.prefs = deps.prefs;
    this.ads = deps.ads;
    this._appLifecycle = deps.appLifecycle;
    this._demo = deps.demo;
    this.isDemo = deps.demo?.active ?? false;
    // The app controller lives for the process: so does this subscription.
    deps.demo?.listen(action((active: boolean) => (this.isDemo = active)));
    makeObservable(this, {
      isDemo: observable,
      unitTypeTemp: observable,
      themeIndex: observable,
      themeColor: observable,
      themeArrowImage: observable,
      themeImage: observable,
      themeInfoImage: observable,
      unitLabel: observable,
      gaugeMax: computed,
      isMiles: computed,
      setUnit: action,
      updateTheme: action,
      getData: action,
    });
  }

  /** True while a full-screen ad is shown or was just clicked; kept with the ads' flags. */
  get isFullScreenAdShowing(): boolean {
    return this.ads.state.isFullScreenAdShowing;
  }

  set isFullScreenAdShowing(value: boolean) {
    this.ads.state.setFullScreenAdShowing(value);
  }

  /** Starts the demo drive, or stops the one running: the driver's own choice in the settings. */
  toggleDemoDrive(): void {
    if (!this._demo) return;
    if (this._demo.active) this._demo.stop();
    else this._demo.start();
  }

  /** The top of every speed scale in the unit in use. */
  get gaugeMax(): number {
    // The bare name is the imported function, not this getter, so there is no recursion.
    return gaugeMax(this.unitTypeTemp);
  }

  get isMiles(): boolean {
    return this.unitTypeTemp === UnitTypeTempSpeed.miH;
  }

  override onInit(): void {
    AppLog.info('App controller init');
    this.getData();
  }

  override onReady(): void {
    AppLog.info('App controller ready');
    const openApp = this.ads.openApp;
    openApp.loadAd();
    this.addDisposer(
      this._appLifecycle.addListener((state) => {
        // Coming back from a full-screen ad can itself bring the app to the foreground; the flag
        // keeps an app-open ad from following straight after it.
        if (state === 'foreground' && !this.isFullScreenAdShowing) openApp.showAdIfAvailable();
      }),
    );
  }

  /** Loads the medium and the introduction native ads in advance; each cold start replaces them. */
  initNativeAds(): void {
    // The ad callbacks run outside any action, so the update is wrapped in one. `replace` swaps
    // the ad and its box together, and observers never see a new ad with the old box.
    const hold = action((holder: typeof this.nativeAdMedium, ad: MountedAd, box: HeldAdBox) => {
      holder.replace({ ad, widget: box });
    });
    const native = this.ads.native;
    native
      .createMediumNativeAd((ad) =>
        hold(this.nativeAdMedium, ad, { minHeight: 340, maxHeight: 420 }),
      )
      .load();
    native.createIntroNativeAd((ad) => hold(this.nativeAdIntro, ad, { heightDivisor: 2.2 })).load();
  }

  override onClose(): void {
    AppLog.info('App controller close');
  }

  /**
   * The read is synchronous, so what counts is the value the preferences hold when `onInit` runs.
   * A stored 9 gives index 9 and the image theme_09.png.
   */
  getData(): void {
    const theme = this.prefs.get(PreferenceKeys.theme);
    this.themeIndex = theme;
    this.updateTheme(theme);
  }

  setUnit(): void {
    this.unitLabel = unitLabelOf(this.unitTypeTemp);
  }

  async updateUnitTypeTemp(unit: UnitTypeTempSpeed, needUpdatePrefs = true): Promise<void> {
    // Runs before the method returns its promise, so callers see the new unit without awaiting.
    action(() => (this.unitTypeTemp = unit))();
    // Not awaited: the returned promise says nothing about whether the value has been stored.
    if (needUpdatePrefs) void this.prefs.set(PreferenceKeys.unitTypeTemp, unit);
  }

  updateLocale(locale: Locale = AppConstant.availableLocales[0]): void {
    translations.updateLocale(locale);
  }

  /** Theme n's dial, info and needle images and colour; the seven needle-less themes keep the needle. */
  updateTheme(number: number): void {
    // Set before the lookup, so a number without a table row still becomes the index, while the
    // images and colour stay those of the previous theme.
    this.themeIndex = number;
    const theme = themeTable.get(number);
    if (!theme) return;
    this.themeImage = theme.image;
    this.themeInfoImage = theme.infoImage;
    this.themeColor = theme.color;
    // A theme without a needle keeps whichever one was last set, so the result depends on the
    // theme before it; straight after a start that is theme_arrow_01.png.
    if (theme.arrowImage) this.themeArrowImage = theme.arrowImage;
  }
}
