/*
 * Pins the accuracy levels at and around their bounds; the level comes from the raw accuracy, not
 * the rounded metres, so 10.4 is fair although it reads 10.
 */
import { describe, expect, it } from 'vitest';
import { fixQuality } from './fix_quality';

describe('the quality of a position', () => {
  it.each([
    [5, { level: 'good', metres: 5 }],
    [10, { level: 'good', metres: 10 }],
    [10.4, { level: 'fair', metres: 10 }],
    [25, { level: 'fair', metres: 25 }],
    [30, { level: 'fair', metres: 30 }],
    [80, { level: 'poor', metres: 80 }],
    [0.2, { level: 'good', metres: 1 }],
    [undefined, undefined],
    [Number.NaN, undefined],
    [-1, undefined],
  ])('an accuracy of %s m is %o', (accuracy, expected) => {
    expect(fixQuality(accuracy)).toEqual(expected);
  });
});
