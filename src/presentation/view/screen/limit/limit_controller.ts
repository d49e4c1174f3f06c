import { action, makeObservable, observable } from 'mobx';
import { PreferenceKeys } from '../../../../common/constants/preference_keys';
import { AppLog } from '../../../../common/utils/app_log';
import type { SharedPreferences } from '../../../../common/utils/share_preference_utils';
import { Controller } from '../../../../toolkit/controller';
import { Nav } from '../../../../toolkit/navigator';
import { unitLabelOf } from '../../../../drive/live/speed_text';
import { UnitTypeTempSpeed } from '../../../../common/constants/enums';
import type { AppController } from '../../../base/app_controller';

/** What the limit screen shows before anything is stored, and the wheel's opening value. */
export const defaultLimit = 10;

/**
 * The speed-limit screen: the switch and the limit, held here until Apply stores them. The
 * limit is a bare number, the same in either unit.
 */
export class LimitController extends Controller {
  onLimit = false;
  unitLabel = unitLabelOf(UnitTypeTempSpeed.kmH);
  valueLimit = defaultLimit;
  /** Under the wheel's band; kept between openings of the sheet during one visit. */
  pickerValue = defaultLimit;
  isSheetOpen = false;

  constructor(
    private readonly _deps: { readonly app: AppController; readonly prefs: SharedPreferences },
  ) {
    super();
    makeObservable(this, {
      onLimit: observable,
      unitLabel: observable,
      valueLimit: observable,
      pickerValue: observable,
      isSheetOpen: observable,
      onInit: action,
      setOnLimit: action,
      setPickerValue: action,
      openSheet: action,
      closeSheet: action,
      pressOk: action,
    });
  }

  override onInit(): void {
    const prefs = this._deps.prefs;
    this.unitLabel = this._deps.app.unitLabel;
    this.onLimit = prefs.get(PreferenceKeys.onLimit);
    this.valueLimit = Math.trunc(prefs.get(PreferenceKeys.valueLimit, defaultLimit));
    AppLog.info('Init limit');
    // The system back closes an open sheet before it leaves the screen.
    this.addDisposer(
      Nav.interceptBack(() => {
        if (!this.isSheetOpen) return false;
        this.closeSheet();
        return true;
      }),
    );
  }

  override onClose(): void {
    AppLog.info('Close limit');
  }

  setOnLimit(value: boolean): void {
    this.onLimit = value;
  }

  setPickerValue(value: number): void {
    this.pickerValue = value;
  }

  openSheet(): void {
    this.isSheetOpen = true;
  }

  closeSheet(): void {
    this.isSheetOpen = false;
  }

  /** "Ok": the picked value becomes the shown limit; nothing is stored yet. */
  pressOk(): void {
    this.valueLimit = this.pickerValue;
    this.closeSheet();
  }

  pressAppLy(): void {
    const prefs = this._deps.prefs;
    void prefs.set(PreferenceKeys.onLimit, this.onLimit);
    void prefs.set(PreferenceKeys.valueLimit, this.valueLimit);
    Nav.back();
  }
}
