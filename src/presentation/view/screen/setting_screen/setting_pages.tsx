/*
 * Supplies the builders for the two pages that settings push without a route, passing the units
 * page its app and preferences from the scope.
 */
import { lazy, Suspense } from 'react';
import type { AppScope } from '../../../base/app_scope';
import type { SettingPages } from './setting_controller';

// Pages pushed from the settings, fetched when first opened.
const UnitsScreen = lazy(() =>
  import('../units/units_screen').then((module) => ({ default: module.UnitsScreen })),
);
/**
 * React.lazy expects a default export, so the named one is mapped. Declared at module level, the
 * component keeps its identity between renders.
 */
const WebViewScreen = lazy(() =>
  import('../web_view_screen').then((module) => ({ default: module.WebViewScreen })),
);

export function settingPages(scope: AppScope): SettingPages {
  return {
    units: () => (
      <Suspense fallback={null}>
        <UnitsScreen app={scope.app} prefs={scope.prefs} />
      </Suspense>
    ),
    webView: (url, title) => (
      <Suspense fallback={null}>
        <WebViewScreen url={url} title={title} />
      </Suspense>
    ),
  };
}
