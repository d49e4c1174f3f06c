/** A position fix. Speed is in metres per second, or undefined when the device could not measure it. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly speed: number | undefined;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
  readonly accuracy?: number;
  readonly altitude?: number;
  readonly heading?: number;
}

/** The statuses the app tells apart; "denied" may still be asked again, "deniedForever" may not. */
export type LocationPermission =
  'whileInUse' | 'always' | 'denied' | 'deniedForever' | 'unableToDetermine';

export type PositionStreamEnd = { readonly kind: 'denied' } | { readonly kind: 'serviceDisabled' };

export interface PositionListener {
  onFix(position: Position): void;
  /** The stream has ended for good; transient failures never reach here. */
  onEnd(reason: PositionStreamEnd): void;
}

export type CurrentPositionResult =
  | { readonly kind: 'ok'; readonly position: Position }
  | { readonly kind: 'denied' }
  | { readonly kind: 'unavailable' };

/**
 * What opening the location settings achieved: the platform showed them, or it
 * cannot, and the user has to be told where to allow location ("browser" site
 * settings or the "system" settings).
 */
export type LocationSettingsResult =
  | { readonly kind: 'opened' }
  | { readonly kind: 'instructions'; readonly where: 'browser' | 'system' };

/** How long the first fix may take before the screen gives up on it for the visit. */
export const firstFixTimeoutMs = 30_000;

export interface LocationPort {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Opens the app's settings page, where its location permission is given, or explains where to give it. */
  openLocationSettings(): Promise<LocationSettingsResult>;
  getCurrentPosition(): Promise<CurrentPositionResult>;
  /** Starts delivering fixes; returns the function that stops them. */
  watchPosition(listener: PositionListener): () => void;
  /**
   * Tells each change of the permission status from now on (not the status it has now);
   * returns the function that stops telling.
   */
  watchPermission(onChange: (status: LocationPermission) => void): () => void;
}

/** How often a platform without change events is asked again for the permission, ms. */
export const permissionPollMs = 2000;

/**
 * Tells the changes of `check`'s answer, asking every `permissionPollMs`, for platforms that
 * announce none; `changed` lets an event-driven source share the same memory of the last status.
 */
export function pollPermission(
  check: () => Promise<LocationPermission>,
  onChange: (status: LocationPermission) => void,
): { stop: () => void; changed: (status: LocationPermission) => void } {
  let last: LocationPermission | undefined;
  let stopped = false;
  const changed = (status: LocationPermission) => {
    if (stopped) return;
    const before = last;
    last = status;
    if (before !== undefined && before !== status) onChange(status);
  };
  const ask = () => void check().then(changed, () => {});
  ask();
  const timer = setInterval(ask, permissionPollMs);
  return {
    stop: () => {
      stopped = true;
      clearInterval(timer);
    },
    changed,
  };
}

/** Browsers report an unknown speed as null, iOS as −1; both become undefined. */
export function measuredSpeed(speed: number | null | undefined): number | undefined {
  return typeof speed === 'number' && Number.isFinite(speed) && speed >= 0 ? speed : undefined;
}
