let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

/**
 * Registers the app's service worker once (offline cache, reminders). The build writes it
 * as "sw.js" beside index.html; development builds have none.
 */
export function registerAppServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  registration ??= (async () => {
    if (import.meta.env.DEV || !('serviceWorker' in navigator)) return undefined;
    try {
      // The worker's install downloads the whole offline set; it waits until the first screen
      // has loaded so that it never competes with it.
      if (document.readyState !== 'complete')
        await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
      const base = import.meta.env.BASE_URL;
      await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
      return await navigator.serviceWorker.ready;
    } catch (error) {
      console.error('Service worker registration failed', error);
      return undefined;
    }
  })();
  return registration;
}
