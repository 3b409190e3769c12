/*
 * Drives a real PagedListController with STOCK_LIST_PAGING and an in-memory fetch, checking which
 * page and size each load requests and which rows, numbers and flags it leaves. The helper's `run`
 * sets the reply, triggers one load and returns the request that the fetch recorded. Reply and
 * request are variables shared between runs, so each run must be awaited before the next.
 */
import { describe, expect, it } from 'vitest';
import { PagedListController, type PageRequest } from '../controls/lists/usePagedList';
import { ProductDto } from '../records/goods';
import { STOCK_LIST_PAGING } from './stockListPaging';

/**
 * Ids count up from `from`, so ranges can overlap on purpose: goods(10, 15) gives g10 to g24.
 */
const goods = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new ProductDto({ id: `g${from + i}` }));

/** The stock list's paging with each request answered at once by the reply given to `run`. */
function stockList() {
  let reply: ProductDto[] | undefined;
  let asked: PageRequest | undefined;
  const list = new PagedListController<ProductDto>({
    ...STOCK_LIST_PAGING,
    fetchPage: (req) => {
      // Only the two numbers are kept, because toEqual would also compare other fields the request
      // carries.
      asked = { pageNum: req.pageNum, pageSize: req.pageSize };
      // A failure is a promise resolved with undefined, not a rejected one.
      return Promise.resolve(reply);
    },
  });
  /** What the load asked for, with its reply applied (undefined: a failure). */
  const run = async (kind: 'load' | 'more' | 'refresh', rows: ProductDto[] | undefined, change = {}) => {
    reply = rows;
    // Cleared first, so a run that sends no request returns undefined instead of the previous
    // run's request.
    asked = undefined;
    await (kind === 'load' ? list.load(change) : kind === 'more' ? list.loadMore() : list.refreshShown('drop'));
    return asked;
  };
  return { list, run };
}

/** A list with `shown` rows after a refresh that widened the size to them. */
async function widened(shown: number) {
  const s = stockList();
  await s.run('load', goods(0, shown), { pageNum: 1, pageSize: shown, replace: true });
  return s;
}

describe('stock list paging', () => {
  // The expected page is the whole pages of 15 shown, counted as at least one, plus one, plus one
  // more for a remainder. So 37 gives 2 + 1 + 1 = 4, 7 gives 1 + 1 + 1 = 3, and 0 gives 1 + 1 = 2.
  it.each([
    [30, 3],
    [45, 4],
    [37, 4],
    [20, 3],
    [7, 3],
    [0, 2],
  ])('after a widened refresh, %i rows shown load page %i of 15', async (shown, expected) => {
    expect(await (await widened(shown)).run('more', [])).toEqual({ pageNum: expected, pageSize: 15 });
  });

  it('loads 15, then 20, refreshes all 20 in one page and goes on with page 3 after two pages', async () => {
    const { list, run } = stockList();
    expect(await run('load', goods(0, 15))).toEqual({ pageNum: 1, pageSize: 15 });
    expect(await run('more', goods(15, 5))).toEqual({ pageNum: 2, pageSize: 15 });
    expect(list.rows).toHaveLength(20);
    expect(await run('refresh', goods(0, 20))).toEqual({ pageNum: 1, pageSize: 20 });
    expect(await run('refresh', goods(0, 20))).toEqual({ pageNum: 1, pageSize: 20 });
    expect(await run('more', [])).toEqual({ pageNum: 3, pageSize: 15 });
  });

  it('an empty first page leaves page 0; refresh and pull-up ask page 1 of 15 again', async () => {
    const { list, run } = stockList();
    await run('load', []);
    expect(list.pageNum).toBe(0);
    expect(await run('refresh', [])).toEqual({ pageNum: 1, pageSize: 15 });
    // The page number stepped back to 0, so the next page is 0 + 1 = 1.
    expect(await run('more', [])).toEqual({ pageNum: 1, pageSize: 15 });
  });

  it('never asks fewer than 15 rows, even when fewer are shown after a widened refresh', async () => {
    const { run } = await widened(30);
    // Cuts the list to 4 rows; the next refresh takes its size from those, raised to 15.
    await run('refresh', goods(0, 4));
    expect(await run('refresh', goods(0, 4))).toEqual({ pageNum: 1, pageSize: 15 });
  });

  it('a failed load-more or refresh puts back the numbers it changed, and keeps the rows', async () => {
    const { list, run } = stockList();
    await run('load', goods(0, 15));
    await run('more', undefined);
    expect([list.pageNum, list.pageSize, list.idle]).toEqual([1, 15, true]);
    // Page 2 is requested again because the failure put the number back to 1.
    expect(await run('more', goods(15, 15))).toEqual({ pageNum: 2, pageSize: 15 });
    await run('refresh', undefined);
    expect([list.pageNum, list.pageSize, list.idle, list.rows.length]).toEqual([2, 15, true, 30]);
    // the next pull-up goes on after the rows shown, appending
    expect(await run('more', goods(30, 15))).toEqual({ pageNum: 3, pageSize: 15 });
    expect(list.rows).toHaveLength(45);
  });

  it('appends each id once; a refresh shows its page as it came', async () => {
    const { list, run } = stockList();
    await run('load', goods(0, 15));
    await run('more', goods(10, 15));
    // g10 to g14 arrive twice and are joined once, leaving 25 rows instead of 30.
    expect(list.rows.map((r) => r.id)).toEqual(goods(0, 25).map((r) => r.id));
    // Ids are compared only when pages join, so the repeats within a refreshed page stay.
    await run('refresh', [...goods(0, 2), ...goods(0, 2)]);
    expect(list.rows.map((r) => r.id)).toEqual(['g0', 'g1', 'g0', 'g1']);
  });

  it('a failed next page is asked again; an empty one marks the end until rows come', async () => {
    const { list, run } = stockList();
    await run('load', goods(0, 15));
    expect(await run('more', undefined)).toEqual({ pageNum: 2, pageSize: 15 });
    expect([list.failed, list.pageNum, list.rows.length]).toEqual(['more', 1, 15]);
    expect(await run('more', [])).toEqual({ pageNum: 2, pageSize: 15 });
    // The empty page clears the failure and sets the end mark, while the number steps back from 2
    // to 1.
    expect([list.failed, list.atEnd, list.pageNum]).toEqual([undefined, true, 1]);
    await run('refresh', goods(0, 15));
    expect(list.atEnd).toBe(false);
  });
});
