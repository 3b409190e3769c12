import { encodeJson } from '../records/json';
import { ProductWhereDto } from '../records/goodsQuery';

/** The page size a search or a confirmed filter reloads page 1 with. */
export const REFRESH_PAGE_SIZE = 15;

/**
 * The size of the one page a search or filter reloads: every row held so far (15 without any),
 * unless the list still shows its first page at the refresh size.
 */
export function refreshPageSize(pageNum: number, pageSize: number, rowsHeld: number): number {
  if (pageNum > 1 || pageSize !== REFRESH_PAGE_SIZE) return rowsHeld > 0 ? rowsHeld : REFRESH_PAGE_SIZE;
  return REFRESH_PAGE_SIZE;
}

/**
 * True when the query handed back by the product filter narrows the list beyond the screen's
 * own conditions: it differs from a blank query carrying just those (and the same sort).
 */
export function isFilterActive(handed: ProductWhereDto, own: Partial<ProductWhereDto>): boolean {
  const blank = new ProductWhereDto({ ...own, listSort: handed.listSort });
  return encodeJson(handed.toJson()) !== encodeJson(blank.toJson());
}
