/*
 * Puts two recording messages on the app's dialog layer: a spinner with a text while work is under
 * way, and a notice with an export button when a trip could not be stored. The drive code reaches
 * them through the `RecordingUi` object at the end. Only the progress dialog hands back a function
 * to close it.
 */
import { px, sp } from '../../../../toolkit/screen_util';
import { dialogStack, showAppDialog } from '../../widget/app_dialog';
import { cssColor } from '../../../../common/base/css_color';
import { showToast } from '../../widget/toast';
import type { RecordingUi } from '../../../../drive/trip/recording_ui';
import { tr } from '../../../../toolkit/translations';
import { AppTouchable } from '../../widget/app_touchable';

function RecordProgress({ text, color }: { text: string; color: string }) {
  // The keyframes are rendered along with the spinner, so it needs no outside stylesheet. Only the
  // top border takes the theme colour, which makes the turning visible.
  return (
    <div
      data-testid="record-progress"
      style={{
        margin: px(20),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        role="progressbar"
        aria-label={text}
        style={{
          width: px(40),
          height: px(40),
          borderRadius: '50%',
          border: `${px(4)} solid rgba(255,255,255,0.12)`,
          borderTopColor: color,
          animation: 'roadlux-spin 0.8s linear infinite',
        }}
      />
      <div style={{ height: px(20) }} />
      <span style={{ color, fontSize: px(20) }}>{text}</span>
      <style>{'@keyframes roadlux-spin { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}

/** The trip could not be stored: said plainly, with the export that keeps it now. */
function StorageFull({ exportGpx }: { exportGpx: () => void }) {
  return (
    <div
      role="alertdialog"
      data-testid="storage-full"
      style={{ margin: px(20), display: 'flex', flexDirection: 'column', gap: px(16) }}
    >
      <span style={{ color: '#FFFFFF', fontSize: px(18) }}>{tr('storageFull')}</span>
      <AppTouchable onPressed={exportGpx} radius={8} padding={10} testId="storage-full-export">
        <span style={{ color: '#FFB020', fontSize: px(16), fontWeight: 700 }}>
          {tr('exportGpx')}
        </span>
      </AppTouchable>
    </div>
  );
}

/** The recording's progress dialog and toast on the app's dialog layer. */
export const recordProgressUi: RecordingUi = {
  showProgress(text, themeColor) {
    void showAppDialog(<RecordProgress text={text} color={cssColor(themeColor)} />, sp(300));
    // This must directly follow the call above, while the new dialog is still the last on the
    // stack. Holding on to it means a dialog opened later is not closed in its place.
    const opened = dialogStack.dialogs.at(-1);
    // Closing a dialog that a tap outside has already closed does nothing.
    return () => opened?.close();
  },
  showToast,
  showStorageFull(exportGpx) {
    void showAppDialog(<StorageFull exportGpx={exportGpx} />, sp(340));
  },
};
