import type { AppScope } from '../../../base/app_scope';
import { UnitsScreen } from '../units/units_screen';
import { WebViewScreen } from '../web_view_screen';
import type { SettingPages } from './setting_controller';

export function settingPages(scope: AppScope): SettingPages {
  return {
    units: () => <UnitsScreen app={scope.app} prefs={scope.prefs} />,
    webView: (url, title) => <WebViewScreen url={url} title={title} />,
  };
}
