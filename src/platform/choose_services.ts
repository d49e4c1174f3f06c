import type { PlatformServices } from './services';
import { webServices } from './web_services';

interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
}

/**
 * Whether the page runs inside a native shell: the test the Capacitor runtime makes itself (the
 * bridge the shell injects before the page loads), without loading the runtime on the web.
 */
export function isNativePlatform(
  win: ShellWindow | undefined = globalThis as ShellWindow,
): boolean {
  if (!win) return false;
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return !!win.androidBridge || !!win.webkit?.messageHandlers?.bridge;
}

/** Picks the implementations for the platform the app runs on. */
export async function choosePlatformServices(): Promise<PlatformServices> {
  if (!isNativePlatform()) return webServices();
  // The native plugins' code is fetched only inside the native shells.
  const { nativeServices } = await import('./native_services');
  return nativeServices();
}
