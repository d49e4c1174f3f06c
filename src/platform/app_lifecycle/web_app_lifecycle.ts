import type { AppLifecyclePort, AppState } from './app_lifecycle_port';

/** The page's visibility: a hidden tab is in the background. */
export class WebAppLifecycle implements AppLifecyclePort {
  addListener(listener: (state: AppState) => void): () => void {
    const onChange = () =>
      listener(document.visibilityState === 'hidden' ? 'background' : 'foreground');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
