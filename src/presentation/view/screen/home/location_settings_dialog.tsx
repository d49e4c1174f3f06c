/*
 * Shows a dialog that asks for location access, with one button that closes it and one that asks
 * the controller to open the location settings. The controller answers through a promise; a result
 * of kind `instructions` puts the matching text into the component's state, and it appears under
 * the buttons while the dialog stays open. The caller gets back the function that closes the
 * dialog.
 */
import { useState } from 'react';
import { tr } from '../../../../toolkit/translations';
import { px, ScreenUtil } from '../../../../toolkit/screen_util';
import { closeAppDialog, showClosableAppDialog } from '../../widget/app_dialog';
import { DialogButton } from '../../widget/confirm_dialog';
import type { HomeController } from './home_controller';

const instructions = {
  browser:
    'Your browser keeps this in the site settings: tap the icon left of the address, set Location to Allow, then reload the page.',
  system: 'Allow location for Roadlux in the system settings, then come back.',
};

const white = '#FFFFFF';

/** The dialog's own card is the content's panel: the content draws none of its own. */
function LocationSettingsDialog({ controller }: { controller: HomeController }) {
  const [help, setHelp] = useState<string | undefined>(undefined);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ textAlign: 'center', fontSize: px(20), fontWeight: 600, color: white }}>
        We need access to your location to function properly
      </div>
      <div style={{ height: px(30) }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: px(12) }}>
        <DialogButton label={tr('cancel')} fill="#000000" onPressed={closeAppDialog} />
        <DialogButton
          label="Open Setting"
          fill="#FF9417"
          onPressed={() => {
            void controller.openLocationSettings().then((result) => {
              // `result.where` picks the key, so `browser` shows the site settings text and
              // `system` the phone's. A result of any other kind leaves the help as it was.
              if (result.kind === 'instructions') setHelp(tr(instructions[result.where]));
            });
          }}
        />
      </div>
      {help && (
        <div
          role="note"
          style={{ marginTop: px(16), textAlign: 'center', fontSize: px(15), color: '#C8C8C8' }}
        >
          {help}
        </div>
      )}
      <div style={{ height: px(10) }} />
    </div>
  );
}

/** The dialog that leads to the location settings when the permission was refused for good. */
export function showLocationSettingsDialog(controller: HomeController): () => void {
  // The size is worked out once, at opening: a `screenWidth` of 360 gives 300.
  return showClosableAppDialog(
    <LocationSettingsDialog controller={controller} />,
    ScreenUtil.instance.screenWidth / 1.2,
  ).close;
}
