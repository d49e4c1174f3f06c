import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Position } from '../../platform/location/location_port';
import { AppLog } from '../../common/utils/app_log';
import { freshTrail, stepFix, type FixStep, type FixTrail } from '../fix/fix_step';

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

/** With no checked fix for this long (ms), the speed on screen is no longer known. */
export const signalLostAfterMs = 5000;

/**
 * The live values of the position stream: where the car is, its speed, its top
 * speed and the way covered on this visit. Speeds in km/h, distances in km.
 */
export class LiveSpeed {
  currentPosition: Position = placeholderPosition();
  currentSpeed = 0;
  topSpeed = 0;
  totalDistance = 0;
  /** False while `currentPosition` is the placeholder: no real position has come yet. */
  hasFix = false;
  /** No checked fix has come for a while: the last speed is not shown as if it were live. */
  signalLost = false;
  private _lastCheckedAt = 0;
  private _now: () => number = Date.now;
  private _signalTimer: ReturnType<typeof setInterval> | undefined;

  /** The fixes the next one is measured against. */
  private _trail: FixTrail = freshTrail;

  constructor() {
    makeObservable<LiveSpeed, '_loseSignal'>(this, {
      currentPosition: observableRef,
      currentSpeed: observable,
      topSpeed: observable,
      totalDistance: observable,
      hasFix: observable,
      signalLost: observable,
      _loseSignal: action,
      start: action,
      accept: action,
      showSpeed: action,
      setNeedle: action,
      carryOver: action,
    });
  }

  /** The position the stream starts from, when it passes the checks. */
  start(position: Position): void {
    this.watchSignal();
    const first = stepFix(position, freshTrail);
    if (!first) return;
    this.currentPosition = position;
    this._trail = first.trail;
    this.hasFix = true;
  }

  /**
   * Moves to the fix and counts the way to it; the needle is left to `showSpeed`.
   * A fix that fails the checks moves nothing and gives undefined.
   */
  accept(p: Position): FixStep | undefined {
    const next = stepFix(p, this._trail);
    if (!next) return undefined;
    this._lastCheckedAt = this._now();
    this.signalLost = false;
    this.totalDistance += next.step.distanceKm;
    this.currentPosition = p;
    this._trail = next.trail;
    this.hasFix = true;
    return next.step;
  }

  /** The speed the views draw; an unknown one reads 0. */
  showSpeed(speedKmh: number | undefined): void {
    this.currentSpeed = speedKmh ?? 0;
    if (this.currentSpeed > this.topSpeed) this.topSpeed = this.currentSpeed;
    AppLog.debug(this.totalDistance);
  }

  /**
   * Looks every second for a silence of `afterMs` from the start of the stream
   * or the last checked fix, until `stop`.
   */
  watchSignal(now: () => number = Date.now, afterMs = signalLostAfterMs): void {
    this.stop();
    this._now = now;
    this._lastCheckedAt = now();
    this._signalTimer = setInterval(() => {
      if (!this.signalLost && now() - this._lastCheckedAt >= afterMs) this._loseSignal();
    }, 1000);
  }

  stop(): void {
    clearInterval(this._signalTimer);
    this._signalTimer = undefined;
  }

  private _loseSignal(): void {
    this.signalLost = true;
  }

  /**
   * A trip recorded before a reload goes on: the way and the top speed it had count as this
   * visit's, so the readings go on from the trip's figures instead of from zero.
   */
  carryOver(distanceKm: number, topSpeedKmh: number): void {
    this.totalDistance += distanceKm;
    this.topSpeed = Math.max(this.topSpeed, topSpeedKmh);
  }

  /** The start-up sweep moves the needle alone. */
  setNeedle(kmh: number): void {
    this.currentSpeed = kmh;
  }
}
