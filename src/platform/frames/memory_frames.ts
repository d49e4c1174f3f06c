import type { FramePort } from './frame_port';

/**
 * Frames for tests and demos, on the `Date` clock. Given a period, a frame is drawn that long
 * after the first callback that waits for one; without, only when `frame()` is called.
 */
export class MemoryFrames implements FramePort {
  private _waiting = new Set<() => void>();
  private _afterDrawn = new Set<() => void>();
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _periodMs?: number) {}

  now(): number {
    return Date.now();
  }

  nextFrame(callback: () => void): () => void {
    return this._wait(this._waiting, callback);
  }

  afterFrame(callback: () => void): () => void {
    return this._wait(this._afterDrawn, callback);
  }

  /**
   * Draws one frame: runs the frame callbacks asked for until now, then, the frame drawn, the
   * callbacks waiting for its end. What they ask for waits for the next frame.
   */
  frame(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    const [waiting, afterDrawn] = [this._waiting, this._afterDrawn];
    this._waiting = new Set();
    this._afterDrawn = new Set();
    // A callback cancelled by one that runs before it in this frame is gone from its set.
    for (const run of waiting) run();
    for (const run of afterDrawn) run();
  }

  private _wait(callbacks: Set<() => void>, callback: () => void): () => void {
    const entry = () => callback(); // its own entry, should the same callback wait twice
    callbacks.add(entry);
    if (this._periodMs !== undefined && this._timer === undefined) {
      this._timer = setTimeout(() => this.frame(), this._periodMs);
    }
    return () => {
      callbacks.delete(entry);
      if (this._waiting.size === 0 && this._afterDrawn.size === 0) {
        clearTimeout(this._timer);
        this._timer = undefined;
      }
    };
  }
}
