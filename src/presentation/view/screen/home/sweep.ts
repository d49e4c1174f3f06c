import { action, makeObservable, observable } from 'mobx';
import type { FramePort } from '../../../../platform/frames/frame_port';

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

export interface SweepRun {
  readonly timing: FramePort;
  readonly gaugeMax: () => number;
  readonly toDisplay: (kmh: number) => number;
  /** Called once a frame with the state that frame draws, the last one included. */
  readonly publish: (state: SweepState) => void;
  readonly from: number;
  /** Settles once the screen that shows the sweep has been put up (it may load late). */
  readonly shown?: Promise<void>;
}

/**
 * Runs the sweep on 1-ms ticks counted from the first frame the screen has
 * drawn, so that the driver sees all of it however long the screen took to
 * appear. Each frame applies the ticks that have come due since and draws the
 * result; the frame in which the needle turns stops at the turn, so that the
 * top is drawn, and the next frame catches up. Returns its stopper.
 */
export function runSweep(run: SweepRun): () => void {
  const { timing } = run;
  let state: SweepState = { ...sweepStart, speed: run.from };
  let startedAt: number | undefined;
  let applied = 0;
  let cancelFrame = () => {};
  const draw = () => {
    const due = Math.floor(timing.now() - startedAt!);
    while (applied < due && state.sweeping) {
      const rising = state.rising;
      state = sweepTick(state, run.gaugeMax(), run.toDisplay);
      applied++;
      if (rising && !state.rising) break;
    }
    run.publish(state);
    if (state.sweeping) cancelFrame = timing.nextFrame(draw);
  };
  let stopped = false;
  // The first frame draws the screen; the clock starts once it is on screen.
  void (run.shown ?? Promise.resolve()).then(() => {
    if (stopped) return;
    cancelFrame = timing.nextFrame(() => {
      cancelFrame = timing.nextFrame(() => {
        startedAt = timing.now();
        draw();
      });
    });
  });
  return () => {
    stopped = true;
    cancelFrame();
  };
}

/** The sweep as the views see it: where it stands and whether it still runs. */
export class NeedleSweep {
  isSweeping = true;
  sweepRising = true;
  private _shown: () => void = () => {};
  private readonly _whenShown = new Promise<void>((resolve) => (this._shown = resolve));

  constructor() {
    makeObservable(this, { isSweeping: observable, sweepRising: observable, show: action });
  }

  /** The screen that draws the needles is up: the sweep may start. */
  viewShown(): void {
    this._shown();
  }

  show(state: SweepState): void {
    this.sweepRising = state.rising;
    this.isSweeping = state.sweeping;
  }

  /** Sweeps `needle` over a scale of `gaugeMax` in the unit `toDisplay` converts to; returns the stopper. */
  run(
    timing: FramePort,
    needle: { readonly currentSpeed: number; setNeedle(kmh: number): void },
    gaugeMax: () => number,
    toDisplay: (kmh: number) => number,
  ): () => void {
    return runSweep({
      timing,
      from: needle.currentSpeed,
      gaugeMax,
      toDisplay,
      shown: this._whenShown,
      publish: action((state: SweepState) => {
        needle.setNeedle(state.speed);
        this.show(state);
      }),
    });
  }
}
