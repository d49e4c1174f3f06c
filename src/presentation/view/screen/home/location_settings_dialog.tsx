import { useState } from 'react';
import { tr } from '../../../../toolkit/translations';
import { px, ScreenUtil } from '../../base/screen_util/screen_util';
import { closeAppDialog, showAppDialog } from '../../widget/app_dialog';
import { AppTouchable } from '../../widget/app_touchable';
import type { HomeController } from './home_controller';

const instructions = {
  browser:
    'Allow location for this site in the browser (the icon beside the address), then reload.',
  system: 'Allow location for Roadlux in the system settings, then come back.',
};

function LocationSettingsDialog({ controller }: { controller: HomeController }) {
  const [help, setHelp] = useState<string | undefined>(undefined);
  const button = { height: 48, width: 130, radius: 23 };
  return (
    <div
      style={{
        background: '#1C1C1E',
        borderRadius: px(40),
        margin: `${px(20)} 0`,
        padding: `${px(24)} ${px(12)} 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ textAlign: 'center', fontSize: px(20), fontWeight: 600, color: '#FFFFFF' }}>
        We need access to your location to function properly
      </div>
      <div style={{ height: px(30) }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <AppTouchable
          {...button}
          onPressed={closeAppDialog}
          decoration={{ background: '#000000', border: `${px(2)} solid #FFFFFF` }}
        >
          <span style={{ fontSize: px(18), color: '#FFFFFF' }}>{tr('cancel')}</span>
        </AppTouchable>
        <AppTouchable
          {...button}
          decoration={{ background: '#FF9417' }}
          onPressed={() => {
            void controller.openLocationSettings().then((result) => {
              if (result.kind === 'instructions') setHelp(tr(instructions[result.where]));
            });
          }}
        >
          <span style={{ fontSize: px(15), color: '#FFFFFF' }}>Open Setting</span>
        </AppTouchable>
      </div>
      {help && (
        <div
          role="note"
          style={{ marginTop: px(14), textAlign: 'center', fontSize: px(15), color: '#C8C8C8' }}
        >
          {help}
        </div>
      )}
      <div style={{ height: px(10) }} />
    </div>
  );
}

/** The dialog that leads to the location settings when the permission was refused for good. */
export function showLocationSettingsDialog(controller: HomeController): void {
  void showAppDialog(
    <LocationSettingsDialog controller={controller} />,
    ScreenUtil.instance.screenWidth / 1.2,
  );
}
