import { action, makeObservable, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Nav, type Navigator } from '../../../toolkit/navigator';
import { px } from '../../../toolkit/screen_util';

const longDurationMs = 3500;

export interface ToastOptions {
  /** Said by the app itself, not by a screen: it stays when the screen changes. */
  readonly appWide?: boolean;
}

export class ToastState {
  message: string | undefined = undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** The navigation entry that raised the message; leaving it ends the message. */
  private _screen: number | undefined;

  constructor(private readonly _nav: Navigator) {
    makeObservable(this, { message: observable, show: action, hide: action });
    // A message about one screen would otherwise lie over the next (a page pushed over it).
    reaction(
      () => this._nav.current?.id,
      (id) => {
        if (this._screen !== undefined && id !== this._screen) this.hide();
      },
    );
  }

  show(message: string, options: ToastOptions = {}): void {
    clearTimeout(this._timer);
    this.message = message;
    this._screen = options.appWide ? undefined : this._nav.current?.id;
    this._timer = setTimeout(() => this.hide(), longDurationMs);
  }

  hide(): void {
    clearTimeout(this._timer);
    this.message = undefined;
    this._screen = undefined;
  }
}

export const toastState = new ToastState(Nav);

/**
 * Shows a short message at the bottom of the screen; returns at once. It ends after a few
 * seconds, or sooner when the screen that raised it is left or covered.
 */
export function showToast(message: string, options?: ToastOptions): void {
  toastState.show(message, options);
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
