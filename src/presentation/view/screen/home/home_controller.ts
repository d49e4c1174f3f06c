import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { inUnit } from '../../../../common/constants/enums';
import { PreferenceKeys } from '../../../../common/constants/preference_keys';
import { AppLog } from '../../../../common/utils/app_log';
import { warningSound } from '../../../../common/constants/sounds';
import type { AudioPort } from '../../../../platform/audio/audio_port';
import type {
  LocationPort,
  LocationSettingsResult,
  Position,
} from '../../../../platform/location/location_port';
import { giveMenuBannerBack } from '../../../route/ad_place_returns';
import { spokenLimit } from '../../../../drive/live/speed_text';
import { defaultAlertSettings, readAlertSettings } from '../../../../drive/live/alert_settings';
import { SpeedAlert } from '../../../../drive/live/speed_alert';
import {
  homeModeClassic,
  homeModeHud,
  homeModeMap,
  noRecordingUi,
  type HomeDeps,
  type HomeViewContext,
  type MapCamera,
} from './home_context';
import { HomeReadings } from './home_readings';
import { HudOrientation } from './hud_orientation';
import { HudFade, type FadeHold } from './hud_fade';
import { followCar, type FollowedMap } from './map_follower';
import { LocationAccess } from './location_access';
import { keepScreenOn } from './screen_awake';
import { MapMode, type MapHost } from './map_mode';
import type { RecordingUi } from '../../../../drive/trip/recording_ui';
import type { Trip } from '../../../../drive/trip/trip';
import {
  TripRecorder,
  type PressOutcome,
  type RecordingHost,
} from '../../../../drive/trip/trip_recorder';
import { RoadLimitReader } from '../../../../drive/road/road_limit';
import {
  limitInUse,
  readLimitSource,
  type LimitSource,
  type RoadSign,
} from '../../../../drive/road/limit_in_use';

/**
 * Live speed: turns the location service's fixes into the current speed, the
 * top speed and the distance, offers them to the home views in the unit in
 * use, and feeds the trip being recorded.
 */
export class HomeController extends HomeReadings implements RecordingHost, FollowedMap {
  context: HomeViewContext | undefined = undefined;
  positionListener: (() => void) | undefined = undefined;
  homeMode: number = homeModeClassic;
  isMapCreated = false;
  carMarker: MapHost['carMarker'] = undefined; // the map's default marker until the car is ready
  googleMapController: MapCamera | undefined = undefined;
  darkMapStyle: string | undefined = undefined;
  onLimit: boolean = PreferenceKeys.onLimit.fallback;
  valueLimit: number = PreferenceKeys.valueLimit.fallback;
  /** The driver has allowed road limits from OpenStreetMap. */
  roadLimits: boolean = PreferenceKeys.roadLimits.fallback;
  limitSource: LimitSource = 'mine';
  /** The dialog and toast of the view on screen, or of the last one: a save may end after it. */
  recordingUi: RecordingUi = noRecordingUi;
  /** Settles once the ready steps have run (or stopped for want of a position). */
  readyDone: Promise<void> = Promise.resolve();

  readonly location: LocationPort;
  readonly audio: AudioPort;
  readonly unitTypeAtOpen;
  readonly recorder: TripRecorder; // starts, times, stops and saves trips on this screen
  protected readonly access: LocationAccess;
  protected readonly hud: HudOrientation;
  readonly mapMode: MapMode;
  readonly road: RoadLimitReader;
  /** The over-limit alert: the page, or the banner with its chime or voice. */
  readonly alert: SpeedAlert;
  private _liveStarted = false;
  private _startingLive = false;
  /** After a while untouched the HUD shows its digits alone. */
  readonly hudFade: HudFade;

  constructor(private readonly _deps: HomeDeps) {
    super(_deps.app);
    this.location = _deps.location;
    this.audio = _deps.audio;
    this.unitTypeAtOpen = _deps.app.unitTypeTemp;
    const own = (dispose: () => void) => void this.addDisposer(dispose);
    this.access = new LocationAccess(_deps.location, () => this.isClosed, own);
    this.access.follow(this);
    this.hud = new HudOrientation(_deps.prefs);
    this.recorder = new TripRecorder(this, { ..._deps, life: this.lifetime });
    this.mapMode = new MapMode(this, _deps.map, _deps.frames, own);
    this.hudFade = new HudFade(own, _deps.hudFadeDelayMs);
    own(
      reaction(
        () => this.homeMode === homeModeHud,
        (shown) => this.hudFade.setShown(shown),
      ),
    );
    this.road = new RoadLimitReader(_deps.roadTiles);
    const life = this.lifetime;
    this.alert = new SpeedAlert(defaultAlertSettings, {
      now: () => _deps.frames.now(),
      timeout: (callback, ms) => life.timeout(callback, ms),
      cues: _deps.cues,
      speech: _deps.speech,
      haptics: _deps.haptics,
      read: () => this._alertReading(),
      voiceLine: spokenLimit,
      // A start or clear delay ran out with no new speed: the page follows at once.
      changedByClock: (alerting) => {
        if (this.alert.settings.kind === 'page') this.watch.check(alerting, this.context);
      },
    });
    this.addDisposer(() => this.alert.dispose());
    makeObservable<HomeController, '_handleFix'>(this, {
      homeMode: observable,
      isMapCreated: observable,
      onLimit: observable,
      valueLimit: observable,
      roadLimits: observable,
      limitSource: observable,
      gaugeMax: observable,
      setValueLimit: action,
      googleMapController: observableRef,
      carMarker: observableRef,
      getData: action,
      _handleFix: action,
    });
  }

  override onInit(): void {
    AppLog.info('Init home');
    this.getData();
    this.animatedStart();
    this.setValueLimit();
    void this.checkPerrmisstion();
    // Decoded ahead, so the alarm sounds the moment the speed passes the limit.
    this.audio.prepare(warningSound);
    this._loadMapStyles();
    this.addDisposer(keepScreenOn(this._deps.wakeLock));
  }

  override onReady(): void {
    this.readyDone = this._onReady();
  }

  private async _onReady(): Promise<void> {
    AppLog.info('Ready home');
    this._startingLive = true;
    try {
      const current = await this.location.getCurrentPosition();
      if (this.isClosed) return;
      if (current.kind !== 'ok') {
        // No position, no live values until location comes back (if it was refused).
        AppLog.error(`No current position: ${current.kind}`, 'Location');
        if (current.kind === 'denied') this.access.positionRefused();
        return;
      }
      this.live.start(current.position);
      await this.mapMode.loadCarMarker();
      if (this.isClosed) return;
      this.streamSpeed();
      this._toggleListening();
      this.listenToPositionChanges();
      this._liveStarted = true;
    } finally {
      this._startingLive = false;
    }
  }

  /** Location is allowed again: the stream opens again, or for the first time this visit. */
  locationBack(): void {
    if (this.isClosed || this._startingLive) return;
    if (this._liveStarted) this._toggleListening();
    else this.readyDone = this._onReady();
  }

  override onClose(): void {
    AppLog.info('Close home');
    giveMenuBannerBack();
  }

  /** The home view hands in its context when it appears and takes it back when it goes. */
  attachView(context: HomeViewContext | undefined): void {
    this.context = context;
    if (!context) return;
    this.recordingUi = context.recordingUi;
    this.recorder.resumeWhenOffered(); // once a view is up to show that it does
    this.sweep.viewShown();
    this.access.viewAttached(context);
  }

  getData(): void {
    this.hud.load();
    this.onLimit = this._deps.prefs.get(PreferenceKeys.onLimit);
    this.valueLimit = this._deps.prefs.get(PreferenceKeys.valueLimit);
    this.roadLimits = this._deps.prefs.get(PreferenceKeys.roadLimits);
    this.limitSource = readLimitSource(this._deps.prefs.get(PreferenceKeys.limitSource));
    this.alert.configure(readAlertSettings(this._deps.prefs));
  }

  /** The road's limit sign, while road limits are allowed and the car's road has one. */
  get roadSign(): RoadSign | undefined {
    return this.roadLimits ? this.road.sign : undefined;
  }

  /** The limit the warning holds the speed to, in the unit shown; undefined for none. */
  get limitInUse(): number | undefined {
    const source = this.roadLimits ? this.limitSource : 'mine';
    return limitInUse(source, this.valueLimit, this.roadSign, this.appController.isMiles);
  }

  /** The limit the alert compares with, in the unit in use; undefined while none is in force. */
  get alertLimit(): number | undefined {
    return this.onLimit ? this.limitInUse : undefined;
  }

  get bannerShown(): boolean {
    return this.alert.bannerShown;
  }

  /** "50 Km/h": the limit the banner gives. */
  get bannerLimitText(): string {
    return `${this.alert.limitShown} ${this.unitLabel}`;
  }

  private _alertReading() {
    // While the sweep runs, or with location off, there is no speed to warn about.
    const quiet = this.isSweeping || this.locationOff;
    return { speed: quiet ? undefined : this.getSpeed(), limit: this.alertLimit };
  }

  /** The scale's top follows the unit in use; the unit label always does. */
  setValueLimit(): void {
    this.gaugeMax = this.appController.gaugeMax;
  }

  checkPerrmisstion(): Promise<void> {
    return this.access.check(() => this.context);
  }

  /** The dialog's "Open Setting" button. */
  openLocationSettings(): Promise<LocationSettingsResult> {
    return this.location.openLocationSettings();
  }

  /** Installs the over-speed check on every change of the current speed or of the limit in use. */
  streamSpeed(): void {
    const check = () => {
      AppLog.debug(this.isSweeping);
      const step = this.alert.look();
      // Checked on every change of speed, so a page closed by hand comes back at the next one.
      if (this.alert.settings.kind === 'page') this.watch.check(step.alerting, this.context);
    };
    // A new road's limit is checked too, though the speed has not changed.
    this.addDisposer(
      reaction(() => [this.getSpeed(), this.alertLimit] as const, check, {
        equals: (a, b) => a[0] === b[0] && a[1] === b[1],
      }),
    );
  }

  /** Installs the map follower: while the map mode is shown the camera follows the car. */
  listenToPositionChanges(): void {
    this.addDisposer(followCar(this, this.mapMode.moves.schedule));
  }

  get showsMap(): boolean {
    return this.homeMode === homeModeMap;
  }

  /** Starts the start-up sweep of every needle over its dial. */
  animatedStart(): void {
    AppLog.debug('Start');
    const toDisplay = (kmh: number) => inUnit(kmh, this.appController.unitTypeTemp);
    this.addDisposer(this.sweep.run(this._deps.frames, this.live, () => this.gaugeMax, toDisplay));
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

  /** Any touch on the home screen. */
  onTouchScreen(): void {
    this.hudFade.touched();
  }

  /** The view reports what must keep the HUD from fading (keyboard focus, reduced motion). */
  holdHudChrome(reason: FadeHold, held: boolean): void {
    this.hudFade.hold(reason, held);
  }

  onPressRotationX(): void {
    this.hud.mirror();
  }

  onPressRotationY(): void {
    this.hud.rotate();
  }

  /** The record button; with location off there is nothing to record, and the dialog says why. */
  onPressRecord(): void {
    if (this.locationOff) this.onPressLocationOff();
    else void this.actionRecord();
  }

  /** The "Location is off" notice: the dialog that leads to the settings. */
  onPressLocationOff(): void {
    const view = this.context;
    if (view?.mounted) this.access._showDialog(view);
  }

  actionRecord(): Promise<PressOutcome> {
    return this.recorder.actionRecord();
  }

  tripResumed(trip: Trip): void {
    this.live.carryOver(trip.distanceKm, trip.topSpeedKmh);
  }

  _toggleListening(): void {
    if (this.positionListener) return;
    const stop = () => {
      this.positionListener?.();
      this.positionListener = undefined;
    };
    this.positionListener = this.location.watchPosition({
      onFix: (position) => this._handleFix(position),
      onEnd: (reason) => {
        AppLog.error(`Position stream ended: ${reason.kind}`, 'Location');
        stop();
        this.access.streamEnded(reason, this);
      },
    });
    this.addDisposer(stop);
  }

  /** One fix: the live values move, the trip counts it, and the needle shows it once the sweep is over. */
  private _handleFix(p: Position): void {
    if (this.locationOff) return; // a late fix of a stream that has been refused
    const step = this.live.accept(p);
    if (!step) return; // a fix that fails the checks moves nothing
    this.recorder.addFix(step, p);
    if (this.roadLimits) this.road.onFix(p);
    AppLog.debug(`Lat: ${p.latitude}, Lng: ${p.longitude}`);
    if (this.isSweeping) return;
    this.live.showSpeed(step.speedKmh);
  }

  private _switchMode(mode: number, event: string): void {
    if (this.homeMode === mode) return;
    this._deps.analytics.logEvent(event).catch(() => AppLog.error(`Analytics ${event} failed`));
    void this.checkPerrmisstion();
    const show = action(() => {
      if (!this.isClosed) this.homeMode = mode;
    });
    // Only the HUD is behind the ad gate.
    if (mode === homeModeHud) this._deps.ads.showInterstitialAds(show);
    else show();
  }

  _loadMapStyles(): void {
    this.mapMode.loadStyles();
  }

  currentLocation(): Promise<void> {
    return this.mapMode.currentLocation();
  }
}
