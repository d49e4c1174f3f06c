import type { SystemBackSource } from './back_button_port';

/** Back presses closer together than this count as one burst. */
export const backBurstMs = 1000;

/** Entries kept above the app's own: presses faster than the page can answer land on them. */
const trapEntries = 3;

type TrapState = { readonly roadlux: 'trap'; readonly level: number };

/** How many trap entries lie below and at the current entry (0 on the app's own). */
function levelOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const trap = state as Partial<TrapState>;
  return trap.roadlux === 'trap' && typeof trap.level === 'number' ? trap.level : 0;
}

/**
 * The browser's back button drives the navigation stack. A few history
 * entries are kept above the app's own while anything can be popped, and
 * topped up the moment a press consumes one, so even presses that come faster
 * than the page answers land on them. After a press
 * it stays a moment longer even on the bottom screen: a quick burst of presses
 * from an inner screen ends on the main menu instead of leaving the app. Once
 * the presses stop it is taken away, and back from the main menu leaves.
 */
export class WebBackButton implements SystemBackSource {
  private _depth: () => number = () => 1;
  private _releasing = false;
  private _releaseTimer: ReturnType<typeof setTimeout> | undefined;

  attach(onBack: () => void, depth: () => number): void {
    this._depth = depth;
    window.addEventListener('popstate', () => {
      if (this._releasing) {
        // The traps were taken away; a screen opened meanwhile wants them back.
        this._releasing = false;
        if (this._depth() > 1) this._trap();
        return;
      }
      this._trap();
      onBack();
      this._releaseLater();
    });
  }

  depthChanged(depth: number): void {
    if (depth > 1) this._trap();
    else this._releaseLater();
  }

  private _trap(): void {
    clearTimeout(this._releaseTimer);
    this._releaseTimer = undefined;
    for (let level = levelOf(history.state) + 1; level <= trapEntries; level++) {
      history.pushState({ roadlux: 'trap', level } satisfies TrapState, '');
    }
  }

  private _releaseLater(): void {
    clearTimeout(this._releaseTimer);
    if (this._depth() > 1) return;
    this._releaseTimer = setTimeout(() => {
      this._releaseTimer = undefined;
      const level = levelOf(history.state);
      if (this._depth() > 1 || level === 0) return;
      this._releasing = true;
      history.go(-level);
    }, backBurstMs);
  }
}
