import { Capacitor } from '@capacitor/core';
import { nativeServices } from './native_services';
import type { PlatformServices } from './services';
import { webServices } from './web_services';

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Picks the implementations for the platform the app runs on. */
export function choosePlatformServices(): PlatformServices {
  return isNativePlatform() ? nativeServices() : webServices();
}
