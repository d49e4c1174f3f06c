import { MemoryAnalytics } from './analytics/memory_analytics';
import { NativeBackButton } from './back_button/native_back_button';
import { NativePreferenceStore } from './preferences/native_preference_store';
import type { PlatformServices } from './services';
import { NativeSql } from './sql/native_sql';
import { WebAddress } from './address/web_address';

export function nativeServices(): PlatformServices {
  return {
    analytics: new MemoryAnalytics(),
    preferences: new NativePreferenceStore(),
    backButton: new NativeBackButton(),
    sql: new NativeSql(),
    address: new WebAddress(),
  };
}
