import type { PageChange } from '../controls/lists/usePagedList';

/*
 * The paging of the goods taken in at a location. A refresh after several pages asks for all
 * rows shown in one page, so the rows the user scrolled to stay; the next load more then asks
 * for the first page of 15 that is not shown yet.
 */

export const TAKEN_IN_PAGE_SIZE = 15;

/** Page 1, with as many rows as are shown once more than one page was shown (never fewer than a page). */
export function refreshChange(pageNum: number, pageSize: number, rows: number): PageChange {
  const size = pageNum > 1 || pageSize !== TAKEN_IN_PAGE_SIZE ? Math.max(rows, TAKEN_IN_PAGE_SIZE) : TAKEN_IN_PAGE_SIZE;
  return { pageNum: 1, pageSize: size, replace: true };
}

/** The next page, or after a larger refresh the first page of 15 past the rows shown. */
export function loadMoreChange(pageNum: number, pageSize: number, rows: number): PageChange {
  if (pageSize === TAKEN_IN_PAGE_SIZE) return { pageNum: pageNum + 1 };
  const q = rows / TAKEN_IN_PAGE_SIZE;
  const f = Math.floor(q);
  return { pageNum: (f >= 1 ? f : 1) + (q > f ? 2 : 1), pageSize: TAKEN_IN_PAGE_SIZE };
}
