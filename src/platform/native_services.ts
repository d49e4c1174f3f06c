import { MemoryAnalytics } from './analytics/memory_analytics';
import { NativeBackButton } from './back_button/native_back_button';
import { NativePreferenceStore } from './preferences/native_preference_store';
import type { PlatformServices } from './services';
import { NativeSql } from './sql/native_sql';
import { WebAddress } from './address/web_address';
import { nativeLocation } from './location/platform_location';
import { NativeWakeLock } from './wake_lock/native_wake_lock';
import { WebAudio } from './audio/web_audio';

export function nativeServices(): PlatformServices {
  return {
    analytics: new MemoryAnalytics(),
    preferences: new NativePreferenceStore(),
    backButton: new NativeBackButton(),
    sql: new NativeSql(),
    address: new WebAddress(),
    location: nativeLocation(),
    wakeLock: new NativeWakeLock(),
    audio: new WebAudio(),
  };
}
