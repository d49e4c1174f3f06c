import type { AnalyticsPort } from './analytics/analytics_port';
import type { SystemBackSource } from '../toolkit/navigator';
import type { PreferenceStore } from './preferences/preference_store';
import type { SqlPort } from './sql/sql_port';
import type { AddressPort } from './address/address_port';
import type { LocationPort } from './location/location_port';
import type { WakeLockPort } from './wake_lock/wake_lock_port';
import type { AudioPort } from './audio/audio_port';

/**
 * The platform implementations in use, chosen once at start-up (web, native,
 * or in-memory for tests and demos). Controllers reach the platform only here.
 */
export interface PlatformServices {
  readonly preferences: PreferenceStore;
  readonly analytics: AnalyticsPort;
  readonly backButton: SystemBackSource;
  readonly sql: SqlPort;
  readonly address: AddressPort;
  readonly location: LocationPort;
  readonly wakeLock: WakeLockPort;
  readonly audio: AudioPort;
}

let installed: PlatformServices | undefined;

export function installServices(services: PlatformServices): void {
  installed = services;
}

export function services(): PlatformServices {
  if (!installed) throw new Error('Platform services are not installed');
  return installed;
}
