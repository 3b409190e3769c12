/*
 * Opens the date dialog with bounds from 2015 to 2030 and checks the day it shows and the value
 * its promise resolves with. The first test confirms without touching the calendar, so the result
 * is the clamped initial day. The clamping function is then checked alone, without a page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { mountInPage, settled } from '../../../tests/mountScreen';
import { DateTime } from '../../records/DateTime';
import { clampDate, showDatePicker } from './showDatePicker';

afterEach(cleanup);

const first = DateTime.local(2015, 1, 1);
const last = DateTime.local(2030, 1, 1);

describe('showDatePicker', () => {
  // One row lies past the end, one a minute before the start, and one inside the range on a leap
  // day, where only the time of day is dropped.
  it.each([
    [DateTime.local(2031, 6, 9, 13, 5), '2030-01-01'],
    [DateTime.local(2014, 12, 31, 23, 59), '2015-01-01'],
    [DateTime.local(2024, 2, 29, 18, 30), '2024-02-29'],
  ])('opens on %s clamped into its range (%s)', async (initial, shown) => {
    await mountInPage(<IonContent />);
    const chosen = showDatePicker({ initialDate: initial, firstDate: first, lastDate: last, locale: 'zh' });
    await expect.poll(() => document.querySelector('ion-datetime')?.value ?? null).toBe(shown);
    const datetime = document.querySelector('ion-datetime')!;
    expect([datetime.min, datetime.max, datetime.locale]).toEqual(['2015-01-01', '2030-01-01', 'zh']);
    await settled();
    await page.getByRole('button', { name: '确定' }).click();
    const [y, m, d] = shown.split('-').map(Number);
    expect((await chosen)?.equals(DateTime.local(y, m, d))).toBe(true);
  });

  it('cancelling hands back nothing', async () => {
    await mountInPage(<IonContent />);
    const chosen = showDatePicker({ initialDate: DateTime.now(), firstDate: first, lastDate: last });
    await settled();
    await page.getByRole('button', { name: '取消' }).click();
    // Cancelling closes the dialog without a value, so callers must treat undefined as "no change
    // chosen".
    expect(await chosen).toBeUndefined();
  });

  it('clamps by whole days, to local midnight', () => {
    // The time is cut off before comparing, so 23:00 on the last day counts as that day and not as
    // past the range.
    expect(clampDate(DateTime.local(2030, 1, 1, 23, 0), first, last).toIso8601String()).toBe('2030-01-01T00:00:00.000');
    // The day is taken in local time: 20:00 UTC on 5 May is 04:00 on 6 May in a zone eight hours
    // ahead. The expected date thus needs a local zone at least four hours ahead of UTC.
    expect(clampDate(DateTime.utc(2020, 5, 5, 20), first, last).toIso8601String()).toBe('2020-05-06T00:00:00.000');
  });
});
