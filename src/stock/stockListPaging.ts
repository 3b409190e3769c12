import { ProductDto, ProductPageDto } from '../records/goods';
import type { JsonValue } from '../records/json';
import { log } from '../platform/logger';
import { pictureAddress } from '../controls/pictures/pictureAddress';

export const PAGE_SIZE = 15;

export interface PageRequest {
  pageNum: number;
  pageSize: number;
}

/** What a request changed, put back when it brings no reply. */
interface Before extends PageRequest {
  reset: boolean;
}

/** A list reply as a page with picture addresses, or undefined when it cannot be read. */
export function readPage(reply: JsonValue | undefined): ProductPageDto | undefined {
  if (reply === undefined || reply === null || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  let page: ProductPageDto;
  try {
    page = ProductPageDto.fromJson(reply);
  } catch (e) {
    log(`货品列表无法识别：${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
  for (const product of page.list ?? []) {
    for (const img of product?.goodsImgUrls ?? []) if (img) img.value = pictureAddress(img.key ?? '');
  }
  return page;
}

/**
 * The paging state of a goods list: page number and size of the next request, the load guard
 * and the reset flag, and the rows shown. Loading appends a page, refreshing asks everything
 * shown in one page, loading more goes on after the rows shown. A request without a reply
 * puts back the numbers it changed, so the next one asks the same again.
 */
export class StockListPaging {
  pageNum = 1;
  pageSize = PAGE_SIZE;
  rows: ProductDto[] = [];
  reset = false;
  /** false while a list request is outstanding */
  idle = true;
  lastPage: ProductPageDto | undefined;

  private before(): Before {
    return { pageNum: this.pageNum, pageSize: this.pageSize, reset: this.reset };
  }

  private restore(b: Before): void {
    this.pageNum = b.pageNum;
    this.pageSize = b.pageSize;
    this.reset = b.reset;
  }

  /** Loading a page: the request to send, or undefined while another is outstanding. */
  startLoad(): (PageRequest & { before: Before }) | undefined {
    return this.startLoadFrom(this.before());
  }

  private startLoadFrom(before: Before): (PageRequest & { before: Before }) | undefined {
    if (!this.idle) return undefined;
    this.idle = false;
    return { pageNum: this.pageNum, pageSize: this.pageSize, before };
  }

  /** Ends a request: true with a reply; without one the numbers it changed are put back. */
  private finish(page: ProductPageDto | undefined, before: Before): page is ProductPageDto {
    this.idle = true;
    if (!page) {
      this.restore(before);
      return false;
    }
    this.lastPage = page;
    return true;
  }

  finishLoad(page: ProductPageDto | undefined, before: Before): void {
    if (!this.finish(page, before)) return;
    if (this.reset) {
      this.rows = [];
      this.reset = false;
    }
    const list = (page.list ?? []).filter((p): p is ProductDto => p !== undefined);
    if (list.length > 0) {
      const known = new Set(this.rows.map((r) => r.id));
      for (const p of list) {
        // a page that shifted while the list grew repeats rows already shown
        if (p.id !== undefined && known.has(p.id)) continue;
        known.add(p.id);
        this.rows.push(p);
      }
    } else {
      this.pageNum -= 1;
    }
  }

  /** The pull-up: the numbers of the next page, then its request (undefined while busy). */
  loadMore(): (PageRequest & { before: Before }) | undefined {
    if (!this.idle) return undefined;
    const before = this.before();
    if (this.pageSize === PAGE_SIZE) {
      this.pageNum += 1;
    } else {
      const n = this.rows.length;
      const a = Math.max(Math.floor(n / PAGE_SIZE), 1);
      this.pageNum = n % PAGE_SIZE !== 0 ? a + 2 : a + 1;
      this.pageSize = PAGE_SIZE;
    }
    return this.startLoadFrom(before);
  }

  /** Refreshing: everything shown in one request, never fewer than a page. */
  startRefresh(): (PageRequest & { before: Before }) | undefined {
    if (!this.idle) return undefined;
    const before = this.before();
    const shown = this.rows.length;
    if (this.pageNum > 1 || this.pageSize !== PAGE_SIZE) this.pageSize = Math.max(shown, PAGE_SIZE);
    this.pageNum = 1;
    this.reset = true;
    return this.startLoadFrom(before);
  }

  finishRefresh(page: ProductPageDto | undefined, before: Before): void {
    if (!this.finish(page, before)) return;
    this.rows = (page.list ?? []).filter((p): p is ProductDto => p !== undefined);
    this.reset = false;
    if (this.rows.length === 0) this.pageNum -= 1;
  }
}
