/*
 * Checks the pure helpers behind the product list and its sheet, from plain values to plain
 * results. The detail cases pass a closing result through applyDetailResult and look at both the
 * returned row and the rows handed in, which must not change.
 */
import { describe, expect, it } from 'vitest';
import { ProductListDto } from '../records/catalogue';
import { applyDetailResult, wholePrice } from './cataloguePaging';
import { sheetHeight } from './StaggerAnimation';

const products = (...ids: string[]) => ids.map((id) => Object.assign(new ProductListDto(), { id }));

describe('the detail result', () => {
  // Only the text "true" counts as a favourite, so "null" reads as false; that still differs from
  // an absent flag and yields a new row.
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
    expect((next?.row ?? rows[0]).isLove ?? false).toBe(after);
    // a new row in the first one's place; the rows shown stay as they were
    expect(rows[0].isLove).toBe(before);
    if (next) expect([next.index, next.row !== rows[0]]).toEqual([0, true]);
  });
});

describe('shown values', () => {
  // The price 12800.95 tells cutting from rounding, which would give 12801.
  it.each([
    [12800.5, '12800'],
    [12800.95, '12800'],
    [12800, '12800'],
    [undefined, '--'],
  ])('price %s shows %s', (price, text) => {
    expect(wholePrice(price)).toBe(text);
  });

  // Both full heights are the screen's less 140: 844 gives 704 and 250 gives 110.
  it('the sheet stands at about 80 % at 0.3 and full from 0.6; a 250-high screen never passes 110', () => {
    expect(sheetHeight(0.3, 844) / 704).toBeCloseTo(0.8024, 3);
    expect([sheetHeight(0, 844), sheetHeight(0.6, 844), sheetHeight(1, 844)]).toEqual([0, 704, 704]);
    expect(sheetHeight(1, 250)).toBe(110);
  });
});
