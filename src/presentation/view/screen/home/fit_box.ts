import { useLayoutEffect, useRef } from 'react';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Scale and shift that put the drawing `drawn` (in its own unscaled pixels) as large as it goes,
 * centred, into a room `width` × `height`, with the origin at the room's top left.
 */
export function fitInto(drawn: Box, width: number, height: number) {
  if (drawn.width <= 0 || drawn.height <= 0 || width <= 0 || height <= 0)
    return { scale: 1, x: 0, y: 0 };
  const scale = Math.min(width / drawn.width, height / drawn.height);
  return {
    scale,
    x: (width - scale * drawn.width) / 2 - scale * drawn.left,
    y: (height - scale * drawn.height) / 2 - scale * drawn.top,
  };
}

/**
 * Where a drawing's parts lie, turned and mirrored as drawn, relative to its own top left. Its
 * own box is left out: it is laid out unturned, while the parts in it may be turned. A part may
 * say by `data-fit-inset` how many of its pixels on each side are room for a glow, not drawing.
 */
function drawnBox(element: HTMLElement): Box {
  const origin = element.getBoundingClientRect();
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const part of element.querySelectorAll('*')) {
    const r = part.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    const inset = (part instanceof HTMLElement && Number(part.dataset.fitInset)) || 0;
    left = Math.min(left, r.left + inset);
    top = Math.min(top, r.top + inset);
    right = Math.max(right, r.right - inset);
    bottom = Math.max(bottom, r.bottom - inset);
  }
  if (left > right) ({ left, top, right, bottom } = origin);
  return {
    left: left - origin.left,
    top: top - origin.top,
    width: right - left,
    height: bottom - top,
  };
}

/**
 * Scales the drawing in `content` to fill its room (the element around it) as far as it goes,
 * keeping its proportions: measured with no scale whenever `keys` change, the room is resized or
 * a font arrives; a new speed draws inside the same box and measures nothing. Off, it leaves the
 * drawing as it is.
 */
export function useFitInRoom(on: boolean, keys: readonly unknown[]) {
  const room = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const holder = room.current;
    const drawing = content.current;
    if (!on || !holder || !drawing) return;
    const fit = () => {
      drawing.style.transform = 'none';
      const { scale, x, y } = fitInto(drawnBox(drawing), holder.clientWidth, holder.clientHeight);
      drawing.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
    };
    fit();
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : undefined;
    resized?.observe(holder);
    const fonts =
      typeof document.fonts?.addEventListener === 'function' ? document.fonts : undefined;
    fonts?.addEventListener('loadingdone', fit);
    return () => {
      resized?.disconnect();
      fonts?.removeEventListener('loadingdone', fit);
      drawing.style.transform = '';
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [on, ...keys]);
  return { room, content };
}
