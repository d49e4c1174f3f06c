/*
 * Draws the shared pieces of the settings screens from inline styles, with most sizes passed
 * through `px`. Taps are left to `AppTouchable`: the button always goes through it, the card only
 * when it has a handler. None of the components keeps state, so what they show depends on their
 * props alone.
 */
import type { ReactNode } from 'react';
import { px } from '../../../toolkit/screen_util';
import { AppTouchable } from './app_touchable';

export const accent = '#FF9417';
export const cardFill = '#161616';

/** A full-width dark card with rounded corners, the look of every settings row. */
export function SettingCard({
  children,
  onPressed,
  label,
  testId,
}: {
  children: ReactNode;
  onPressed?: () => void;
  label?: string;
  testId?: string;
}) {
  // The width gives up 32, exactly the two side margins of 16, and border-box keeps the padding
  // inside it. Changing a side margin without the width makes the card overflow or fall short.
  const style = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: px(16),
    boxSizing: 'border-box' as const,
    width: `calc(100% - ${px(32)})`,
    minHeight: px(56),
    margin: `0 ${px(16)} ${px(12)}`,
    padding: `${px(8)} ${px(16)}`,
    borderRadius: px(12),
    background: cardFill,
    color: '#FFFFFF',
    fontSize: px(18),
    flexShrink: 0,
  };
  // Without a handler the card is a plain div, and `label` is then not used.
  if (!onPressed)
    return (
      <div data-testid={testId} style={style}>
        {children}
      </div>
    );
  return (
    <AppTouchable onPressed={onPressed} label={label} testId={testId} radius={12} style={style}>
      {children}
    </AppTouchable>
  );
}

/** The orange Apply button, 216 × 56. */
export function ApplyButton({ onPressed, label }: { onPressed: () => void; label: string }) {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'center', margin: `${px(24)} 0`, flexShrink: 0 }}
    >
      <AppTouchable
        onPressed={onPressed}
        width={216}
        height={56}
        radius={28}
        testId="apply"
        style={{ background: accent, color: '#FFFFFF', fontSize: px(20), fontWeight: 600 }}
      >
        {label}
      </AppTouchable>
    </div>
  );
}

/** The bottom ad place inside the safe area, after a space filling the free height unless told. */
export function BottomPlace({ children, fill = true }: { children: ReactNode; fill?: boolean }) {
  // The spacer grows only inside a column flex parent with height to spare; pass `fill` as false
  // where the parent already places the slot.
  return (
    <>
      {fill && <div style={{ flex: 1 }} />}
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)', flexShrink: 0 }}>
        {children}
      </div>
    </>
  );
}
