import { action, makeObservable, observable } from 'mobx';
import { UnitTypeTempSpeed } from '../../../../common/constants/enums';
import { unitLabelOf } from '../../../../drive/live/speed_text';
import { PreferenceKeys } from '../../../../common/constants/preference_keys';
import type { SharedPreferences } from '../../../../common/utils/share_preference_utils';
import { Nav } from '../../../../toolkit/navigator';
import type { AppController } from '../../../base/app_controller';

/** The units page's own state: the highlighted unit, applied only by Apply. */
export class _UnitsScreenState {
  /** In the order of `AppController.unitTypes`. */
  readonly options: ReadonlyArray<{ readonly title: string }> = [
    { title: unitLabelOf(UnitTypeTempSpeed.kmH) },
    { title: unitLabelOf(UnitTypeTempSpeed.miH) },
  ];
  selectedIndex = 0;

  constructor(
    private readonly _app: AppController,
    private readonly _prefs: SharedPreferences,
  ) {
    makeObservable(this, { selectedIndex: observable, initState: action, select: action });
  }

  initState(): void {
    const stored = this._prefs.get(PreferenceKeys.units);
    // A stored index outside the list would highlight nothing; the first unit stands in.
    this.selectedIndex = stored >= 0 && stored < this.options.length ? stored : 0;
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  apply(): void {
    const unit = this._app.unitTypes[this.selectedIndex] ?? UnitTypeTempSpeed.kmH;
    void this._app.updateUnitTypeTemp(unit);
    this._app.setUnit();
    void this._prefs.set(PreferenceKeys.units, this.selectedIndex);
    Nav.back();
  }
}
