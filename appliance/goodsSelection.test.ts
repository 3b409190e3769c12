/*
 * Runs `selectGoods` over three fixed goods with a table of queries and compares the ids that come
 * back, order included. Two option sets stand for two kinds of list: one honours `isHide` and
 * searches names only, the other ignores hiding and also searches the consigning customer.
 */
import { describe, expect, it } from 'vitest';
import { selectGoods, type GoodsCriteria } from './goodsSelection.ts';
import type { ApplianceState } from './state.ts';

/**
 * Only `products` is filled, hence the cast through `unknown`. Item b has no `isHide` at all and
 * must count as shown, since the filter compares with `true`.
 */
const state = {
  products: [
    { id: 'a', productName: 'Neverfull 中号', barCode: '6901', productSource: '回收', brandId: 'b-lv', isHide: false },
    {
      id: 'b',
      productName: '潜航者',
      barCode: '6902',
      productSource: '寄售',
      brandId: 'b-rolex',
      consignCustomer: '张三',
    },
    { id: 'c', productName: 'Speedy 25', barCode: '6903', productSource: '寄售', brandId: 'b-lv', isHide: true },
  ],
} as unknown as ApplianceState;

const byName: GoodsCriteria = {
  hidden: 'byCriteria',
  fields: [['source', 'productSource']],
  searchIn: ['productName'],
};
const all: GoodsCriteria = { ...byName, hidden: 'all', searchIn: ['productName', 'consignCustomer'] };

describe('selectGoods', () => {
  // Each row holds the title, the criteria, the list's options and the expected ids. The title
  // fills `%s` in `it.each`.
  const cases: [string, Record<string, unknown>, GoodsCriteria, string[]][] = [
    ['shown goods without criteria', {}, byName, ['a', 'b']],
    ['hidden goods when asked', { isHide: true }, byName, ['c']],
    ['hidden and shown goods for a list that ignores hiding', { isHide: true }, all, ['a', 'b', 'c']],
    ['a criterion under its own name keeps goods holding it in their field', { source: '寄售' }, all, ['b', 'c']],
    ['an empty or non-text criterion matches all', { source: '', brandId: 'x' }, all, ['a', 'b', 'c']],
    ['a criterion no list names is ignored', { productSource: '回收' }, all, ['a', 'b', 'c']],
    ['the search key looks in the list’s own fields, any case', { searchKey: 'NEVER' }, byName, ['a']],
    ['…and only there', { searchKey: '张三' }, byName, []],
    ['the search key in another list’s fields', { searchKey: '张三' }, all, ['b']],
    ['a list’s own further test', { brand: 'b-lv' }, { ...all, also: [(g, q) => g.brandId === q.brand] }, ['a', 'c']],
  ];
  it.each(cases)('%s', (_name, criteria, options, ids) => {
    expect(selectGoods(state, criteria, options).map((g) => g.id)).toEqual(ids);
  });
});
