/*
 * Holds the two observable values that the HUD's transform is built from and mirrors them to the
 * preferences. `load` replaces the fallbacks with the stored values; `mirror` and `rotate` step to
 * the next value and store it.
 */
import { action, makeObservable, observable } from 'mobx';
import { PreferenceKeys } from '../../../../common/constants/preference_keys';
import type { SharedPreferences } from '../../../../common/utils/share_preference_utils';
import { nextMirror, nextRotation } from '../../../../drive/live/speed_text';

/** How the HUD digits are mirrored (1 or -1) and turned (radians); kept across visits. */
export class HudOrientation {
  rotationX: number = PreferenceKeys.rotationX.fallback;
  rotationY: number = PreferenceKeys.rotationY.fallback;

  constructor(private readonly _prefs: SharedPreferences) {
    makeObservable(this, {
      rotationX: observable,
      rotationY: observable,
      load: action,
      mirror: action,
      rotate: action,
    });
  }

  load(): void {
    this.rotationX = this._prefs.get(PreferenceKeys.rotationX);
    this.rotationY = this._prefs.get(PreferenceKeys.rotationY);
  }

  mirror(): void {
    this.rotationX = nextMirror(this.rotationX);
    // The write is not awaited: the digits turn at once, whether or not the value has been stored
    // yet.
    void this._prefs.set(PreferenceKeys.rotationX, this.rotationX);
  }

  rotate(): void {
    this.rotationY = nextRotation(this.rotationY);
    void this._prefs.set(PreferenceKeys.rotationY, this.rotationY);
  }
}
