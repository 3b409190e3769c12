import { describe, expect, it } from 'vitest';
import { ProductDto, ProductPageDto } from '../records/goods';
import { StockListPaging } from './stockListPaging';

const goods = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new ProductDto({ id: `g${from + i}` }));
const page = (list: ProductDto[]) => new ProductPageDto({ total: 100, list });

/** A list with `shown` rows after a refresh that widened the size to them. */
function widened(shown: number): StockListPaging {
  const p = new StockListPaging();
  p.rows = goods(0, shown);
  p.pageNum = 1;
  p.pageSize = shown;
  return p;
}

function run(p: StockListPaging, kind: 'load' | 'more' | 'refresh', reply: ProductDto[] | undefined) {
  const req = kind === 'load' ? p.startLoad() : kind === 'more' ? p.loadMore() : p.startRefresh();
  if (!req) return undefined;
  p.finish(req, reply === undefined ? undefined : page(reply));
  return { pageNum: req.pageNum, pageSize: req.pageSize };
}

describe('stock list paging', () => {
  it.each([
    [30, 3],
    [45, 4],
    [37, 4],
    [20, 3],
    [7, 3],
    [0, 2],
  ])('after a widened refresh, %i rows shown load page %i of 15', (shown, expected) => {
    expect(run(widened(shown), 'more', [])).toEqual({ pageNum: expected, pageSize: 15 });
  });

  it('loads 15, then 20, refreshes all 20 in one page and goes on with page 3 after two pages', () => {
    const p = new StockListPaging();
    expect(run(p, 'load', goods(0, 15))).toEqual({ pageNum: 1, pageSize: 15 });
    expect(run(p, 'more', goods(15, 5))).toEqual({ pageNum: 2, pageSize: 15 });
    expect(p.rows).toHaveLength(20);
    expect(run(p, 'refresh', goods(0, 20))).toEqual({ pageNum: 1, pageSize: 20 });
    expect(run(p, 'refresh', goods(0, 20))).toEqual({ pageNum: 1, pageSize: 20 });
    expect(run(p, 'more', [])).toEqual({ pageNum: 3, pageSize: 15 });
  });

  it('an empty first page leaves page 0; refresh and pull-up ask page 1 of 15 again', () => {
    const p = new StockListPaging();
    run(p, 'load', []);
    expect(p.pageNum).toBe(0);
    expect(run(p, 'refresh', [])).toEqual({ pageNum: 1, pageSize: 15 });
    expect(run(p, 'more', [])).toEqual({ pageNum: 1, pageSize: 15 });
  });

  it('never asks fewer than 15 rows, even when fewer are shown after a widened refresh', () => {
    const p = widened(30);
    p.rows = goods(0, 4);
    expect(run(p, 'refresh', goods(0, 4))).toEqual({ pageNum: 1, pageSize: 15 });
  });

  it('a failed load-more or refresh puts back the numbers it changed', () => {
    const p = new StockListPaging();
    run(p, 'load', goods(0, 15));
    run(p, 'more', undefined);
    expect([p.pageNum, p.pageSize, p.idle]).toEqual([1, 15, true]);
    expect(run(p, 'more', goods(15, 15))).toEqual({ pageNum: 2, pageSize: 15 });
    run(p, 'refresh', undefined);
    expect([p.pageNum, p.pageSize, p.idle, p.rows.length]).toEqual([2, 15, true, 30]);
  });

  it('keeps one request at a time and appends each id once', () => {
    const p = new StockListPaging();
    const first = p.startLoad()!;
    expect(p.startRefresh()).toBeUndefined();
    expect(p.loadMore()).toBeUndefined();
    p.finish(first, page(goods(0, 15)));
    run(p, 'more', goods(10, 15));
    expect(p.rows.map((r) => r.id)).toEqual(goods(0, 25).map((r) => r.id));
  });

  // a request is held out when the query changes; its reply comes before or after the new one's
  it.each([
    ['first load', 'load', 'late', ['b0', 'b14'], 1],
    ['first load', 'load', 'early', ['b0', 'b14'], 1],
    ['load-more', 'more', 'late', ['b0', 'b14'], 1],
    ['load-more', 'more', 'early', ['b0', 'b14'], 1],
    ['first load, the new query failing', 'load', 'failed', [], 1],
    ['load-more, the new query failing', 'more', 'failed', ['g0', 'g14'], 1],
  ] as const)(
    'a query change during a held %s (old reply %s) shows only the new query',
    (_n, kind, order, ends, pageNum) => {
      const p = new StockListPaging();
      if (kind === 'more') run(p, 'load', goods(0, 15));
      const held = kind === 'load' ? p.startLoad()! : p.loadMore()!;
      const fresh = p.startRefresh(true)!;
      expect(fresh).toMatchObject({ pageNum: 1, pageSize: 15 });
      const answer =
        order === 'failed' ? undefined : page(goods(0, 15).map((g) => new ProductDto({ id: `b${g.id!.slice(1)}` })));
      const oldReply = page(goods(100, 15));
      if (order === 'early') expect(p.finish(held, oldReply)).toBe('stale');
      expect(p.finish(fresh, answer)).toBe(order === 'failed' ? 'failed' : 'applied');
      if (order !== 'early') expect(p.finish(held, oldReply)).toBe('stale');
      const shown = p.rows.map((r) => r.id);
      expect(shown.length ? [shown[0], shown.at(-1)] : []).toEqual(ends);
      expect([p.pageNum, p.idle, p.lastPage?.list?.[0]?.id]).toEqual([
        pageNum,
        true,
        order === 'failed' ? (kind === 'more' ? 'g0' : undefined) : 'b0',
      ]);
      expect(p.failed).toBe(order === 'failed' ? 'query' : undefined);
      // the next pull-up goes on after the rows the new query brought
      if (order !== 'failed') expect(p.loadMore()).toMatchObject({ pageNum: 2, pageSize: 15 });
    },
  );

  it('drops a pull-up, a pull-down and a page closed above while one is out; only a query change supersedes', () => {
    const p = new StockListPaging();
    run(p, 'load', goods(0, 15));
    const more = p.loadMore()!;
    expect([p.loadMore(), p.startRefresh(), p.startLoad()]).toEqual([undefined, undefined, undefined]);
    // the page number moves only with the reply
    expect(p.pageNum).toBe(1);
    expect(p.finish(more, page(goods(15, 15)))).toBe('applied');
    expect(p.pageNum).toBe(2);
  });

  it('a failed next page is asked again; an empty one marks the end until rows come', () => {
    const p = new StockListPaging();
    run(p, 'load', goods(0, 15));
    expect(run(p, 'more', undefined)).toEqual({ pageNum: 2, pageSize: 15 });
    expect([p.failed, p.pageNum, p.rows.length]).toEqual(['more', 1, 15]);
    expect(run(p, 'more', [])).toEqual({ pageNum: 2, pageSize: 15 });
    expect([p.failed, p.atEnd, p.pageNum]).toEqual([undefined, true, 1]);
    run(p, 'refresh', goods(0, 15));
    expect(p.atEnd).toBe(false);
  });

  it("tells a changed query's failure apart from a quiet pull-down's, whose rows are still its own", () => {
    const p = new StockListPaging();
    run(p, 'load', goods(0, 15));
    const pulled = p.startRefresh()!;
    expect(p.requerying).toBe(false);
    p.finish(pulled, undefined);
    expect(p.failed).toBe('first');
    const sorted = p.startRefresh(true)!;
    expect(p.requerying).toBe(true);
    p.finish(sorted, undefined);
    expect([p.failed, p.requerying, p.rows.length]).toEqual(['query', false, 15]);
    p.finish(p.startRefresh(true)!, page(goods(100, 15)));
    expect(p.failed).toBeUndefined();
  });
});
