import { MemoryAnalytics } from './analytics/memory_analytics';
import { WebBackButton } from './back_button/web_back_button';
import { WebPreferenceStore } from './preferences/web_preference_store';
import type { PlatformServices } from './services';
import { WebSql } from './sql/web_sql';
import { WebAddress } from './address/web_address';
import { webLocation } from './location/platform_location';
import { WebWakeLock } from './wake_lock/web_wake_lock';
import { WebAudio } from './audio/web_audio';

export function webServices(): PlatformServices {
  return {
    analytics: new MemoryAnalytics(),
    preferences: new WebPreferenceStore(),
    backButton: new WebBackButton(),
    sql: new WebSql(),
    address: new WebAddress(),
    location: webLocation(),
    wakeLock: new WebWakeLock(),
    audio: new WebAudio(),
  };
}
