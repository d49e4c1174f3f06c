import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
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
import type { LocationPort } from '../../../../platform/location/location_port';
import { endpointHost } from '../../../../platform/road_limits/overpass_endpoint';
import type { RoadTiles } from '../../../../drive/road/road_tiles';
import { readLimitSource, type LimitSource } from '../../../../drive/road/limit_in_use';

/** Roads are kept this far around the car for driving offline. */
export const keepRadiusM = 10_000;

/** Where "Keep roads around here" stands. */
export type KeepState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'running'; readonly kept: number; readonly total: number }
  | {
      readonly kind: 'done' | 'cancelled' | 'failed';
      readonly kept: number;
      readonly total: number;
    }
  | { readonly kind: 'noPosition' };

export interface LimitDeps {
  readonly app: AppController;
  readonly prefs: SharedPreferences;
  readonly location: LocationPort;
  readonly roadTiles: RoadTiles;
  readonly cues: CuePort;
  readonly speech: SpeechPort;
  readonly haptics: HapticsPort;
}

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
  /** Road limits from OpenStreetMap; positions go to the server only while this is on. */
  roadLimits = false;
  limitSource: LimitSource = 'mine';
  keep: KeepState = { kind: 'idle' };
  private _keeping: AbortController | undefined;

  /** How the alert behaves, held here with the limit until Apply stores them. */
  alert: AlertSettings = defaultAlertSettings;

  constructor(private readonly _deps: LimitDeps) {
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
      roadLimits: observable,
      limitSource: observable,
      keep: observableRef,
      setRoadLimits: action,
      setLimitSource: action,
      pressCancelKeep: action,
    });
  }

  override onInit(): void {
    const prefs = this._deps.prefs;
    this.unitLabel = this._deps.app.unitLabel;
    this.onLimit = prefs.get(PreferenceKeys.onLimit);
    this.valueLimit = Math.trunc(prefs.get(PreferenceKeys.valueLimit, defaultLimit));
    this.roadLimits = prefs.get(PreferenceKeys.roadLimits);
    this.limitSource = readLimitSource(prefs.get(PreferenceKeys.limitSource));
    this.addDisposer(() => this._keeping?.abort());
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

  /** The host the positions are sent to, named on the screen. */
  get roadServer(): string {
    return endpointHost(this._deps.roadTiles.endpoint);
  }

  setRoadLimits(on: boolean): void {
    this.roadLimits = on;
    if (!on) this.pressCancelKeep();
  }

  setLimitSource(source: LimitSource): void {
    this.limitSource = source;
  }

  /** Fetches the roads within 10 km of here for driving offline; the driver may cancel. */
  async pressKeepRoads(): Promise<void> {
    if (!this.roadLimits || this.keep.kind === 'running') return;
    const keeping = new AbortController();
    this._keeping = keeping;
    runInAction(() => (this.keep = { kind: 'running', kept: 0, total: 0 }));
    const current = await this._deps.location.getCurrentPosition();
    if (keeping.signal.aborted) return;
    if (current.kind !== 'ok') {
      runInAction(() => (this.keep = { kind: 'noPosition' }));
      return;
    }
    const outcome = await this._deps.roadTiles.keepAround(
      current.position,
      keepRadiusM,
      (kept, total) => {
        if (!keeping.signal.aborted)
          runInAction(() => (this.keep = { kind: 'running', kept, total }));
      },
      keeping.signal,
    );
    if (this._keeping === keeping) this._keeping = undefined;
    runInAction(() => (this.keep = outcome));
  }

  pressCancelKeep(): void {
    if (this.keep.kind !== 'running') return;
    this._keeping?.abort();
    const { kept, total } = this.keep;
    this.keep = { kind: 'cancelled', kept, total };
  }

  pressAppLy(): void {
    const prefs = this._deps.prefs;
    void prefs.set(PreferenceKeys.onLimit, this.onLimit);
    void prefs.set(PreferenceKeys.valueLimit, this.valueLimit);
    void prefs.set(PreferenceKeys.roadLimits, this.roadLimits);
    void prefs.set(PreferenceKeys.limitSource, this.limitSource);
    writeAlertSettings(prefs, this.alert);
    Nav.back();
  }
}
