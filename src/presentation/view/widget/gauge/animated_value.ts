import { useEffect, useRef } from 'react';
import { useLive, type Live } from './feed';
import { ease } from './geometry';

export const pointerAnimationMs = 1000;

interface Motion {
  shown: number;
  from: number;
  to: number;
  started: number;
  frame: number;
}

/**
 * Moves a drawn value towards each new target over 1000 ms with the ease curve,
 * writing every step straight to the DOM through `apply`, so neither a speed
 * change nor the frames in between re-render the gauge. The first value is
 * drawn at once (no loading animation); without `animate` every value jumps.
 * `settled` tells the last step of a move (and every jump) from those on the way.
 */
export function useAnimatedValue(
  target: Live<number>,
  animate: boolean,
  apply: (value: number, settled: boolean) => void,
): { readonly current: () => number; readonly jump: (value: number) => void } {
  const motion = useRef<Motion>({ shown: Number.NaN, from: 0, to: 0, started: 0, frame: 0 });
  const applyRef = useRef(apply);
  applyRef.current = apply;
  const animateRef = useRef(animate);
  animateRef.current = animate;

  const jump = (value: number) => {
    const m = motion.current;
    cancelAnimationFrame(m.frame);
    m.frame = 0;
    m.shown = value;
    applyRef.current(value, true);
  };

  useLive(target, (value) => {
    const m = motion.current;
    if (!animateRef.current || Number.isNaN(m.shown) || m.shown === value) {
      jump(value);
      return;
    }
    m.from = m.shown;
    m.to = value;
    m.started = performance.now();
    if (m.frame) return;
    const step = (now: number) => {
      const t = Math.min(1, (now - m.started) / pointerAnimationMs);
      m.shown = m.from + (m.to - m.from) * ease(t);
      applyRef.current(m.shown, t >= 1);
      m.frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    m.frame = requestAnimationFrame(step);
  });

  useEffect(() => {
    const m = motion.current;
    return () => {
      cancelAnimationFrame(m.frame);
      m.frame = 0;
    };
  }, []);

  return { current: () => motion.current.shown, jump };
}
