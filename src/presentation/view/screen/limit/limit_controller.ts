import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { PreferenceKeys } from '../../../../common/constants/preference_keys';
import { AppLog } from '../../../../common/utils/app_log';
import type { SharedPreferences } from '../../../../common/utils/share_preference_utils';
import { Controller } from '../../../../toolkit/controller';
import { Nav } from '../../../../toolkit/navigator';
import { spokenLimit, unitLabelOf } from '../../../../drive/live/speed_text';
import {
  defaultAlertSettings,
  readAlertSettings,
  writeAlertSettings,
  type AlertSettings,
} from '../../../../drive/live/alert_settings';
import { alertVibration, chimeSound } from '../../../../drive/live/speed_alert';
import type { CuePort } from '../../../../platform/audio/cue_port';
import type { SpeechPort } from '../../../../platform/speech/speech_port';
import type { HapticsPort } from '../../../../platform/haptics/haptics_port';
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
  /** How the alert behaves, held here with the limit until Apply stores them. */
  alert: AlertSettings = defaultAlertSettings;

  constructor(
    private readonly _deps: {
      readonly app: AppController;
      readonly prefs: SharedPreferences;
      readonly cues: CuePort;
      readonly speech: SpeechPort;
      readonly haptics: HapticsPort;
    },
  ) {
    super();
    makeObservable(this, {
      onLimit: observable,
      unitLabel: observable,
      valueLimit: observable,
      pickerValue: observable,
      isSheetOpen: observable,
      alert: observableRef,
      sounds: computed,
      onInit: action,
      setAlert: action,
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
    this.alert = readAlertSettings(prefs);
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
    // A test sound still going would outlive the screen.
    this._deps.cues.stop();
    this._deps.speech.cancel();
  }

  /** The chime or the voice: the alerts with a sound of their own, whose level is set here. */
  get sounds(): boolean {
    return this.alert.kind === 'chime' || this.alert.kind === 'voice';
  }

  setAlert(change: Partial<AlertSettings>): void {
    this.alert = { ...this.alert, ...change };
  }

  /** "Test": the chosen alert's sound at the chosen level (and the vibration, if on), as it will be heard on the road. */
  pressTest(): void {
    const { kind, volume, vibrate } = this.alert;
    if (vibrate) this._deps.haptics.vibrate(alertVibration);
    if (kind === 'voice') {
      const line = spokenLimit(this.valueLimit);
      void this._deps.speech.speak(line.text, { lang: line.lang, volume });
    } else if (kind === 'chime') {
      void this._deps.cues.play(chimeSound, volume);
    }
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
    writeAlertSettings(prefs, this.alert);
    Nav.back();
  }
}
