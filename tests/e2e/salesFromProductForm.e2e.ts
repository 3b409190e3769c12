/*
 * Takes a product from the stock list to its form, on to the order form, and back again. Outcomes
 * are checked in the request bodies, in the stock row's tag and price, and in the product form
 * when it is opened again. `openProduct` searches the list by name and leaves that text in the
 * search box, so the list is still narrowed to the product when the test returns to it. Request
 * bodies are read after the page shows that the action has ended, or by polling.
 */
import type { Page } from '@playwright/test';
import type { ApplianceControl } from '../../appliance/control.ts';
import { expect, test, visiblePage } from './fixtures';
import { currentTab, openHome, openProduct, toast } from './shell';

// Selling and reserving from the product form's bottom bar ("预定" / "售出"), as the stock list
// shows the outcome. Enabled once the stock list and the product form are in.

const SOLD_RED = 'rgb(239, 83, 80)';
/**
 * `toHaveCSS` compares computed styles, which browsers report in `rgb(...)` form, so both colours
 * are written that way and not as hex.
 */
const RESERVED_ORANGE = 'rgb(255, 167, 38)';

/** The stock list's row of a product, by its name. */
const stockRow = (page: Page, name: string) => currentTab(page).locator('.stock-row').filter({ hasText: name });
const form = (page: Page) => visiblePage(page);
/**
 * Reads the recorded requests at the moment of the call, without retries.
 */
const sent = async (control: ApplianceControl, path: string) =>
  (await control.requests(path)).map((e) => JSON.parse(e.body) as Record<string, unknown>);

test('sell from the form: no sale yet, the defaults, the price check, and the row turns 已售出 at ￥8000', async ({
  page,
  control,
}) => {
  await openHome(page);
  await openProduct(page, '路易威登 Neverfull 中号');
  await form(page).getByRole('tab', { name: '销售单' }).click();
  await expect(form(page).getByText('此货品暂无销售信息')).toBeVisible();
  await form(page).getByRole('button', { name: '售出' }).click();
  await expect(form(page).getByText('开销售单')).toBeVisible();
  await expect(form(page).getByRole('button', { name: '售出人', exact: true })).toContainText('王店长');
  await expect(form(page).getByRole('button', { name: '结算方式', exact: true })).toContainText('微信');
  // This first tap has no price and must be stopped by the form; the body read later is the first
  // one sent, so it also has to be the one with 8000.
  await form(page).getByRole('button', { name: '开单' }).click();
  await expect(toast(page)).toHaveText('售出价格不能为空');
  await form(page).getByRole('button', { name: '售出客户', exact: true }).click();
  await page.getByText('张三(8888)').click();
  await form(page).getByRole('textbox', { name: '售出价' }).fill('8000');
  await form(page).getByRole('button', { name: '开单' }).click();
  // the sale form and the product form both close
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  const [body] = await sent(control, 'Product/SellProduct');
  expect(body).toMatchObject({ id: 'p1', sellPrice: 8000, sellCustomerId: 'c1' });
  const row = stockRow(page, '路易威登 Neverfull 中号');
  // The colour is checked on the element that holds the tag's text, not on the whole row.
  await expect(row.getByText('已售出', { exact: true })).toHaveCSS('background-color', SOLD_RED);
  await expect(row).toContainText('￥8000');
});

test('reserve from the form: the tag turns orange and reopening shows the reservation with "200.0"', async ({
  page,
  control,
}) => {
  await openHome(page);
  await openProduct(page, '香奈儿 CF 小号');
  await form(page).getByRole('button', { name: '预定' }).click();
  await expect(form(page).getByText('预定货品')).toBeVisible();
  await expect(form(page).getByRole('button', { name: '状态', exact: true })).toContainText('预定未售出');
  await expect(form(page).getByRole('button', { name: '是否预定', exact: true })).toContainText('是');
  // On the reservation form 预定 is also part of row names such as 预定客户, so the submit button needs
  // an exact match.
  await form(page).getByRole('button', { name: '预定', exact: true }).click();
  await expect(toast(page)).toHaveText('预定金额不能为空');
  await form(page).getByRole('textbox', { name: '预定定金' }).fill('200');
  await form(page).getByRole('button', { name: '预定', exact: true }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  // The field takes the text "200", while the request carries the number 200.
  expect((await sent(control, 'Product/ReserveProduct'))[0]).toMatchObject({ id: 'p2', reserveDeposit: 200 });
  const row = stockRow(page, '香奈儿 CF 小号');
  await expect(row.getByText('预定未售出', { exact: true })).toHaveCSS('background-color', RESERVED_ORANGE);
  // The search box already holds this name, so `openProduct` skips the search and taps the row
  // directly.
  await openProduct(page, '香奈儿 CF 小号');
  await form(page).getByRole('tab', { name: '销售单' }).click();
  for (const label of ['预定客户', '状态', '预定日期', '预定拿货日期', '预定售出人', '是否预定'])
    await expect(form(page).getByText(label, { exact: true }).first()).toBeVisible();
  // The deposit is read back from the product form's 销售单 tab, where 200 appears as "200.0".
  await expect(form(page).getByRole('textbox', { name: '预定定金' })).toHaveValue('200.0');
  await expect(form(page).getByRole('textbox', { name: '可填写预定备注信息' })).toBeVisible();
});

test('a refused sale says "开单失败", and the next product save carries none of its fields', async ({
  page,
  control,
}) => {
  await openHome(page);
  // The failure is scripted for one request only and must be set before the sale is submitted.
  await control.script({ path: 'Product/SellProduct', json: false, times: 1 });
  await openProduct(page, '路易威登 Neverfull 中号');
  await form(page).getByRole('button', { name: '售出' }).click();
  await form(page).getByRole('textbox', { name: '售出价' }).fill('7777');
  await form(page).getByRole('textbox', { name: '售出快递号' }).fill('SF0001');
  await form(page).getByRole('button', { name: '开单' }).click();
  await expect(toast(page)).toHaveText('开单失败');
  await expect(form(page).getByText('开销售单')).toBeVisible();
  // Going back leaves the sale form but keeps the product form open, so the save below comes from
  // the same form the refused sale was started on.
  await form(page).getByRole('button', { name: '返回' }).click();
  await expect(form(page).getByText('货品详情')).toBeVisible();
  await form(page).getByRole('button', { name: '保存' }).click();
  // Polling waits for the save to arrive; the count of 1 also rules out an earlier or a doubled
  // save.
  await expect.poll(async () => (await sent(control, 'Product/SetProduct')).length).toBe(1);
  const [saved] = await sent(control, 'Product/SetProduct');
  // The typed 7777 and SF0001 must not reach the product: these sale fields are sent as null, and
  // the status stays 在库.
  expect([saved.sellPrice, saved.selleExpress, saved.sellDate, saved.sellCustomer]).toEqual([null, null, null, null]);
  expect(saved.status).toBe('在库');
});
