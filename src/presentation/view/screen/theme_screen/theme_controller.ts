import { action, makeObservable, observable } from 'mobx';
import { PreferenceKeys } from '../../../../common/constants/preference_keys';
import { AppLog } from '../../../../common/utils/app_log';
import type { SharedPreferences } from '../../../../common/utils/share_preference_utils';
import { twoDigits } from '../../../../common/utils/text_form';
import type { AnalyticsPort } from '../../../../platform/analytics/analytics_port';
import { Controller } from '../../../../toolkit/controller';
import { giveMenuBannerBack } from '../../../route/ad_place_returns';
import type { AppController } from '../../../base/app_controller';
import { themeCount } from '../../../../common/constants/theme_table';

/** One tile of a catalogue list: a theme preview, an ad place or an empty filler. */
export interface ThemeItem {
  readonly type: 'item' | 'ads' | 'null';
  readonly content: string;
  readonly number?: number;
  /** HUD list only: how many ad tiles stand before this entry. */
  readonly count?: number;
}

/** Grid shape of the HUD list: four single cells, then one tile two cells wide, repeating. */
export interface HudTile {
  readonly columns: 1 | 2;
}

export const hudAdTile: ThemeItem = Object.freeze({ type: 'ads', content: 'ads', number: 0 });
const filler: ThemeItem = Object.freeze({ type: 'null', content: 'null' });
const numbers = Array.from({ length: themeCount }, (_, i) => i + 1);

export function buildClassicThemes(): ThemeItem[] {
  return numbers.map((n) => ({
    type: 'item',
    content: `lib/res/image/png/demo_theme_${twoDigits(n)}.png`,
    number: n,
  }));
}

export function buildHudThemes(): ThemeItem[] {
  return [
    ...numbers.map((n): ThemeItem => ({
      type: 'item',
      content: `lib/res/image/png/theme_hud_${twoDigits(n)}.png`,
      number: n,
      count: Math.floor((n - 1) / 3),
    })),
    filler,
    filler,
  ];
}

/** The theme gallery: both catalogue lists and the selection. */
export class ThemeController extends Controller {
  /** 1 shows the classic list, 3 the HUD grid. */
  tabIndex = 1;
  readonly tabColor = 0xff171717;
  readonly classicThemes: ThemeItem[] = buildClassicThemes();
  readonly hudThemes: ThemeItem[] = buildHudThemes();
  selectedTheme = 1;
  readonly appController: AppController;
  readonly hudPattern: readonly HudTile[] = [
    { columns: 1 },
    { columns: 1 },
    { columns: 1 },
    { columns: 1 },
    { columns: 2 },
  ];

  constructor(
    private readonly _deps: {
      readonly app: AppController;
      readonly prefs: SharedPreferences;
      readonly analytics: AnalyticsPort;
    },
  ) {
    super();
    this.appController = _deps.app;
    makeObservable(this, {
      tabIndex: observable,
      selectedTheme: observable,
      setTabIndex: action,
      chooseTheme: action,
      onInit: action,
    });
  }

  override onInit(): void {
    AppLog.info('Init theme');
    this.selectedTheme = this.appController.themeIndex;
    this.hudSetting();
  }

  override onClose(): void {
    AppLog.info('Close theme');
    giveMenuBannerBack();
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  /** Puts an ad tile at every fourth place of the HUD grid (3, 7, 11, 15). */
  hudSetting(): void {
    for (let i = 0; i < this.hudThemes.length - 2; i++) {
      if (i % 4 === 3) this.hudThemes.splice(i, 0, hudAdTile);
    }
  }

  chooseTheme(n: number): void {
    void this._deps.analytics
      .logEvent(`theme ${n} selected`)
      .catch((error: unknown) => AppLog.error(`Analytics failed: ${String(error)}`, 'Theme'));
    this.selectedTheme = n;
    this.appController.updateTheme(n);
    void this._deps.prefs.set(PreferenceKeys.theme, n);
  }
}
