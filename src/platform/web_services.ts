import { MemoryAnalytics } from './analytics/memory_analytics';
import { WebBackButton } from './back_button/web_back_button';
import { WebPreferenceStore } from './preferences/web_preference_store';
import type { PlatformServices } from './services';
import { WebSql } from './sql/web_sql';
import { WebAddress } from './address/web_address';

export function webServices(): PlatformServices {
  return {
    analytics: new MemoryAnalytics(),
    preferences: new WebPreferenceStore(),
    backButton: new WebBackButton(),
    sql: new WebSql(),
    address: new WebAddress(),
  };
}
