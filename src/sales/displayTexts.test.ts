/*
 * Checks the texts the sales screens show for dates, amounts and chip keys, and the reading of a
 * typed amount back into a number. The first table holds results computed while the tests are
 * collected, so its body only compares; the second calls readAmount inside each test.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../records/DateTime';
import { chipKey } from './CustomerRow';
import { amountFieldText, dateRowText, dayText, minuteText, readAmount, wholeYuan } from './displayTexts';

/**
 * Month, day, hour and minute are single digits so that a missing zero pad would show; the 30
 * seconds must not reach the minute text.
 */
const d = DateTime.local(2024, 3, 5, 9, 7, 30);

describe("the sales screens' texts", () => {
  it.each([
    ['date row', dateRowText(d), '2024-03-05 '],
    ['date row without a date', dateRowText(undefined), '年-月-日'],
    ['day', dayText(d), '2024-03-05'],
    ['minute', minuteText(d), '2024-03-05 09:07'],
    ['absent day and minute', dayText(undefined) + minuteText(undefined), ''],
    ['an amount field', amountFieldText(8000, 0.1), '8000.0'],
    ['an amount below the threshold', amountFieldText(0.05, 0.1), ''],
    ['an absent amount', amountFieldText(undefined, 0), ''],
    ['a small deposit without threshold', amountFieldText(0.05, 0), '0.05'],
    ['a price cut to whole yuan', wholeYuan(99.9), '99'],
    ['an absent price', wholeYuan(undefined), ''],
    ['a short chip key', chipKey('购买数'), '购买数'],
    ['a long chip key', chipKey('寄售货品数'), '寄售货品...'],
    ['an absent chip key', chipKey(undefined), ''],
  ])('%s', (_name, shown, expected) => {
    expect(shown).toBe(expected);
  });

  it.each([
    ['8000', 8000],
    ['12.5', 12.5],
    ['0', 0],
    ['12,5', undefined],
    ['', undefined],
    ['1e400', undefined],
    // never some other number than the one written
    ['1e3', undefined],
    ['0x10', undefined],
    ['99999999999999999999', undefined],
  ])('the amount "%s" reads as %s', (text, n) => {
    expect(readAmount(text)).toBe(n);
  });
});
