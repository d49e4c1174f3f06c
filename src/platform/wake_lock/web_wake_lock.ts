import type { WakeLockPort } from './wake_lock_port';

/**
 * Screen Wake Lock. The browser drops the lock whenever the page is hidden, so
 * it is asked for again each time the page becomes visible while still wanted.
 */
export class WebWakeLock implements WakeLockPort {
  private _wanted = false;
  private _sentinel: WakeLockSentinel | undefined;
  private readonly _onVisibility = () => {
    if (this._wanted && this._document.visibilityState === 'visible') void this._acquire();
  };

  constructor(
    private readonly _wakeLock: WakeLock | undefined = globalThis.navigator?.wakeLock,
    private readonly _document: Document = globalThis.document,
  ) {}

  get isHeld(): boolean {
    return this._sentinel !== undefined && !this._sentinel.released;
  }

  async keepAwake(): Promise<void> {
    if (this._wanted) return;
    this._wanted = true;
    this._document.addEventListener('visibilitychange', this._onVisibility);
    await this._acquire();
  }

  async allowSleep(): Promise<void> {
    this._wanted = false;
    this._document.removeEventListener('visibilitychange', this._onVisibility);
    const sentinel = this._sentinel;
    this._sentinel = undefined;
    try {
      await sentinel?.release();
    } catch (error) {
      console.error('Wake lock release failed', error);
    }
  }

  private async _acquire(): Promise<void> {
    if (!this._wakeLock || this.isHeld) return;
    try {
      const sentinel = await this._wakeLock.request('screen');
      // The screen may have closed while the request was pending.
      if (this._wanted) this._sentinel = sentinel;
      else await sentinel.release();
    } catch (error) {
      console.error('Wake lock refused', error);
    }
  }
}
