import { autorun } from 'mobx';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { fitText, fittedBox, followFonts, liveTextNode } from '../../widget/fitted_text';

/**
 * A text that follows `read`, a reader of observable values. It rewrites its
 * own text node when they change, so a new fix touches one DOM text and
 * re-renders no component. `read` should keep its identity across renders.
 *
 * With `fit`, the text sits in a box of exactly its own width (`style` gives
 * the height) that the browser lays out and paints apart from the rest of the
 * screen; it is measured again when a font arrives or the view re-renders.
 */
export function LiveText({
  read,
  role,
  style,
  fit = false,
  fitInset,
}: {
  read: () => string;
  /** Marks the text for tests and benchmarks (`data-role`). */
  role?: string;
  style?: CSSProperties;
  fit?: boolean;
  /** Pixels on each side of the box that are room for a glow, when the box is scaled to fit. */
  fitInset?: number;
}) {
  const span = useRef<HTMLSpanElement>(null);
  const remeasure = useRef<() => void>(undefined);

  useLayoutEffect(() => {
    const box = span.current;
    if (!box) return;
    if (!fit) {
      const text = liveTextNode(box);
      return autorun(() => text.write(read()));
    }
    const fitted = fitText(box);
    const stop = autorun(() => fitted.write(read()));
    return followFonts(remeasure, fitted.remeasure, stop);
  }, [read, fit]);

  // A new font size or family changes the width even when the text keeps its shape.
  useLayoutEffect(() => remeasure.current?.());

  if (!fit) return <span ref={span} data-role={role} data-fit-inset={fitInset} style={style} />;
  return (
    <span style={{ display: 'block' }}>
      <span ref={span} data-role={role} style={{ ...style, ...fittedBox }} />
    </span>
  );
}
