import type { JsonValue } from '../records/json';
import type { ProductListDto } from '../records/catalogue';

/** One load in flight: its mode, its sequence number and the page it asked for. */
export interface PageTicket {
  readonly mode: 1 | 2;
  readonly seq: number;
  readonly page: number;
}

/** What became of a reply: applied to the rows, a failure, or one for a query given up since. */
export type Outcome = 'applied' | 'failed' | 'stale';

/**
 * The catalogue's paging. Mode 1 loads the first page and replaces the rows; mode 2 loads the
 * next page and appends. The grid waits for one load at a time: a first-page load (a new
 * query, a pull-down) gives up the one out, whose reply is then dropped; a next-page load
 * while one is out is not started. The page number moves only when a reply is applied, and
 * a failed load keeps the rows shown.
 */
export class CataloguePaging {
  /** "pageNum" of the last page applied */
  page = 1;
  rows: ProductListDto[] = [];
  /** the last ended load got no usable reply: the first page or the next one */
  failed: 'first' | 'more' | undefined;
  /** a next page came back empty: no further page is asked for by itself until a first page */
  atEnd = false;
  private waiting: PageTicket | undefined;
  private seq = 0;

  /** the mode of the load out, if any */
  get loading(): 1 | 2 | undefined {
    return this.waiting?.mode;
  }

  /** The load to send, or undefined for a next page while a load is out. */
  begin(mode: 1 | 2): PageTicket | undefined {
    if (mode === 2 && this.waiting) return undefined;
    this.waiting = { mode, seq: ++this.seq, page: mode === 1 ? 1 : this.page + 1 };
    return this.waiting;
  }

  /** Shows a changed copy of the rows (a row's new favourite flag) in their place. */
  replaceRows(rows: ProductListDto[]): void {
    this.rows = rows;
  }

  /** Ends a load with its products (undefined: no reply, or one the reader refused). */
  finish(ticket: PageTicket, products: ProductListDto[] | undefined): Outcome {
    if (this.waiting?.seq !== ticket.seq) return 'stale';
    this.waiting = undefined;
    if (products === undefined) {
      this.failed = ticket.mode === 1 ? 'first' : 'more';
      return 'failed';
    }
    this.failed = undefined;
    this.page = ticket.page;
    if (ticket.mode === 1) {
      this.rows = products;
      this.atEnd = false;
      return 'applied';
    }
    if (products.length === 0) {
      this.atEnd = true;
      return 'applied';
    }
    const known = new Set(this.rows.map((r) => r.id));
    const fresh = products.filter((p) => {
      if (p.id !== undefined && known.has(p.id)) return false;
      if (p.id !== undefined) known.add(p.id);
      return true;
    });
    this.rows = [...this.rows, ...fresh];
    return 'applied';
  }
}

/**
 * The rows with the favourite flag a detail page closed with ("id?flag") on the first row of that
 * id, as a new list with a new row; undefined when no row changes. The rows given stay as they are.
 */
export function applyDetailResult(
  rows: readonly ProductListDto[] | undefined,
  result: unknown,
): ProductListDto[] | undefined {
  if (typeof result !== 'string' || !rows) return undefined;
  const at = result.indexOf('?');
  if (at === -1) return undefined;
  const id = result.slice(0, at);
  const flag = result.slice(at + 1);
  const index = rows.findIndex((r) => r.id === id);
  if (index === -1) return undefined;
  const isLove = flag === 'true';
  if (rows[index].isLove === isLove) return undefined;
  const next = [...rows];
  next[index] = Object.assign(rows[index].clone(), { isLove });
  return next;
}

/** The whole-number part of a price, cut off, not rounded (12800.9 → "12800"); "--" without a price. */
export function wholePrice(price: number | undefined): string {
  if (price === undefined || !Number.isFinite(price)) return '--';
  return String(price).split('.')[0];
}

/** A name on one line: carriage returns and line feeds removed. */
export function oneLine(text: string | undefined): string {
  return (text ?? '').replace(/[\r\n]/g, '');
}

/** The cell picture: the first address resized to 300 px wide by the picture service; empty without one. */
export function cellPicture(imgUrls: readonly JsonValue[] | undefined): string {
  const first = imgUrls?.[0];
  if (typeof first !== 'string' || first === '') return '';
  return `${first}?x-oss-process=image/resize,w_300`;
}
