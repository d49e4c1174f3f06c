/// <reference types="vite-plugin-pwa/client" />

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

/** Registers the app's service worker once (offline cache, reminders); nothing in development. */
export function registerAppServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  registration ??= (async () => {
    if (import.meta.env.DEV || !('serviceWorker' in navigator)) return undefined;
    try {
      const { registerSW } = await import('virtual:pwa-register');
      await new Promise<void>((resolve) => {
        void registerSW({
          immediate: true,
          onRegisteredSW: () => resolve(),
          onRegisterError: () => resolve(),
        });
      });
      return await navigator.serviceWorker.getRegistration();
    } catch (error) {
      console.error('Service worker registration failed', error);
      return undefined;
    }
  })();
  return registration;
}
