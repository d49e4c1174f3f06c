/**
 * What a part of a controller is handed to tie its resources to the controller's life: all
 * of them go when the controller closes, and each can be let go sooner by the function its
 * call returns (which runs the release once and forgets it).
 */
export interface Lifetime {
  own(dispose: () => void): () => void;
  timeout(callback: () => void, ms: number): () => void;
  interval(callback: () => void, ms: number): () => void;
}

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

  /**
   * Keeps `dispose` to be run when the controller closes (last added runs first). The returned
   * function runs it now instead, once.
   */
  protected addDisposer(dispose: () => void): () => void {
    if (this._closed) {
      dispose();
      return () => {};
    }
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      const index = this._disposers.indexOf(release);
      if (index >= 0) this._disposers.splice(index, 1);
      dispose();
    };
    this._disposers.push(release);
    return release;
  }

  /** Keeps a timer id released on close; the returned function cancels it sooner. */
  protected addTimeout(callback: () => void, ms: number): () => void {
    let cancel = () => {};
    const id = setTimeout(() => {
      cancel();
      callback();
    }, ms);
    cancel = this.addDisposer(() => clearTimeout(id));
    return cancel;
  }

  /** Keeps a periodic timer released on close; the returned function stops it sooner. */
  protected addInterval(callback: () => void, ms: number): () => void {
    const id = setInterval(callback, ms);
    return this.addDisposer(() => clearInterval(id));
  }

  /** The controller's life as its parts are handed it. */
  protected get lifetime(): Lifetime {
    return {
      own: (dispose) => this.addDisposer(dispose),
      timeout: (callback, ms) => this.addTimeout(callback, ms),
      interval: (callback, ms) => this.addInterval(callback, ms),
    };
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
