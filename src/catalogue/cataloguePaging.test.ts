import { describe, expect, it } from 'vitest';
import { decodeJson } from '../records/json';
import { ProductListDto } from '../records/catalogue';
import { applyDetailResult, CataloguePaging, productListPath, readProducts, wholePrice } from './cataloguePaging';
import { sheetHeight } from './StaggerAnimation';

const products = (...ids: string[]) => ids.map((id) => Object.assign(new ProductListDto(), { id }));
const ids = (p: CataloguePaging) => p.rows?.map((r) => r.id);

describe('the product request', () => {
  it('keeps its keys in order and percent-encodes every value', () => {
    expect(
      productListPath(3, {
        categoryId: 'c&1',
        searchText: '包 a&b=c#',
        userId: 'u-1',
        priceOrder: 'asc',
        brandId: 'b?2',
      }),
    ).toBe(
      'Kavro/GetProductList?pageNum=3&pageSize=30&channelid=&categoryid=c%261&searchkey=%E5%8C%85%20a%26b%3Dc%23&userid=u-1&priceorderby=asc&brandId=b%3F2',
    );
  });

  it.each([
    ['no reply', undefined, undefined],
    ['an empty text', '', []],
    ['an array', decodeJson('[{"id":"a"}]'), ['a']],
    ['an array as text', '[{"id":"a"}]', ['a']],
    ['an error object', decodeJson('{"errMsg":"x"}'), undefined],
    ['an item of the wrong type', decodeJson('[{"id":"a","price":"12"}]'), undefined],
  ])('reads %s', (_name, reply, expected) => {
    expect(readProducts(reply)?.map((p) => p.id)).toEqual(expected);
  });
});

describe('paging', () => {
  it('appends next pages without repeating ids; an empty page keeps the rows and the page raise', () => {
    const p = new CataloguePaging();
    p.finish(p.begin(1), products('a', 'b'));
    p.finish(p.begin(2), products('b', 'c'));
    expect(ids(p)).toEqual(['a', 'b', 'c']);
    expect(p.finish(p.begin(2), [])).toBe(false);
    expect([ids(p), p.page]).toEqual([['a', 'b', 'c'], 3]);
  });

  it('a failed next page undoes its raise; a failed first page leaves no rows', () => {
    const p = new CataloguePaging();
    p.finish(p.begin(1), products('a'));
    p.finish(p.begin(2), undefined);
    expect([ids(p), p.page]).toEqual([['a'], 1]);
    expect(p.begin(2).page).toBe(2);
    p.finish(p.begin(1), undefined);
    expect(p.rows).toBeUndefined();
  });

  it('a first page always asks for page 1, also while the grid is empty', () => {
    const p = new CataloguePaging();
    p.finish(p.begin(1), []);
    p.begin(2);
    p.begin(2);
    expect(p.begin(1).page).toBe(1);
  });

  it('applies only the latest first page and drops next pages asked before it', () => {
    const p = new CataloguePaging();
    p.finish(p.begin(1), products('a'));
    const more = p.begin(2);
    const older = p.begin(1);
    const newer = p.begin(1);
    expect(p.finish(newer, products('n'))).toBe(true);
    expect(p.finish(older, products('o'))).toBe(false);
    expect(p.finish(more, products('m'))).toBe(false);
    expect(ids(p)).toEqual(['n']);
    // a next page asked after the latest first page still counts
    p.finish(p.begin(2), products('x'));
    expect(ids(p)).toEqual(['n', 'x']);
  });
});

describe('the detail result', () => {
  it.each([
    ['true onto false', false, 'a?true', true, true],
    ['false onto true', true, 'a?false', false, true],
    ['the same flag', true, 'a?true', true, false],
    ['"null" onto an absent flag', undefined, 'a?null', false, true],
    ['another id', false, 'z?true', false, false],
    ['no result (the system back)', false, undefined, false, false],
  ])('%s', (_name, before, result, after, changed) => {
    const rows = [Object.assign(new ProductListDto(), { id: 'a', isLove: before })];
    expect(applyDetailResult(rows, result)).toBe(changed);
    expect(rows[0].isLove ?? false).toBe(after);
  });
});

describe('shown values', () => {
  it.each([
    [12800.5, '12800'],
    [12800.95, '12800'],
    [12800, '12800'],
    [undefined, '--'],
  ])('price %s shows %s', (price, text) => {
    expect(wholePrice(price)).toBe(text);
  });

  it('the sheet stands at about 80 % at 0.3 and full from 0.6; a 250-high screen never passes 110', () => {
    expect(sheetHeight(0.3, 844) / 704).toBeCloseTo(0.8024, 3);
    expect([sheetHeight(0, 844), sheetHeight(0.6, 844), sheetHeight(1, 844)]).toEqual([0, 704, 704]);
    expect(sheetHeight(1, 250)).toBe(110);
  });
});
