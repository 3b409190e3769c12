import type { ProductWhereDto } from '../records/goodsQuery';
import { PagedListController } from '../controls/lists/usePagedList';
import { isFilterActive, REFRESH_PAGE_SIZE } from './listPaging';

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
      // a search or filter reloads every row held, measured against a page of 15
      refresh: 'shownOrPage',
      refreshPage: REFRESH_PAGE_SIZE,
      pullSize: o.pullDownSize,
      tab: 0,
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
  get tab(): number {
    return this.paging.tab;
  }

  subscribe = (listener: () => void): (() => void) => this.paging.subscribe(listener);
  getVersion = (): number => this.paging.getVersion();

  load(): Promise<void> {
    this.prepare();
    return this.paging.load();
  }

  /** Writes the tab's condition into the query before a trigger (of `tab`, the tab shown when absent). */
  private prepare(tab = this.tab): void {
    this.o.prepare(this.query, tab);
  }

  /** Search submitted or cleared, filter confirmed: every row held, superseding a request out. */
  refreshdata(): void {
    this.prepare();
    void this.paging.refreshShown();
  }

  /** Page 1 again with every row seen so far, so the list keeps its length. */
  reloadSeen(): Promise<void> {
    this.prepare();
    return this.paging.refreshShown('defer', 'pagesSeen');
  }

  /** Page 1 at the pull-down size; dropped while a request is out. */
  async pullDown(): Promise<void> {
    if (!this.paging.idle) return;
    this.prepare();
    await this.paging.pull();
  }

  /** The next page; dropped while a request is out. */
  pullUp(): void {
    if (!this.paging.idle) return;
    this.prepare();
    void this.paging.loadMore();
  }

  /** The other tab: it shows nothing until its own reply. */
  switchTab(index: number): void {
    if (index === this.tab) return;
    this.prepare(index);
    void this.paging.switchTab(index);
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
