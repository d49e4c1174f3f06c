import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { inUnit } from '../../../../common/constants/enums';
import { PreferenceKeys } from '../../../../common/constants/preference_keys';
import { AppLog } from '../../../../common/utils/app_log';
import type { AudioPort } from '../../../../platform/audio/audio_port';
import type {
  LocationPort,
  LocationSettingsResult,
  Position,
} from '../../../../platform/location/location_port';
import { Nav } from '../../../../toolkit/navigator';
import { AppRoutes } from '../../../route/app_routes';
import { MainController } from '../main/main_controller';
import type { HomeDeps, HomeViewContext, MapCamera } from './home_context';
import { HomeReadings } from './home_readings';
import { placeholderPosition } from './live_speed';
import type { RecordingUi } from './recording_ui';
import { nextMirror, nextRotation } from './speed_text';
import { browserTiming, runSweep } from './sweep';
import { TripRecorder, type RecordingHost } from './trip_recorder';

export { placeholderPosition };

export type { HomeDeps, HomeViewContext, MapCamera };

export const homeModeClassic = 1;
export const homeModeMap = 2;
export const homeModeHud = 3;

const noUi: RecordingUi = { showProgress: () => () => {}, showToast: () => {} };

/**
 * Live speed: turns the location service's fixes into the current speed, the
 * top speed and the distance, offers them to the home views in the unit in
 * use, and feeds the trip being recorded.
 */
export class HomeController extends HomeReadings implements RecordingHost {
  context: HomeViewContext | undefined = undefined;
  positionListener: (() => void) | undefined = undefined;
  homeMode: number = homeModeClassic;
  isMapCreated = false;
  hasLocationPermission = false;
  /** The map's default marker until the car image is ready. */
  carMarker: unknown = undefined;
  googleMapController: MapCamera | undefined = undefined;
  darkMapStyle: string | undefined = undefined;
  sweepRising = true;
  rotationX: number = PreferenceKeys.rotationX.fallback;
  rotationY: number = PreferenceKeys.rotationY.fallback;
  isSweeping = true;
  onLimit: boolean = PreferenceKeys.onLimit.fallback;
  valueLimit: number = PreferenceKeys.valueLimit.fallback;

  readonly location: LocationPort;
  readonly audio: AudioPort;
  readonly unitTypeAtOpen;
  /** Starts, times, stops and saves trips on this screen. */
  readonly recorder: TripRecorder;
  /** Settles once the ready steps have run (or stopped for want of a position). */
  readyDone: Promise<void> = Promise.resolve();

  private readonly _deps: HomeDeps;
  /** The dialog and toast of the view on screen, or of the last one: a save may end after it. */
  recordingUi: RecordingUi = noUi;
  private _dialogWanted = false;

  constructor(deps: HomeDeps) {
    super(deps.app);
    this._deps = deps;
    this.location = deps.location;
    this.audio = deps.audio;
    this.unitTypeAtOpen = deps.app.unitTypeTemp;
    this.recorder = new TripRecorder(this, {
      address: deps.address,
      trips: deps.trips,
      own: (dispose) => this.addDisposer(dispose),
    });
    makeObservable<HomeController, '_handleFix'>(this, {
      homeMode: observable,
      isMapCreated: observable,
      sweepRising: observable,
      rotationX: observable,
      rotationY: observable,
      isSweeping: observable,
      onLimit: observable,
      valueLimit: observable,
      googleMapController: observableRef,
      getData: action,
      onPressFunctionHomeClassic: action,
      onPressFunctionHomeMap: action,
      onPressFunctionHomeHud: action,
      onPressRotationX: action,
      onPressRotationY: action,
      _handleFix: action,
    });
  }

  override onInit(): void {
    AppLog.info('Init home');
    this.live.start(placeholderPosition());
    this.getData();
    this.animatedStart();
    this.setValueLimit();
    void this.checkPerrmisstion();
    this._loadMapStyles();
    this._keepScreenOn();
  }

  override onReady(): void {
    this.readyDone = this._onReady();
  }

  private async _onReady(): Promise<void> {
    AppLog.info('Ready home');
    const current = await this.location.getCurrentPosition();
    if (this.isClosed) return;
    if (current.kind !== 'ok') {
      // No position, no live values for this visit.
      AppLog.error(`No current position: ${current.kind}`, 'Location');
      return;
    }
    this.live.start(current.position);
    await this._loadCarMarker();
    if (this.isClosed) return;
    this.streamSpeed();
    this._toggleListening();
    this.listenToPositionChanges();
  }

  override onClose(): void {
    AppLog.info('Close home');
    // A trip under way is saved before the timer and the position stream go.
    this.recorder.onHostClose();
    this.positionListener?.();
    this.positionListener = undefined;
    // The over-speed check, the map follower and the sweep go with the disposers.
    Nav.findOrBind(MainController, AppRoutes.main)?.setShowBanner(true);
  }

  /** The home view hands in its context when it appears and takes it back when it goes. */
  attachView(context: HomeViewContext | undefined): void {
    this.context = context;
    if (context) this.recordingUi = context.recordingUi;
    if (context && this._dialogWanted) {
      this._dialogWanted = false;
      this._showDialog(context);
    }
  }

  getData(): void {
    const prefs = this._deps.prefs;
    this.rotationX = prefs.get(PreferenceKeys.rotationX);
    this.rotationY = prefs.get(PreferenceKeys.rotationY);
    this.onLimit = prefs.get(PreferenceKeys.onLimit);
    this.valueLimit = prefs.get(PreferenceKeys.valueLimit);
  }

  /** The unit label and the top of the scale follow the unit in use; nothing is left to set. */
  setValueLimit(): void {}

  async checkPerrmisstion(): Promise<void> {
    const status = await this.location.checkPermission();
    if (this.isClosed) return;
    if (status === 'whileInUse' || status === 'always') {
      this.hasLocationPermission = true;
    } else if (status === 'deniedForever') {
      const context = this.context;
      if (context?.mounted) this._showDialog(context);
      // Checked before the view has appeared: the dialog waits for it.
      else if (!context) this._dialogWanted = true;
    } else {
      await this.location.requestPermission();
    }
  }

  /** The dialog's "Open Setting" button. */
  openLocationSettings(): Promise<LocationSettingsResult> {
    return this.location.openLocationSettings();
  }

  /** Installs the over-speed check on every change of the current speed. */
  streamSpeed(): void {
    const stop = reaction(
      () => this.currentSpeed,
      (speed) => {
        AppLog.debug(this.isSweeping);
        const v = inUnit(speed, this.appController.unitTypeTemp);
        const over = !this.isSweeping && this.onLimit && v > this.valueLimit;
        this.watch.check(over, this.context);
      },
    );
    this.addDisposer(stop);
  }

  /** Installs the map follower: while the map mode is shown the camera follows the car. */
  listenToPositionChanges(): void {
    const stop = reaction(
      () => (this.homeMode === homeModeMap ? this.currentPosition : undefined),
      (position) => {
        const camera = this.googleMapController;
        if (!position || !this.isMapCreated || !camera) return;
        camera.animateCamera({ ...position, zoom: 14, bearing: 0, tilt: 0 });
      },
    );
    this.addDisposer(stop);
  }

  /** Starts the start-up sweep of every needle over its dial. */
  animatedStart(): void {
    this.isSweeping = true;
    AppLog.debug('Start');
    const stop = runSweep({
      timing: this._deps.timing ?? browserTiming,
      from: this.currentSpeed,
      gaugeMax: () => this.gaugeMax,
      toDisplay: (kmh) => inUnit(kmh, this.appController.unitTypeTemp),
      publish: action((state) => {
        this.live.setNeedle(state.speed);
        this.sweepRising = state.rising;
        this.isSweeping = state.sweeping;
      }),
    });
    this.addDisposer(stop);
  }

  onPressFunctionHomeClassic(): void {
    this._switchMode(homeModeClassic, 'home_classic');
  }

  onPressFunctionHomeMap(): void {
    this._switchMode(homeModeMap, 'home_map');
  }

  onPressFunctionHomeHud(): void {
    this._switchMode(homeModeHud, 'home_hud');
  }

  onPressRotationX(): void {
    this.rotationX = nextMirror(this.rotationX);
    void this._deps.prefs.set(PreferenceKeys.rotationX, this.rotationX);
  }

  onPressRotationY(): void {
    this.rotationY = nextRotation(this.rotationY);
    void this._deps.prefs.set(PreferenceKeys.rotationY, this.rotationY);
  }

  /** The record button. */
  onPressRecord(): void {
    void this.actionRecord();
  }

  actionRecord(): Promise<void> {
    return this.recorder.actionRecord();
  }

  _toggleListening(): void {
    if (this.positionListener) return;
    this.positionListener = this.location.watchPosition({
      onFix: (position) => this._handleFix(position),
      onEnd: (reason) => {
        AppLog.error(`Position stream ended: ${reason.kind}`, 'Location');
        this.positionListener?.();
        this.positionListener = undefined;
      },
    });
    this.addDisposer(() => {
      this.positionListener?.();
      this.positionListener = undefined;
    });
  }

  _showDialog(context: HomeViewContext): void {
    context.showLocationSettingsDialog();
  }

  private _handleFix(p: Position): void {
    const step = this.live.accept(p);
    this.recorder.addFix(step.distanceKm, step.speedKmh);
    AppLog.debug(`Lat: ${p.latitude}, Lng: ${p.longitude}`);
    if (this.isSweeping) return;
    this.live.showSpeed(step.speedKmh);
    AppLog.debug(this.totalDistance);
  }

  private _switchMode(mode: number, event: string): void {
    if (this.homeMode === mode) return;
    void this._deps.analytics.logEvent(event);
    void this.checkPerrmisstion();
    const show = action(() => {
      if (!this.isClosed) this.homeMode = mode;
    });
    // Only the HUD is behind the ad gate.
    if (mode === homeModeHud) this._deps.ads.showInterstitialAds(show);
    else show();
  }

  /** The map mode's night style; the map comes with its own loader. */
  _loadMapStyles(): void {}

  /** The car image for the map's marker. */
  private async _loadCarMarker(): Promise<void> {}

  private _keepScreenOn(): void {
    const wakeLock = this._deps.wakeLock;
    void wakeLock.keepAwake();
    this.addDisposer(() => void wakeLock.allowSleep());
  }
}
