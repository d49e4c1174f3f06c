import { useEffect, useRef, type CSSProperties } from 'react';

/** How often, at most, a screen reader is told the speed: every fix would be constant chatter. */
export const speedAnnouncementMs = 5000;

const offScreen: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
};

/**
 * The live speed for assistive technology: a polite status that `read` refreshes at most every
 * few seconds, and only when the text has changed since it was last announced.
 */
export function SpeedAnnouncement({ read }: { read: () => string }) {
  const region = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const update = () => {
      const box = region.current;
      const next = read();
      if (box && box.textContent !== next) box.textContent = next;
    };
    update();
    const timer = setInterval(update, speedAnnouncementMs);
    return () => clearInterval(timer);
  }, [read]);

  return (
    <div
      ref={region}
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-testid="speed-announcement"
      style={offScreen}
    />
  );
}
