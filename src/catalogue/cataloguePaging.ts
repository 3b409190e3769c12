import type { JsonValue } from '../records/json';
import type { ProductListDto } from '../records/catalogue';

/**
 * The row the favourite flag a detail page closed with ("id?flag") changes: the first row of that
 * id, as a new row with the flag, and where it stands; undefined when no row changes. The rows
 * given stay as they are.
 */
export function applyDetailResult(
  rows: readonly ProductListDto[] | undefined,
  result: unknown,
): { index: number; row: ProductListDto } | undefined {
  if (typeof result !== 'string' || !rows) return undefined;
  const at = result.indexOf('?');
  if (at === -1) return undefined;
  const id = result.slice(0, at);
  const flag = result.slice(at + 1);
  const index = rows.findIndex((r) => r.id === id);
  if (index === -1) return undefined;
  const isLove = flag === 'true';
  if (rows[index].isLove === isLove) return undefined;
  return { index, row: Object.assign(rows[index].clone(), { isLove }) };
}

/** The whole-number part of a price, cut off, not rounded (12800.9 → "12800"); "--" without a price. */
export function wholePrice(price: number | undefined): string {
  if (price === undefined || !Number.isFinite(price)) return '--';
  return String(price).split('.')[0];
}

/** A name on one line: carriage returns and line feeds removed. */
export function oneLine(text: string | undefined): string {
  return (text ?? '').replace(/[\r\n]/g, '');
}

/** The cell picture: the first address resized to 300 px wide by the picture service; empty without one. */
export function cellPicture(imgUrls: readonly JsonValue[] | undefined): string {
  const first = imgUrls?.[0];
  if (typeof first !== 'string' || first === '') return '';
  return `${first}?x-oss-process=image/resize,w_300`;
}
