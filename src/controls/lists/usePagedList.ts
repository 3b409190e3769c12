import { useEffect, useState, useSyncExternalStore } from 'react';
import { appendByKey, moreRequest, refreshSize, type MoreRule, type RefreshRule } from './pageRules';

/*
 * How a list adopts the kit:
 *
 *   const list = usePagedList<Row>({
 *     pageSize: 15,
 *     refresh: 'shownAtLeastPage', // what a reload after a change asks (see pageRules)
 *     more: 'afterShown', //          which page a load more asks
 *     key: (row) => row.id, //        pages joined without showing a row twice
 *     stepBackOnEmpty: true,
 *     fetchPage: async ({ pageNum, pageSize }, current) => {
 *       const reply = await api.rows(pageNum, pageSize, query.current);
 *       return current() ? reply : undefined; // undefined: failed, or given up
 *     },
 *   });
 *   useOnOpen(() => void list.load());
 *   <PullRefreshList rows={list.rows} renderRow={…} rowKey={(r, i) => r.id ?? i}
 *     onRefresh={() => void list.pull()} onLoadMore={() => void list.loadMore()}
 *     load={{ loading: list.loading, failed: list.failed,
 *             onRetry: (k) => void (k === 'more' ? list.loadMore() : list.restart()) }} />
 *
 * Pulls (`pull`, `loadMore`, a bare `load`) are dropped while a request is out; changes of the
 * query (`restart`, `refreshShown`, `switchTab`) supersede it, and its reply is never shown:
 * the new request goes once the reply out is in, or at once with 'supersede'.
 * A list with tabs is made with `tab: 0`; each request then carries `tab`. `load(change, …)`
 * stays for a list whose triggers fit none of these. The frame's `scroller="list"` makes the
 * list scroll by itself (the goods lists); `ahead={false}` asks only at a stop at the end.
 */

/** What one list request asks for. */
export interface PageRequest {
  pageNum: number;
  pageSize: number;
  /** the tab shown, for a list made with `tab` */
  tab?: number;
}

/**
 * Which kind of load a request is: the first page (a first load, a pull down), a next page,
 * or a changed query's first page (the rows shown are then still of the query before).
 */
export type LoadKind = 'first' | 'more' | 'query';

/** What a trigger changes before its request goes out. */
export interface PageChange {
  pageNum?: number;
  pageSize?: number;
  /** the reply replaces the rows instead of being appended */
  replace?: boolean;
}

export interface PagedListOptions<T> {
  /** the page size at start */
  pageSize: number;
  /** the replace flag at start */
  replace?: boolean;
  /**
   * Sends one list request. Resolves with the rows of the reply, or undefined when the request
   * failed (the request service has told the user) or the reply could not be read. `current`
   * turns false once a change of the query has superseded this request (or the screen has
   * gone): what the screen shows beside the rows is then left as it is.
   */
  fetchPage: (request: PageRequest, current: () => boolean) => Promise<readonly T[] | undefined>;
  /** an empty page takes the page number back by one, so the next load more asks again */
  stepBackOnEmpty?: boolean;
  /** after a failed request (the rows are kept; see `load` for the page state) */
  onFailure?: () => void;
  /** how a page joins the rows it follows (appended as they come when absent) */
  join?: (rows: readonly T[], page: readonly T[]) => readonly T[];
  /** after each reply applied, with the rows now shown and the page that came */
  onApplied?: (rows: readonly T[], page: readonly T[]) => void;
  /** the size of a reload by `refreshShown` ('page' when absent) */
  refresh?: RefreshRule;
  /** the page the refresh rule measures against and falls back to (the page size when absent) */
  refreshPage?: number;
  /** the page `loadMore` asks for ('next' when absent) */
  more?: MoreRule;
  /** the size a pull down reloads page 1 with (the page size when absent) */
  pullSize?: number;
  /** a row's id: a page joins the rows without those already shown (unless `join` is given) */
  key?: (row: T) => string | number | undefined;
  /** with `key`: a page that replaces the rows is shown as it came, only joined pages leave rows out */
  keyJoinsOnly?: boolean;
  /**
   * a reload (a replacing request) that fails or is given up leaves the page number, size and
   * replace flag as they were, like a load more: the rows shown stay and the next load more
   * goes on after them (without it, the next reply replaces the rows)
   */
  keepPageOnFailure?: boolean;
  /** the tab shown at start, for a list with tabs: each request then carries its tab */
  tab?: number;
}

/**
 * One paged list: its rows, page number and size, and the two flags every list of the app has.
 * The idle flag lets one list request out at a time and is held until its reply has been
 * applied, so a reply never lands on rows that a later one already replaced. A trigger that
 * comes while a request is outstanding is dropped (pulls), or supersedes it (changes of the
 * query: a tab, a search, a sort, a reload after a change): the outstanding reply is then
 * thrown away unread and the new request sent as soon as it is in, the latest such trigger
 * winning, so the rows never show a query the screen no longer asks for. A list whose screen
 * decides itself what an outstanding reply means may instead change the page state at once
 * ('apply').
 */
export class PagedListController<T> {
  private list: readonly T[] = [];
  private page = 1;
  private size: number;
  private replaceNext: boolean;
  private busy = false;
  /** the number of the latest request sent: a reply of an earlier one is dropped */
  private sent = 0;
  private kind: LoadKind = 'first';
  private deferred: PageChange | undefined;
  private tabShown: number | undefined;
  /** what the last ended request left undone, if it failed */
  private failedKind: LoadKind | undefined;
  private ended = false;
  /** the outstanding reply belongs to a query no longer asked for */
  private superseded = false;
  /** the page state to go back to when the outstanding request brings no rows to apply */
  private restore: { page: number; size: number; replace: boolean } | undefined;
  private disposed = false;
  private idleWaiters: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private options: PagedListOptions<T>) {
    this.size = options.pageSize;
    this.replaceNext = options.replace ?? true;
    this.tabShown = options.tab;
  }

  get rows(): readonly T[] {
    return this.list;
  }
  get pageNum(): number {
    return this.page;
  }
  get pageSize(): number {
    return this.size;
  }
  get replacing(): boolean {
    return this.replaceNext;
  }
  /** no list request is outstanding */
  get idle(): boolean {
    return !this.busy;
  }
  /** the kind of the request out, if any */
  get loading(): LoadKind | undefined {
    return this.busy ? this.kind : undefined;
  }
  /** what the last ended request left undone when it failed; undefined once a reply is applied */
  get failed(): LoadKind | undefined {
    return this.failedKind;
  }
  /** a load more found no further rows: the list need not ask by itself until rows come */
  get atEnd(): boolean {
    return this.ended;
  }
  /** the tab shown (0 for a list without tabs) */
  get tab(): number {
    return this.tabShown ?? 0;
  }
  private get position() {
    return { pageNum: this.page, pageSize: this.size, shown: this.list.length };
  }

  /** Takes the latest options (the screen's current request function). */
  setOptions(options: PagedListOptions<T>): void {
    this.options = options;
  }

  /**
   * Applies `change` and sends the request, unless one is outstanding: then a 'drop' trigger
   * is forgotten, a 'defer' trigger (a change of the query) supersedes the outstanding request
   * and is sent once that one's reply is in, and an 'apply' trigger changes the page state at
   * once and sends nothing (the outstanding reply lands on the changed state). A page number
   * that a load more raised goes back when its request fails or is superseded, so the next
   * pull asks for the same page again; a reload that fails keeps page 1 and the replace flag,
   * so whatever comes next replaces the rows. A 'supersede' trigger gives the outstanding
   * request up and is sent at once, without waiting: the given-up reply is dropped whenever it
   * comes. Resolves once this trigger's reply (or the superseding one's) has been applied, or
   * at once when dropped or applied.
   */
  load(change: PageChange = {}, whileBusy: 'drop' | 'defer' | 'apply' | 'supersede' = 'drop'): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.busy) {
      if (whileBusy === 'drop') return Promise.resolve();
      if (whileBusy === 'supersede') {
        // the given-up request's raised page goes back before the new change applies
        this.restoreState();
        this.deferred = undefined;
        this.superseded = false;
        return this.start(change, 'query');
      }
      if (whileBusy === 'apply') {
        this.restore = undefined;
        this.apply(change);
        this.changed();
        return Promise.resolve();
      }
      this.deferred = change;
      this.superseded = true;
      return this.whenIdle();
    }
    return this.start(change, whileBusy === 'defer' || whileBusy === 'supersede' ? 'query' : undefined);
  }

  private start(change: PageChange, kind: LoadKind | undefined): Promise<void> {
    this.kind = kind ?? (!change.replace && change.pageNum !== undefined && change.pageNum > this.page ? 'more' : 'first');
    this.restore =
      change.replace && !this.options.keepPageOnFailure
        ? undefined
        : { page: this.page, size: this.size, replace: this.replaceNext };
    this.apply(change);
    this.busy = true;
    this.changed();
    return this.send();
  }

  /** The pull down: page 1 again at the pull size, replacing the rows; dropped while a request is out. */
  pull(): Promise<void> {
    return this.load({ pageNum: 1, pageSize: this.options.pullSize ?? this.options.pageSize, replace: true });
  }

  /** The next page under the list's `more` rule; dropped while a request is out. */
  loadMore(): Promise<void> {
    if (this.busy || this.disposed) return Promise.resolve();
    return this.start(moreRequest(this.options.more ?? 'next', this.position, this.options.pageSize), 'more');
  }

  /**
   * A changed query: page 1 at `pageSize` (the list's page size), superseding a request that
   * is out (once its reply is in, or at once with 'supersede').
   */
  restart(pageSize = this.options.pageSize, whileBusy: 'defer' | 'supersede' = 'defer'): Promise<void> {
    return this.load({ pageNum: 1, pageSize, replace: true }, whileBusy);
  }

  /** The size `refreshShown` would ask for now (under `rule`, the list's own when absent). */
  refreshSize(rule: RefreshRule = this.options.refresh ?? 'page'): number {
    return refreshSize(rule, this.position, this.options.refreshPage ?? this.options.pageSize);
  }

  /**
   * Page 1 again at the size of the list's `refresh` rule (or `rule`), so the rows shown stay:
   * by default a change of the query (superseding), or a pull (`'drop'`).
   */
  refreshShown(whileBusy: 'drop' | 'defer' | 'supersede' = 'defer', rule?: RefreshRule): Promise<void> {
    return this.load({ pageNum: 1, pageSize: this.refreshSize(rule), replace: true }, whileBusy);
  }

  /**
   * Shows another tab: its rows go at once (the new tab shows nothing until its own reply) and
   * its first page is asked, superseding a request that is out. The same tab again does nothing.
   */
  switchTab(index: number): Promise<void> {
    if (index === this.tab) return Promise.resolve();
    this.tabShown = index;
    this.clear();
    return this.load({ pageNum: 1, replace: true }, 'defer');
  }

  /** Back to the page state before the request out, which brings no rows to apply. */
  private restoreState(): void {
    const before = this.restore;
    this.restore = undefined;
    if (!before) return;
    this.page = before.page;
    this.size = before.size;
    this.replaceNext = before.replace;
  }

  private apply(change: PageChange): void {
    if (change.pageNum !== undefined) this.page = change.pageNum;
    if (change.pageSize !== undefined) this.size = change.pageSize;
    if (change.replace) this.replaceNext = true;
  }

  private async send(): Promise<void> {
    const ticket = ++this.sent;
    const mine = () => ticket === this.sent;
    let rows: readonly T[] | undefined;
    try {
      const request: PageRequest = { pageNum: this.page, pageSize: this.size };
      if (this.tabShown !== undefined) request.tab = this.tabShown;
      rows = await this.options.fetchPage(request, () => mine() && !this.superseded && !this.disposed);
    } catch {
      rows = undefined;
    }
    // given up for a request sent at once after it, which now owns the page state
    if (!mine()) return this.whenIdle();
    if (this.disposed) {
      this.busy = false;
      return;
    }
    const superseded = this.superseded;
    this.superseded = false;
    if (superseded || rows === undefined) {
      this.restoreState();
      if (!superseded) {
        this.failedKind = this.kind;
        this.options.onFailure?.();
      }
    } else {
      this.restore = undefined;
      const replacing = this.replaceNext;
      const base = replacing ? [] : this.list;
      this.replaceNext = false;
      this.failedKind = undefined;
      this.ended = this.kind === 'more' && rows.length === 0;
      const { key } = this.options;
      const byKey = key && !(replacing && this.options.keyJoinsOnly) ? appendByKey(key) : undefined;
      const join = this.options.join ?? byKey;
      this.list = rows.length ? (join ? join(base, rows) : [...base, ...rows]) : base;
      if (rows.length === 0 && this.options.stepBackOnEmpty) this.page -= 1;
      this.options.onApplied?.(this.list, rows);
    }
    this.busy = false;
    this.changed();
    const next = this.deferred;
    this.deferred = undefined;
    if (next) {
      await this.start(next, 'query');
      return;
    }
    for (const w of this.idleWaiters.splice(0)) w();
  }

  /** Resolves once no request is outstanding (at once when idle). */
  whenIdle(): Promise<void> {
    if (!this.busy || this.disposed) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Replaces one row in place (a line whose state changed), without a request. */
  updateRow(index: number, row: T): void {
    if (index < 0 || index >= this.list.length) return;
    const next = [...this.list];
    next[index] = row;
    this.list = next;
    this.changed();
  }

  /** Empties the rows at once, without a request (a tab whose rows are not in yet). */
  clear(): void {
    this.list = [];
    this.changed();
  }

  /** Redraws the screen for a change the screen keeps beside the rows (its query, its tab). */
  notify(): void {
    this.changed();
  }

  /** The screen is shown (again). */
  attach(): void {
    this.disposed = false;
  }

  /** The screen has gone: no reply is applied any more. */
  dispose(): void {
    this.disposed = true;
    this.deferred = undefined;
    this.superseded = false;
    for (const w of this.idleWaiters.splice(0)) w();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The paged list of one screen; the screen redraws whenever the rows or the flags change.
 * `fetchPage` may change with every draw: the latest one sends the next request.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedListController<T> {
  const [controller] = useState(() => new PagedListController<T>(options));
  useEffect(() => {
    controller.setOptions(options);
  });
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return controller;
}
