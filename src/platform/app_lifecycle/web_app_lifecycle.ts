import type { AppLifecyclePort, AppState } from './app_lifecycle_port';

/** The page's visibility: a hidden tab is in the background, and so is a page being left. */
export class WebAppLifecycle implements AppLifecyclePort {
  addListener(listener: (state: AppState) => void): () => void {
    const onChange = () =>
      listener(document.visibilityState === 'hidden' ? 'background' : 'foreground');
    const onHide = () => listener('background');
    document.addEventListener('visibilitychange', onChange);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('pagehide', onHide);
    };
  }
}
