import { describe, expect, it } from 'vitest';
import { ProductDto, ProductPageDto } from '../records/goods';
import { decodeJson } from '../records/json';
import { readPage, StockListPaging } from './stockListPaging';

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
  const answer = reply === undefined ? undefined : page(reply);
  if (kind === 'refresh') p.finishRefresh(answer, req.before);
  else p.finishLoad(answer, req.before);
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
    expect([p.pageNum, p.pageSize, p.reset, p.rows.length]).toEqual([2, 15, false, 30]);
  });

  it('keeps one request at a time and appends each id once', () => {
    const p = new StockListPaging();
    const first = p.startLoad()!;
    expect(p.startRefresh()).toBeUndefined();
    expect(p.loadMore()).toBeUndefined();
    p.finishLoad(page(goods(0, 15)), first.before);
    run(p, 'more', goods(10, 15));
    expect(p.rows.map((r) => r.id)).toEqual(goods(0, 25).map((r) => r.id));
  });

  it('reads a reply into rows with picture addresses, and refuses what is no page', () => {
    const read = readPage(
      decodeJson('{"total": 1, "list": [{"id": "a", "goodsImgUrls": [{"key": "f 1", "value": "x"}]}]}'),
    );
    expect(read?.list?.[0]?.goodsImgUrls?.[0]?.value).toMatch(/File\/GetImage\?fileId=f%201$/);
    expect(readPage(decodeJson('{"total": "many"}'))).toBeUndefined();
    expect(readPage(decodeJson('[1]'))).toBeUndefined();
  });
});
