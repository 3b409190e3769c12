/*
 * Runs appendById over tables of ids, each wrapped into a bare record and unwrapped again, so a
 * case states only the ids shown, the incoming page and the expected order.
 */
import { describe, expect, it } from 'vitest';
import { appendById } from './appendById';

describe('appendById', () => {
  it.each([
    ['a new page is appended in order', ['a', 'b'], ['c', 'd'], ['a', 'b', 'c', 'd']],
    ['rows already shown are left out, also twice in one page', ['a', 'b'], ['b', 'c', 'c'], ['a', 'b', 'c']],
    ['rows without id are kept', ['a', undefined], [undefined, 'a'], ['a', undefined, undefined]],
  ])('%s', (_name, rows, page, out) => {
    const wrap = (ids: (string | undefined)[]) => ids.map((id) => ({ id }));
    expect(appendById(wrap(rows), wrap(page)).map((r) => r.id)).toEqual(out);
  });
});
