/*
 * Tests the picker in two layers: first the grid's arithmetic and fling steps as plain functions,
 * then the rendered wheel driven by pointer, wheel and key events. The wheel tests render Owner,
 * which holds the value and logs each report in an array the test reads. Time is faked, so glides
 * and rest timers move on only when advance runs. Positions are read back from the DOM, since the
 * scroll offset itself is not kept in React state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil, sp } from '../../../toolkit/screen_util';
import { NumberPicker } from './number_picker';
import {
  easeOutCubic,
  flingStep,
  NumberPickerGrid,
  releaseVelocity,
  type FlingState,
} from './number_picker_grid';

const limitGrid = new NumberPickerGrid(10, 160, 10, 5);
const extent = 40;

describe('number picker grid', () => {
  // The list is the values plus half the visible rows, rounded down, at each end: five visible
  // gives 16 + 2 × 2 = 20. A maximum of 165 adds no row, as 160 is the last step that fits.
  it.each([
    ['the speed limit wheel', [10, 160, 10, 5], [16, 2, 20]],
    ['three rows of single steps', [0, 9, 1, 3], [10, 1, 12]],
    ['a maximum off the grid', [10, 165, 10, 5], [16, 2, 20]],
    ['an even row count', [1, 4, 1, 4], [4, 2, 8]],
  ] as const)('%s: values, rows each side, list rows', (_, [min, max, step, visible], counts) => {
    const grid = new NumberPickerGrid(min, max, step, visible);
    expect([grid.itemCount, grid.additionalItemsOnEachSide, grid.listItemsCount]).toEqual(counts);
  });

  // The padding rows wrap around the 16 values: row 0 lies two before the first value and gives
  // 150, and row 18 starts again at 10. It is rowText that leaves them blank.
  it.each([
    [0, 150],
    [1, 160],
    [2, 10],
    [3, 20],
    [17, 160],
    [18, 10],
    [19, 20],
  ])('list row %i stands for %i', (index, value) => {
    expect(limitGrid._intValueFromIndex(index)).toBe(value);
  });

  it('the two rows at each end are empty and the rest read 10 to 160 in order', () => {
    const texts = Array.from({ length: limitGrid.listItemsCount }, (_, i) => limitGrid.rowText(i));
    expect(texts.slice(0, 2)).toEqual([undefined, undefined]);
    expect(texts.slice(18)).toEqual([undefined, undefined]);
    expect(texts.slice(2, 18)).toEqual(Array.from({ length: 16 }, (_, i) => String(10 + i * 10)));
  });

  // An offset is the value's row number times 40, with the minimum at 0. 85 is 7.5 steps above 10
  // and goes down to row 7, which reads 80.
  it.each([
    [10, 0],
    [160, 15 * extent],
    [85, 7 * extent],
    [120, 11 * extent],
  ])('value %i opens at offset %i (between grid points, the one below)', (value, offset) => {
    expect(limitGrid.offsetOf(value, extent)).toBe(offset);
  });

  // The band takes the nearest row, and a tie goes to the higher one: 60 / 40 = 1.5 gives row 2,
  // so 30. Offsets outside 0 to 600 are held at the ends.
  it.each([
    [0, 10],
    [19.9, 10],
    [20, 20],
    [59.9, 20],
    [60, 30],
    [61, 30],
    [-500, 10],
    [15 * extent, 160],
    [10_000, 160],
  ])('offset %f puts %i on the band', (offset, value) => {
    expect(limitGrid.valueAt(offset, extent)).toBe(value);
  });

  // Half the time covers 1 − 0.5³ = 0.875 of the way. Input beyond 1 has to stay at 1, because a
  // glide's last frame can arrive late.
  it('the glide eases out: quick at first, landing exactly', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875, 9);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(2)).toBe(1);
  });

  it.each([
    ['upwards past the last value', 5, 160],
    ['downwards past the first value', -5, 10],
  ])('a fling %s stops dead at the end, reporting %i', (_, velocity, end) => {
    let state: FlingState & { done?: boolean } = { offset: 7 * extent, velocity };
    let frames = 0;
    // The cap on frames makes a fling that does not finish fail the check on done instead of
    // hanging the run.
    while (!state.done && frames++ < 1000) {
      state = flingStep(state, 16, 0, limitGrid.maxOffset(extent));
      expect(state.offset).toBeGreaterThanOrEqual(0);
      expect(state.offset).toBeLessThanOrEqual(limitGrid.maxOffset(extent));
    }
    expect(state.done).toBe(true);
    expect(limitGrid.valueAt(state.offset, extent)).toBe(end);
  });

  it('a gentle fling fades out inside the list', () => {
    let state: FlingState & { done?: boolean } = { offset: 4 * extent, velocity: 0.3 };
    while (!state.done) state = flingStep(state, 16, 0, limitGrid.maxOffset(extent));
    // About velocity × time constant further on.
    expect(state.offset).toBeGreaterThan(4 * extent + 80);
    expect(state.offset).toBeLessThan(limitGrid.maxOffset(extent));
  });

  // −200 px in 100 ms is −2 px per ms, negative for a finger moving up; the picker flips the sign
  // for its offset. In the last case only the sample at 250 is recent enough, so no movement
  // counts.
  it('the release speed counts only the last 100 ms of the drag', () => {
    expect(releaseVelocity([])).toBe(0);
    expect(
      releaseVelocity([
        { t: 0, y: 0 },
        { t: 50, y: -100 },
        { t: 100, y: -200 },
      ]),
    ).toBe(-2);
    // The finger stopped for 200 ms before lifting.
    expect(
      releaseVelocity([
        { t: 0, y: 0 },
        { t: 50, y: -100 },
        { t: 250, y: -100 },
      ]),
    ).toBe(0);
  });
});

/** An owner that keeps the value, as the speed-limit sheet does, or one that refuses every change. */
function Owner({
  initial,
  changes,
  refuses = false,
}: {
  initial: number;
  changes: number[];
  refuses?: boolean;
}) {
  const [value, setValue] = useState(initial);
  return (
    <NumberPicker
      minValue={10}
      maxValue={160}
      step={10}
      visibleItemCount={5}
      itemHeight={40}
      value={value}
      onChanged={(v) => {
        // Logged before the refusal is decided, so the array holds what the wheel reported, taken
        // or not.
        changes.push(v);
        if (!refuses) setValue(v);
      }}
      label="Limit"
    />
  );
}

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

const shownRows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-row]')].map((row) => [
    Number(row.dataset.row),
    row.textContent,
  ]);
/**
 * The rows' parent is the moving layer, and its translation is negative once scrolled, hence
 * Math.abs. Without a match the result is NaN, so a missing transform cannot pass for offset 0.
 */
const layerOffset = () => {
  const layer = document.querySelector<HTMLElement>('[data-row]')?.parentElement;
  const match = /translate3d\(0, (-?[\d.]+)px/.exec(layer?.style.transform ?? '');
  return match ? Math.abs(Number(match[1])) : NaN;
};

describe('number picker wheel', () => {
  beforeEach(() => {
    // The picker stamps its drag samples with performance.now(), so that clock has to advance with
    // the timers or the release speed would be measured against real time.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // One row more than fits is built, for when rows are cut at both edges: 0 to 5 for value 10. At
  // 160 the list ends with row 19, which leaves five.
  it.each([
    [10, 0, [0, 1, 2, 3, 4, 5], ['', '', '10', '20', '30', '40']],
    [160, 15, [15, 16, 17, 18, 19], ['140', '150', '160', '', '']],
  ])(
    'value %i opens at row offset %i, building only the rows in view',
    (value, rows, indices, texts) => {
      render(<Owner initial={value} changes={[]} />);
      expect(layerOffset()).toBe(rows * sp(40));
      expect(shownRows()).toEqual(indices.map((index, i) => [index, texts[i]]));
      const wheel = screen.getByRole('spinbutton', { name: 'Limit' });
      expect(wheel.getAttribute('aria-valuenow')).toBe(String(value));
    },
  );

  it('a drag across rows reports each new middle value once, then glides onto the row', () => {
    const changes: number[] = [];
    render(<Owner initial={10} changes={changes} />);
    const wheel = screen.getByRole('spinbutton');
    const row = sp(40);
    fireEvent.pointerDown(wheel, { clientY: 500, isPrimary: true, pointerId: 1, timeStamp: 0 });
    // The middle value changes at 0.5 and 1.5 rows, giving 20 and then 30; the full 2.3 rows still
    // round to row 2.
    for (let i = 1; i <= 30; i++) {
      fireEvent.pointerMove(wheel, { clientY: 500 - (i * row * 2.3) / 30, isPrimary: true });
      advance(8);
    }
    // Held still, then lifted between rows 2 and 3, nearer row 2.
    advance(300);
    fireEvent.pointerUp(wheel, { clientY: 500 - row * 2.3, isPrimary: true });
    expect(changes).toEqual([20, 30]);
    expect(wheel.querySelector('[data-at-rest]')).toBeNull();
    advance(600);
    expect(layerOffset()).toBeCloseTo(2 * row, 5);
    expect(wheel.getAttribute('aria-valuenow')).toBe('30');
    // At rest on its row, and marked so.
    expect(wheel.querySelector('[data-at-rest]')).not.toBeNull();
  });

  it("lets go onto the owner's value: an owner that refuses the change gets its own row back", () => {
    const changes: number[] = [];
    render(<Owner initial={10} changes={changes} refuses />);
    const wheel = screen.getByRole('spinbutton');
    const row = sp(40);
    fireEvent.pointerDown(wheel, { clientY: 500, isPrimary: true, pointerId: 1 });
    for (let i = 1; i <= 20; i++) {
      fireEvent.pointerMove(wheel, { clientY: 500 - (i * row * 2) / 20, isPrimary: true });
      advance(8);
    }
    advance(300);
    fireEvent.pointerUp(wheel, { clientY: 500 - row * 2, isPrimary: true });
    // Checked before the glide back, because that glide crosses rows 1 and 0 and reports on its
    // way too.
    expect(changes).toEqual([20, 30]);
    advance(600);
    expect(layerOffset()).toBe(0);
    expect(wheel.getAttribute('aria-valuenow')).toBe('10');
  });

  it('a resized window keeps the value on the band, reporting nothing', () => {
    // The scale comes from one shared instance, so the finally block has to restore its size or
    // later tests would measure with the narrower one.
    const screenUtil = ScreenUtil.instance;
    const width = screenUtil.screenWidth;
    try {
      const changes: number[] = [];
      const { rerender } = render(<Owner initial={120} changes={changes} />);
      expect(layerOffset()).toBeCloseTo(11 * sp(40), 5);
      screenUtil.init({ width: width * 0.75, height: 700 });
      rerender(<Owner initial={120} changes={changes} />);
      expect(layerOffset()).toBeCloseTo(11 * sp(40), 5);
      advance(600);
      expect(layerOffset()).toBeCloseTo(11 * sp(40), 5);
      expect(changes).toEqual([]);
    } finally {
      screenUtil.init({ width, height: 926 });
    }
  });

  it('arrow keys step one value, the ends hold', () => {
    const changes: number[] = [];
    // 150 is one below the top: the first press reports 160, the second has nowhere to go, and
    // ArrowDown returns to 150.
    render(<Owner initial={150} changes={changes} />);
    const wheel = screen.getByRole('spinbutton');
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    advance(400);
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    advance(400);
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    advance(400);
    expect(changes).toEqual([160, 150]);
    fireEvent.keyDown(wheel, { key: 'Home' });
    advance(400);
    // This glide crosses 14 rows and a frame reports only the row then in the middle, so just the
    // final value is checked.
    expect(changes.at(-1)).toBe(10);
    expect(layerOffset()).toBe(0);
  });

  it('mouse wheel ticks scroll it and it settles 100 ms after the last one', () => {
    const changes: number[] = [];
    render(<Owner initial={10} changes={changes} />);
    const wheel = screen.getByRole('spinbutton');
    const row = sp(40);
    for (let i = 0; i < 3; i++) {
      // Offsets of 0.9, 1.8 and 2.7 rows round to rows 1, 2 and 3. The 50 ms between ticks is
      // shorter than the rest period, so no centring starts in between.
      fireEvent.wheel(wheel, { deltaY: row * 0.9 });
      advance(50);
      // Still moving: the owner's new value does not pull the list back yet.
      expect(layerOffset()).toBeCloseTo((i + 1) * row * 0.9, 5);
    }
    advance(500);
    expect(changes).toEqual([20, 30, 40]);
    expect(layerOffset()).toBeCloseTo(3 * row, 5);
  });
});
