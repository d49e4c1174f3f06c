import { App } from '@capacitor/app';
import type { SystemBackSource } from './back_button_port';

/** Android's back key goes back; at the bottom of the stack it leaves the app. */
export class NativeBackButton implements SystemBackSource {
  attach(onBack: () => void, depth: () => number): void {
    void App.addListener('backButton', () => {
      if (depth() > 1) onBack();
      else void App.minimizeApp();
    });
  }

  depthChanged(): void {}
}
