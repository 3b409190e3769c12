/*
 * Checks the three-step sort cycle through the pure functions alone, without drawing the header.
 */
import { describe, expect, it } from 'vitest';
import { stockSortColumns, tapSortColumn, type SortConfig } from './SortHeader';

const tap = (columns: SortConfig[], key: string) => tapSortColumn(columns, key);
const sent = (r: ReturnType<typeof tapSortColumn>) => r.listSort.map((s) => s.toJson());

describe('the sort cycle', () => {
  it('goes desc, asc, off on one column and sends only the lit one', () => {
    let r = tap(stockSortColumns(), 'SalesPrice');
    expect(sent(r)).toEqual([{ field: 'SalesPrice', value: 'desc', title: '售价' }]);
    // Each tap must start from the columns the last one returned, since the array passed in is
    // left unchanged.
    r = tap(r.columns, 'SalesPrice');
    expect(sent(r)).toEqual([{ field: 'SalesPrice', value: 'asc', title: '售价' }]);
    r = tap(r.columns, 'SalesPrice');
    expect(sent(r)).toEqual([]);
  });

  it('turns the other columns off when another is tapped', () => {
    const r = tap(tap(stockSortColumns(), 'SalesPrice').columns, 'WarehousingDate');
    // Values follow the column order of stockSortColumns, so the date comes first and the price is
    // back to "".
    expect(r.columns.map((c) => c.value)).toEqual(['desc', '', '', '']);
    expect(sent(r)).toEqual([{ field: 'WarehousingDate', value: 'desc', title: '日期' }]);
  });
});
