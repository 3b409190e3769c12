/** Where a paged list stands: the page last asked for, its size and how many rows are shown. */
export interface PagePosition {
  pageNum: number;
  pageSize: number;
  shown: number;
}

/**
 * How large the one page is that a reload of page 1 asks for:
 * - 'page': the list's page size, always;
 * - 'shownAtLeastPage': once more than the first page was shown (a later page, or a page of
 *   another size), every row shown but never fewer than a page, so the rows scrolled to stay;
 * - 'shownOrPage': likewise every row shown, but a page when none is shown (a few rows may
 *   then ask fewer than a page);
 * - 'pagesSeen': every page asked so far at the size asked last (size × page number).
 */
export type RefreshRule = 'page' | 'shownAtLeastPage' | 'shownOrPage' | 'pagesSeen';

/**
 * Which page a load more asks for:
 * - 'next': the page after the last one, at the size asked last;
 * - 'afterShown': after a reload of another size, the page of the list's size that follows
 *   the whole pages shown (floor(shown / size) + 1);
 * - 'afterShownSkipPartial': after a reload of another size, the page past the whole pages
 *   shown, one further when the last page shown is partial (and never below page 2).
 * With the list's own size still in use, the last two are 'next' at that size.
 */
export type MoreRule = 'next' | 'afterShown' | 'afterShownSkipPartial';

/** The size of the page-1 request that reloads the list under `rule`. */
export function refreshSize(rule: RefreshRule, at: PagePosition, pageSize: number): number {
  const widened = at.pageNum > 1 || at.pageSize !== pageSize;
  switch (rule) {
    case 'page':
      return pageSize;
    case 'shownAtLeastPage':
      return widened ? Math.max(at.shown, pageSize) : pageSize;
    case 'shownOrPage':
      return widened ? at.shown || pageSize : pageSize;
    case 'pagesSeen':
      return at.pageSize * Math.max(at.pageNum, 1);
  }
}

/** The page a load more asks for under `rule`. */
export function moreRequest(rule: MoreRule, at: PagePosition, pageSize: number): { pageNum: number; pageSize: number } {
  if (rule === 'next') return { pageNum: at.pageNum + 1, pageSize: at.pageSize };
  if (at.pageSize === pageSize) return { pageNum: at.pageNum + 1, pageSize };
  const whole = Math.floor(at.shown / pageSize);
  if (rule === 'afterShown') return { pageNum: whole + 1, pageSize };
  return { pageNum: Math.max(whole, 1) + (at.shown % pageSize !== 0 ? 2 : 1), pageSize };
}

/**
 * A join that appends a page without a row already shown (a page that shifted while the list
 * grew repeats rows). Rows without a key are always kept.
 */
export function appendByKey<T>(
  key: (row: T) => string | number | undefined,
): (rows: readonly T[], page: readonly T[]) => readonly T[] {
  return (rows, page) => {
    const known = new Set(rows.map(key));
    const fresh = page.filter((row) => {
      const k = key(row);
      if (k === undefined) return true;
      if (known.has(k)) return false;
      known.add(k);
      return true;
    });
    return [...rows, ...fresh];
  };
}
