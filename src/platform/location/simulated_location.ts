import type {
  CurrentPositionResult,
  LocationPermission,
  LocationPort,
  LocationSettingsResult,
  Position,
  PositionListener,
} from './location_port';
import { demoDrive, parseGpx, type TrackPoint } from './track';

/** Where a replayed drive comes from. */
export type TrackSource =
  | { readonly kind: 'demo' }
  | { readonly kind: 'gpxUrl'; readonly url: string }
  | { readonly kind: 'gpxText'; readonly text: string };

export interface SimulatedLocationOptions {
  readonly now?: () => number;
  readonly loadDemo?: () => Promise<TrackPoint[]>;
  readonly fetchText?: (url: string) => Promise<string>;
}

async function fetchText(url: string): Promise<string> {
  const response = await fetch(url);
  // `fetch` resolves on HTTP errors too; unchecked, the body of a 404 page would go to the GPX
  // parser.
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response.text();
}

/**
 * A location service for desks without GPS: replays a drive at its real pace,
 * out and back again, for as long as the app runs. The replay clock starts with
 * the first request, so the screen that asks first sees the drive from its start.
 */
export class SimulatedLocation implements LocationPort {
  private _track: Promise<readonly TrackPoint[]>;
  private _startedAt: number | undefined;
  private readonly _now: () => number;
  /**
   * Holds the start function of each running watch, which `replaceTrack` calls to begin it again.
   */
  private readonly _watchers = new Set<() => void>();

  constructor(source: TrackSource, options: SimulatedLocationOptions = {}) {
    this._now = options.now ?? (() => Date.now());
    // A failed load becomes an empty track, so the promise never rejects: a position request
    // answers `unavailable` and a watch stays silent until a track is dropped in.
    this._track = this._load(source, options).catch((error: unknown) => {
      console.error('Simulated track could not be loaded', error);
      return [];
    });
  }

  get watcherCount(): number {
    return this._watchers.size;
  }

  /** Swaps in another drive (a GPX file dropped on the window); replay starts over. */
  replaceTrack(points: readonly TrackPoint[]): void {
    this._track = Promise.resolve(points);
    // Track and clock must both be new before the restarts, or a watch would begin partway into
    // the new drive.
    this._startedAt = undefined;
    for (const restart of [...this._watchers]) restart();
  }

  async checkPermission(): Promise<LocationPermission> {
    return 'whileInUse';
  }

  async requestPermission(): Promise<LocationPermission> {
    return 'whileInUse';
  }

  async openLocationSettings(): Promise<LocationSettingsResult> {
    return { kind: 'opened' };
  }

  async getCurrentPosition(): Promise<CurrentPositionResult> {
    const track = await this._track;
    const point = track.length > 0 ? this._pointAt(track, this._elapsed()).point : undefined;
    return point ? { kind: 'ok', position: this._fix(point) } : { kind: 'unavailable' };
  }

  watchPermission(): () => void {
    // A replayed drive is always allowed.
    return () => {};
  }

  watchPosition(listener: PositionListener): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Numbers the runs of this watch. Clearing the timer cannot call back a run still waiting for
    // its track, so an outdated run recognises itself by its old number and quits.
    let generation = 0;
    const run = (track: readonly TrackPoint[], mine: number) => {
      if (mine !== generation || track.length === 0) return;
      const { point, nextIn } = this._pointAt(track, this._elapsed());
      listener.onFix(this._fix(point));
      // The delay is worked out afresh from the clock at each fix, so late timers do not add up to
      // a drift.
      if (nextIn !== undefined) timer = setTimeout(() => run(track, mine), nextIn);
    };
    const start = () => {
      clearTimeout(timer);
      const mine = ++generation;
      void this._track.then((track) => run(track, mine));
    };
    const stop = () => {
      // Raising the number also stops a run whose track has not loaded yet, when there is no timer
      // to clear.
      generation++;
      clearTimeout(timer);
      this._watchers.delete(start);
    };
    this._watchers.add(start);
    start();
    return stop;
  }

  private async _load(source: TrackSource, options: SimulatedLocationOptions) {
    switch (source.kind) {
      case 'demo':
        return options.loadDemo ? options.loadDemo() : demoDrive();
      case 'gpxText':
        return parseGpx(source.text);
      case 'gpxUrl':
        return parseGpx(await (options.fetchText ?? fetchText)(source.url));
    }
  }

  private _elapsed(): number {
    // Set once by whichever request comes first; later watches join the drive where it is by then.
    this._startedAt ??= this._now();
    return this._now() - this._startedAt;
  }

  private _fix(point: TrackPoint): Position {
    return {
      latitude: point.latitude,
      longitude: point.longitude,
      speed: point.speed,
      timestamp: this._now(),
      accuracy: 5,
    };
  }

  /** The point being passed `elapsed` ms into the replay, and how long until the next one. */
  private _pointAt(
    track: readonly TrackPoint[],
    elapsed: number,
  ): { point: TrackPoint; nextIn: number | undefined } {
    const duration = track.at(-1)!.t;
    // A single point has no length: a cycle of 0 would make the remainder below NaN. It is
    // delivered once, with no next fix.
    if (duration <= 0) return { point: track[0]!, nextIn: undefined };
    const cycle = 2 * duration;
    // With points at 0, 1000 and 3000 ms the cycle is 6000, so 10,000 ms into the replay is 4000
    // into the second round, on the way back.
    const inCycle = elapsed % cycle;
    // Out along the track, then back along it, so the position never jumps.
    const returning = inCycle >= duration;
    const along = returning ? cycle - inCycle : inCycle;
    let index = 0;
    if (returning) {
      // Going back, the point last passed is the first one at or after `along`. At 4000 of 6000,
      // `along` is 2000: the point at 3000 is reported, and the one at 1000 is due in 1000 ms.
      index = track.findIndex((p) => p.t >= along);
      if (index < 0) index = track.length - 1;
      const point = track[index]!;
      const following = track[index - 1];
      const nextIn = following ? along - following.t : cycle - inCycle;
      return { point, nextIn: Math.max(1, nextIn) };
    }
    // Going out, it is the last point at or before `along`: at 1500 the point at 1000 is reported,
    // and the next is due in 1500 ms.
    for (let i = 0; i < track.length && track[i]!.t <= along; i++) index = i;
    const point = track[index]!;
    const following = track[index + 1];
    const nextIn = following ? following.t - along : duration - along;
    return { point, nextIn: Math.max(1, nextIn) };
  }
}
