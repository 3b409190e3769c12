import type { PullRefreshListProps } from '../controls/lists/PullRefreshList';
import { usePagedList, type PageRequest } from '../controls/lists/usePagedList';

/** The page size of the customer and message lists. */
export const ID_PAGE_SIZE = 15;

/** What one list request asks for. */
export type IdPageRequest = PageRequest;

/** The paged rows of one list, as `useIdPages` gives them to its screen. */
export interface IdPages<T> {
  rows: readonly T[];
  /** no list request is out */
  idle: () => boolean;
  /** what the next request asks for, and how many rows are shown */
  paging: () => IdPageRequest & { shown: number };
  /** sends the request for the current page (dropped while one is out) */
  load: () => Promise<void>;
  /**
   * page 1 again at `pageSize`; its reply replaces the rows. A change of the query: it
   * supersedes a request that is out, whose reply is then never shown.
   */
  restart: (pageSize?: number) => Promise<void>;
  /** the pull down: page 1 again, unless a request is out */
  refresh: () => Promise<void>;
  /** the next page; after a widened reload, the page that follows the rows shown */
  loadMore: () => Promise<void>;
  /**
   * page 1 again with every row shown (never fewer than a page) once more than the first page
   * is shown, superseding a request that is out: a reload after a change that keeps the rows
   */
  reloadShown: () => Promise<void>;
  /** the rows, keys and pulls of the list */
  listProps: Pick<PullRefreshListProps<T>, 'rows' | 'rowKey' | 'onRefresh' | 'onLoadMore'>;
}

/**
 * The paging of the customer and message lists, on the app's paged list: one request at a
 * time (a pull while one is out is dropped; a restart supersedes it), pages joined without
 * showing a record twice, and a failed or unreadable reply keeping the rows.
 * `fetchPage` sends the request and reads the reply (undefined: failed, or the screen has gone);
 * `onShown` hears the rows after each page that brought any.
 */
export function useIdPages<T extends { id?: string }>(
  fetchPage: (request: IdPageRequest, current: () => boolean) => Promise<readonly T[] | undefined>,
  onShown?: (rows: readonly T[]) => void,
): IdPages<T> {
  const list = usePagedList<T>({
    pageSize: ID_PAGE_SIZE,
    fetchPage,
    key: (r) => r.id,
    more: 'afterShown',
    refresh: 'shownAtLeastPage',
    onApplied: (rows, page) => {
      if (page.length) onShown?.(rows);
    },
  });

  const load = () => list.load();
  const restart = (pageSize = ID_PAGE_SIZE) => list.restart(pageSize);
  const refresh = () => list.pull();
  const loadMore = () => list.loadMore();
  const reloadShown = () => list.refreshShown();

  const rows = list.rows;
  return {
    rows,
    idle: () => list.idle,
    paging: () => ({ pageNum: list.pageNum, pageSize: list.pageSize, shown: list.rows.length }),
    load,
    restart,
    refresh,
    loadMore,
    reloadShown,
    listProps: {
      rows,
      rowKey: (r, i) => r.id ?? i,
      onRefresh: () => void refresh(),
      onLoadMore: () => void loadMore(),
    },
  };
}
