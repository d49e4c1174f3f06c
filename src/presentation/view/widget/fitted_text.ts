import type { CSSProperties } from 'react';

/** Text of the same shape has the same width when all digits are equally wide. */
const shapeOf = (text: string) => text.replace(/[0-9]/g, '0');

/**
 * Gives `box` one text node of its own and returns a writer that changes that node only when the
 * text does, so a live value touches one DOM text and re-renders no component.
 */
export function liveTextNode(box: HTMLElement): { readonly node: Text; write(next: string): void } {
  const node = document.createTextNode('');
  box.replaceChildren(node);
  return {
    node,
    write(next) {
      if (node.data !== next) node.data = next;
    },
  };
}

export interface FittedText {
  /** Shows `next`, resizing the box only when its shape is new. */
  write(next: string): void;
  /** Forgets the widths, for a new font or size, and fits the text again. */
  remeasure(): void;
}

/** Every shape a speed takes: one to three whole digits, and the dashes of an unknown speed. */
export const speedShapes: readonly string[] = ['0.0', '00.0', '000.0', '--'];

/**
 * Keeps `box` exactly as wide as its text, so that with `fittedBox` it is laid
 * out and painted apart from the rest of the screen and a new reading touches
 * nothing around it. Each shape of text is measured once (with tabular figures
 * every digit is as wide as another), `shapes` beforehand, when the box is set
 * up or remeasured, so a new value of a known shape never waits on a forced
 * layout; measuring needs an untransformed box.
 */
export function fitText(box: HTMLElement, shapes: readonly string[] = []): FittedText {
  const text = liveTextNode(box);
  let shape: string | undefined;
  let widths = new Map<string, number>();
  const measure = () => {
    const range = document.createRange();
    range.selectNodeContents(text.node);
    return range.getBoundingClientRect().width;
  };
  const fitTo = (nextShape: string) => {
    let width = widths.get(nextShape);
    if (width === undefined) {
      width = measure();
      widths.set(nextShape, width);
    }
    box.style.width = `${width}px`;
  };
  const measureShapes = () => {
    const shown = text.node.data;
    for (const sample of shapes) {
      const sampleShape = shapeOf(sample);
      if (widths.has(sampleShape)) continue;
      text.node.data = sample;
      widths.set(sampleShape, measure());
    }
    text.node.data = shown;
  };
  measureShapes();
  return {
    write(next) {
      text.write(next);
      const nextShape = shapeOf(next);
      if (nextShape === shape) return;
      shape = nextShape;
      fitTo(nextShape);
    },
    remeasure() {
      widths = new Map();
      measureShapes();
      if (shape !== undefined) fitTo(shape);
    },
  };
}

/**
 * A layer, a fixed size and a clip make the box a layout root of its own; the
 * caller gives the height. (Layout containment would too, but it moves the text
 * to whole pixels.) A flex item is never laid out on its own, so the box should
 * sit in a plain block.
 */
export const fittedBox: CSSProperties = {
  display: 'block',
  whiteSpace: 'nowrap',
  position: 'relative',
  overflow: 'hidden',
};

/**
 * Measures again whenever a font arrives, keeps the measure in `slot` for
 * re-renders, and returns the clean-up that undoes both and calls `stop`.
 */
export function followFonts(
  slot: { current: (() => void) | undefined },
  measure: () => void,
  stop: () => void,
): () => void {
  slot.current = measure;
  const fonts = typeof document.fonts?.addEventListener === 'function' ? document.fonts : undefined;
  fonts?.addEventListener('loadingdone', measure);
  return () => {
    stop();
    fonts?.removeEventListener('loadingdone', measure);
    slot.current = undefined;
  };
}
