import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { px } from '../../../toolkit/screen_util';

const longDurationMs = 3500;

class ToastState {
  message: string | undefined = undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { message: observable, show: action, hide: action });
  }

  show(message: string): void {
    clearTimeout(this._timer);
    this.message = message;
    this._timer = setTimeout(() => this.hide(), longDurationMs);
  }

  hide(): void {
    this.message = undefined;
  }
}

export const toastState = new ToastState();

/** Shows a short message at the bottom of the screen; returns at once. */
export function showToast(message: string): void {
  toastState.show(message);
}

export const ToastHost = observer(function ToastHost() {
  const message = toastState.message;
  if (message === undefined) return null;
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: px(64),
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 60,
      }}
    >
      <span
        style={{
          background: 'rgba(0,0,0,0.9)',
          color: '#FFFFFF',
          fontSize: px(18),
          padding: `${px(10)} ${px(18)}`,
          borderRadius: px(24),
          maxWidth: '85%',
          textAlign: 'center',
        }}
      >
        {message}
      </span>
    </div>
  );
});
