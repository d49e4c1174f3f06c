/*
 * Checks the plan of which trip pages to read and which to let go. One test ties the three real
 * sizes to each other; the table then runs the planner with small sizes, so its page numbers can
 * be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { keepAround, pageSize, planPages, readAhead } from './trip_pages';

describe('pages of trips around the view', () => {
  it('reads a few screens at a time and keeps a wider band than it reads', () => {
    expect(pageSize).toBeGreaterThanOrEqual(2 * readAhead);
    expect(keepAround).toBeGreaterThan(readAhead + pageSize);
  });

  // Pages of 10 rows, 3 read ahead of each end of the view, 15 kept beyond each end.
  const sizes = { page: 10, ahead: 3, keep: 15 };
  // Columns are name, first, last, count, held, load, drop. For rows 60 to 66, the kept band runs
  // from row 45 to row 81, so pages 4 to 8 stay and 1, 2, 3 and 9 go.
  it.each([
    ['an empty list reads nothing', 0, 0, 0, [], [], []],
    ['the first screen of a short list', 0, 4, 6, [], [0], []],
    ['the first screen of a long list', 0, 5, 1000, [], [0], []],
    ['near a page end, the next page is read ahead', 2, 8, 1000, [], [0, 1], []],
    ['the pages in view come before the one read ahead', 12, 18, 1000, [], [1, 0, 2], []],
    ['held pages are not read again', 12, 18, 1000, [0, 1, 2], [], []],
    ['a jump to the end drops the pages at the start', 993, 999, 1000, [0, 1, 2], [99], [0, 1, 2]],
    ['the end of a list whose last page is short', 995, 1002, 1003, [99], [100], []],
    ['pages just out of view stay held', 30, 36, 1000, [1, 2, 3, 4, 5], [], []],
    ['pages beyond the kept band go', 60, 66, 1000, [1, 2, 3, 4, 5, 6, 7, 8, 9], [], [1, 2, 3, 9]],
    ['pages past a shorter count go', 0, 5, 15, [0, 1, 2, 3], [], [2, 3]],
    ['a view given last first reads the same', 18, 12, 1000, [], [1, 0, 2], []],
  ])('%s', (_, first, last, count, held, load, drop) => {
    expect(planPages({ first, last, count }, held, sizes)).toEqual({ load, drop });
  });
});
