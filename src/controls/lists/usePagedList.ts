import { useEffect, useState, useSyncExternalStore } from 'react';

/** What one list request asks for. */
export interface PageRequest {
  pageNum: number;
  pageSize: number;
}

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
  private deferred: PageChange | undefined;
  /** the outstanding reply belongs to a query no longer asked for */
  private superseded = false;
  /** the page state to go back to when the outstanding request brings no rows to apply */
  private restore: { page: number; size: number } | undefined;
  private disposed = false;
  private idleWaiters: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private options: PagedListOptions<T>) {
    this.size = options.pageSize;
    this.replaceNext = options.replace ?? true;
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
   * so whatever comes next replaces the rows. Resolves once this trigger's reply (or the
   * superseding one's) has been applied, or at once when dropped or applied.
   */
  load(change: PageChange = {}, whileBusy: 'drop' | 'defer' | 'apply' = 'drop'): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.busy) {
      if (whileBusy === 'drop') return Promise.resolve();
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
    this.restore = change.replace ? undefined : { page: this.page, size: this.size };
    this.apply(change);
    this.busy = true;
    this.changed();
    return this.send();
  }

  private apply(change: PageChange): void {
    if (change.pageNum !== undefined) this.page = change.pageNum;
    if (change.pageSize !== undefined) this.size = change.pageSize;
    if (change.replace) this.replaceNext = true;
  }

  private async send(): Promise<void> {
    let rows: readonly T[] | undefined;
    try {
      rows = await this.options.fetchPage(
        { pageNum: this.page, pageSize: this.size },
        () => !this.superseded && !this.disposed,
      );
    } catch {
      rows = undefined;
    }
    if (this.disposed) {
      this.busy = false;
      return;
    }
    const superseded = this.superseded;
    const before = this.restore;
    this.superseded = false;
    this.restore = undefined;
    if (superseded || rows === undefined) {
      if (before) {
        this.page = before.page;
        this.size = before.size;
      }
      if (!superseded) this.options.onFailure?.();
    } else {
      const base = this.replaceNext ? [] : this.list;
      this.replaceNext = false;
      const { join } = this.options;
      this.list = rows.length ? (join ? join(base, rows) : [...base, ...rows]) : base;
      if (rows.length === 0 && this.options.stepBackOnEmpty) this.page -= 1;
      this.options.onApplied?.(this.list, rows);
    }
    this.busy = false;
    this.changed();
    const next = this.deferred;
    this.deferred = undefined;
    if (next) {
      await this.load(next);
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
