import { autorun } from 'mobx';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

/** Text of the same shape has the same width when all digits are equally wide. */
const shapeOf = (text: string) => text.replace(/[0-9]/g, '0');

/**
 * A text that follows `read`, a reader of observable values. It rewrites its
 * own text node when they change, so a new fix touches one DOM text and
 * re-renders no component. `read` should keep its identity across renders.
 *
 * With `fit`, the text sits in a box of exactly its own width (`style` gives
 * the height) that the browser lays out and paints apart from the rest of the
 * screen. The box is measured again only when the text's shape changes (with
 * tabular figures every digit is as wide as another), when a font arrives or
 * when the view re-renders; measuring needs an untransformed box.
 */
export function LiveText({
  read,
  role,
  style,
  fit = false,
}: {
  read: () => string;
  /** Marks the text for tests and benchmarks (`data-role`). */
  role?: string;
  style?: CSSProperties;
  fit?: boolean;
}) {
  const span = useRef<HTMLSpanElement>(null);
  const remeasure = useRef<() => void>(undefined);

  useLayoutEffect(() => {
    const box = span.current;
    if (!box) return;
    const text = document.createTextNode('');
    box.replaceChildren(text);
    let shape: string | undefined;
    const measure = () => {
      const range = document.createRange();
      range.selectNodeContents(text);
      box.style.width = `${range.getBoundingClientRect().width}px`;
    };
    const stop = autorun(() => {
      const next = read();
      if (text.data !== next) text.data = next;
      if (!fit) return;
      const nextShape = shapeOf(next);
      if (nextShape === shape) return;
      shape = nextShape;
      measure();
    });
    if (!fit) return stop;
    remeasure.current = measure;
    const fonts =
      typeof document.fonts?.addEventListener === 'function' ? document.fonts : undefined;
    fonts?.addEventListener('loadingdone', measure);
    return () => {
      stop();
      fonts?.removeEventListener('loadingdone', measure);
      remeasure.current = undefined;
    };
  }, [read, fit]);

  // A new font size or family changes the width even when the text keeps its shape.
  useLayoutEffect(() => remeasure.current?.());

  if (!fit) return <span ref={span} data-role={role} style={style} />;
  return (
    // A flex item is never laid out on its own, so the fitted box sits in a plain one.
    <span style={{ display: 'block' }}>
      <span ref={span} data-role={role} style={{ ...style, ...fitted }} />
    </span>
  );
}

const fitted: CSSProperties = {
  display: 'block',
  whiteSpace: 'nowrap',
  // A layer, a fixed size and a clip make the box a layout root of its own. (Layout
  // containment would too, but it moves the text to whole pixels.)
  position: 'relative',
  overflow: 'hidden',
};
