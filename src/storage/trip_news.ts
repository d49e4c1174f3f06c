const channelName = 'roadlux.trips';

/**
 * Tells whoever shows the trips that the store has changed, in this tab and
 * in the app's other tabs (BroadcastChannel, where the browser has one).
 */
export class TripNews {
  private readonly _listeners = new Set<() => void>();
  private readonly _channel: BroadcastChannel | undefined;

  constructor() {
    this._channel =
      typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(channelName);
    this._channel?.addEventListener('message', () => this._tell());
  }

  /** Returns the function that stops listening. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** A trip was written here: this tab's listeners and the other tabs hear of it. */
  announce(): void {
    this._tell();
    this._channel?.postMessage('changed');
  }

  private _tell(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
