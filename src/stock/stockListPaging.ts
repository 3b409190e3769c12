import type { PagedListOptions } from '../controls/lists/usePagedList';
import type { ProductDto } from '../records/goods';

/**
 * How the stock list pages on the lists kit: 15 rows a page; a refresh asks everything shown in
 * one page (never fewer than a page); after such a refresh a load more goes on past the whole
 * pages shown, one page further when the last is partial; pages join without repeating an id,
 * a refresh shows its page as it came; the numbers move only when a reply is applied, and an
 * empty page takes the page number back by one.
 */
export const STOCK_LIST_PAGING = {
  pageSize: 15,
  refresh: 'shownAtLeastPage',
  more: 'afterShownSkipPartial',
  key: (p: ProductDto) => p.id,
  keyJoinsOnly: true,
  keepPageOnFailure: true,
  stepBackOnEmpty: true,
} as const satisfies Omit<PagedListOptions<ProductDto>, 'fetchPage'>;
