/*
 * Checks by a table of queries when a filter handed back counts as narrowing the list.
 */
import { describe, expect, it } from 'vitest';
import { ProductWhereDto, SortConfigBy } from '../records/goodsQuery';
import { isFilterActive } from './listPaging';

describe('isFilterActive', () => {
  // The sort is copied into the blank query before the two are compared, so it cancels out and
  // never lights the filter by itself.
  const sort = [new SortConfigBy({ field: 'SalesPrice', value: 'asc', title: '价格' })];
  // Each row gives a name, the query handed back, the screen's own conditions and the answer. A
  // lower price of 0 counts as set, though it is falsy.
  it.each<[string, ProductWhereDto, Partial<ProductWhereDto>, boolean]>([
    ['a blank query', new ProductWhereDto(), {}, false],
    [
      'only the screen’s own conditions',
      new ProductWhereDto({ searchKey: 'k', inStock: '顺丰一组' }),
      { searchKey: 'k', inStock: '顺丰一组' },
      false,
    ],
    ['a sort alone', new ProductWhereDto({ listSort: sort }), {}, false],
    ['a brand', new ProductWhereDto({ brandId: 'b-lv', brandName: '路易威登' }), {}, true],
    ['the hidden switch', new ProductWhereDto({ isHide: true }), {}, true],
    ['another group than the screen’s', new ProductWhereDto({ inStock: '仓库' }), { inStock: '顺丰一组' }, true],
    ['a price bound', new ProductWhereDto({ priceStart: 0 }), {}, true],
  ])('%s → %s', (_name, handed, own, expected) => {
    expect(isFilterActive(handed, own)).toBe(expected);
  });
});
