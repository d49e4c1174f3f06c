/*
 * Checks that a release is projected 180 ms ahead and then rests at the nearest of 0, 0.5 and 1.
 */
import { describe, expect, it } from 'vitest';
import { sheetSnapSizes, snapSizeFor } from './draggable_sheet';

describe('draggable sheet', () => {
  // The flick up projects to 0.36 + 0.004 × 180 = 1.08, nearest to 1.
  it.each([
    ['a slow lift near half', 0.47, 0, 0.5],
    ['a small nudge from where it opened', 0.33, 0, 0.5],
    ['a slow drop below a quarter', 0.2, 0, 0],
    ['a quick flick up from a third', 0.36, 0.004, 1],
    ['a quick flick down from half', 0.48, -0.004, 0],
    ['a slow drag to the bottom', 0.1, 0, 0],
  ])('%s rests at %f', (_, size, velocity, rest) => {
    expect(snapSizeFor(size, velocity, sheetSnapSizes)).toBe(rest);
  });
});
