/*
 * Exercises the reservation form in the browser, from the values it opens with to the request it
 * sends. The form is pushed as a page over another one, filled in through its labelled rows, and
 * judged by its toasts, the recorded request bodies and the page stack. Several tests depend on
 * the difference between an empty deposit, a typed 0 and an amount too large to read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ALL_CODES, control, pushScreen, settled, toastText } from '../../tests/mountScreen';
import { DateTime } from '../records/DateTime';
import { ProductDto } from '../records/goods';
import { Navigation } from '../shell/navigation/Navigation';
import { Toast } from '../shell/overlays/Toast';
import { OrdersReserve } from './OrdersReserve';

// Dismisses the toast as well, since one left over could satisfy the next test's poll for a
// message.
afterEach(async () => {
  await cleanup();
  Toast.dismissForTests();
});

/**
 * The price has a fraction on purpose: the goods card is expected to show 3000.9 as ￥3000, cut off
 * and not rounded up.
 */
const base = { id: 'p1', productName: '爱马仕 Birkin 30', salesPrice: 3000.9, productAmount: 1 };
const deposit = () => page.getByRole('textbox', { name: '预定定金' });
const rowText = (label: string) => page.getByRole('button', { name: label, exact: true }).element().textContent;
const sent = async () =>
  (await control.requests('Product/ReserveProduct')).map((e) => JSON.parse(e.body) as Record<string, unknown>);
const today = () => DateTime.now().toString().slice(0, 10);

describe('the reservation form opens from the record', () => {
  // The expected values are status, reserved flag, deposit and seller, in that order. A deposit of
  // 0 opens as an empty field, but 0.05 is shown as it is. In the first case the product's own
  // seller 李娜 is passed over for the signed-in user; reserveSeller is what fills that row in the
  // third.
  it.each([
    [
      'in stock: reserved, 是',
      { status: '在库', reserveDeposit: 0, seller: '李娜' },
      ['预定未售出', '是', '', '王店长'],
    ],
    [
      'reserved, not flagged: 否',
      { status: '预定未售出', isReserve: false, reserveDeposit: 200 },
      ['预定未售出', '否', '200.0', '王店长'],
    ],
    [
      'reserved, flag absent: 是',
      { status: '预定未售出', reserveDeposit: 0.05, reserveSeller: '李娜' },
      ['预定未售出', '是', '0.05', '李娜'],
    ],
    ['without status: none, 是', {}, ['', '是', '', '王店长']],
  ])('%s', async (_name, fields, [status, reserved, money, seller]) => {
    await pushScreen(<OrdersReserve product={new ProductDto({ ...base, ...fields })} />);
    expect(rowText('状态')).toBe(`状态${status}`);
    expect(rowText('是否预定')).toBe(`是否预定${reserved}`);
    expect(rowText('预定售出人')).toBe(`预定售出人*${seller}`);
    await expect.element(deposit()).toHaveValue(money);
    expect(rowText('预定日期')).toBe(`预定日期*${today()} `);
    expect(rowText('预定拿货日期')).toBe(`预定拿货日期${today()} `);
    await expect.element(page.getByTestId('goods-card')).toHaveTextContent('爱马仕 Birkin 30￥3000');
  });
});

describe('预定', () => {
  it('an empty deposit is refused; 200 and 否 go out in a copy, and the form closes with true', async () => {
    const product = new ProductDto({ ...base, status: '在库' });
    const { result } = await pushScreen(<OrdersReserve product={product} />);
    // The exact match is needed because several row labels also contain 预定.
    await page.getByRole('button', { name: '预定', exact: true }).click();
    await expect.poll(toastText).toBe('预定金额不能为空');
    expect(await sent()).toEqual([]);
    await page.getByRole('button', { name: '预定客户' }).click();
    await page.getByText('张三(8888)').click();
    await expect.poll(() => rowText('预定客户')).toBe('预定客户张三');
    await page.getByRole('button', { name: '是否预定' }).click();
    // Lets the wheel's opening settle before its column is looked up and changed.
    await settled();
    const wheel = document.querySelector('ion-picker-column')!;
    // Sets the wheel directly and announces the change with the event Ionic would emit, which
    // avoids simulating a scroll gesture. Value 1 is the entry 否.
    wheel.value = 1;
    wheel.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1 } }));
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => rowText('是否预定')).toBe('是否预定否');
    await deposit().fill('200');
    await page.getByRole('button', { name: '预定', exact: true }).click();
    await expect(result).resolves.toBe(true);
    const [body] = await sent();
    expect(body).toMatchObject({
      id: 'p1',
      status: '预定未售出',
      isReserve: false,
      reserveDeposit: 200,
      reserveCustomer: '张三',
      reserveCustomerId: 'c1',
      reserveSeller: '王店长',
      reserveSellerId: 'u-admin',
      reserveRemark: '',
    });
    expect(String(body.reserveCargoDate).slice(0, 10)).toBe(today());
    // The request carried 预定未售出 and 200, yet the product passed in still has its old status and no
    // deposit, so the form wrote to a copy.
    expect([product.status, product.reserveDeposit]).toEqual(['在库', undefined]);
  });

  it('a typed 0 is a deposit; a refused reservation says "预定失败" and stays', async () => {
    await pushScreen(<OrdersReserve product={new ProductDto(base)} />);
    // A typed 0 must go through, unlike the empty field refused in the test above; the recorded
    // body shows it arriving as the number 0.
    await deposit().fill('0');
    await control.script({ path: 'Product/ReserveProduct', json: false, times: 1 });
    await page.getByRole('button', { name: '预定', exact: true }).click();
    await expect.poll(toastText).toBe('预定失败');
    expect(Navigation.pages().length).toBe(2);
    const [body] = await sent();
    // The base record has no status, and the form sends null for it here, whereas a product that
    // was 在库 is sent as 预定未售出.
    expect([body.reserveDeposit, body.status]).toEqual([0, null]);
  });

  it('the deposit refuses a paste that is no amount and stays as it was; one past what a number holds says "请输入正确的金额"', async () => {
    await pushScreen(<OrdersReserve product={new ProductDto(base)} />);
    await deposit().fill('200');
    for (const pasted of ['1e400', '12,5', '0x10']) {
      await deposit().fill(pasted);
      await expect.element(deposit(), { message: pasted }).toHaveValue('200');
    }
    // Thirty nines are all digits, so the field takes them and the refusal comes on submit, before
    // a request is made.
    await deposit().fill('9'.repeat(30));
    await page.getByRole('button', { name: '预定', exact: true }).click();
    await expect.poll(toastText).toBe('请输入正确的金额');
    expect(await sent()).toEqual([]);
    expect(Navigation.pages().length).toBe(2);
  });

  it('a read-only "是否预定" refuses the tap and opens no wheel', async () => {
    // Adding the "_Enable" code to the full list makes the row read-only while it stays visible.
    await pushScreen(<OrdersReserve product={new ProductDto(base)} />, {
      codes: [...ALL_CODES, 'Product_IsReserve_Enable'],
    });
    await page.getByRole('button', { name: '是否预定' }).click();
    await expect.poll(toastText).toBe('只读权限不可修改 请联系管理员');
    // The toast alone would not prove that the tap was stopped, so the absence of the wheel is
    // checked too.
    expect(document.querySelector('.pick-helper')).toBeNull();
  });
});
