import { action, makeObservable, observable, observableRef } from 'mobx';
import type {
  SensorAccess,
  SensorFailure,
} from '../../../platform/motion_sensors/motion_sensor_port';
import type { CompassSource } from './compass';
import type { CompassModel } from './compass_ui';

/**
 * What a compass view draws: the availability answer ("denied": the sensor is there but access
 * to it was refused), then the latest reading or the failure.
 */
export type CompassAvailability = 'checking' | 'available' | 'unavailable' | 'denied';

/**
 * One view's hold on the compass, kept by its controller: `open` checks the sensor and
 * starts listening, `close` ends the stream (the last one to end stops the sensor).
 */
export class CompassReadings {
  availability: CompassAvailability = 'checking';
  latest: CompassModel | undefined = undefined;
  error: SensorFailure | undefined = undefined;
  private _cancel: (() => void) | undefined;
  private _closed = false;

  constructor(private readonly _compass: CompassSource) {
    makeObservable<CompassReadings, '_answer'>(this, {
      availability: observable,
      latest: observableRef,
      error: observableRef,
      _answer: action,
    });
  }

  open(): void {
    void this._compass.compassAccess.then(
      (access) => this._answer(access),
      // A check that ends without an answer is not a "no": listen, and let the engine decide.
      () => this._answer('available'),
    );
  }

  close(): void {
    this._closed = true;
    const cancel = this._cancel;
    this._cancel = undefined;
    cancel?.();
  }

  private _answer(access: SensorAccess): void {
    if (this._closed) return;
    this.availability = access === 'missing' ? 'unavailable' : access;
    if (access !== 'available') return;
    this._cancel = this._compass.compassUpdates({
      onData: action((model: CompassModel) => {
        this.latest = model;
      }),
      onError: action((failure: SensorFailure) => {
        // A permission asked only once readings begin (iOS) can still be refused.
        if (failure.name === 'NotAllowedError') this.availability = 'denied';
        else this.error = failure;
      }),
    });
  }
}
