import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { px } from '../../../toolkit/screen_util';

export interface AppTouchableProps {
  onPressed?: () => void;
  children?: ReactNode;
  width?: number;
  height?: number;
  padding?: number;
  margin?: number;
  /** Corner radius of the tappable shape, design pixels. */
  radius?: number;
  decoration?: CSSProperties;
  style?: CSSProperties;
  label?: string;
  testId?: string;
}

/** A press held this long is a long press, as the phone platforms time it. */
export const longPressMs = 500;
/** A finger that wanders further than this (CSS pixels) is dragging or scrolling, not tapping. */
export const touchSlopPx = 10;

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly at: number;
  isTap: boolean;
}

/**
 * Tells taps from long presses, drags and scrolls. The browser still decides
 * what a click is (down and up on the control); a click whose press was not a
 * tap is dropped. A click without a pointer press (the keyboard) is a tap.
 */
function useTapFilter() {
  const press = useRef<Press | undefined>(undefined);
  const end = (event: PointerEvent, isTap: (p: Press) => boolean) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!isTap(current)) current.isTap = false;
  };
  return {
    onPointerDown(event: PointerEvent) {
      if (!event.isPrimary) return;
      press.current = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        at: event.timeStamp,
        isTap: true,
      };
    },
    onPointerMove(event: PointerEvent) {
      end(event, (p) => Math.hypot(event.clientX - p.x, event.clientY - p.y) <= touchSlopPx);
    },
    onPointerUp(event: PointerEvent) {
      end(event, (p) => event.timeStamp - p.at < longPressMs);
    },
    // The browser took the touch for a scroll or a gesture of its own.
    onPointerCancel(event: PointerEvent) {
      end(event, () => false);
    },
    /** Whether the click that just came is a tap; forgets the press. */
    takeTap(detail: number): boolean {
      const current = press.current;
      press.current = undefined;
      // A click with no press count comes from the keyboard or a script, never from a finger.
      return detail === 0 || (current?.isTap ?? true);
    },
  };
}

/** Every tappable area: no ripple, no highlight, a tap acts at once, a long press does nothing. */
export function AppTouchable({
  onPressed,
  children,
  width,
  height,
  padding,
  margin,
  radius = 8,
  decoration,
  style,
  label,
  testId,
}: AppTouchableProps) {
  const { takeTap, ...pointer } = useTapFilter();
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      {...pointer}
      onClick={(event) => {
        if (takeTap(event.detail)) onPressed?.();
      }}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTouchCallout: 'none',
        userSelect: 'none',
        width: width === undefined ? undefined : px(width),
        height: height === undefined ? undefined : px(height),
        padding: padding === undefined ? undefined : px(padding),
        margin: margin === undefined ? undefined : px(margin),
        borderRadius: px(radius),
        ...decoration,
        ...style,
      }}
    >
      {children}
    </button>
  );
}
