/*
 * Answers location calls from public fields that a test sets beforehand or changes between calls.
 * Watchers are kept in sets, which `emit`, `end` and `changePermission` go through synchronously,
 * so they have heard the event when the call returns. The fields are independent: a denied
 * permission neither holds back fixes nor changes `current`.
 */
import type {
  CurrentPositionResult,
  LocationPermission,
  LocationPort,
  LocationSettingsResult,
  Position,
  PositionListener,
  PositionStreamEnd,
} from './location_port';

/** A location service that tests drive by hand: set the permission, push fixes, end the stream. */
export class FakeLocation implements LocationPort {
  permission: LocationPermission = 'whileInUse';
  /** What a request turns the permission into. */
  permissionAfterRequest: LocationPermission | undefined = undefined;
  current: CurrentPositionResult = {
    kind: 'ok',
    position: { latitude: 52.52, longitude: 13.405, speed: 0, timestamp: 0 },
  };
  readonly listeners = new Set<PositionListener>();
  requests = 0;
  settingsOpened = 0;

  get listenerCount(): number {
    return this.listeners.size;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    // While no outcome is set, a request leaves the permission as it stands.
    if (this.permissionAfterRequest) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async openLocationSettings(): Promise<LocationSettingsResult> {
    this.settingsOpened++;
    return { kind: 'instructions', where: 'browser' };
  }

  async getCurrentPosition(): Promise<CurrentPositionResult> {
    return this.current;
  }

  watchPosition(listener: PositionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  readonly permissionWatchers = new Set<(status: LocationPermission) => void>();

  watchPermission(onChange: (status: LocationPermission) => void): () => void {
    this.permissionWatchers.add(onChange);
    return () => this.permissionWatchers.delete(onChange);
  }

  /** The user changes the permission in the settings. */
  changePermission(status: LocationPermission): void {
    this.permission = status;
    // Goes over a copy, so a watcher added by a callback does not hear this same change.
    for (const watcher of [...this.permissionWatchers]) watcher(status);
  }

  emit(fix: Partial<Position> & Pick<Position, 'latitude' | 'longitude'>): void {
    // `fix` is spread last, so a speed or timestamp it carries replaces the default.
    const position: Position = { speed: undefined, timestamp: Date.now(), ...fix };
    for (const listener of [...this.listeners]) listener.onFix(position);
  }

  end(reason: PositionStreamEnd = { kind: 'denied' }): void {
    for (const listener of [...this.listeners]) {
      // Removed before it is told: a listener that watches again from `onEnd` stays registered.
      this.listeners.delete(listener);
      listener.onEnd(reason);
    }
  }
}
