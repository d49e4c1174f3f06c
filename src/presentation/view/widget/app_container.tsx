import type { ReactNode } from 'react';

export interface AppContainerProps {
  children: ReactNode;
  backgroundColor?: string;
  overlay?: ReactNode;
  testId?: string;
}

/** What takes a tap for itself; a tap anywhere else on the page closes the keyboard. */
const takesTaps =
  'button, a[href], input, select, textarea, label, iframe, [contenteditable=""], [contenteditable="true"], [role="button"], [role="switch"], [role="radio"], [role="spinbutton"], [role="slider"], [tabindex]';

/** The frame of a screen: its background, its body filling the window, an optional overlay on top. */
export function AppContainer({
  children,
  backgroundColor = '#000000',
  overlay,
  testId,
}: AppContainerProps) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, background: backgroundColor, overflow: 'hidden' }}
    >
      <div
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
        onClick={(event) => {
          const active = document.activeElement;
          if (!(active instanceof HTMLElement) || active === document.body) return;
          const target = event.target;
          if (target instanceof Element && target.closest(takesTaps)) return;
          active.blur();
        }}
      >
        {children}
      </div>
      {overlay}
    </div>
  );
}
