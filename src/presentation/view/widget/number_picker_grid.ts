/** The whole-number grid of a number picker and the arithmetic between rows, offsets and values. */
export class NumberPickerGrid {
  /** How many values the grid holds (16 for 10, 20, …, 160). */
  readonly itemCount: number;
  /** Empty rows before the first and after the last value, so both ends can reach the band. */
  readonly additionalItemsOnEachSide: number;
  /** Rows in the scrolling list, the empty ones included. */
  readonly listItemsCount: number;

  constructor(
    readonly minValue: number,
    readonly maxValue: number,
    readonly step: number,
    readonly visibleItemCount: number,
  ) {
    this.itemCount = Math.floor((maxValue - minValue) / step) + 1;
    this.additionalItemsOnEachSide = Math.floor(visibleItemCount / 2);
    this.listItemsCount = this.itemCount + 2 * this.additionalItemsOnEachSide;
  }

  /** The value a list row stands for (the modulo keeps it on the grid even for the empty rows). */
  _intValueFromIndex(index: number): number {
    const shifted = index - this.additionalItemsOnEachSide;
    const wrapped = ((shifted % this.itemCount) + this.itemCount) % this.itemCount;
    return this.minValue + wrapped * this.step;
  }

  _getDisplayedValue(value: number): string {
    return String(value);
  }

  /** The text of list row `index`, or undefined for the empty rows at both ends. */
  rowText(index: number): string | undefined {
    const side = this.additionalItemsOnEachSide;
    if (index < side || index >= this.listItemsCount - side) return undefined;
    return this._getDisplayedValue(this._intValueFromIndex(index % this.itemCount));
  }

  /** The scroll offset that puts `value` on the band; between grid points, the one below. */
  offsetOf(value: number, itemExtent: number): number {
    return Math.floor((value - this.minValue) / this.step) * itemExtent;
  }

  /** The furthest the list scrolls: the last value on the band. */
  maxOffset(itemExtent: number): number {
    return (this.itemCount - 1) * itemExtent;
  }

  /** The value on the band at `offset`, the nearer row winning at half a row. */
  valueAt(offset: number, itemExtent: number): number {
    const middle = Math.min(Math.max(Math.round(offset / itemExtent), 0), this.itemCount - 1);
    return this._intValueFromIndex(middle + this.additionalItemsOnEachSide);
  }

  clampOffset(offset: number, itemExtent: number): number {
    return Math.min(Math.max(offset, 0), this.maxOffset(itemExtent));
  }
}

export const centreDurationMs = 300;
export const restBeforeCentreMs = 100;

/** Fast at first, settling gently, as a wheel that comes to rest. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(Math.max(t, 0), 1);
  return 1 - u * u * u;
}

/** Below this speed (px/ms) a released drag counts as still, as a touch list treats it. */
export const minFlingVelocity = 0.05;
/** Time constant of a fling's decay: a flick glides roughly this long before it fades out. */
const flingTimeConstantMs = 325;
const stopVelocity = 0.01;

export interface FlingState {
  readonly offset: number;
  /** px/ms, positive towards larger offsets. */
  readonly velocity: number;
}

/**
 * One frame of a fling: the velocity decays exponentially and the offset moves by its integral.
 * It stops dead at either end, and once the wheel has all but stopped.
 */
export function flingStep(
  state: FlingState,
  dtMs: number,
  minOffset: number,
  maxOffset: number,
): FlingState & { done: boolean } {
  const decay = Math.exp(-dtMs / flingTimeConstantMs);
  const travelled = state.velocity * flingTimeConstantMs * (1 - decay);
  const offset = state.offset + travelled;
  const velocity = state.velocity * decay;
  if (offset <= minOffset) return { offset: minOffset, velocity: 0, done: true };
  if (offset >= maxOffset) return { offset: maxOffset, velocity: 0, done: true };
  return { offset, velocity, done: Math.abs(velocity) < stopVelocity };
}

/** The finger's speed over its last moves (px/ms), from samples of time and position. */
export function releaseVelocity(samples: ReadonlyArray<{ t: number; y: number }>): number {
  const last = samples.at(-1);
  if (!last) return 0;
  // Only the last 100 ms count: a finger that stopped before lifting flings nothing.
  const recent = samples.filter((s) => last.t - s.t <= 100);
  const first = recent[0];
  if (!first || last.t === first.t) return 0;
  return (last.y - first.y) / (last.t - first.t);
}
