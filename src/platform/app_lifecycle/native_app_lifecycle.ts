/*
 * Turns Capacitor's `appStateChange` events into the port's two states.
 */
import { App } from '@capacitor/app';
import type { AppLifecyclePort, AppState } from './app_lifecycle_port';

export class NativeAppLifecycle implements AppLifecyclePort {
  addListener(listener: (state: AppState) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'foreground' : 'background'),
    );
    // The handle arrives asynchronously, so removal waits for it, even when called at once.
    return () => void handle.then((h) => h.remove());
  }
}
