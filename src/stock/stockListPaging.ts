import type { ProductDto, ProductPageDto } from '../records/goods';
import type { PageRequest } from './api';

export const PAGE_SIZE = 15;

/** How a list request is used: the first load and load-more append, a refresh replaces. */
export type LoadKind = 'load' | 'more' | 'refresh';

/** One list request: what it asks and which load it belongs to. */
export interface PageTicket extends PageRequest {
  readonly kind: LoadKind;
  readonly seq: number;
  /** a refresh for a changed query (search, sort, filter, clear, scan) */
  readonly query?: boolean;
}

/** What became of a reply: applied to the rows, a failure, or one for a query given up since. */
export type Outcome = 'applied' | 'failed' | 'stale';

/**
 * The paging state of a goods list: page number and size of the next request, the rows
 * shown and the one request the list waits for. Loading appends a page, refreshing asks
 * everything shown in one page, loading more goes on after the rows shown.
 *
 * The numbers move only when a reply is applied, so a request without a reply leaves them
 * as they were and the next one asks the same again. A change of query supersedes the
 * request out: its reply is dropped when it comes and the new query's request goes at once.
 * Any other start (a pull up or down, a page closed above) is dropped while one is out.
 */
export class StockListPaging {
  pageNum = 1;
  pageSize = PAGE_SIZE;
  rows: ProductDto[] = [];
  lastPage: ProductPageDto | undefined;
  /**
   * what the last ended request left undone: the first page (or a refresh), the next page, or
   * a changed query's first page (the rows shown are then of the query before)
   */
  failed: 'first' | 'more' | 'query' | undefined;
  /** a load-more found no further rows: the list does not ask by itself until rows come */
  atEnd = false;
  private waiting: PageTicket | undefined;
  private seq = 0;

  /** false while a list request is outstanding */
  get idle(): boolean {
    return this.waiting === undefined;
  }

  /** a changed query's request is out */
  get requerying(): boolean {
    return this.waiting?.query === true;
  }

  /** the kind of the request out, if any */
  get loading(): LoadKind | undefined {
    return this.waiting?.kind;
  }

  private send(kind: LoadKind, pageNum: number, pageSize: number, query = false): PageTicket {
    this.waiting = { kind, seq: ++this.seq, pageNum, pageSize, query };
    return this.waiting;
  }

  /** Loading a page: the request to send, or undefined while another is outstanding. */
  startLoad(): PageTicket | undefined {
    if (!this.idle) return undefined;
    return this.send('load', this.pageNum, this.pageSize);
  }

  /** The pull-up: the next page's request, or undefined while another is outstanding. */
  loadMore(): PageTicket | undefined {
    if (!this.idle) return undefined;
    if (this.pageSize === PAGE_SIZE) return this.send('more', this.pageNum + 1, PAGE_SIZE);
    const n = this.rows.length;
    const a = Math.max(Math.floor(n / PAGE_SIZE), 1);
    return this.send('more', n % PAGE_SIZE !== 0 ? a + 2 : a + 1, PAGE_SIZE);
  }

  /**
   * Refreshing: everything shown in one request, never fewer than a page. Undefined while
   * another is out, unless the query changed (`supersede`): then that one is given up.
   */
  startRefresh(supersede = false): PageTicket | undefined {
    if (!this.idle && !supersede) return undefined;
    const size =
      this.pageNum > 1 || this.pageSize !== PAGE_SIZE ? Math.max(this.rows.length, PAGE_SIZE) : this.pageSize;
    return this.send('refresh', 1, size, supersede);
  }

  /** Ends a request with its reply (undefined: none or unreadable). */
  finish(ticket: PageTicket, page: ProductPageDto | undefined): Outcome {
    if (this.waiting?.seq !== ticket.seq) return 'stale';
    this.waiting = undefined;
    if (!page) {
      this.failed = ticket.kind === 'more' ? 'more' : ticket.query ? 'query' : 'first';
      return 'failed';
    }
    this.failed = undefined;
    this.lastPage = page;
    const list = (page.list ?? []).filter((p): p is ProductDto => p !== undefined);
    this.pageSize = ticket.pageSize;
    this.pageNum = list.length > 0 ? ticket.pageNum : ticket.pageNum - 1;
    if (ticket.kind === 'refresh') {
      this.rows = list;
      this.atEnd = false;
      return 'applied';
    }
    if (ticket.kind === 'load') this.atEnd = false;
    if (list.length === 0) {
      if (ticket.kind === 'more') this.atEnd = true;
      return 'applied';
    }
    this.atEnd = false;
    const known = new Set(this.rows.map((r) => r.id));
    for (const p of list) {
      // a page that shifted while the list grew repeats rows already shown
      if (p.id !== undefined && known.has(p.id)) continue;
      known.add(p.id);
      this.rows.push(p);
    }
    return 'applied';
  }
}
