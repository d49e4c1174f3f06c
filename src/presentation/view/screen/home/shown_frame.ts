import type { FramePort } from '../../../../platform/frames/frame_port';

/**
 * Runs work after the frame that shows what has just changed: a fix's numbers reach the screen
 * in that frame, and the map's marker and camera, whose frames cost far more, move in the one
 * after, all in one turn. MobX takes `schedule` as a reaction's scheduler.
 */
export class AfterShownFrame {
  private _queued: Array<() => void> = [];
  private _cancel: () => void = () => {};

  constructor(private readonly _frames: Pick<FramePort, 'afterFrame'>) {}

  readonly schedule = (run: () => void): void => {
    this._queued.push(run);
    if (this._queued.length > 1) return; // the frame is already awaited
    this._cancel = this._frames.afterFrame(() => this._flush());
  };

  /** Drops what is waiting: none of it runs. */
  stop(): void {
    this._cancel();
    this._queued = [];
  }

  private _flush(): void {
    const runs = this._queued;
    this._queued = [];
    for (const run of runs) run();
  }
}
