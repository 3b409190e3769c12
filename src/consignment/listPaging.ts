import { encodeJson } from '../records/json';
import { ProductWhereDto } from '../records/goodsQuery';

/** The page a search or a confirmed filter measures its reload against (see the 'shownOrPage' rule). */
export const REFRESH_PAGE_SIZE = 15;

/**
 * True when the query handed back by the product filter narrows the list beyond the screen's
 * own conditions: it differs from a blank query carrying just those (and the same sort).
 */
export function isFilterActive(handed: ProductWhereDto, own: Partial<ProductWhereDto>): boolean {
  const blank = new ProductWhereDto({ ...own, listSort: handed.listSort });
  return encodeJson(handed.toJson()) !== encodeJson(blank.toJson());
}
