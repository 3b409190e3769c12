/*
 * Runs the sale form in a real browser page against a scripted server and a simulated scanner.
 * Tests mount the form with pushScreen, work it through its accessible names, then check three
 * things: the toast, the request bodies the server recorded, and the value the page closes with.
 * The permission codes and the signed-in user come from the session given to pushScreen, so a test
 * changes those to reach read-only or refused paths.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ALL_CODES, control, pushScreen, settled, toastText } from '../../tests/mountScreen';
import { simulatedScanner } from '../platform/scanner/simulatedScanner';
import { DateTime } from '../records/DateTime';
import { ProductDto } from '../records/goods';
import { Navigation } from '../shell/navigation/Navigation';
import { Toast } from '../shell/overlays/Toast';
import { OpenSalesOrdersHome } from './OpenSalesOrdersHome';

// Toasts and queued scanner results live outside the mounted tree, so unmounting alone would let
// them leak into the next test.
afterEach(async () => {
  await cleanup();
  Toast.dismissForTests();
  simulatedScanner.clear();
});

/**
 * Carries no price, seller, customer or method, so whatever a test sees in those rows comes from
 * its own fields or from the form's defaults.
 */
const base = { id: 'p1', productName: '路易威登 Neverfull 中号', productAmount: 1, status: '在库' };
const textbox = (name: string) => page.getByRole('textbox', { name });
/**
 * Label, required star and value are read as one run of text, which is why expectations look like
 * "售出人*王店长".
 */
const rowText = (label: string) => page.getByRole('button', { name: label, exact: true }).element().textContent;
/**
 * Returns the parsed body of each sale request recorded so far, in an array; an empty array proves
 * that the form stopped before sending.
 */
const sent = async () =>
  (await control.requests('Product/SellProduct')).map((e) => JSON.parse(e.body) as Record<string, unknown>);
const toast = () => expect.poll(toastText);
/**
 * Keeps the first ten characters, the calendar day, so that comparisons ignore the time.
 */
const today = () => DateTime.now().toString().slice(0, 10);

describe('the sale form opens from the record', () => {
  // Each case gives the extra record fields and the texts expected on screen. Amounts under 0.1
  // open as empty fields, so 0.05 and 0 both show '', while 600 shows "600.0". The second case
  // shows reservation data standing in for sale data, and the third shows the sale's own values
  // displayed.
  it.each([
    [
      'without prices, seller or methods: the signed-in seller, empty prices, 微信 店铺 自提',
      { sellPrice: 0.05, costPrice: 0 },
      {
        customer: '售出客户选择售出客户',
        seller: '售出人*王店长',
        price: '',
        cost: '',
        settle: '微信',
        channel: '店铺',
        delivery: '自提',
      },
    ],
    [
      'reserved: the reservation customer and seller',
      {
        reserveCustomer: '白雪',
        reserveCustomerId: 'c2',
        reserveSeller: '李娜',
        reserveSellerId: 'u-li',
        costPrice: 600,
      },
      {
        customer: '售出客户白雪',
        seller: '售出人*李娜',
        price: '',
        cost: '600.0',
        settle: '微信',
        channel: '店铺',
        delivery: '自提',
      },
    ],
    [
      'sold: its own sale',
      {
        sellCustomer: '张三',
        seller: '王店长',
        sellPrice: 8000,
        settlementMethod: '现金',
        salesChannels: '微店',
        deliveryMethod: '快递',
      },
      {
        customer: '售出客户张三',
        seller: '售出人*王店长',
        price: '8000.0',
        cost: '',
        settle: '现金',
        channel: '微店',
        delivery: '快递',
      },
    ],
  ])('%s', async (_name, fields, shown) => {
    await pushScreen(<OpenSalesOrdersHome product={new ProductDto({ ...base, ...fields })} />);
    // The three method rows have their label and star cut off, so the table lists bare values; the
    // customer and seller rows keep theirs.
    expect({
      customer: rowText('售出客户'),
      seller: rowText('售出人'),
      price: (textbox('售出价').element() as HTMLInputElement).value,
      cost: (textbox('成本价').element() as HTMLInputElement).value,
      settle: rowText('结算方式')?.replace('结算方式*', ''),
      channel: rowText('销售途径')?.replace('销售途径*', ''),
      delivery: rowText('配送方式')?.replace('配送方式*', ''),
    }).toEqual(shown);
    // The trailing space belongs to the row's date text and has to be part of the expected string.
    expect(rowText('售出日期')).toBe(`售出日期*${today()} `);
    await expect
      .element(page.getByRole('button', { name: '售出人', exact: true }))
      .toHaveAccessibleDescription(shown.seller.replace('售出人*', ''));
    // The total repeats the price text as typed or filled in, with "0" for an empty field:
    // "8000.0" gives "合计￥8000.0".
    await expect.element(page.getByText(`合计￥${shown.price === '' ? '0' : shown.price}`)).toBeVisible();
  });
});

describe('开单', () => {
  // The first case signs in a user with an id but no nickName, so the seller opens as '' and is
  // refused before the missing price is looked at. The second keeps the default user and therefore
  // reaches the price check.
  it.each([
    ['no seller and no price: the seller first', { user: JSON.stringify({ id: 'u9' }) }, '售出人不能为空'],
    ['no price', {}, '售出价格不能为空'],
  ])('%s', async (_name, session, text) => {
    await pushScreen(<OpenSalesOrdersHome product={new ProductDto(base)} />, session);
    await page.getByRole('button', { name: '开单' }).click();
    await toast().toBe(text);
    expect(await sent()).toEqual([]);
  });

  it('sends a copy with the sale, empty costs as 0, and closes with true', async () => {
    // A cost of 0.05 is below the display limit of 0.1, so the field opens empty and an empty cost
    // is sent as 0. The final assertion shows that the record itself still holds 0.05.
    const product = new ProductDto({ ...base, costPrice: 0.05 });
    const { result } = await pushScreen(<OpenSalesOrdersHome product={product} />);
    await page.getByRole('button', { name: '售出客户' }).click();
    await page.getByText('张三(8888)').click();
    // Waits until the choice has reached the form's state; submitting earlier could send the old
    // customer.
    await expect.poll(() => rowText('售出客户')).toBe('售出客户张三');
    await textbox('售出价').fill('8000');
    await textbox('请填写订单备注').fill('包邮');
    await page.getByRole('button', { name: '开单' }).click();
    // The promise from pushScreen settles with the value the page closes with, so this also waits
    // for the request to finish.
    await expect(result).resolves.toBe(true);
    const [body] = await sent();
    expect(body).toMatchObject({
      id: 'p1',
      sellCustomer: '张三',
      sellCustomerId: 'c1',
      seller: '王店长',
      sellerId: 'u-admin',
      sellPrice: 8000,
      costPrice: 0,
      selleExpress: '',
      selleExpressCost: 0,
      selleRemark: '包邮',
      settlementMethod: '微信',
      salesChannels: '店铺',
      deliveryMethod: '自提',
      status: '在库',
    });
    expect(String(body.sellDate).slice(0, 10)).toBe(today());
    // the product form's record is not touched
    expect([product.sellPrice, product.sellCustomer, product.costPrice]).toEqual([undefined, undefined, 0.05]);
  });

  it('a refused sale says "开单失败" and stays; a tap while one is under way sends nothing', async () => {
    await pushScreen(<OpenSalesOrdersHome product={new ProductDto(base)} />);
    await textbox('售出价').fill('100');
    // The 300 ms delay keeps the first request open while the second tap lands. The script applies
    // once, so the later retry gets the normal answer.
    await control.script({ path: 'Product/SellProduct', json: false, delayMs: 300, times: 1 });
    const submit = page.getByRole('button', { name: '开单' });
    await submit.click();
    // Forcing the click skips Playwright-style readiness checks, which might otherwise wait until
    // the button is usable again and miss the busy period.
    await submit.click({ force: true });
    await toast().toBe('开单失败');
    expect((await sent()).length).toBe(1);
    // Two pages are the one underneath and the form; after the successful retry the count falls to
    // 1.
    expect(Navigation.pages().length).toBe(2);
    await submit.click();
    await expect.poll(async () => (await sent()).length).toBe(2);
    await expect.poll(() => Navigation.pages().length).toBe(1);
  });

  it('a price field refuses a paste that is no amount and stays as it was; a price past what a number holds says "请输入正确的金额"', async () => {
    await pushScreen(<OpenSalesOrdersHome product={new ProductDto(base)} />);
    const price = textbox('售出价');
    await price.fill('100');
    // Each paste is tried on a field that already holds 100, so a rejected text has to leave the
    // old value and not an empty or shortened one.
    for (const pasted of ['1e400', '12,5', '0x10', '1.5.5']) {
      await price.fill(pasted);
      await expect.element(price, { message: pasted }).toHaveValue('100');
    }
    // Twenty digits pass the field's filter as plain digits, so it is the reading of the amount on
    // submit that refuses them.
    await price.fill('99999999999999999999');
    await page.getByRole('button', { name: '开单' }).click();
    await toast().toBe('请输入正确的金额');
    await textbox('成本价').fill('99999999999999999999');
    // Restoring a valid price leaves the cost as the sole cause of the second refusal.
    await price.fill('100');
    await page.getByRole('button', { name: '开单' }).click();
    await toast().toBe('请输入正确的金额');
    expect(await sent()).toEqual([]);
  });

  it('an answer that is neither yes nor no says so and keeps the form; sending again writes the same record', async () => {
    const { result } = await pushScreen(<OpenSalesOrdersHome product={new ProductDto(base)} />);
    await textbox('售出价').fill('100');
    // A null answer is neither true nor false, so the form can't tell whether the sale was stored.
    // It has to stay open with its input intact.
    await control.script({ path: 'Product/SellProduct', json: null, times: 1 });
    await page.getByRole('button', { name: '开单' }).click();
    await expect.poll(() => toastText()).toBe('请求出错：服务器返回的数据无法识别');
    await expect.element(textbox('售出价')).toHaveValue('100');
    await page.getByRole('button', { name: '开单' }).click();
    await expect(result).resolves.toBe(true);
    const [first, second] = await sent();
    // Full equality includes sellDate: the date is fixed in the form's state, and a repeated
    // submit does not take a new current time.
    expect(second).toEqual(first);
  });

  it('a picked date goes at midnight', async () => {
    // The price of 10 is there to get past the required-price check; the test is about the date.
    await pushScreen(<OpenSalesOrdersHome product={new ProductDto({ ...base, sellPrice: 10 })} />);
    await page.getByRole('button', { name: '售出日期' }).click();
    await settled();
    // The picker is confirmed without moving it, so the day stays today and the time becomes
    // 00:00.
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '开单' }).click();
    await expect.poll(async () => (await sent()).length).toBe(1);
    const [body] = await sent();
    expect(body.sellDate).toBe(`${today()}T00:00:00.000`);
  });
});

describe('read-only rows and the express scan', () => {
  it('a read-only date row refuses the tap and opens no picker', async () => {
    // A code with the suffix "_Enable" makes its field read-only here, despite the name. The plain
    // codes stay in the list, since without them the rows would be hidden.
    await pushScreen(<OpenSalesOrdersHome product={new ProductDto(base)} />, {
      codes: [...ALL_CODES, 'Product_SellDate_Enable', 'Product_SellPrice_Enable'],
    });
    await page.getByRole('button', { name: '售出日期' }).click();
    await toast().toBe('只读权限不可修改 请联系管理员');
    expect(document.querySelector('.date-picker-dialog')).toBeNull();
    await expect.element(textbox('售出价')).toBeDisabled();
  });

  it('without "ScanQuery" every tap says "无权限使用"', async () => {
    await pushScreen(<OpenSalesOrdersHome product={new ProductDto(base)} />, {
      codes: ALL_CODES.filter((c) => c !== 'ScanQuery'),
    });
    for (let i = 0; i < 2; i++) {
      // Clears the previous toast, so the second pass can't succeed on the message left by the
      // first.
      Toast.dismissForTests();
      await page.getByRole('button', { name: '扫描快递号' }).click();
      await toast().toBe('无权限使用');
    }
    // No recorded configuration means that the permission check stopped the tap before the scanner
    // was started.
    expect(simulatedScanner.configurations).toEqual([]);
  });

  it('a code replaces the typed number, an empty scan keeps it, a refused camera is told', async () => {
    await pushScreen(<OpenSalesOrdersHome product={new ProductDto(base)} />);
    const express = textbox('售出快递号');
    await express.fill('手写');
    // The simulated result is set up before the tap that consumes it.
    simulatedScanner.scan('SF1234567');
    await page.getByRole('button', { name: '扫描快递号' }).click();
    await expect.element(express).toHaveValue('SF1234567');
    simulatedScanner.cancel();
    await page.getByRole('button', { name: '扫描快递号' }).click();
    // Waiting for the second configuration proves that the cancelled scan really started;
    // otherwise the unchanged value would prove nothing.
    await expect.poll(() => simulatedScanner.configurations.length).toBe(2);
    await expect.element(express).toHaveValue('SF1234567');
    simulatedScanner.refuseCamera();
    await page.getByRole('button', { name: '扫描快递号' }).click();
    await toast().toBe('请求出错：用户没有授予相机权限!');
  });
});
