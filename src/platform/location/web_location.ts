import {
  firstFixTimeoutMs,
  measuredSpeed,
  pollPermission,
  type CurrentPositionResult,
  type LocationPermission,
  type LocationPort,
  type LocationSettingsResult,
  type Position,
  type PositionListener,
} from './location_port';

const permissionDenied = 1;

export function fromBrowserPosition(position: GeolocationPosition): Position {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    speed: measuredSpeed(coords.speed),
    timestamp: position.timestamp,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? undefined,
    heading: coords.heading ?? undefined,
  };
}

/**
 * Location on the web: `navigator.geolocation` for fixes and the Permissions
 * API for the status. Chromium reports "position unavailable" (2) before every
 * fix and a timeout (3) while it waits, so only a refusal (1) ends a watch.
 */
export class WebLocation implements LocationPort {
  constructor(
    private readonly _geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly _permissions: Permissions | undefined = globalThis.navigator?.permissions,
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    if (!this._geolocation) return 'unableToDetermine';
    const state = await this._queryState();
    switch (state) {
      case 'granted':
        return 'whileInUse';
      case 'denied':
        // A browser does not ask again once the site is blocked.
        return 'deniedForever';
      case 'prompt':
        return 'denied';
      default:
        return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this._geolocation;
    if (!geolocation) return 'unableToDetermine';
    // An answer the browser already holds comes back at once, without waiting on a fix.
    const known = await this.checkPermission();
    if (known === 'whileInUse' || known === 'deniedForever') return known;
    // Browsers ask for the permission when a position is first requested.
    const answer = await new Promise<'granted' | 'refused'>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === permissionDenied ? 'refused' : 'granted'),
        { maximumAge: Infinity, timeout: 10_000 },
      );
    });
    const status = await this.checkPermission();
    if (status !== 'unableToDetermine') return status;
    return answer === 'granted' ? 'whileInUse' : 'denied';
  }

  async openLocationSettings(): Promise<LocationSettingsResult> {
    // No web page can open the browser's settings; the user is told where to look.
    return { kind: 'instructions', where: 'browser' };
  }

  getCurrentPosition(): Promise<CurrentPositionResult> {
    return new Promise((resolve) => {
      let settled = false;
      let stop = () => {};
      const finish = (result: CurrentPositionResult) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        stop();
        resolve(result);
      };
      const timer = setTimeout(() => finish({ kind: 'unavailable' }), firstFixTimeoutMs);
      // A watch rides over the transient errors a single request would end on.
      stop = this.watchPosition({
        onFix: (position) => finish({ kind: 'ok', position }),
        onEnd: (reason) =>
          finish(reason.kind === 'denied' ? { kind: 'denied' } : { kind: 'unavailable' }),
      });
      if (settled) stop();
    });
  }

  watchPosition(listener: PositionListener): () => void {
    const geolocation = this._geolocation;
    if (!geolocation) {
      queueMicrotask(() => listener.onEnd({ kind: 'serviceDisabled' }));
      return () => {};
    }
    let active = true;
    const id = geolocation.watchPosition(
      (position) => {
        if (active) listener.onFix(fromBrowserPosition(position));
      },
      (error) => {
        if (!active || error.code !== permissionDenied) return;
        stop();
        listener.onEnd({ kind: 'denied' });
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    const stop = () => {
      if (!active) return;
      active = false;
      geolocation.clearWatch(id);
    };
    return stop;
  }

  /**
   * The Permissions API announces a change; it is also asked every few seconds, since not every
   * browser announces one (and a page cannot tell which do).
   */
  watchPermission(onChange: (status: LocationPermission) => void): () => void {
    const poll = pollPermission(() => this.checkPermission(), onChange);
    let status: PermissionStatus | undefined;
    let stopped = false;
    const changed = () => void this.checkPermission().then(poll.changed);
    void this._permissions
      ?.query({ name: 'geolocation' })
      .then((answer) => {
        if (stopped) return;
        status = answer;
        status.addEventListener('change', changed);
      })
      .catch(() => {});
    return () => {
      stopped = true;
      poll.stop();
      status?.removeEventListener('change', changed);
    };
  }

  private async _queryState(): Promise<PermissionState | undefined> {
    try {
      const status = await this._permissions?.query({ name: 'geolocation' });
      return status?.state;
    } catch {
      return undefined;
    }
  }
}
