import { decodeJson, type JsonValue } from '../records/json';
import { ProductList, type ProductListDto } from '../records/catalogue';
import { encodeQueryValue } from '../shell/http/queryString';
import { log } from '../platform/logger';

export const PAGE_SIZE = 30;

/** What every product request of the catalogue carries besides its page number. */
export interface CatalogueQuery {
  categoryId: string;
  searchText: string;
  userId: string;
  /** "", "asc" or "desc" */
  priceOrder: string;
  brandId: string;
}

/**
 * The product request's path, its keys in the order the central service signs and expects
 * them. Every value is percent-encoded: ids come from the server and the search text from
 * the user, and either could otherwise add or cut query keys.
 */
export function productListPath(pageNum: number, q: CatalogueQuery): string {
  return (
    `Kavro/GetProductList?pageNum=${pageNum}&pageSize=${PAGE_SIZE}&channelid=` +
    `&categoryid=${encodeQueryValue(q.categoryId)}` +
    `&searchkey=${encodeQueryValue(q.searchText)}` +
    `&userid=${encodeQueryValue(q.userId)}` +
    `&priceorderby=${encodeQueryValue(q.priceOrder)}` +
    `&brandId=${encodeQueryValue(q.brandId)}`
  );
}

/** A reply's products; undefined for no reply or one the reader refuses. An empty text is no products. */
export function readProducts(reply: JsonValue | undefined): ProductListDto[] | undefined {
  if (reply === undefined) return undefined;
  try {
    const value = typeof reply === 'string' ? (reply.trim() === '' ? [] : decodeJson(reply)) : reply;
    return ProductList.fromJson(value).entries ?? [];
  } catch (e) {
    log(`商品列表无法识别：${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** One load in flight: its mode, its sequence number and the page it asked for. */
export interface PageTicket {
  readonly mode: 1 | 2;
  readonly seq: number;
  readonly page: number;
}

/**
 * The catalogue's paging. Mode 1 loads the first page and replaces the rows; mode 2 loads the
 * next page and appends. Overlapping loads are told apart by sequence numbers: only the
 * latest first-page load may replace the rows, and a next-page reply that arrives after a
 * newer first-page load was started is dropped.
 */
export class CataloguePaging {
  /** "pageNum" of the latest load */
  page = 1;
  /** undefined: the last first-page load failed (the grid shows its empty picture) */
  rows: ProductListDto[] | undefined = [];
  private seq = 0;
  private latestFirstPage = 0;

  begin(mode: 1 | 2): PageTicket {
    const seq = ++this.seq;
    if (mode === 1) {
      this.page = 1;
      this.latestFirstPage = seq;
    } else {
      this.page += 1;
    }
    return { mode, seq, page: this.page };
  }

  /** Applies a reply; false when it was dropped or changed nothing. */
  finish(ticket: PageTicket, products: ProductListDto[] | undefined): boolean {
    if (ticket.mode === 1) {
      if (ticket.seq !== this.latestFirstPage) return false;
      this.rows = products;
      return true;
    }
    if (ticket.seq < this.latestFirstPage) return false;
    if (products === undefined) {
      // the page was not had: the next load-more asks for it again
      if (this.page === ticket.page) this.page -= 1;
      return false;
    }
    if (products.length === 0) return false;
    const rows = this.rows ?? [];
    const known = new Set(rows.map((r) => r.id));
    const fresh = products.filter((p) => {
      if (p.id !== undefined && known.has(p.id)) return false;
      if (p.id !== undefined) known.add(p.id);
      return true;
    });
    this.rows = [...rows, ...fresh];
    return true;
  }
}

/**
 * Copies the favourite flag a detail page closed with ("id?flag") onto the first row of that
 * id. True when a row changed.
 */
export function applyDetailResult(rows: readonly ProductListDto[] | undefined, result: unknown): boolean {
  if (typeof result !== 'string' || !rows) return false;
  const at = result.indexOf('?');
  if (at === -1) return false;
  const id = result.slice(0, at);
  const flag = result.slice(at + 1);
  const row = rows.find((r) => r.id === id);
  if (!row) return false;
  const isLove = flag === 'true';
  if (row.isLove === isLove) return false;
  row.isLove = isLove;
  return true;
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
