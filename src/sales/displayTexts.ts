import { DateTime } from '../records/DateTime';
import { formatReal } from '../records/json';
import { parseAmount } from '../controls/rows/amount';

/**
 * How the sales screens write dates and amounts. Every function takes absent values: a row of
 * a record the appliance sent half-filled shows an empty text rather than failing.
 */

/** A date row's text: the date part of the standard text and a blank, or "年-月-日". */
export function dateRowText(d: DateTime | undefined): string {
  return d ? d.toString().slice(0, 11) : '年-月-日';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd", or "" without a date. */
export function dayText(d: DateTime | undefined): string {
  return d ? `${d.year}-${pad(d.month)}-${pad(d.day)}` : '';
}

/** "yyyy-MM-dd HH:mm", or "" without a date. */
export function minuteText(d: DateTime | undefined): string {
  return d ? `${dayText(d)} ${pad(d.hour)}:${pad(d.minute)}` : '';
}

/** An amount as the edit field starts with it: "8000.0", or "" below `min` or when absent. */
export function amountFieldText(n: number | undefined, min: number): string {
  return n !== undefined && n >= min ? formatReal(n) : '';
}

/** A price in a list: its whole part ("99.9" → "99"), or "" when absent. */
export function wholeYuan(n: number | undefined): string {
  return n === undefined || !Number.isFinite(n) ? '' : String(Math.trunc(n));
}

/** The number typed in an amount field, or undefined for a text that is no plain amount. */
export function readAmount(text: string): number | undefined {
  return parseAmount(text.trim());
}

/** The refusal of an amount that cannot be read. */
export const BAD_AMOUNT = '请输入正确的金额';
