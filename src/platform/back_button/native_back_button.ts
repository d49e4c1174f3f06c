import { App } from '@capacitor/app';
import { backBurstMs } from './web_back_button';
import type { SystemBackSource } from './back_button_port';

/**
 * Android's back key goes back; at the bottom of the stack it leaves the app,
 * unless it comes in a quick burst that began on an inner screen.
 */
export class NativeBackButton implements SystemBackSource {
  private _lastPop = -Infinity;

  attach(onBack: () => void, depth: () => number): void {
    void App.addListener('backButton', () => {
      const now = Date.now();
      if (depth() > 1) {
        this._lastPop = now;
        onBack();
      } else if (now - this._lastPop >= backBurstMs) {
        void App.minimizeApp();
      } else {
        this._lastPop = now;
      }
    });
  }

  depthChanged(): void {}
}
