import { action, makeObservable, observable, observableRef } from 'mobx';
import type { SensorFailure } from '../../../platform/motion_sensors/motion_sensor_port';
import type { CompassSource } from './compass';
import type { CompassModel } from './compass_ui';

/** What a compass view draws: the availability answer, then the latest reading or the failure. */
export type CompassAvailability = 'checking' | 'available' | 'unavailable';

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
    void this._compass.isCompassAvailable.then(
      (available) => this._answer(available),
      // A check that ends without an answer is not a "no": listen, and let the engine decide.
      () => this._answer(true),
    );
  }

  close(): void {
    this._closed = true;
    const cancel = this._cancel;
    this._cancel = undefined;
    cancel?.();
  }

  private _answer(available: boolean): void {
    if (this._closed) return;
    this.availability = available ? 'available' : 'unavailable';
    if (!available) return;
    this._cancel = this._compass.compassUpdates({
      onData: action((model: CompassModel) => {
        this.latest = model;
      }),
      onError: action((failure: SensorFailure) => {
        this.error = failure;
      }),
    });
  }
}
