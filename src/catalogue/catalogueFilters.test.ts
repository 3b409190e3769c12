/*
 * Feeds replies to a CatalogueFilters and then taps through it by position, with no screen
 * involved. The replies go in first because the picks index the lists they fill. Every test keeps
 * one instance throughout, so each pick starts from the state the last one left.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../records/json';
import { CatalogueFilters } from './catalogueFilters';

/**
 * The sub-category s1 precedes its parent b1, and a big category may have a null parentId (b1) or
 * none at all (b2). The parent of x is s1, itself a sub-category, so x lands in neither list.
 */
const CATEGORIES = JSON.stringify([
  { id: 's1', name: '托特包', parentId: 'b1', parentName: '箱包' },
  { id: 'b1', name: '箱包', parentId: null, parentName: '' },
  { id: 'x', name: '迷你托特', parentId: 's1', parentName: '托特包' },
  { id: 'b2', name: '腕表', parentName: '' },
  { id: 's2', name: '链条包', parentId: 'b1', parentName: '箱包' },
]);

function loaded(): CatalogueFilters {
  const f = new CatalogueFilters();
  // The numeric id makes the second brand unreadable; it alone is dropped, leaving 香奈儿 at 0 and
  // the "all" entry at 1.
  f.setBrands(decodeJson('[{"id":"kb","nickName":"香奈儿","isHot":1},{"id":7}]'));
  // the client may hand the list over as text
  f.setCategories(CATEGORIES);
  return f;
}

const state = (f: CatalogueFilters) => ({ categoryId: f.categoryId, flag: f.categoryFlag, subs: f.subCount });

describe('catalogue filters', () => {
  it('reads what it can, then the "all" entries, highlighted; a sub-category of a sub-category is in no grid', () => {
    const f = loaded();
    expect(f.brands.map((b) => b.nickName)).toEqual(['香奈儿', '查询全部品牌']);
    expect(f.brandIndex).toBe(1);
    expect(f.bigCategories.map((c) => c.name)).toEqual(['箱包', '腕表', '全部大类']);
    expect(f.allSubCategories.map((c) => c.id)).toEqual(['s1', 's2']);
    expect(f.bigIndex).toBe(2);
  });

  it('without replies: the brand grid holds only "查询全部品牌", the category grid nothing', () => {
    const f = new CatalogueFilters();
    f.setBrands(undefined);
    f.setCategories(undefined);
    expect([f.brands.map((b) => b.id), f.bigCategories]).toEqual([['0'], []]);
  });

  it('walks the categories as the menu does', () => {
    const f = loaded();
    expect(f.pickBig(0)).toBe(true);
    expect([state(f), f.subCategories.map((c) => c.name), f.subIndex]).toEqual([
      { categoryId: 'b1', flag: true, subs: 2 },
      ['托特包', '链条包', '全部小类'],
      2,
    ]);
    f.pickSub(1);
    expect(state(f)).toEqual({ categoryId: 's2', flag: true, subs: 2 });
    // Index 2 is "全部小类": its id "0" is replaced by chosenBigId, so the choice widens from s2 back
    // to b1.
    f.pickSub(2);
    expect(state(f)).toEqual({ categoryId: 'b1', flag: true, subs: 2 });
    // False only says there is no second grid to show; b2 is still chosen.
    expect(f.pickBig(1)).toBe(false);
    expect(state(f)).toEqual({ categoryId: 'b2', flag: true, subs: 0 });
    expect(f.pickBig(2)).toBe(false);
    expect(state(f)).toEqual({ categoryId: '', flag: false, subs: 0 });
  });

  it('brand and price choices, and taking them back', () => {
    const f = loaded();
    f.pickBrand(0);
    expect([f.brandId, f.brandFlag]).toEqual(['kb', true]);
    f.pickBrand(1);
    expect([f.brandId, f.brandFlag]).toEqual(['', false]);
    // The third tap repeats index 1 while it is selected, which clears the order instead of
    // choosing it again.
    const prices: [number, string, boolean][] = [
      [0, 'asc', true],
      [1, 'desc', true],
      [1, '', false],
    ];
    for (const [i, order, flag] of prices) {
      f.pickPrice(i);
      expect([f.priceOrder, f.priceFlag, f.priceConditions.map((c) => c.isSelected)]).toEqual([
        order,
        flag,
        [flag && i === 0, flag && i === 1],
      ]);
    }
  });
});
