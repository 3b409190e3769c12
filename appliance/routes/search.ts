import { textOf } from '../http.ts';

/** How the appliance's lists search and filter what a query names. */

/** Case-insensitive "contains" as the appliance's search does it; an empty key matches all. */
export function matches(key: string, ...fields: unknown[]): boolean {
  if (key === '') return true;
  const k = key.toLowerCase();
  return fields.some((f) => typeof f === 'string' && f.toLowerCase().includes(k));
}

/** A filter on one field: an item passes holding `value` there; every item passes when `value` is empty. */
export const fieldIs = (field: string, value: unknown) => (item: Record<string, unknown>) =>
  textOf(value) === '' || item[field] === value;
