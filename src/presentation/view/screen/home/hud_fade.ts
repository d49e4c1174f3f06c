import { action, makeObservable, observable } from 'mobx';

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
  private readonly _holds = new Set<FadeHold>();
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    own: (dispose: () => void) => void,
    private readonly _delayMs: number = hudFadeDelayMs,
  ) {
    makeObservable<HudFade, '_fade'>(this, {
      faded: observable,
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
    if (held) this._holds.add(reason);
    else this._holds.delete(reason);
    this.touched();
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
