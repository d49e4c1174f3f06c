import type { MouseEvent, ReactNode } from 'react';
import { observer } from '../../../toolkit/view';
import { ScreenUtil, designSize, px } from '../../../toolkit/screen_util';

export interface AppContainerProps {
  children: ReactNode;
  backgroundColor?: string;
  overlay?: ReactNode;
  testId?: string;
  /** Held sideways, the screen lays itself out over the whole window instead of the column. */
  wide?: boolean;
}

/** What takes a tap for itself; a tap anywhere else on the page closes the keyboard. */
const takesTaps =
  'button, a[href], input, select, textarea, label, iframe, [contenteditable=""], [contenteditable="true"], [role="button"], [role="switch"], [role="radio"], [role="spinbutton"], [role="slider"], [tabindex]';

/** A tap anywhere that takes no tap for itself closes the keyboard. */
function blurOnStrayTap(event: MouseEvent) {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return;
  const target = event.target;
  if (target instanceof Element && target.closest(takesTaps)) return;
  active.blur();
}

/**
 * The frame of a screen: its background, its body filling the window, an optional overlay on top.
 * Held sideways, a screen drawn for an upright phone keeps its design in a centred column as wide
 * as the window is high, at least as tall as the design and scrolled where it is taller; the
 * overlay keeps to the window.
 */
export const AppContainer = observer(function AppContainer({
  children,
  backgroundColor = '#000000',
  overlay,
  testId,
  wide = false,
}: AppContainerProps) {
  const screen = ScreenUtil.instance;
  if (screen.landscape && !wide) {
    return (
      <div
        data-testid={testId}
        style={{ position: 'absolute', inset: 0, background: backgroundColor, overflow: 'hidden' }}
      >
        <div
          data-column=""
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: '50%',
            width: px(designSize.width),
            transform: 'translateX(-50%)',
          }}
        >
          <div
            className="roadlux-no-glow"
            style={{ position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto' }}
          >
            <div
              style={{
                position: 'relative',
                minHeight: '100%',
                height: px(designSize.height),
                display: 'flex',
                flexDirection: 'column',
              }}
              onClick={blurOnStrayTap}
            >
              {children}
            </div>
          </div>
          {overlay}
        </div>
      </div>
    );
  }
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, background: backgroundColor, overflow: 'hidden' }}
    >
      <div
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
        onClick={blurOnStrayTap}
      >
        {children}
      </div>
      {overlay}
    </div>
  );
});
