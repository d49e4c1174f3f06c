import type { CSSProperties } from 'react';

const fadeMs = 600;

/** What fades with the HUD: out of sight and out of the way of the touch that brings it back. */
export function fadeStyle(faded: boolean): CSSProperties {
  return faded
    ? { opacity: 0, pointerEvents: 'none', transition: `opacity ${fadeMs}ms ease-in` }
    : {};
}
