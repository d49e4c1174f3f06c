/**
 * Base of every controller: owns the values of one screen (or of the app) and
 * every resource it opens. Whatever is handed to `addDisposer` is released by
 * `close`, so a controller that leaves leaves nothing behind.
 */
export abstract class Controller {
  private readonly _disposers: Array<() => void> = [];
  private _closed = false;

  /** Values are set up here; runs when the registry creates or receives it. */
  onInit(): void {}

  /** Runs after the first frame that follows `onInit`. */
  onReady(): void {}

  /** Runs once when the controller is removed from the registry. */
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** Keeps `dispose` to be run when the controller closes (last added runs first). */
  protected addDisposer(dispose: () => void): void {
    if (this._closed) {
      dispose();
      return;
    }
    this._disposers.push(dispose);
  }

  /** Keeps a timer id released on close. */
  protected addTimeout(callback: () => void, ms: number): void {
    const id = setTimeout(callback, ms);
    this.addDisposer(() => clearTimeout(id));
  }

  /** Called by the registry only. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onClose();
    } finally {
      while (this._disposers.length > 0) {
        const dispose = this._disposers.pop();
        try {
          dispose?.();
        } catch (error) {
          console.error('Disposer failed', error);
        }
      }
    }
  }
}
