import { Capacitor } from '@capacitor/core';
import type { PlatformServices } from './services';
import { webServices } from './web_services';

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Picks the implementations for the platform the app runs on. */
export async function choosePlatformServices(): Promise<PlatformServices> {
  if (!isNativePlatform()) return webServices();
  // The native plugins' code is fetched only inside the native shells.
  const { nativeServices } = await import('./native_services');
  return nativeServices();
}
