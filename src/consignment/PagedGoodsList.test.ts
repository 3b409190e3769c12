/*
 * Tests the paged list's rules without a screen, using a fetch that records each request and
 * leaves it open until the test answers. This makes the order of events exact: a test can pull,
 * switch tab or search while a request is out and then see what is sent once the reply arrives.
 * The recorded page numbers, sizes and conditions are checked along with the rows and summary the
 * list ends up with.
 */
import { describe, expect, it } from 'vitest';
import { ProductWhereDto } from '../records/goodsQuery';
import { PagedGoodsList, type GoodsPage } from './PagedGoodsList';

/**
 * The query's fields are copied when the request is made, so later changes to the same query
 * object do not alter the record.
 */
interface Call {
  pageNum: number;
  pageSize: number;
  status: number | undefined;
  inStock: string | undefined;
  searchKey: string | undefined;
  answer: (page: GoodsPage<string, undefined> | undefined) => void;
}

/** A list of a delivery group whose requests the test answers by hand. */
function groupList() {
  const calls: Call[] = [];
  const list = new PagedGoodsList<string>({
    query: new ProductWhereDto({ inStock: '顺丰一组' }),
    pageSize: 10,
    pullDownSize: 10,
    prepare: (q, tab) => (q.deliveryStatus = tab),
    ownConditions: (q, tab) => ({ searchKey: q.searchKey, inStock: '顺丰一组', deliveryStatus: tab }),
    fetch: (pageNum, pageSize, q) =>
      new Promise((answer) =>
        calls.push({
          pageNum,
          pageSize,
          status: q.deliveryStatus,
          inStock: q.inStock,
          searchKey: q.searchKey,
          answer,
        }),
      ),
  });
  // Resolves the latest request; undefined stands for a failed one. The timer lets the list's
  // pending promise steps finish before the test looks at it. The cast lets a text act as summary
  // in a list typed without one.
  const answer = async (rows: string[] | undefined, extra?: string) => {
    calls.at(-1)!.answer(rows && { rows, extra: extra as undefined });
    await new Promise((r) => setTimeout(r, 0));
  };
  return { list, calls, answer };
}

/**
 * Names rows by position: rows(11, 7) gives r11 to r17.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`);

describe('PagedGoodsList', () => {
  it('appends pages, steps back after an empty one, keeps its rows after a failure', async () => {
    const { list, calls, answer } = groupList();
    void list.load();
    await answer(rows(1, 10));
    list.pullUp();
    await answer(rows(11, 7));
    list.pullUp();
    await answer([]);
    // Page 3 was empty, so the list returns to page 2 and the next pull up would ask for page 3
    // again.
    expect([list.rows?.length, list.pageNum]).toEqual([17, 2]);
    // Asks for all 17 rows held as one page, hence the last pair [1, 17]. Its failure must not
    // cost the list those rows.
    list.refreshdata();
    await answer(undefined);
    expect(list.rows?.length).toBe(17);
    expect(calls.map((c) => [c.pageNum, c.pageSize])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
      [1, 17],
    ]);
  });

  it('sends nothing of its own while a request is out, but a tab change is fetched once its reply is in', async () => {
    const { list, calls, answer } = groupList();
    void list.load();
    list.pullUp();
    list.refreshdata();
    list.switchTab(1);
    // Four calls were made but one request went out; the tab change is remembered rather than
    // sent.
    expect(calls).toHaveLength(1);
    await answer(rows(1, 10));
    // the tab-0 rows are dropped and tab 1 asked for
    expect(list.rows).toEqual([]);
    expect(calls.map((c) => [c.pageNum, c.status])).toEqual([
      [1, 0],
      [1, 1],
    ]);
    await answer(rows(50, 3));
    expect(list.rows).toEqual(rows(50, 3));
  });

  it('reloads every row seen in one page after an action or a return', async () => {
    const { list, calls, answer } = groupList();
    void list.load();
    await answer(rows(1, 10));
    list.pullUp();
    await answer(rows(11, 10));
    list.pullUp();
    await answer(rows(21, 10));
    void list.reloadSeen();
    await answer(rows(1, 30));
    // Three pages of ten have been seen, so one request for page 1 with 30 rows replaces them all.
    expect(calls.at(-1)).toMatchObject({ pageNum: 1, pageSize: 30 });
    expect(list.rows).toEqual(rows(1, 30));
  });

  // The filter may come back without the group or with another location. Neither counts as an
  // active filter, because the location belongs to the screen; hidden goods do.
  it.each<[string, Partial<ProductWhereDto>, boolean]>([
    ['after "重置"', {}, false],
    ['untouched', { inStock: '顺丰一组' }, false],
    ['with another location', { inStock: '仓库' }, false],
    ['showing hidden goods', { isHide: true }, true],
  ])('keeps the group in the query for a filter handed back %s (active: %s)', async (_name, handed, active) => {
    const { list, calls, answer } = groupList();
    void list.load();
    await answer(rows(1, 3));
    // Changes the text without asking for anything: the second call counted below comes from the
    // filter.
    list.setSearch('包');
    list.applyFilter(new ProductWhereDto(handed));
    expect(list.filterActive).toBe(active);
    // applying the filter asks for page 1 of the group again
    expect(calls).toHaveLength(2);
    expect(calls[1]).toMatchObject({ pageNum: 1, inStock: '顺丰一组', searchKey: '包' });
    expect(list.query.searchKey).toBe('包');
  });
});

describe('PagedGoodsList while a page is held back', () => {
  // The expected triples are page number, page size and delivery status, the first being the held
  // request. The reload asks for 20 rows since page 2 counts as seen once requested, while a
  // search or filter asks for the 10 rows held.
  it.each<[string, (list: PagedGoodsList<string>) => void, [number, number, number][]]>([
    // a search or filter asks for the rows held in one page
    ['a submitted search', (l) => l.submitSearch('包'), [[2, 10, 0], [1, 10, 0]]],
    ['the clear button', (l) => l.clearSearch(), [[2, 10, 0], [1, 10, 0]]],
    ['a confirmed filter', (l) => l.applyFilter(new ProductWhereDto({ isHide: true })), [[2, 10, 0], [1, 10, 0]]],
    ['a tab switch', (l) => l.switchTab(1), [[2, 10, 0], [1, 10, 1]]],
    ['a reload of the rows seen', (l) => void l.reloadSeen(), [[2, 10, 0], [1, 20, 0]]],
  ])('%s supersedes it: the held page and its summary never show', async (_name, change, sent) => {
    const { list, calls, answer } = groupList();
    void list.load();
    await answer(rows(1, 10), 'page 1');
    // Drops the first load from the record, so the list of calls starts with the held page.
    calls.length = 0;
    list.pullUp();
    change(list);
    // The change sends nothing while the held request is out; its own request follows when that
    // reply arrives.
    expect(calls).toHaveLength(1);
    // This answers the held page. Its rows and summary must be thrown away, and the request for
    // the changed query goes out in their place.
    await answer(rows(11, 10), 'stale');
    expect(calls.map((c) => [c.pageNum, c.pageSize, c.status])).toEqual(sent);
    expect(list.extra).toBe('page 1');
    await answer(rows(90, 2), 'fresh');
    expect([list.rows, list.extra]).toEqual([rows(90, 2), 'fresh']);
  });

  it('a pull during a load is dropped, and a failed pull up asks for the same page again', async () => {
    const { list, calls, answer } = groupList();
    void list.load();
    await answer(rows(1, 10));
    list.pullUp();
    list.pullUp();
    void list.pullDown();
    // The failed page 2 does not count as loaded, so the next pull up asks for 2 and not 3. The
    // second pull up and the pull down left no trace in the calls.
    await answer(undefined);
    list.pullUp();
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2, 2]);
  });
});
