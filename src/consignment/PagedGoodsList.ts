import type { ProductWhereDto } from '../records/goodsQuery';
import { isFilterActive, refreshPageSize } from './listPaging';

/** What one list request gave: the rows of the page and anything else the screen shows. */
export interface GoodsPage<R, X> {
  rows: R[];
  extra?: X;
}

export interface PagedGoodsListOptions<R, X> {
  query: ProductWhereDto;
  /** the size of the first page */
  pageSize: number;
  /** the size a pull down reloads page 1 with */
  pullDownSize: number;
  /** writes the tab's condition into the query before each request */
  prepare(query: ProductWhereDto, tab: number): void;
  /** the screen's own conditions, which the filter can neither set nor clear */
  ownConditions(query: ProductWhereDto, tab: number): Partial<ProductWhereDto>;
  /** one page; undefined after a failure (already reported) or when the screen has gone */
  fetch(pageNum: number, pageSize: number, query: ProductWhereDto): Promise<GoodsPage<R, X> | undefined>;
}

/**
 * The paging of a searchable goods list with two tabs. At most one list request is out at a
 * time: a trigger meanwhile sends nothing (its query values stay for the next load). A failed
 * request keeps the rows; an empty page steps the page number back.
 */
export class PagedGoodsList<R, X = undefined> {
  /** absent until the first reply */
  rows: R[] | undefined;
  extra: X | undefined;
  pageNum = 1;
  pageSize: number;
  /** no list request outstanding */
  idle = true;
  /** the next reply replaces the rows */
  reset = true;
  tab = 0;
  query: ProductWhereDto;
  filterActive = false;
  /** a ship, settle or cancel request is outstanding */
  private acting = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly o: PagedGoodsListOptions<R, X>) {
    this.query = o.query;
    this.pageSize = o.pageSize;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;

  changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  async load(): Promise<void> {
    this.o.prepare(this.query, this.tab);
    if (!this.idle) return;
    this.idle = false;
    const tab = this.tab;
    const page = await this.o.fetch(this.pageNum, this.pageSize, this.query);
    this.idle = true;
    if (!page) return;
    // the tab changed while this page was on its way: its rows belong to the other tab
    if (tab !== this.tab) return this.load();
    if (page.extra !== undefined) this.extra = page.extra;
    if (this.reset) {
      this.rows = [];
      this.reset = false;
    }
    if (page.rows.length === 0) this.pageNum -= 1;
    else this.rows = [...(this.rows ?? []), ...page.rows];
    this.changed();
  }

  /** Search submitted or cleared, filter confirmed. */
  refreshdata(): void {
    if (!this.idle) return;
    this.pageSize = refreshPageSize(this.pageNum, this.pageSize, this.rows?.length ?? 0);
    this.pageNum = 1;
    this.reset = true;
    this.changed();
    void this.load();
  }

  /** Page 1 again with every row seen so far, so the list keeps its length. */
  reloadSeen(): Promise<void> {
    this.pageSize = this.pageSize * Math.max(this.pageNum, 1);
    this.pageNum = 1;
    this.reset = true;
    this.changed();
    return this.load();
  }

  async pullDown(): Promise<void> {
    if (!this.idle) return;
    this.pageNum = 1;
    this.pageSize = this.o.pullDownSize;
    this.reset = true;
    await this.load();
  }

  pullUp(): void {
    if (!this.idle) return;
    this.pageNum += 1;
    void this.load();
  }

  switchTab(index: number): void {
    if (index === this.tab) return;
    this.pageNum = 1;
    this.tab = index;
    this.reset = true;
    // the new tab shows nothing until its own reply
    this.rows = [];
    this.changed();
    void this.load();
  }

  /** Typing: kept in the query, nothing sent. */
  setSearch(text: string): void {
    this.query.searchKey = text;
    if (text === '') this.query.barCode = '';
    this.changed();
  }

  submitSearch(text: string): void {
    this.setSearch(text);
    this.refreshdata();
  }

  clearSearch(): void {
    this.query.searchKey = '';
    this.query.barCode = '';
    this.refreshdata();
  }

  /** The filter's hand-back: the screen's own conditions go back in, then the list reloads. */
  applyFilter(where: ProductWhereDto): void {
    const own = this.o.ownConditions(this.query, this.tab);
    Object.assign(where, own);
    this.filterActive = isFilterActive(where, own);
    this.query = where;
    this.refreshdata();
  }

  /** Runs one action request at a time: taps while one is outstanding are ignored. */
  async exclusive(action: () => Promise<void>): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    try {
      await action();
    } finally {
      this.acting = false;
    }
  }
}
