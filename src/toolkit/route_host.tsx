import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Nav, type NavEntry, type Navigator } from './navigator';

export const fadeDurationMs = 250;

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/**
 * Draws the navigation stack. Every entry stays mounted (a screen keeps its
 * state under the one pushed over it); the top fades in over the one below,
 * which is hidden once the fade is done.
 */
export const RouteHost = observer(function RouteHost({
  navigator = Nav,
}: {
  navigator?: Navigator;
}) {
  const entries = navigator.entries;
  const top = entries.at(-1);
  const [fadingId, setFadingId] = useState<number | undefined>(undefined);

  useEffect(() => {
    if (!top) return;
    setFadingId(top.id);
    const timer = setTimeout(() => setFadingId(undefined), fadeDurationMs);
    return () => clearTimeout(timer);
  }, [top]);

  return (
    <div style={{ ...layer }}>
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          isTop={entry === top}
          // The entry under a fading top stays visible for a cross-fade.
          visible={entry === top || (fadingId === top?.id && index === entries.length - 2)}
          fading={entry === top && fadingId === entry.id && entries.length > 1}
        />
      ))}
    </div>
  );
});

function RouteLayer({
  entry,
  isTop,
  visible,
  fading,
}: {
  entry: NavEntry;
  isTop: boolean;
  visible: boolean;
  fading: boolean;
}) {
  return (
    <div
      style={{
        ...layer,
        visibility: visible ? 'visible' : 'hidden',
        pointerEvents: isTop ? 'auto' : 'none',
        animation: fading ? `roadlux-fade-in ${fadeDurationMs}ms ease-out` : undefined,
      }}
      aria-hidden={!isTop}
      data-route={entry.name ?? 'page'}
    >
      {entry.build() as ReactNode}
    </div>
  );
}
