import { describe, expect, it } from 'vitest';
import { ProductListDto } from '../records/catalogue';
import { applyDetailResult, CataloguePaging, wholePrice } from './cataloguePaging';
import { sheetHeight } from './StaggerAnimation';

const products = (...ids: string[]) => ids.map((id) => Object.assign(new ProductListDto(), { id }));
const ids = (p: CataloguePaging) => p.rows?.map((r) => r.id);

describe('paging', () => {
  /** A load that must be sent. */
  const begin = (p: CataloguePaging, mode: 1 | 2) => {
    const t = p.begin(mode);
    if (!t) throw new Error(`mode ${mode} was not started`);
    return t;
  };

  it('appends next pages without repeating ids; an empty page keeps the rows and the page raise', () => {
    const p = new CataloguePaging();
    p.finish(begin(p, 1), products('a', 'b'));
    p.finish(begin(p, 2), products('b', 'c'));
    expect(ids(p)).toEqual(['a', 'b', 'c']);
    expect(p.finish(begin(p, 2), [])).toBe('applied');
    expect([ids(p), p.page, p.atEnd]).toEqual([['a', 'b', 'c'], 3, true]);
  });

  it('a failed load keeps the rows and the page number; the same page is asked again', () => {
    const p = new CataloguePaging();
    p.finish(begin(p, 1), products('a'));
    expect(p.finish(begin(p, 2), undefined)).toBe('failed');
    expect([ids(p), p.page, p.failed]).toEqual([['a'], 1, 'more']);
    expect(begin(p, 2).page).toBe(2);
    p.finish(begin(p, 1), undefined);
    expect([ids(p), p.failed]).toEqual([['a'], 'first']);
  });

  it('a first page always asks for page 1, also while the grid is empty', () => {
    const p = new CataloguePaging();
    p.finish(begin(p, 1), []);
    p.finish(begin(p, 2), products('x'));
    expect(begin(p, 1).page).toBe(1);
  });

  // a load is held out when a first page (a new query or a pull-down) starts; the old reply
  // comes before or after the new one's, or the new one fails
  it.each([
    ['a first page', 1, 'late'],
    ['a first page', 1, 'early'],
    ['a first page', 1, 'failed'],
    ['a next page', 2, 'late'],
    ['a next page', 2, 'early'],
    ['a next page', 2, 'failed'],
  ] as const)('a new query during %s held out (old reply %s) shows only the new query', (_n, mode, order) => {
    const p = new CataloguePaging();
    p.finish(begin(p, 1), products('a'));
    if (mode === 2) p.finish(begin(p, 2), products('b'));
    const held = begin(p, mode);
    const fresh = begin(p, 1);
    // a pull-up while the new query is out is not started
    expect(p.begin(2)).toBeUndefined();
    if (order === 'early') expect(p.finish(held, products('old'))).toBe('stale');
    expect(p.finish(fresh, order === 'failed' ? undefined : products('n'))).toBe(
      order === 'failed' ? 'failed' : 'applied',
    );
    if (order !== 'early') expect(p.finish(held, products('old'))).toBe('stale');
    expect(ids(p)).toEqual(order === 'failed' ? (mode === 2 ? ['a', 'b'] : ['a']) : ['n']);
    expect(p.page).toBe(order === 'failed' ? mode : 1);
    expect(p.loading).toBeUndefined();
    expect(begin(p, 2).page).toBe(order === 'failed' ? mode + 1 : 2);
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
    const rows = [Object.assign(new ProductListDto(), { id: 'a', isLove: before }), products('b')[0]];
    const next = applyDetailResult(rows, result);
    expect(next !== undefined).toBe(changed);
    expect((next ?? rows)[0].isLove ?? false).toBe(after);
    // a new list with a new row; the rows shown before stay as they were
    expect(rows[0].isLove).toBe(before);
    if (next) expect([next[0] !== rows[0], next[1] === rows[1]]).toEqual([true, true]);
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
