/** The screen's clock and its frames: what drawing in step with the display needs. */
export interface FramePort {
  /** The clock frames are timed on, in milliseconds. */
  now(): number;
  /** Runs `callback` before the next frame is drawn; returns its canceller. */
  nextFrame(callback: () => void): () => void;
  /**
   * Runs `callback` once the next frame has been drawn, after the frame callbacks and tasks
   * asked for until then; returns its canceller.
   */
  afterFrame(callback: () => void): () => void;
}
