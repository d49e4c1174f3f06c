import type { CSSProperties, ReactNode } from 'react';
import { px } from '../base/screen_util/screen_util';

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
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPressed}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTouchCallout: 'none',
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
