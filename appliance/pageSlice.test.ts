/*
 * Checks how each paging rule turns a requested page into rows, a refusal or an empty page. A
 * table runs through one helper that reduces the result to its rows or a marker, and a last test
 * looks at the whole returned object, page number and size included.
 */
import { describe, expect, it } from 'vitest';
import { isReply } from './http.ts';
import { pageSlice, type PageDefaults } from './pageSlice.ts';

/**
 * Each value equals its position counted from 1, so the expected rows show directly which slice
 * was cut.
 */
const list = Array.from({ length: 20 }, (_, i) => i + 1);
const REFUSED = 'refused';

/** The rows a request gets, or REFUSED for the appliance's 400 "分页参数错误". */
function rows(query: string | Record<string, unknown>, defaults: PageDefaults): number[] | typeof REFUSED {
  // A string becomes query parameters, whose values are text or null; an object goes in as a JSON
  // body and keeps its types. That is why `bodyNumbers` can ignore the text '2' yet accept the
  // number 2.
  const source = typeof query === 'string' ? new URLSearchParams(query) : query;
  const page = pageSlice(list, source, defaults);
  if (!isReply(page)) return page.rows;
  expect(page).toMatchObject({ status: 400, json: { errMsg: '分页参数错误' } });
  return REFUSED;
}

describe('pageSlice answers each list as the appliance does', () => {
  // The less obvious rows follow from `slice((page - 1) * size, page * size)`. Unchecked page -1
  // of size 3 is `slice(-6, -3)`, giving 15 to 17, while page 0 is `slice(-3, 0)`, which is empty.
  // Lenient page 1.5 of size 4 is `slice(2, 6)`, giving 3 to 6. An empty `pageNum` under `checked`
  // is present, so no default applies; `Number('')` is 0 and the page comes back empty.
  const cases: [string, PageDefaults, string | Record<string, unknown>, number[] | typeof REFUSED][] = [
    ['fallback: a page as asked', { rule: 'fallback', pageSize: 15 }, 'pageNum=2&pageSize=6', [7, 8, 9, 10, 11, 12]],
    ['fallback: nothing asked', { rule: 'fallback', pageSize: 3 }, '', [1, 2, 3]],
    ['fallback: bad values are the defaults', { rule: 'fallback', pageSize: 3 }, 'pageNum=-1&pageSize=2.5', [1, 2, 3]],
    ['fallback: page 0 and size x', { rule: 'fallback', pageSize: 2 }, 'pageNum=0&pageSize=x', [1, 2]],
    ['fallback: past the end', { rule: 'fallback', pageSize: 15 }, 'pageNum=3', []],
    ['required: a page as asked', { rule: 'required' }, 'pageNum=4&pageSize=5', [16, 17, 18, 19, 20]],
    ['required: nothing asked', { rule: 'required' }, 'pageSize=5', REFUSED],
    ['required: page 0', { rule: 'required' }, 'pageNum=0&pageSize=5', REFUSED],
    ['required: a fraction', { rule: 'required' }, 'pageNum=1&pageSize=1.5', REFUSED],
    ['checked: nothing asked', { rule: 'checked', pageSize: 4 }, '', [1, 2, 3, 4]],
    ['checked: not a number', { rule: 'checked', pageSize: 4 }, 'pageNum=abc', REFUSED],
    ['checked: size 0', { rule: 'checked', pageSize: 4 }, 'pageSize=0', REFUSED],
    ['checked: a page before the first is empty', { rule: 'checked', pageSize: 4 }, 'pageNum=-1&pageSize=4', []],
    ['checked: an empty page number is page 0', { rule: 'checked', pageSize: 4 }, 'pageNum=', []],
    ['lenient: nothing asked', { rule: 'lenient', pageSize: 30 }, '', list],
    ['lenient: below 1 is 1', { rule: 'lenient', pageSize: 30 }, 'pageNum=-3&pageSize=-2', [1]],
    ['lenient: 0 and not a number are the defaults', { rule: 'lenient', pageSize: 2 }, 'pageNum=0&pageSize=x', [1, 2]],
    ['lenient: a fraction stays', { rule: 'lenient', pageSize: 4 }, 'pageNum=1.5', [3, 4, 5, 6]],
    ['unchecked: as asked', { rule: 'unchecked', pageSize: 15 }, 'pageNum=2&pageSize=3', [4, 5, 6]],
    ['unchecked: page 0', { rule: 'unchecked', pageSize: 15 }, 'pageNum=0&pageSize=3', []],
    ['unchecked: a negative page counts from the end', { rule: 'unchecked', pageSize: 3 }, 'pageNum=-1', [15, 16, 17]],
    ['unchecked: not a number', { rule: 'unchecked', pageSize: 3 }, 'pageNum=abc', []],
    ['bodyNumbers: as asked', { rule: 'bodyNumbers', pageSize: 16 }, { pageNum: 2, pageSize: 3 }, [4, 5, 6]],
    ['bodyNumbers: nothing asked', { rule: 'bodyNumbers', pageSize: 16 }, {}, list.slice(0, 16)],
    ['bodyNumbers: text is the default', { rule: 'bodyNumbers', pageSize: 2 }, { pageNum: '2', pageSize: '1' }, [1, 2]],
    ['bodyNumbers: a fraction stays', { rule: 'bodyNumbers', pageSize: 2 }, { pageNum: 1.5, pageSize: 2 }, [2, 3]],
  ];
  it.each(cases)('%s', (_name, defaults, query, expected) => {
    expect(rows(query, defaults)).toEqual(expected);
  });

  // The text x is not a number and the size is absent, so both fall back to the defaults: page 2
  // of 5 is `slice(5, 10)`, the values 6 to 10.
  it('tells the page it gave, as lists that echo it need', () => {
    expect(pageSlice(list, new URLSearchParams('pageNum=x'), { rule: 'fallback', pageNum: 2, pageSize: 5 })).toEqual({
      pageNum: 2,
      pageSize: 5,
      rows: [6, 7, 8, 9, 10],
    });
  });
});
