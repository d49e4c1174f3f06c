import { action, makeObservable, observable } from 'mobx';
import { AppConstant } from '../../common/constants/app_constant';
import { UnitTypeTempSpeed } from '../../common/constants/enums';
import { PreferenceKeys } from '../../common/constants/preference_keys';
import { AppLog } from '../../common/utils/app_log';
import { PreferenceUtils } from '../../common/utils/share_preference_utils';
import { Controller } from '../../toolkit/controller';
import { tr, translations, type Locale } from '../../toolkit/translations';
import { themeTable } from '../view/screen/theme_screen/theme_table';
import { GoogleAdsOpenApp } from '../../ads/google_ads_open_app';
import { GoogleAdsNative } from '../../ads/google_ads_native';
import type { HeldAdBox } from '../../ads/held_ad_box';
import type { MountedAd } from '../../platform/ads/ad_network_port';
import { services } from '../../platform/services';

/** The application-wide state: unit, language, selected theme, ad flags. Lives for the process. */
export class AppController extends Controller {
  /** True while a full-screen ad is shown or was just clicked. */
  isFullScreenAdShowing = false;
  readonly unitTypes: readonly UnitTypeTempSpeed[] = [UnitTypeTempSpeed.kmH, UnitTypeTempSpeed.miH];
  unitTypeTemp: UnitTypeTempSpeed = UnitTypeTempSpeed.kmH;
  nativeAdMedium = observable.map<string, unknown>();
  nativeAdIntro = observable.map<string, unknown>();
  themeIndex = 0;
  themeColor = 0xffff8a39;
  themeArrowImage = 'lib/res/image/png/theme_arrow_01.png';
  themeImage = 'lib/res/image/png/theme_01.png';
  themeInfoImage = 'lib/res/image/png/theme_inf_01.png';
  unitLabel = tr('Km/h');

  constructor() {
    super();
    makeObservable(this, {
      unitTypeTemp: observable,
      themeIndex: observable,
      themeColor: observable,
      themeArrowImage: observable,
      themeImage: observable,
      themeInfoImage: observable,
      unitLabel: observable,
      setUnit: action,
      updateTheme: action,
      getData: action,
    });
  }

  override onInit(): void {
    AppLog.info('App controller init');
    this.getData();
  }

  override onReady(): void {
    AppLog.info('App controller ready');
    GoogleAdsOpenApp.instance.loadAd();
    this.addDisposer(
      services().appLifecycle.addListener((state) => {
        if (state === 'foreground' && !this.isFullScreenAdShowing) {
          GoogleAdsOpenApp.instance.showAdIfAvailable();
        }
      }),
    );
  }

  /** Loads the medium and the introduction native ads in advance; each cold start replaces them. */
  initNativeAds(): void {
    const hold = action((holder: typeof this.nativeAdMedium, ad: MountedAd, box: HeldAdBox) => {
      holder.replace({ ad, widget: box });
    });
    GoogleAdsNative.createMediumNativeAd((ad) =>
      hold(this.nativeAdMedium, ad, { minHeight: 340, maxHeight: 420 }),
    ).load();
    GoogleAdsNative.createIntroNativeAd((ad) =>
      hold(this.nativeAdIntro, ad, { heightDivisor: 2.2 }),
    ).load();
  }

  override onClose(): void {
    AppLog.info('App controller close');
  }

  getData(): void {
    const theme = PreferenceUtils.getInt(PreferenceKeys.theme.key) ?? 1;
    this.themeIndex = theme;
    this.updateTheme(theme);
  }

  setUnit(): void {
    this.unitLabel = this.unitTypeTemp === UnitTypeTempSpeed.kmH ? tr('Km/h') : tr('Mi/h');
  }

  async updateUnitTypeTemp(unit: UnitTypeTempSpeed, needUpdatePrefs = true): Promise<void> {
    action(() => (this.unitTypeTemp = unit))();
    if (needUpdatePrefs) void PreferenceUtils.setString(PreferenceKeys.unitTypeTemp.key, unit);
  }

  updateLocale(locale: Locale = AppConstant.availableLocales[0]): void {
    translations.updateLocale(locale);
  }

  /** Theme n's dial, info and needle images and colour; the seven needle-less themes keep the needle. */
  updateTheme(number: number): void {
    this.themeIndex = number;
    const theme = themeTable.get(number);
    if (!theme) return;
    this.themeImage = theme.image;
    this.themeInfoImage = theme.infoImage;
    this.themeColor = theme.color;
    if (theme.arrowImage) this.themeArrowImage = theme.arrowImage;
  }
}
