/** Trips read from the store at once: a few screens of cards. */
export const pageSize = 50;
/** Rows beyond each end of the view that are read before they scroll in. */
export const readAhead = 20;
/** Rows beyond each end of the view whose page is kept; pages further away are dropped. */
export const keepAround = 150;

/** The rows in view, first to last, of a list of `count`. */
export interface RowsInView {
  readonly first: number;
  readonly last: number;
  readonly count: number;
}

export interface PagePlan {
  /** Pages to read, the ones in view first. */
  readonly load: number[];
  /** Pages held that are too far from the view to keep. */
  readonly drop: number[];
}

/**
 * Which pages of `pageSize` rows a list showing `view` needs read and which it can let go, given
 * the pages it holds (or is reading). The kept band is wider than the read band, so scrolling
 * back and forth over a page boundary does not read the same page again and again.
 */
export function planPages(
  view: RowsInView,
  held: Iterable<number>,
  sizes: { readonly page: number; readonly ahead: number; readonly keep: number } = {
    page: pageSize,
    ahead: readAhead,
    keep: keepAround,
  },
): PagePlan {
  const pages = Math.ceil(Math.max(0, view.count) / sizes.page);
  const first = Math.max(0, Math.min(view.first, view.last));
  const last = Math.max(view.first, view.last);
  const pageOf = (row: number) => Math.floor(row / sizes.page);
  const heldPages = new Set(held);
  const load: number[] = [];
  if (pages > 0) {
    const from = pageOf(Math.max(0, first - sizes.ahead));
    const to = Math.min(pages - 1, pageOf(last + sizes.ahead));
    const shownFrom = pageOf(first);
    const shownTo = pageOf(last);
    for (let page = from; page <= to; page++) if (!heldPages.has(page)) load.push(page);
    // The pages in view come first, then the nearest of the ones around them.
    const distance = (page: number) =>
      page < shownFrom ? shownFrom - page : page > shownTo ? page - shownTo : 0;
    load.sort((a, b) => distance(a) - distance(b) || a - b);
  }
  const keepFrom = pageOf(Math.max(0, first - sizes.keep));
  const keepTo = pageOf(last + sizes.keep);
  const drop = [...heldPages]
    .filter((page) => page >= pages || page < keepFrom || page > keepTo)
    .sort((a, b) => a - b);
  return { load, drop };
}
