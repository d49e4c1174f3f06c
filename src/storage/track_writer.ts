import { AppLog } from '../common/utils/app_log';
import { whenIdle } from '../platform/idle/when_idle';
import type { RoutePoint } from './route_point';
import { TrackThinner, type TrackFix } from './track_thinning';

export interface TrackWriterOptions {
  /** How often the points gathered are written (ms). */
  readonly everyMs?: number;
  /** A batch this large is written without waiting for the timer. */
  readonly batchPoints?: number;
  /** Runs work soon, off the current frame; gives back a cancel. */
  readonly soon?: (work: () => void) => () => void;
}

const writeEveryMs = 5000;
const writeBatchPoints = 20;

/** A full batch is written within this long, at an idle moment: never in the frame that shows a fix. */
const idleWithinMs = 500;

/**
 * Gathers a recording's kept points and writes them in batches: every few seconds, or sooner
 * once a batch is full, each batch in one transaction. Taking a fix is a push onto a list; the
 * write happens later. A batch that fails stays and goes with the next one, so a write that
 * fails loses nothing while the page lives.
 */
export class TrackWriter {
  private readonly _thinner = new TrackThinner();
  private _queued: RoutePoint[] = [];
  private _writing: Promise<void> | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _cancelSoon: (() => void) | undefined;
  private _finished = false;
  private readonly _everyMs: number;
  private readonly _batchPoints: number;
  private readonly _soon: (work: () => void) => () => void;

  constructor(
    private readonly _write: (points: readonly RoutePoint[]) => Promise<void>,
    /** Called once everything is written after `finish`: the writer is done. */
    private readonly _done: () => void,
    options: TrackWriterOptions = {},
  ) {
    this._everyMs = options.everyMs ?? writeEveryMs;
    this._batchPoints = options.batchPoints ?? writeBatchPoints;
    this._soon = options.soon ?? ((work) => whenIdle(work, idleWithinMs));
  }

  /** Points waiting to be written, failed batches first. */
  get queued(): number {
    return this._queued.length;
  }

  /**
   * Hands over the points that could not be written, once the write under way has settled, and
   * writes no more: the trip they belong to keeps them itself until the store has room.
   */
  async takeUnwritten(): Promise<RoutePoint[]> {
    await this._writing;
    this._cancelSoon?.();
    this._cancelSoon = undefined;
    const points = this._queued;
    this._queued = [];
    this._finished = true;
    this._settle();
    return points;
  }

  /** The points taken and not written yet, in time order. */
  pendingPoints(): RoutePoint[] {
    return [...this._queued];
  }

  /** A checked fix; kept when thinning keeps it, and written with the next batch. */
  add(fix: TrackFix): void {
    // A recording resumed in this page goes on in the writer it had.
    this._finished = false;
    if (!this._thinner.offer(fix)) return;
    this._queue(fix.point);
  }

  /** The recording has stopped: its last point is kept, and what is left is written. */
  finish(): Promise<void> {
    const last = this._thinner.takeLast();
    if (last) this._queued.push(last);
    this._finished = true;
    return this.flush();
  }

  /** The recording ends without a trip: nothing more is written (what was is cleared at an open). */
  abandon(): void {
    this._cancelSoon?.();
    this._cancelSoon = undefined;
    this._queued = [];
    this._finished = true;
    if (!this._writing) this._settle();
  }

  /** Resolves once every point taken so far has been tried (written, or kept after a failure). */
  async written(): Promise<void> {
    await this._writing;
    if (this._queued.length > 0) await this.flush();
  }

  /** Writes what is gathered now, one batch in one transaction. */
  flush(): Promise<void> {
    this._cancelSoon?.();
    this._cancelSoon = undefined;
    this._writing ??= this._writeQueued().finally(() => {
      this._writing = undefined;
      this._settle();
    });
    return this._writing;
  }

  private _queue(point: RoutePoint): void {
    this._queued.push(point);
    this._timer ??= setInterval(() => void this.flush(), this._everyMs);
    if (this._queued.length >= this._batchPoints && !this._cancelSoon && !this._writing)
      this._cancelSoon = this._soon(() => {
        this._cancelSoon = undefined;
        void this.flush();
      });
  }

  private async _writeQueued(): Promise<void> {
    const batch = this._queued;
    if (batch.length === 0) return;
    this._queued = [];
    try {
      await this._write(batch);
    } catch (error) {
      // Kept in front of what came meanwhile, in time order, for the next write.
      this._queued = [...batch, ...this._queued];
      AppLog.error(`Track batch not written, kept for the next: ${String(error)}`, 'Track');
    }
  }

  /** The timer stays while there is something to write, or the recording runs. */
  private _settle(): void {
    if (this._queued.length > 0 || !this._finished) return;
    clearInterval(this._timer);
    this._timer = undefined;
    this._done();
  }
}
