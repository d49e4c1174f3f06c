import { haversineMetres, type LatLng } from '../../../../platform/location/geo';
import type { Position } from '../../../../platform/location/location_port';
import { Controller } from '../../../../toolkit/controller';
import type { AppController } from '../../../base/app_controller';
import { inUnit } from '../../../../common/constants/enums';
import type { HudOrientation } from './hud_orientation';
import { LiveSpeed } from '../../../../drive/live/live_speed';
import type { LocationAccess } from './location_access';
import { oneDecimal, unitLabelOf } from '../../../../drive/live/speed_text';
import { SpeedWatch } from '../../../../drive/live/speed_watch';
import { fixQuality, type FixQuality } from '../../../../drive/fix/fix_quality';
import { NeedleSweep } from './sweep';
import type { TripRecorder } from '../../../../drive/trip/trip_recorder';

/**
 * The home screen's readings under the names its views know, each read where
 * it is kept: the theme and the unit on the application's controller, the
 * live values on the position stream's model, the trip on the recorder.
 */
export abstract class HomeReadings extends Controller {
  readonly live = new LiveSpeed();
  protected readonly watch = new SpeedWatch();
  protected readonly sweep = new NeedleSweep();
  abstract readonly recorder: TripRecorder;
  protected abstract readonly access: LocationAccess;
  protected abstract readonly hud: HudOrientation;

  constructor(readonly appController: AppController) {
    super();
    this.gaugeMax = appController.gaugeMax;
    this.addDisposer(() => this.live.stop());
  }

  get themeIndex(): number {
    return this.appController.themeIndex;
  }
  get themeColor(): number {
    return this.appController.themeColor;
  }
  get themeImage(): string {
    return this.appController.themeImage;
  }
  get themeInfoImage(): string {
    return this.appController.themeInfoImage;
  }
  get themeArrowImage(): string {
    return this.appController.themeArrowImage;
  }
  /** The label of the unit in use, whether or not the application's own label was refreshed. */
  get unitLabel(): string {
    return unitLabelOf(this.appController.unitTypeTemp);
  }
  /** The top of the scale, for the unit in use when the visit began (`setValueLimit`). */
  gaugeMax: number;

  get currentPosition(): Position {
    return this.live.currentPosition;
  }
  get hasFix(): boolean {
    return this.live.hasFix;
  }
  get isDemo(): boolean {
    return this.appController.isDemo;
  }
  get currentSpeed(): number {
    return this.live.currentSpeed;
  }
  get topSpeed(): number {
    return this.live.topSpeed;
  }
  get totalDistance(): number {
    return this.live.totalDistance;
  }

  get isSweeping(): boolean {
    return this.sweep.isSweeping;
  }
  get sweepRising(): boolean {
    return this.sweep.sweepRising;
  }
  get hasLocationPermission(): boolean {
    return this.access.hasLocationPermission;
  }
  /** Location is refused or switched off: the views say so in place of the speed. */
  get locationOff(): boolean {
    return this.access.locationOff;
  }
  get rotationX(): number {
    return this.hud.rotationX;
  }
  get rotationY(): number {
    return this.hud.rotationY;
  }

  get isRecording(): boolean {
    return this.recorder.isRecording;
  }
  /** While the recording clock runs, the function that stops it. */
  get countTimer(): (() => void) | undefined {
    return this.recorder.countTimer;
  }
  get recordSeconds(): number {
    return this.recorder.trip?.seconds ?? 0;
  }
  get recordTime(): string {
    return this.recorder.trip?.recordTime ?? '00:00:00';
  }
  get recordDistance(): number {
    return this.recorder.trip?.distanceKm ?? 0;
  }
  get recordMaxSpeed(): number {
    return this.recorder.trip?.topSpeedKmh ?? 0;
  }
  get recordAvgSpeed(): number {
    return this.recorder.trip?.averageKmh ?? 0;
  }
  get fromAddress(): string {
    return this.recorder.trip?.fromAddress ?? '';
  }
  get toAddress(): string {
    return this.recorder.trip?.toAddress ?? '';
  }
  get date(): string {
    return this.recorder.trip?.date ?? '';
  }
  get startTime(): string {
    return this.recorder.trip?.startTime ?? '';
  }
  get endTime(): string {
    return this.recorder.trip?.endTime ?? '';
  }

  get isWarningShown(): boolean {
    return this.watch.isWarningShown;
  }

  /** How good the position is, while a fix is live; undefined before one or once it is lost. */
  get fixQuality(): FixQuality | undefined {
    if (!this.live.hasFix || this.live.signalLost) return undefined;
    return fixQuality(this.live.currentPosition.accuracy);
  }

  /** The speed is unknown: no checked fix for a while (the start-up sweep still runs alone). */
  get speedUnknown(): boolean {
    return this.live.signalLost && !this.isSweeping;
  }

  /** Metres between two positions, on the sphere the location services measure on. */
  calculateDistance(from: LatLng, to: LatLng): number {
    return haversineMetres(from, to);
  }

  // The live values in the unit in use, as the views write them.
  getSpeed(): number {
    return this.speedUnknown ? 0 : inUnit(this.currentSpeed, this.appController.unitTypeTemp);
  }

  roundKm(): string {
    return this.speedUnknown ? '--' : oneDecimal(this.getSpeed());
  }

  getMaxSpeed(): string {
    return oneDecimal(inUnit(this.topSpeed, this.appController.unitTypeTemp));
  }

  getDistance(): string {
    return oneDecimal(inUnit(this.totalDistance, this.appController.unitTypeTemp));
  }

  getDistanceType(): string {
    return this.appController.isMiles ? 'Miles' : 'Km';
  }
}
