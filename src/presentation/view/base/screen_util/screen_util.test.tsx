/*
 * Checks how design lengths become device pixels and how the root view follows the window's size.
 * The early cases set up ScreenUtil directly and read `sp`, later ones pass plain window sizes
 * through `layoutSize`, and the last renders ScreenUtilInit with a fake window that the test
 * resizes. ScreenUtil.instance is shared by the cases and not reset between them, so a case that
 * reads `sp` must first set the size, directly or by rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { describe, expect, it, vi } from 'vitest';
import {
  ScreenUtil,
  SizeExtension,
  nonEmptySizeOrNull,
  RebuildFactors,
  sp,
} from '../../../../toolkit/screen_util';
import { ScreenUtilInit, layoutSize, type WindowMetricsSource } from './screen_util_init';

/**
 * The parameters themselves hold the current size: `resize` reassigns them and `current` reads
 * them through the closure.
 */
function fakeWindow(width: number, height: number) {
  const listeners = new Set<() => void>();
  const metrics: WindowMetricsSource & { resize(w: number, h: number): void } = {
    current: () => ({ width, height }),
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    resize(w, h) {
      // The size must change before the listeners run, since ScreenUtilInit calls `current()`
      // again inside its listener.
      width = w;
      height = h;
      listeners.forEach((listener) => listener());
    },
  };
  return metrics;
}

/**
 * An observer, because a resize passes the same `<Box />` element through again and React alone
 * would not redraw it.
 */
const Box = observer(function Box() {
  return <div data-testid="box">{sp(20).toFixed(3)}</div>;
});

describe('design-size scaling', () => {
  // Only the width sets the scale: 20 × 375 / 428 = 17.523, and 926 becomes 811.332 rather than
  // the full height of 812.
  it.each([
    [428, 20, 20],
    [375, 20, 17.523],
    [375, 428, 375],
    [375, 926, 811.332],
  ])('a %i-wide device turns %i design pixels into %f', (width, design, device) => {
    ScreenUtil.instance.init({ width, height: 812 });
    expect(sp(design)).toBeCloseTo(device, 3);
    expect(SizeExtension.sp(design)).toBe(sp(design));
  });

  it('an empty window size counts as none and falls back to the design width', () => {
    expect(nonEmptySizeOrNull({ width: 0, height: 0 })).toBeUndefined();
    expect(nonEmptySizeOrNull({ width: 300, height: 0 })).toBeUndefined();
    ScreenUtil.instance.init({ width: 0, height: 0 });
    expect(sp(10)).toBe(10);
  });

  it('sizes differ when either side differs, NaN included', () => {
    expect(RebuildFactors.size({ width: 1, height: 2 }, { width: 1, height: 2 })).toBe(false);
    expect(RebuildFactors.size({ width: 1, height: 2 }, { width: 1, height: 3 })).toBe(true);
    // NaN never equals itself, so such a size counts as changed on every comparison.
    expect(RebuildFactors.size({ width: NaN, height: 2 }, { width: NaN, height: 2 })).toBe(true);
  });

  // Covers the 480 cap, a narrow phone left as it is, and sideways windows, where the height
  // becomes the width: 926 × 428 gives 428 × 428. The square window is capped whichever side is
  // taken.
  it.each([
    [
      { width: 1920, height: 1080 },
      { width: 480, height: 1080 },
    ],
    [
      { width: 375, height: 812 },
      { width: 375, height: 812 },
    ],
    [
      { width: 926, height: 428 },
      { width: 428, height: 428 },
    ],
    [
      { width: 740, height: 360 },
      { width: 360, height: 360 },
    ],
    [
      { width: 500, height: 500 },
      { width: 480, height: 500 },
    ],
  ])('a %o window lays the app out in a column %o', (window, column) => {
    expect(layoutSize(window)).toEqual(column);
  });

  it.each([
    [428, 926, 20, false],
    [926, 428, 20, true],
    [740, 360, 16.822, true],
  ])('a %i × %i window turns 20 design pixels into %f, sideways: %s', (w, h, device, sideways) => {
    const window = { width: w, height: h };
    // The column sets the scale and the whole window tells the orientation; 428 × 428 alone could
    // not show that the window is sideways. For 740 × 360 the scale is 360 / 428, so 20 becomes
    // 16.822.
    ScreenUtil.instance.init(layoutSize(window), window);
    expect(sp(20)).toBeCloseTo(device, 3);
    expect(ScreenUtil.instance.landscape).toBe(sideways);
  });

  it('draws nothing at 0 × 0 and lays everything out again when the real size arrives or rotates', () => {
    const metrics = fakeWindow(0, 0);
    // React reports an update made while another component renders through console.error, so the
    // spy catches it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ScreenUtilInit metrics={metrics}>
        <Box />
      </ScreenUtilInit>,
    );
    expect(screen.queryByTestId('box')).toBeNull();

    act(() => metrics.resize(375, 812));
    expect(screen.getByTestId('box').textContent).toBe('17.523');

    act(() => metrics.resize(428, 926));
    expect(screen.getByTestId('box').textContent).toBe('20.000');
    // No view is updated while another one draws.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
