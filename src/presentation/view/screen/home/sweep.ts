import { action, makeObservable, observable } from 'mobx';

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

export interface SweepRun {
  readonly timing: SweepTiming;
  readonly gaugeMax: () => number;
  readonly toDisplay: (kmh: number) => number;
  /** Called once a frame with the newest state, and with the last one. */
  readonly publish: (state: SweepState) => void;
  readonly from: number;
}

/**
 * Runs the sweep on 1-ms ticks. Timers run every 4 ms at best: each callback
 * catches up on the ticks that have elapsed, and the values reach the views
 * once a frame. Returns its stopper.
 */
export function runSweep(run: SweepRun): () => void {
  const { timing } = run;
  let state: SweepState = { ...sweepStart, speed: run.from };
  const startedAt = timing.now();
  let applied = 0;
  let framePending = false;
  let cancelFrame = () => {};
  const publish = () => {
    framePending = false;
    run.publish(state);
  };
  const timer = setInterval(() => {
    const due = Math.max(1, Math.floor(timing.now() - startedAt) - applied);
    for (let i = 0; i < due && state.sweeping; i++) {
      state = sweepTick(state, run.gaugeMax(), run.toDisplay);
      applied++;
    }
    if (state.sweeping) {
      if (!framePending) {
        framePending = true;
        cancelFrame = timing.nextFrame(publish);
      }
      return;
    }
    stop();
    publish();
  }, 1);
  const stop = () => {
    clearInterval(timer);
    if (framePending) cancelFrame();
    framePending = false;
  };
  return stop;
}

/** The sweep as the views see it: where it stands and whether it still runs. */
export class NeedleSweep {
  isSweeping = true;
  sweepRising = true;

  constructor() {
    makeObservable(this, { isSweeping: observable, sweepRising: observable, show: action });
  }

  show(state: SweepState): void {
    this.sweepRising = state.rising;
    this.isSweeping = state.sweeping;
  }

  /** Sweeps `needle` over a scale of `gaugeMax` in the unit `toDisplay` converts to; returns the stopper. */
  run(
    timing: SweepTiming,
    needle: { readonly currentSpeed: number; setNeedle(kmh: number): void },
    gaugeMax: () => number,
    toDisplay: (kmh: number) => number,
  ): () => void {
    return runSweep({
      timing,
      from: needle.currentSpeed,
      gaugeMax,
      toDisplay,
      publish: action((state: SweepState) => {
        needle.setNeedle(state.speed);
        this.show(state);
      }),
    });
  }
}
