import { action, makeObservable, observable, observableRef } from 'mobx';
import { haversineMetres } from '../../../../platform/location/geo';
import type { Position } from '../../../../platform/location/location_port';
import { toKmh } from './speed_text';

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

/** What one fix added: the way since the previous position, and the speed when it is known. */
export interface FixStep {
  readonly distanceKm: number;
  readonly speedKmh: number | undefined;
}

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

  /** The last fix the location service gave, for speeds it could not measure. */
  private _lastFix: Position | undefined = undefined;

  constructor() {
    makeObservable(this, {
      currentPosition: observableRef,
      currentSpeed: observable,
      topSpeed: observable,
      totalDistance: observable,
      hasFix: observable,
      start: action,
      accept: action,
      showSpeed: action,
      setNeedle: action,
    });
  }

  /** The position the stream starts from. */
  start(position: Position): void {
    this.currentPosition = position;
    this._lastFix = position;
    this.hasFix = true;
  }

  /** Moves to the fix and counts the way to it; the needle is left to `showSpeed`. */
  accept(p: Position): FixStep {
    const distanceKm = haversineMetres(this.currentPosition, p) / 1000;
    this.totalDistance += distanceKm;
    const speed = this._speedOf(p);
    this.currentPosition = p;
    this._lastFix = p;
    this.hasFix = true;
    return { distanceKm, speedKmh: speed === undefined ? undefined : toKmh(speed) };
  }

  /** The speed the views draw; an unknown one reads 0. */
  showSpeed(speedKmh: number | undefined): void {
    this.currentSpeed = speedKmh ?? 0;
    if (this.currentSpeed > this.topSpeed) this.topSpeed = this.currentSpeed;
  }

  /** The start-up sweep moves the needle alone. */
  setNeedle(kmh: number): void {
    this.currentSpeed = kmh;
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
    const metres = haversineMetres(previous, p);
    if (!(seconds > 0) || !Number.isFinite(seconds) || !Number.isFinite(metres)) return undefined;
    return metres / seconds;
  }
}
