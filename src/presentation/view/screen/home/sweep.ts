/** State of the start-up sweep: the needle's speed in km/h and its direction. */
export interface SweepState {
  readonly speed: number;
  readonly rising: boolean;
  readonly sweeping: boolean;
}

export const sweepStart: SweepState = { speed: 0, rising: true, sweeping: true };

/**
 * One 1-ms tick of the sweep: up by 1 km/h until the display value reaches the
 * top of the scale less 5, then down by 1 until it is under 1 km/h.
 * `toDisplay` turns km/h into the unit in use.
 */
export function sweepTick(
  state: SweepState,
  gaugeMax: number,
  toDisplay: (kmh: number) => number,
): SweepState {
  if (!state.sweeping) return state;
  if (state.rising) {
    return toDisplay(state.speed) >= gaugeMax - 5
      ? { ...state, rising: false }
      : { ...state, speed: state.speed + 1 };
  }
  return state.speed >= 1
    ? { ...state, speed: state.speed - 1 }
    : { speed: state.speed, rising: true, sweeping: false };
}

/** Clock and frame source of the sweep; tests hand in their own. */
export interface SweepTiming {
  now(): number;
  /** Runs `callback` before the next frame is drawn; returns its canceller. */
  nextFrame(callback: () => void): () => void;
}

export const browserTiming: SweepTiming = {
  now: () => performance.now(),
  nextFrame(callback) {
    if (typeof requestAnimationFrame !== 'function') {
      const id = setTimeout(callback, 16);
      return () => clearTimeout(id);
    }
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
};
