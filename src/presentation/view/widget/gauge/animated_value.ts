import { useEffect, useLayoutEffect, useRef } from 'react';
import { ease } from './geometry';

export const pointerAnimationMs = 1000;

/**
 * Moves a drawn value towards `target` over 1000 ms with the ease curve,
 * writing each step straight to the DOM through `apply` so a speed change never
 * re-renders the face for the frames in between. The first value is drawn at
 * once (no loading animation); without `animate` every value jumps.
 */
export function useAnimatedValue(
  target: number,
  animate: boolean,
  apply: (value: number) => void,
): { readonly current: () => number; readonly jump: (value: number) => void } {
  const state = useRef({ shown: Number.NaN, from: 0, to: 0, started: 0, frame: 0 });
  const applyRef = useRef(apply);
  applyRef.current = apply;

  useLayoutEffect(() => {
    const s = state.current;
    if (!animate || Number.isNaN(s.shown) || s.shown === target) {
      cancelAnimationFrame(s.frame);
      s.frame = 0;
      s.shown = target;
      applyRef.current(target);
      return;
    }
    s.from = s.shown;
    s.to = target;
    s.started = performance.now();
    if (s.frame) return;
    const step = (now: number) => {
      const t = Math.min(1, (now - s.started) / pointerAnimationMs);
      s.shown = s.from + (s.to - s.from) * ease(t);
      applyRef.current(s.shown);
      s.frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    s.frame = requestAnimationFrame(step);
  }, [target, animate]);

  useEffect(() => {
    const s = state.current;
    return () => {
      cancelAnimationFrame(s.frame);
      s.frame = 0;
    };
  }, []);

  return {
    current: () => state.current.shown,
    jump: (value: number) => {
      const s = state.current;
      cancelAnimationFrame(s.frame);
      s.frame = 0;
      s.shown = value;
      applyRef.current(value);
    },
  };
}
