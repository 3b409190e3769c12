/*
 * These tables check the three page rules on plain position objects, with no list or request
 * behind them. `refreshSize` and `moreRequest` turn a position, a rule and the list's own page
 * size into the next request, and `appendByKey` joins what a request brings to the rows held. The
 * own page size is passed as 15 throughout, so a position with another `pageSize` stands for a
 * list whose last request had a different size.
 */
import { describe, expect, it } from 'vitest';
import { appendByKey, moreRequest, refreshSize, type MoreRule, type RefreshRule } from './pageRules';

const first = { pageNum: 1, pageSize: 15, shown: 15 };
const third = { pageNum: 3, pageSize: 15, shown: 40 };
/**
 * Still page 1, but its size differs from 15, which alone is enough for the two shown-row rules to
 * ask for all 40 rows.
 */
const bigReload = { pageNum: 1, pageSize: 40, shown: 40 };
/**
 * With `shown` at 0, `at.shown || pageSize` falls back to 15; without that fallback the reload
 * would ask for no rows.
 */
const fewAfterStepBack = { pageNum: 2, pageSize: 15, shown: 0 };
const fewRows = { pageNum: 2, pageSize: 15, shown: 7 };

describe('the size of a reload', () => {
  it.each<[RefreshRule, typeof first, number]>([
    ['page', third, 15],
    ['shownAtLeastPage', first, 15],
    ['shownAtLeastPage', third, 40],
    ['shownAtLeastPage', bigReload, 40],
    ['shownAtLeastPage', fewRows, 15],
    ['shownAtLeastPage', fewAfterStepBack, 15],
    ['shownOrPage', first, 15],
    ['shownOrPage', third, 40],
    ['shownOrPage', fewRows, 7],
    ['shownOrPage', fewAfterStepBack, 15],
    ['pagesSeen', first, 15],
    ['pagesSeen', third, 45],
    ['pagesSeen', { pageNum: 0, pageSize: 15, shown: 0 }, 15],
  ])('%s at %o asks %i rows', (rule, at, size) => {
    expect(refreshSize(rule, at, 15)).toBe(size);
  });
});

describe('every row held, measured against a page of 15 by a list of 10 a page', () => {
  it.each([
    // page, size, rows held → size
    [1, 10, 10, 10],
    [2, 10, 17, 17],
    [3, 10, 30, 30],
    [1, 15, 15, 15],
    [1, 15, 40, 15],
    [1, 10, 0, 15],
    [4, 10, 0, 15],
  ])('page %i of size %i with %i rows held reloads size %i', (pageNum, pageSize, shown, expected) => {
    // Page 1 at size 15 with 40 rows held asks 15, because neither the page number nor the size
    // counts as widened.
    expect(refreshSize('shownOrPage', { pageNum, pageSize, shown }, 15)).toBe(expected);
  });
});

describe('the page a load more asks', () => {
  it.each<[MoreRule, typeof first, { pageNum: number; pageSize: number }]>([
    ['next', third, { pageNum: 4, pageSize: 15 }],
    ['next', bigReload, { pageNum: 2, pageSize: 40 }],
    ['afterShown', third, { pageNum: 4, pageSize: 15 }],
    ['afterShown', bigReload, { pageNum: 3, pageSize: 15 }],
    ['afterShown', { pageNum: 1, pageSize: 45, shown: 45 }, { pageNum: 4, pageSize: 15 }],
    ['afterShownSkipPartial', third, { pageNum: 4, pageSize: 15 }],
    ['afterShownSkipPartial', bigReload, { pageNum: 4, pageSize: 15 }],
    ['afterShownSkipPartial', { pageNum: 1, pageSize: 45, shown: 45 }, { pageNum: 4, pageSize: 15 }],
    ['afterShownSkipPartial', { pageNum: 1, pageSize: 16, shown: 10 }, { pageNum: 3, pageSize: 15 }],
    ['afterShownSkipPartial', { pageNum: 1, pageSize: 16, shown: 0 }, { pageNum: 2, pageSize: 15 }],
  ])('%s at %o asks %o', (rule, at, request) => {
    // When skipping a partial page, 40 rows are 2 whole pages and 10 over, so 2 + 2 = 4; 10 rows
    // give max(0, 1) + 2 = 3, and no rows give 1 + 1 = 2.
    expect(moreRequest(rule, at, 15)).toEqual(request);
  });
});

describe('joining by key', () => {
  it.each([
    ['a new page is appended in order', ['a', 'b'], ['c', 'd'], ['a', 'b', 'c', 'd']],
    ['rows already shown are left out, also twice in one page', ['a', 'b'], ['b', 'c', 'c'], ['a', 'b', 'c']],
    ['rows without id are kept', ['a', undefined], [undefined, 'a'], ['a', undefined, undefined]],
  ])('%s', (_name, rows, page, out) => {
    const wrap = (ids: (string | undefined)[]) => ids.map((id) => ({ id }));
    // The set of known ids grows while the page is filtered, so the second 'c' is dropped although
    // the rows held had none.
    const join = appendByKey((r: { id?: string }) => r.id);
    expect(join(wrap(rows), wrap(page)).map((r) => r.id)).toEqual(out);
  });
});
