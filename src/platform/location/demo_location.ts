import type {
  CurrentPositionResult,
  LocationPermission,
  LocationPort,
  LocationSettingsResult,
  PositionListener,
} from './location_port';
import type { TrackSource } from './simulated_location';

/** The demo drive: a replayed drive the driver starts and stops inside the app. */
export interface DemoDrivePort {
  readonly active: boolean;
  /** Replays `source` (the bundled drive by default) in place of the device's positions. */
  start(source?: TrackSource): void;
  /** The device's positions again. */
  stop(): void;
  /** Hears each start and stop; returns the function that stops listening. */
  listen(listener: (active: boolean) => void): () => void;
}

interface Watch {
  readonly listener: PositionListener;
  stop: () => void;
}

/**
 * The device's location, or the demo drive while the driver has one running: watches in progress
 * move over to whichever is in use, so the screens never notice the switch beyond its mark.
 */
export class DemoLocation implements LocationPort, DemoDrivePort {
  private _replay: LocationPort | undefined;
  private readonly _watches = new Set<Watch>();
  private readonly _listeners = new Set<(active: boolean) => void>();

  constructor(
    private readonly _device: LocationPort,
    private readonly _replayOf: (source: TrackSource) => LocationPort,
  ) {}

  get active(): boolean {
    return this._replay !== undefined;
  }

  start(source: TrackSource = { kind: 'demo' }): void {
    this._switch(this._replayOf(source));
  }

  stop(): void {
    if (this._replay) this._switch(undefined);
  }

  listen(listener: (active: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  checkPermission(): Promise<LocationPermission> {
    return this._inUse.checkPermission();
  }

  requestPermission(): Promise<LocationPermission> {
    return this._inUse.requestPermission();
  }

  openLocationSettings(): Promise<LocationSettingsResult> {
    return this._inUse.openLocationSettings();
  }

  getCurrentPosition(): Promise<CurrentPositionResult> {
    return this._inUse.getCurrentPosition();
  }

  /** Changes of the device's own permission: a demo drive has none to change. */
  watchPermission(onChange: (status: LocationPermission) => void): () => void {
    return this._device.watchPermission(onChange);
  }

  watchPosition(listener: PositionListener): () => void {
    const watch: Watch = { listener, stop: this._inUse.watchPosition(listener) };
    this._watches.add(watch);
    return () => {
      watch.stop();
      this._watches.delete(watch);
    };
  }

  private get _inUse(): LocationPort {
    return this._replay ?? this._device;
  }

  private _switch(replay: LocationPort | undefined): void {
    for (const watch of this._watches) watch.stop();
    this._replay = replay;
    for (const watch of this._watches) watch.stop = this._inUse.watchPosition(watch.listener);
    for (const listener of [...this._listeners]) listener(this.active);
  }
}
