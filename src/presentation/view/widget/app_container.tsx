import type { ReactNode } from 'react';

export interface AppContainerProps {
  children: ReactNode;
  backgroundColor?: string;
  overlay?: ReactNode;
  testId?: string;
}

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
      onClick={(event) => {
        // A tap that no control takes closes the keyboard.
        const active = document.activeElement;
        if (
          event.target === event.currentTarget &&
          active instanceof HTMLElement &&
          active !== document.body
        ) {
          active.blur();
        }
      }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
      {overlay}
    </div>
  );
}
