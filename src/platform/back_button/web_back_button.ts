import type { SystemBackSource } from './back_button_port';

/**
 * The browser's back button drives the navigation stack. One history entry is
 * kept above the app's own while anything can be popped; pressing back
 * consumes it, and it is put back while more remains.
 */
export class WebBackButton implements SystemBackSource {
  private _trapped = false;
  private _depth: () => number = () => 1;

  attach(onBack: () => void, depth: () => number): void {
    this._depth = depth;
    window.addEventListener('popstate', () => {
      this._trapped = false;
      onBack();
      this.depthChanged(this._depth());
    });
  }

  depthChanged(depth: number): void {
    if (depth > 1 && !this._trapped) {
      history.pushState({ roadlux: depth }, '');
      this._trapped = true;
    }
  }
}
