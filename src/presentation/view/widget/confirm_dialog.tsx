import { px, ScreenUtil } from '../../../toolkit/screen_util';
import { closeAppDialog, showAppDialog } from './app_dialog';
import { AppTouchable } from './app_touchable';

const white = '#FFFFFF';

/** A dialog's button: one shape and one label style; only its colour tells it apart. */
export function DialogButton({
  label,
  fill,
  onPressed,
}: {
  label: string;
  fill: string;
  onPressed: () => void;
}) {
  return (
    <AppTouchable
      height={48}
      width={130}
      radius={23}
      label={label}
      onPressed={onPressed}
      decoration={{
        background: fill,
        border: `${px(2)} solid ${fill === '#000000' ? white : fill}`,
      }}
    >
      <span style={{ fontSize: px(17), fontWeight: 500, color: white }}>{label}</span>
    </AppTouchable>
  );
}

/**
 * Asks a yes-or-no question in the app's dialog; resolves to true only when the user presses
 * `yes`. A tap beside the dialog is a no. `danger` colours the yes button as a warning.
 */
export function showConfirmDialog(
  question: string,
  yes: string,
  no: string,
  danger = '#E5484D',
): Promise<boolean> {
  let agreed = false;
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ textAlign: 'center', fontSize: px(20), fontWeight: 600, color: white }}>
        {question}
      </div>
      <div style={{ height: px(30) }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: px(12) }}>
        <DialogButton label={no} fill="#000000" onPressed={closeAppDialog} />
        <DialogButton
          label={yes}
          fill={danger}
          onPressed={() => {
            agreed = true;
            closeAppDialog();
          }}
        />
      </div>
      <div style={{ height: px(10) }} />
    </div>
  );
  return showAppDialog(content, ScreenUtil.instance.screenWidth / 1.2).then(() => agreed);
}
