import { useEffect, useRef, useState } from 'react';
import type { PullRefreshListProps } from '../controls/PullRefreshList';
import { appendById } from './appendById';

/** The page size of the customer and message lists. */
export const ID_PAGE_SIZE = 15;

/** What one list request asks for. */
export interface IdPageRequest {
  pageNum: number;
  pageSize: number;
}

/** The paged rows of one list, as `useIdPages` gives them to its screen. */
export interface IdPages<T> {
  rows: readonly T[];
  /** no list request is out */
  idle: () => boolean;
  /** what the next request asks for, and how many rows are shown */
  paging: () => IdPageRequest & { shown: number };
  /** sends the request for the current page (dropped while one is out) */
  load: () => Promise<void>;
  /** page 1 again at `pageSize`; its reply replaces the rows */
  restart: (pageSize?: number) => Promise<void>;
  /** the pull down: page 1 again, unless a request is out */
  refresh: () => Promise<void>;
  /** the next page; after a widened reload, the page that follows the rows shown */
  loadMore: () => Promise<void>;
  /** the rows, keys and pulls of the list */
  listProps: Pick<PullRefreshListProps<T>, 'rows' | 'rowKey' | 'onRefresh' | 'onLoadMore'>;
}

/**
 * The paging of the customer and message lists: one request at a time (a trigger while one is
 * out is dropped, though a restart still makes the outstanding reply replace the rows), pages
 * joined without showing a record twice, and a failed or unreadable reply keeping the rows.
 * `fetchPage` sends the request and reads the reply (undefined: failed, or the screen has gone);
 * `onShown` hears the rows after each page that brought any.
 */
export function useIdPages<T extends { id?: string }>(
  fetchPage: (request: IdPageRequest) => Promise<readonly T[] | undefined>,
  onShown?: (rows: readonly T[]) => void,
): IdPages<T> {
  const [rows, setRows] = useState<readonly T[]>([]);
  const state = useRef({ pageNum: 1, pageSize: ID_PAGE_SIZE, reset: true, busy: false });
  const shown = useRef<readonly T[]>([]);
  const latest = useRef({ fetchPage, onShown });
  useEffect(() => {
    latest.current = { fetchPage, onShown };
  });

  const load = async () => {
    const p = state.current;
    if (p.busy) return;
    p.busy = true;
    let page;
    try {
      page = await latest.current.fetchPage({ pageNum: p.pageNum, pageSize: p.pageSize });
    } finally {
      p.busy = false;
    }
    if (page === undefined) return;
    const base = p.reset ? [] : shown.current;
    p.reset = false;
    const next = page.length ? appendById(base, page) : base;
    shown.current = next;
    setRows(next);
    if (page.length) latest.current.onShown?.(next);
  };

  const restart = (pageSize = ID_PAGE_SIZE) => {
    Object.assign(state.current, { pageNum: 1, pageSize, reset: true });
    return load();
  };

  const refresh = async () => {
    if (!state.current.busy) await restart();
  };

  const loadMore = async () => {
    const p = state.current;
    if (p.busy) return;
    if (p.pageSize === ID_PAGE_SIZE) p.pageNum += 1;
    else {
      p.pageNum = Math.floor(shown.current.length / ID_PAGE_SIZE) + 1;
      p.pageSize = ID_PAGE_SIZE;
    }
    await load();
  };

  return {
    rows,
    idle: () => !state.current.busy,
    paging: () => ({ pageNum: state.current.pageNum, pageSize: state.current.pageSize, shown: shown.current.length }),
    load,
    restart,
    refresh,
    loadMore,
    listProps: {
      rows,
      rowKey: (r, i) => r.id ?? i,
      onRefresh: () => void refresh(),
      onLoadMore: () => void loadMore(),
    },
  };
}
