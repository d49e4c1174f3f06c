import { lazy, Suspense } from 'react';
import type { AppScope } from '../base/app_scope';
import type { SettingPages } from '../view/screen/setting_screen/setting_controller';

// Pages pushed from the settings as views without a route, fetched when first opened. Like the
// route table, only this layer knows the screens, so no screen imports another.
const UnitsScreen = lazy(() =>
  import('../view/screen/units/units_screen').then((module) => ({ default: module.UnitsScreen })),
);
const WebViewScreen = lazy(() =>
  import('../view/screen/web_view_screen').then((module) => ({ default: module.WebViewScreen })),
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
