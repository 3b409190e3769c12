/*
 * Opens the goods filter over a caller's query, works its rows, and checks the query handed over
 * on "确定". The rule behind most tests is that the filter edits a query of its own: the caller's
 * object must stay unchanged whether the user confirms, resets or dismisses. Queries are therefore
 * compared as encoded JSON, taken before the drawer opens and again afterwards. `openFilter` plays
 * the caller and returns the mock that records the handed query. The last block tests
 * `readPriceBound` alone, without mounting anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { mountWithAppliance, settled } from '../../../tests/mountScreen';
import { DateTime } from '../../records/DateTime';
import { ProductWhereDto, SortConfigBy } from '../../records/goodsQuery';
import { encodeJson } from '../../records/json';
import { Navigation } from '../../shell/navigation/Navigation';
import { Toast } from '../../shell/overlays/Toast';
import { OpenSelectWhereRoute, readPriceBound } from './OpenSelectWhereRoute';
import { showPickerDrawer } from './showPickerDrawer';

afterEach(async () => {
  await cleanup();
  Toast.dismissForTests();
});

/**
 * The exact match matters: the clear cross of a row is named "清空" plus the row's label, so a loose
 * search for "种类" could find both buttons.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * A row keeps its label as its accessible name while its text also shows the value, so the same
 * lookup works before and after a choice.
 */
const row = (label: string) => button(label);
/**
 * Counts the open popups: 1 for the filter alone, more while a picker lies over it, 0 once
 * everything is closed.
 */
const drawers = () => Navigation.entries.filter((e) => e.kind === 'popup').length;

/** Opens the filter over `caller` the way a list does: the callback takes the query and closes the drawer. */
async function openFilter(caller: ProductWhereDto) {
  const confirmed = vi.fn<(w: ProductWhereDto) => void>();
  void showPickerDrawer((close) => (
    <OpenSelectWhereRoute
      productWhere={caller}
      onConfirmListener={(w) => {
        confirmed(w);
        close();
      }}
    />
  ));
  await expect.element(page.getByTestId('product-filter')).toBeVisible();
  await settled();
  return confirmed;
}

/** Picks day `day` of the month the calendar shows, then "确定". */
async function pickDay(box: string, day: number): Promise<DateTime> {
  // Works only while the calendar shows the current month, and `day` must exist in that month; 15
  // does in every month.
  await button(box).click();
  await settled();
  // The day cells are in the shadow root of `ion-datetime`, which a plain `document.querySelector`
  // doesn't search.
  const calendar = () => document.querySelector('ion-datetime')?.shadowRoot;
  const now = DateTime.now();
  // Month and year are matched too, so a day of a neighbouring month with the same number can't be
  // taken.
  const cell = () =>
    calendar()?.querySelector<HTMLButtonElement>(
      `.calendar-day[data-day="${day}"][data-month="${now.month}"][data-year="${now.year}"]`,
    );
  // An absent calendar gives undefined, which would pass `not.toBeNull()` at once; `?? null` makes
  // the poll wait for the cell.
  await expect.poll(() => cell() ?? null).not.toBeNull();
  cell()!.click();
  // Looked up inside the calendar's dialog, because the filter below has a "确定" of its own.
  await page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => document.querySelector('ion-datetime')).toBeNull();
  return DateTime.local(now.year, now.month, day);
}

describe('OpenSelectWhereRoute', () => {
  it('hands over exactly the chosen values on "确定", and reopens them as they were chosen', async () => {
    await mountWithAppliance(<IonContent />);
    const caller = new ProductWhereDto();
    // Kept as text, not as a reference, so that a change made inside the caller's object would
    // show.
    const untouched = encodeJson(caller.toJson());
    const confirmed = await openFilter(caller);
    await expect.element(row('种类')).toHaveTextContent('种类全部');

    await row('种类').click();
    await settled();
    await button('托特包').click();
    await expect.element(row('种类')).toHaveTextContent('托特包');
    await row('品牌').click();
    await settled();
    await page.getByText('爱马仕').click();
    await expect.element(row('品牌')).toHaveTextContent('爱马仕');
    await row('入库人').click();
    await settled();
    await button('王店长').click();
    await expect.element(row('入库人')).toHaveTextContent('王店长');
    await row('在库地点').click();
    await settled();
    await button('二号柜').click();
    await expect.element(row('在库地点')).toHaveTextContent('二号柜');
    await page.getByRole('textbox', { name: '最低价格' }).fill('100');
    await page.getByRole('textbox', { name: '最高价格' }).fill('200');
    const day = await pickDay('入库开始日期', 15);
    await expect.element(button('入库开始日期')).toHaveTextContent(day.toString().slice(0, 10));
    // Each picker has closed after its choice and only the filter is left.
    expect(drawers()).toBe(1);

    // nothing reached the caller's own query before "确定"
    expect(encodeJson(caller.toJson())).toBe(untouched);
    await button('确定').click();
    expect(confirmed).toHaveBeenCalledTimes(1);
    const handed = confirmed.mock.calls[0][0];
    // The whole text is compared, so key order and number form count too: the typed "100" becomes
    // 100.0. The keys don't follow the labels: "入库人" fills `locationId` and `location`, while
    // "在库地点" fills `inStock`. A date that was never picked stays null.
    expect(encodeJson(handed.toJson())).toBe(
      '{"brandId":"b-hermes","brandName":"爱马仕","category":"托特包","categoryId":"c-bag-tote","source":"","sourceType":"",' +
        '"locationId":"u-admin","location":"王店长","customerId":"","customer":"",' +
        `"createTimeStart":"${day.toIso8601String()}","createTimeEnd":null,"priceStart":100.0,"priceEnd":200.0,` +
        '"searchKey":"","condition":"","status":"","barCode":null,"inStock":"二号柜","sendReceiveIsSettlement":false,' +
        '"deliveryStatus":0,"listSort":null,"isHide":false}',
    );
    // A picked day is local midnight, written without a time zone.
    expect(day.toIso8601String()).toMatch(/T00:00:00\.000$/);
    await expect.poll(drawers).toBe(0);

    // The handed query serves as the next caller's query. The bounds come back as "100.0" and
    // "200.0", the form of the stored numbers, not the text that was typed.
    await openFilter(handed);
    expect((page.getByRole('textbox', { name: '最低价格' }).element() as HTMLInputElement).value).toBe('100.0');
    expect((page.getByRole('textbox', { name: '最高价格' }).element() as HTMLInputElement).value).toBe('200.0');
    await expect.element(row('品牌')).toHaveTextContent('爱马仕');
  });

  it('"重置" then "确定" hands over the blank 23-key query; the caller\'s query stays as it was', async () => {
    await mountWithAppliance(<IonContent />);
    const caller = new ProductWhereDto({
      brandName: '香奈儿',
      brandId: 'b-chanel',
      searchKey: '包',
      priceStart: 5,
      listSort: [new SortConfigBy({ field: 'createTime', value: 'desc' })],
    });
    const untouched = encodeJson(caller.toJson());
    const confirmed = await openFilter(caller);
    expect((page.getByRole('textbox', { name: '最低价格' }).element() as HTMLInputElement).value).toBe('5.0');
    await button('重置').click();
    expect((page.getByRole('textbox', { name: '最低价格' }).element() as HTMLInputElement).value).toBe('');
    await expect.element(row('品牌')).toHaveTextContent('品牌全部');
    await button('确定').click();
    const blank = confirmed.mock.calls[0][0].toJson();
    // All 23 keys are present even in a blank query: unset values are written as null, empty text,
    // 0 or false rather than left out.
    expect(Object.keys(blank)).toHaveLength(23);
    // "重置" clears the search text and the sort order along with the filter rows, so the result
    // equals a new query.
    expect(encodeJson(blank)).toBe(encodeJson(new ProductWhereDto().toJson()));
    expect(blank).toMatchObject({
      searchKey: '',
      listSort: null,
      priceStart: null,
      createTimeStart: null,
      isHide: false,
    });
    expect(encodeJson(caller.toJson())).toBe(untouched);
  });

  it('a drawer closed without "确定" calls nothing and leaves the caller\'s query as it was', async () => {
    await mountWithAppliance(<IonContent />);
    const caller = new ProductWhereDto();
    const untouched = encodeJson(caller.toJson());
    const confirmed = await openFilter(caller);
    await row('品牌').click();
    await settled();
    await page.getByText('古驰').click();
    await row('成色').click();
    await settled();
    await button('9新').click();
    await page.getByRole('switch', { name: '只查看移除货品' }).click();
    await expect.element(row('成色')).toHaveTextContent('9新');
    // A picker that is still closing has its own barrier. Waiting for a single one makes sure that
    // the next click hits the filter's.
    await expect.poll(() => document.querySelectorAll('[data-testid="popup-barrier"]').length).toBe(1);
    // A click lands in the middle of an element by default; this one is placed near the left edge,
    // on the part of the barrier beside the drawer.
    await page.getByTestId('popup-barrier').click({ position: { x: 30, y: 400 } });
    await expect.poll(drawers).toBe(0);
    expect(confirmed).not.toHaveBeenCalled();
    expect(encodeJson(caller.toJson())).toBe(untouched);
  });

  it('the clear crosses empty their rows; the switch sets isHide', async () => {
    await mountWithAppliance(<IonContent />);
    const caller = new ProductWhereDto({
      category: '托特包',
      categoryId: 'c',
      customer: '张三',
      customerId: 'c1',
      location: '王店长',
      locationId: 'u-admin',
      condition: '9新',
    });
    const confirmed = await openFilter(caller);
    // One press empties both the name and the id of a row. They become empty text, not null, as in
    // a new query.
    for (const label of ['种类', '客户', '入库人', '成色']) await button(`清空${label}`).click();
    await page.getByRole('switch', { name: '只查看移除货品' }).click();
    await button('确定').click();
    expect(confirmed.mock.calls[0][0].toJson()).toMatchObject({
      category: '',
      categoryId: '',
      customer: '',
      customerId: '',
      location: '',
      locationId: '',
      condition: '',
      isHide: true,
    });
  });

  it('the customer row writes the name and the id', async () => {
    await mountWithAppliance(<IonContent />);
    const confirmed = await openFilter(new ProductWhereDto());
    await row('客户').click();
    await settled();
    await page.getByText('张三(8888)').click();
    // The picker's row read "张三(8888)", but the filter shows and stores the name without the code.
    await expect.element(row('客户')).toHaveTextContent('张三');
    await button('确定').click();
    expect(confirmed.mock.calls[0][0]).toMatchObject({ customer: '张三', customerId: 'c1' });
  });
});

// Empty text removes the bound even when there was one: '' over 7 reads undefined. Text that isn't
// a complete number keeps the previous bound, so a lone "." or "-" on the way to a number doesn't
// lose the 7. The text must be a number as a whole: "12a" keeps 7 and isn't cut to 12. Negative
// bounds are accepted.
describe('price bounds', () => {
  it.each([
    ['', 7, undefined],
    ['12.5', undefined, 12.5],
    ['.5', undefined, 0.5],
    ['-3', undefined, -3],
    ['.', 7, 7],
    ['-', 7, 7],
    ['1.2.3', 7, 7],
    ['12a', 7, 7],
  ])('%j over %s reads %s', (text, previous, expected) => {
    expect(readPriceBound(text, previous)).toBe(expected);
  });
});
