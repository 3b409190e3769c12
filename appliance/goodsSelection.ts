import { textOf } from './http.ts';
import type { ApplianceState } from './state.ts';

/** How the appliance's lists search and filter what a query names. */

export type Goods = ApplianceState['products'][number] & Record<string, unknown>;
type Criteria = Record<string, unknown>;

/** Case-insensitive "contains" as the appliance's search does it; an empty key matches all. */
export function matches(key: string, ...fields: unknown[]): boolean {
  if (key === '') return true;
  const k = key.toLowerCase();
  return fields.some((f) => typeof f === 'string' && f.toLowerCase().includes(k));
}

/** A filter on one field: an item passes holding `value` there; every item passes when `value` is empty. */
export const fieldIs = (field: string, value: unknown) => (item: Record<string, unknown>) =>
  textOf(value) === '' || item[field] === value;

/** What one list makes of a goods query: each list honours its own criteria. */
export interface GoodsCriteria {
  /** [criterion, goods field]: a criterion given as text keeps the goods holding exactly it there */
  fields: readonly (readonly [string, string])[];
  /** the goods fields the "searchKey" criterion looks in */
  searchIn: readonly string[];
  /** `byCriteria`: only the hidden goods with "isHide": true, only the shown ones otherwise; `all`: both */
  hidden: 'byCriteria' | 'all';
  /** further tests of the list's own */
  also?: readonly ((g: Goods, criteria: Criteria) => boolean)[];
}

/** The goods a query selects, in the shop's order (each list sorts and pages them itself). */
export function selectGoods(state: ApplianceState, criteria: Criteria, options: GoodsCriteria): Goods[] {
  const key = textOf(criteria.searchKey);
  const checks = [
    ...(options.hidden === 'byCriteria' ? [(g: Goods) => (g.isHide === true) === (criteria.isHide === true)] : []),
    ...options.fields.map(([name, field]) => fieldIs(field, criteria[name])),
    (g: Goods) => matches(key, ...options.searchIn.map((f) => g[f])),
    ...(options.also ?? []).map((test) => (g: Goods) => test(g, criteria)),
  ];
  return (state.products as Goods[]).filter((g) => checks.every((c) => c(g)));
}
