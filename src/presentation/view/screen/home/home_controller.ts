import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import {
  gaugeMaxKmH,
  gaugeMaxMiH,
  inUnit,
  UnitTypeTempSpeed,
} from '../../../../common/constants/enums';
import { PreferenceKeys } from '../../../../common/constants/preference_keys';
import { AppLog } from '../../../../common/utils/app_log';
import { PreferenceUtils } from '../../../../common/utils/share_preference_utils';
import { showInterstitialAds } from '../../../../ads/full_screen_ads';
import { haversineMetres } from '../../../../platform/location/geo';
import type {
  LocationPort,
  LocationSettingsResult,
  Position,
} from '../../../../platform/location/location_port';
import { services } from '../../../../platform/services';
import { Controller } from '../../../../toolkit/controller';
import { Get } from '../../../../toolkit/registry';
import { tr } from '../../../../toolkit/translations';
import { AppController } from '../../../base/app_controller';
import { MainController } from '../main/main_controller';
import { nextMirror, nextRotation, oneDecimal, toKmh } from './speed_text';
import { browserTiming, sweepStart, sweepTick, type SweepState, type SweepTiming } from './sweep';
import { TripRecorder } from './trip_recorder';

/** What the home view lends its controller: dialogs and the warning page need a view to open on. */
export interface HomeViewContext {
  /** False once the home view has left the screen. */
  readonly mounted: boolean;
  showLocationSettingsDialog(): void;
  /** Pushes the warning page; resolves when it is removed, by whoever removes it. */
  pushWarningPage(): Promise<void>;
  /** Removes the warning page pushed last, if it is still there. */
  removeWarningPage(): void;
}

/** The camera of the map mode's live map. */
export interface MapCamera {
  animateCamera(camera: {
    latitude: number;
    longitude: number;
    zoom: number;
    bearing: number;
    tilt: number;
  }): void;
}

export const homeModeClassic = 1;
export const homeModeMap = 2;
export const homeModeHud = 3;

/** Where the home screen stands before the first real fix. */
export function placeholderPosition(now = Date.now()): Position {
  return {
    latitude: 37.7749,
    longitude: -122.4194,
    speed: 0,
    timestamp: now,
    accuracy: 0,
    altitude: 0,
    heading: 0,
  };
}

/**
 * Live speed: turns the location service's fixes into the current speed, the
 * top speed and the distance, and offers them to the home views in the unit in
 * use. Speeds are held in km/h, distances in km.
 */
export class HomeController extends Controller {
  context: HomeViewContext | undefined = undefined;
  positionListener: (() => void) | undefined = undefined;
  readonly location: LocationPort = services().location;
  homeMode: number = homeModeClassic;
  themeColor = 0xffff8a39;
  themeArrowImage = 'lib/res/image/png/theme_arrow_01.png';
  themeImage = 'lib/res/image/png/theme_01.png';
  themeInfoImage = 'lib/res/image/png/theme_inf_01.png';
  themeIndex = 0;
  totalDistance = 0;
  currentSpeed = 0;
  topSpeed = 0;
  unitLabel = tr('Km/h');
  isRecording = false;
  recordSeconds = 0;
  recordTime = '00:00:00';
  fromAddress = '';
  toAddress = '';
  startTime = '';
  endTime = '';
  date = '';
  gaugeMax: number = gaugeMaxKmH;
  recordDistance = 0;
  recordAvgSpeed = 0;
  recordMaxSpeed = 0;
  isMapCreated = false;
  hasLocationPermission = false;
  /** The map's default marker until the car image is ready. */
  carMarker: unknown = undefined;
  currentPosition: Position = placeholderPosition();
  googleMapController: MapCamera | undefined = undefined;
  darkMapStyle: string | undefined = undefined;
  sweepRising = true;
  rotationX = 1;
  rotationY = 0;
  isSweeping = true;
  isWarningShown = false;
  onLimit = false;
  valueLimit = 60;
  countTimer: ReturnType<typeof setInterval> | undefined = undefined;
  readonly appController = Get.find(AppController);
  readonly unitTypeAtOpen: UnitTypeTempSpeed = this.appController.unitTypeTemp;
  /** Starts, times, stops and saves trips on this screen's values. */
  readonly recorder: TripRecorder = new TripRecorder(this);

  /** The last fix the location service gave, for speeds it could not measure. */
  private _lastFix: Position | undefined = undefined;
  private _stopSpeedCheck: (() => void) | undefined = undefined;
  private _stopFollowing: () => void = () => {};
  private _dialogWanted = false;
  private _warningPage = 0;
  private readonly _timing: SweepTiming;

  constructor(options: { timing?: SweepTiming } = {}) {
    super();
    this._timing = options.timing ?? browserTiming;
    makeObservable<HomeController, '_handleFix'>(this, {
      homeMode: observable,
      themeColor: observable,
      themeArrowImage: observable,
      themeImage: observable,
      themeInfoImage: observable,
      themeIndex: observable,
      totalDistance: observable,
      currentSpeed: observable,
      topSpeed: observable,
      unitLabel: observable,
      isRecording: observable,
      recordTime: observable,
      gaugeMax: observable,
      recordDistance: observable,
      recordAvgSpeed: observable,
      recordMaxSpeed: observable,
      isMapCreated: observable,
      currentPosition: observableRef,
      sweepRising: observable,
      rotationX: observable,
      rotationY: observable,
      isSweeping: observable,
      onLimit: observable,
      valueLimit: observable,
      getData: action,
      setValueLimit: action,
      animatedStart: action,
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
    this.currentPosition = placeholderPosition();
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

  /** Settles once the ready steps have run (or stopped for want of a position). */
  readyDone: Promise<void> = Promise.resolve();

  private async _onReady(): Promise<void> {
    AppLog.info('Ready home');
    const current = await this.location.getCurrentPosition();
    if (this.isClosed) return;
    if (current.kind !== 'ok') {
      // No position, no live values for this visit.
      AppLog.error(`No current position: ${current.kind}`, 'Location');
      return;
    }
    runInAction(() => (this.currentPosition = current.position));
    this._lastFix = current.position;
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
    if (!Get.isRegistered(MainController)) Get.lazyPut(MainController, () => new MainController());
    Get.find(MainController).setShowBanner(true);
  }

  /** The home view hands in its context when it appears and takes it back when it goes. */
  attachView(context: HomeViewContext | undefined): void {
    this.context = context;
    if (context && this._dialogWanted) {
      this._dialogWanted = false;
      this._showDialog(context);
    }
  }

  getData(): void {
    const app = this.appController;
    this.themeIndex = app.themeIndex;
    this.themeColor = app.themeColor;
    this.themeImage = app.themeImage;
    this.themeInfoImage = app.themeInfoImage;
    this.themeArrowImage = app.themeArrowImage;
    this.rotationX = PreferenceUtils.getDouble(PreferenceKeys.rotationX.key) ?? 1;
    this.rotationY = PreferenceUtils.getDouble(PreferenceKeys.rotationY.key) ?? 0;
    this.onLimit = PreferenceUtils.getBool(PreferenceKeys.onLimit.key) ?? false;
    this.valueLimit = PreferenceUtils.getDouble(PreferenceKeys.valueLimit.key) ?? this.gaugeMax;
  }

  setValueLimit(): void {
    if (this.appController.unitTypeTemp === UnitTypeTempSpeed.miH) {
      this.unitLabel = tr('Mi/h');
      this.gaugeMax = gaugeMaxMiH;
    } else {
      this.gaugeMax = gaugeMaxKmH;
    }
  }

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

  calculateDistance(from: Position, to: Position): number {
    return haversineMetres(from, to);
  }

  getSpeed(): number {
    return inUnit(this.currentSpeed, this.appController.unitTypeTemp);
  }

  roundKm(): string {
    return oneDecimal(this.getSpeed());
  }

  getMaxSpeed(): string {
    return oneDecimal(inUnit(this.topSpeed, this.appController.unitTypeTemp));
  }

  getDistance(): string {
    return oneDecimal(inUnit(this.totalDistance, this.appController.unitTypeTemp));
  }

  getDistanceType(): string {
    return this.appController.unitTypeTemp === UnitTypeTempSpeed.miH ? 'Miles' : 'Km';
  }

  /** Installs the over-speed check on every change of the current speed. */
  streamSpeed(): void {
    this._stopSpeedCheck?.();
    const stop = reaction(
      () => this.currentSpeed,
      (speed) => this._checkSpeed(speed),
    );
    this._stopSpeedCheck = stop;
    this.addDisposer(stop);
  }

  /** Installs the map follower: while the map mode is shown the camera follows the car. */
  listenToPositionChanges(): void {
    const stop = reaction(
      () => this.homeMode === homeModeMap,
      (isMap) => {
        this._stopFollowing();
        if (!isMap) return;
        AppLog.debug('Check listen');
        const follow = reaction(
          () => this.currentPosition,
          (position) => this._moveCamera(position),
        );
        this._stopFollowing = follow;
      },
      { fireImmediately: true },
    );
    this.addDisposer(() => {
      stop();
      this._stopFollowing();
    });
  }

  /** Starts the start-up sweep of every needle over its dial. */
  animatedStart(): void {
    this.isSweeping = true;
    AppLog.debug('Start');
    const timing = this._timing;
    let state: SweepState = { ...sweepStart, speed: this.currentSpeed };
    const startedAt = timing.now();
    let applied = 0;
    let framePending = false;
    let cancelFrame = () => {};
    const publish = action(() => {
      framePending = false;
      this.currentSpeed = state.speed;
      this.sweepRising = state.rising;
      this.isSweeping = state.sweeping;
    });
    // Timers run every 4 ms at best: each callback catches up on the 1-ms
    // ticks that have elapsed, and the values reach the views once a frame.
    const timer = setInterval(() => {
      const due = Math.max(1, Math.floor(timing.now() - startedAt) - applied);
      const toDisplay = (kmh: number) => inUnit(kmh, this.appController.unitTypeTemp);
      for (let i = 0; i < due && state.sweeping; i++) {
        state = sweepTick(state, this.gaugeMax, toDisplay);
        applied++;
      }
      if (state.sweeping) {
        if (!framePending) {
          framePending = true;
          cancelFrame = timing.nextFrame(publish);
        }
        return;
      }
      stopSweep();
      publish();
    }, 1);
    const stopSweep = () => {
      clearInterval(timer);
      if (framePending) cancelFrame();
      framePending = false;
    };
    this.addDisposer(stopSweep);
  }

  onPressFunctionHomeClassic(): void {
    if (this.homeMode === homeModeClassic) return;
    void services().analytics.logEvent('home_classic');
    void this.checkPerrmisstion();
    this.homeMode = homeModeClassic;
  }

  onPressFunctionHomeMap(): void {
    if (this.homeMode === homeModeMap) return;
    void services().analytics.logEvent('home_map');
    void this.checkPerrmisstion();
    this.homeMode = homeModeMap;
  }

  onPressFunctionHomeHud(): void {
    if (this.homeMode === homeModeHud) return;
    void services().analytics.logEvent('home_hud');
    void this.checkPerrmisstion();
    showInterstitialAds(
      action(() => {
        if (!this.isClosed) this.homeMode = homeModeHud;
      }),
    );
  }

  onPressRotationX(): void {
    this.rotationX = nextMirror(this.rotationX);
    void PreferenceUtils.setDouble(PreferenceKeys.rotationX.key, this.rotationX);
  }

  onPressRotationY(): void {
    this.rotationY = nextRotation(this.rotationY);
    void PreferenceUtils.setDouble(PreferenceKeys.rotationY.key, this.rotationY);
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
    const d = this.calculateDistance(this.currentPosition, p);
    this.totalDistance += d / 1000;
    const speed = this._speedOf(p);
    if (this.isRecording) {
      this.recordDistance += d / 1000;
      if (speed !== undefined) this.recordMaxSpeed = Math.max(toKmh(speed), this.recordMaxSpeed);
    }
    this.currentPosition = p;
    this._lastFix = p;
    AppLog.debug(`Lat: ${p.latitude}, Lng: ${p.longitude}`);
    if (this.isSweeping) return;
    this.currentSpeed = speed === undefined ? 0 : toKmh(speed);
    if (this.currentSpeed > this.topSpeed) this.topSpeed = this.currentSpeed;
    AppLog.debug(this.totalDistance);
  }

  /**
   * The fix's speed in m/s. A speed the device could not measure is worked out
   * from the way covered since the previous fix; with no usable previous fix it
   * stays unknown rather than showing a wrong reading.
   */
  private _speedOf(p: Position): number | undefined {
    if (p.speed !== undefined && Number.isFinite(p.speed) && p.speed >= 0) return p.speed;
    const previous = this._lastFix;
    if (!previous) return undefined;
    const seconds = (p.timestamp - previous.timestamp) / 1000;
    const metres = this.calculateDistance(previous, p);
    if (!(seconds > 0) || !Number.isFinite(seconds) || !Number.isFinite(metres)) return undefined;
    return metres / seconds;
  }

  private _checkSpeed(speed: number): void {
    AppLog.debug(this.isSweeping);
    if (!this.isSweeping) {
      const v = inUnit(speed, this.appController.unitTypeTemp);
      if (v > this.valueLimit && this.onLimit) {
        if (this.isWarningShown) return;
        const context = this.context;
        if (!context) return;
        this.isWarningShown = true;
        const page = ++this._warningPage;
        void context.pushWarningPage().then(() => {
          // A page removed late must not clear the flag of a newer one.
          if (page === this._warningPage) this.isWarningShown = false;
        });
        return;
      }
    }
    if (this.isWarningShown) {
      this._warningPage++;
      this.context?.removeWarningPage();
      this.isWarningShown = false;
    }
  }

  private _moveCamera(position: Position): void {
    const camera = this.googleMapController;
    if (this.homeMode !== homeModeMap || !this.isMapCreated || !camera) return;
    camera.animateCamera({
      latitude: position.latitude,
      longitude: position.longitude,
      zoom: 14,
      bearing: 0,
      tilt: 0,
    });
  }

  /** The map mode's night style; the map comes with its own loader. */
  _loadMapStyles(): void {}

  /** The car image for the map's marker. */
  private async _loadCarMarker(): Promise<void> {}

  private _keepScreenOn(): void {
    const wakeLock = services().wakeLock;
    void wakeLock.keepAwake();
    this.addDisposer(() => void wakeLock.allowSleep());
  }
}
