import type { ProductWhereDto } from '../records/goodsQuery';
import { PagedListController, type PageChange } from '../controls/lists/usePagedList';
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
 * The paging of a searchable goods list with two tabs, on the app's paged list. At most one
 * list request is out at a time: a pull meanwhile sends nothing; a change of the query (a
 * search, the clear button, the filter, a tab, a reload of the rows seen) supersedes it, so
 * its reply is dropped, summary included, and the new query asked for as soon as it is in. A
 * failed request keeps the rows; an empty page steps the page number back.
 */
export class PagedGoodsList<R, X = undefined> {
  extra: X | undefined;
  tab = 0;
  query: ProductWhereDto;
  filterActive = false;
  /** a ship, settle or cancel request is outstanding */
  private acting = false;
  private readonly paging: PagedListController<R>;

  constructor(private readonly o: PagedGoodsListOptions<R, X>) {
    this.query = o.query;
    this.paging = new PagedListController<R>({
      pageSize: o.pageSize,
      stepBackOnEmpty: true,
      fetchPage: async ({ pageNum, pageSize }, current) => {
        const page = await this.o.fetch(pageNum, pageSize, this.query);
        if (!page || !current()) return undefined;
        if (page.extra !== undefined) this.extra = page.extra;
        return page.rows;
      },
    });
  }

  get rows(): readonly R[] {
    return this.paging.rows;
  }
  get pageNum(): number {
    return this.paging.pageNum;
  }
  get pageSize(): number {
    return this.paging.pageSize;
  }

  subscribe = (listener: () => void): (() => void) => this.paging.subscribe(listener);
  getVersion = (): number => this.paging.getVersion();

  load(): Promise<void> {
    return this.send({}, 'drop');
  }

  /**
   * Writes the tab's condition and sends `change`; while a request is out a pull is dropped
   * and a change of the query waits for it, superseding it.
   */
  private send(change: PageChange, whileBusy: 'drop' | 'defer'): Promise<void> {
    this.o.prepare(this.query, this.tab);
    return this.paging.load(change, whileBusy);
  }

  /** Search submitted or cleared, filter confirmed. */
  refreshdata(): void {
    const pageSize = refreshPageSize(this.pageNum, this.pageSize, this.rows.length);
    void this.send({ pageNum: 1, pageSize, replace: true }, 'defer');
  }

  /** Page 1 again with every row seen so far, so the list keeps its length. */
  reloadSeen(): Promise<void> {
    return this.send({ pageNum: 1, pageSize: this.pageSize * Math.max(this.pageNum, 1), replace: true }, 'defer');
  }

  async pullDown(): Promise<void> {
    if (!this.paging.idle) return;
    await this.send({ pageNum: 1, pageSize: this.o.pullDownSize, replace: true }, 'drop');
  }

  pullUp(): void {
    if (!this.paging.idle) return;
    void this.send({ pageNum: this.pageNum + 1 }, 'drop');
  }

  switchTab(index: number): void {
    if (index === this.tab) return;
    this.tab = index;
    // the new tab shows nothing until its own reply
    this.paging.clear();
    void this.send({ pageNum: 1, replace: true }, 'defer');
  }

  /** Typing: kept in the query, nothing sent. */
  setSearch(text: string): void {
    this.query.searchKey = text;
    if (text === '') this.query.barCode = '';
    this.paging.notify();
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
