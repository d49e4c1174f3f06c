import { action, makeObservable, observable, observableRef } from 'mobx';

/** How long the HUD waits untouched before all but its digits fade out. */
export const hudFadeDelayMs = 5000;

/** Why the HUD must keep everything shown: the keyboard is in the page, or motion is unwelcome. */
export type FadeHold = 'keyboard' | 'reducedMotion';

/**
 * The clean HUD: after a while untouched, only the digits stay drawn, so nothing else lights the
 * windscreen; a touch brings the rest back for as long again. It never fades while held.
 */
export class HudFade {
  faded = false;
  private _shown = false;
  private _holds: ReadonlySet<FadeHold> = new Set();
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    own: (dispose: () => void) => void,
    private readonly _delayMs: number = hudFadeDelayMs,
  ) {
    makeObservable<HudFade, '_fade' | '_shown' | '_holds'>(this, {
      faded: observable,
      _shown: observable,
      _holds: observableRef,
      setShown: action,
      touched: action,
      hold: action,
      _fade: action,
    });
    own(() => this._cancel());
  }

  /** The HUD came on screen or left it. */
  setShown(shown: boolean): void {
    this._shown = shown;
    this.touched();
  }

  /** A touch anywhere on the screen: everything comes back, and the wait starts again. */
  touched(): void {
    this.faded = false;
    this._cancel();
    if (this._shown && this._holds.size === 0)
      this._timer = setTimeout(() => this._fade(), this._delayMs);
  }

  hold(reason: FadeHold, held: boolean): void {
    const holds = new Set(this._holds);
    if (held) holds.add(reason);
    else holds.delete(reason);
    this._holds = holds;
    this.touched();
  }

  /** For the screen's root, where tests and tools read it. */
  get state(): 'off' | 'held' | 'waiting' | 'faded' {
    if (this.faded) return 'faded';
    if (!this._shown) return 'off';
    return this._holds.size > 0 ? 'held' : 'waiting';
  }

  private _fade(): void {
    this._timer = undefined;
    this.faded = true;
  }

  private _cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
