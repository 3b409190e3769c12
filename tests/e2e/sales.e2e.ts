/*
 * Sells and reserves seeded products through their order forms and checks the result on the
 * backend. A test opens a form with `openForm`, fills it in and submits; on success both the order
 * form and the product form close, which `backHome` waits for. After that `good` reads the product
 * as the backend holds it, and `sentBodies` reads what the app sent. Both read once without
 * retrying, so they must come after a wait on the page.
 */
import type { Page } from '@playwright/test';
import type { ApplianceControl } from '../../appliance/control.ts';
import { expect, test, visiblePage } from './fixtures';
import { backHome, openHome, openOrderForm, toast } from './shell';

type Good = Record<string, unknown> & { id: string };

async function good(control: ApplianceControl, id: string): Promise<Good> {
  const { products } = (await control.state()) as { products: Good[] };
  // The `!` only quiets the type checker: for an id that is not in the state the result is
  // undefined.
  return products.find((p) => p.id === id)!;
}

/**
 * The keys are the backend's product ids; the values must match the displayed names exactly,
 * because `openForm` searches by them.
 */
const NAMES: Record<string, string> = { p1: '路易威登 Neverfull 中号', p2: '香奈儿 CF 小号' };

/** The sale or reservation form of a seeded product, from its product form. */
const openForm = (page: Page, button: '售出' | '预定', id: string) => openOrderForm(page, NAMES[id], button);

const row = (page: Page, label: string) => visiblePage(page).getByRole('button', { name: label, exact: true });
/**
 * Bodies come back in the order of the recorded requests, and a body that is not JSON makes the
 * parse throw.
 */
const sentBodies = async (control: ApplianceControl, path: string) =>
  (await control.requests(path)).map((e) => JSON.parse(e.body) as Good);

test('sell: defaults, the price check, a customer from the drawer, and the good is sold at 8000', async ({
  page,
  control,
}) => {
  await openHome(page);
  await openForm(page, '售出', 'p1');
  const top = visiblePage(page);
  await expect(top.getByText('开销售单')).toBeVisible();
  await expect(row(page, '售出人')).toContainText('王店长');
  await expect(row(page, '结算方式')).toContainText('微信');
  await expect(row(page, '销售途径')).toContainText('店铺');
  await expect(row(page, '配送方式')).toContainText('自提');
  await top.getByRole('button', { name: '开单' }).click();
  await expect(toast(page)).toHaveText('售出价格不能为空');
  await row(page, '售出客户').click();
  await page.getByText('张三(8888)').click();
  await expect(row(page, '售出客户')).toContainText('张三');
  await top.getByRole('textbox', { name: '售出价' }).fill('8000');
  await top.getByRole('button', { name: '开单' }).click();
  // done: the form closed itself and the product form
  await backHome(page);
  // This is the first request on the path. Had the earlier tap without a price sent one, it would
  // come first here and fail the match on 8000.
  const [body] = await sentBodies(control, 'Product/SellProduct');
  expect(body).toMatchObject({ id: 'p1', sellPrice: 8000, sellCustomerId: 'c1', seller: '王店长', costPrice: 8000 });
  expect(await good(control, 'p1')).toMatchObject({ status: '已售出', sellPrice: 8000, sellCustomer: '张三' });
});

test('a refused sale says "开单失败" and the form stays with what was typed', async ({ page, control }) => {
  await openHome(page);
  // The scripted answer is used for one request and has to be in place before 开单 is tapped.
  await control.script({ path: 'Product/SellProduct', json: false, times: 1 });
  await openForm(page, '售出', 'p2');
  await visiblePage(page).getByRole('textbox', { name: '售出价' }).fill('30000');
  await visiblePage(page).getByRole('button', { name: '开单' }).click();
  await expect(toast(page)).toHaveText('开单失败');
  await expect(visiblePage(page).getByRole('textbox', { name: '售出价' })).toHaveValue('30000');
  await expect(visiblePage(page).getByText('开销售单')).toBeVisible();
  // Home, product form and sale form are all still open, so nothing closed on the failure.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
  expect((await good(control, 'p2')).status).toBe('在库');
});

test('reserve: 预定未售出 and 是, the deposit check, 200 reserved, and reopening shows "200.0"', async ({
  page,
  control,
}) => {
  await openHome(page);
  await openForm(page, '预定', 'p2');
  await expect(row(page, '状态')).toContainText('预定未售出');
  await expect(row(page, '是否预定')).toContainText('是');
  // `exact` is needed: names match as substrings by default, and 预定 is also part of 预定客户, 预定日期 and
  // 是否预定.
  await visiblePage(page).getByRole('button', { name: '预定', exact: true }).click();
  await expect(toast(page)).toHaveText('预定金额不能为空');
  await visiblePage(page).getByRole('textbox', { name: '预定定金' }).fill('200');
  await visiblePage(page).getByRole('button', { name: '预定', exact: true }).click();
  // done: the form closed itself and the product form
  await backHome(page);
  expect(await good(control, 'p2')).toMatchObject({ status: '预定未售出', reserveDeposit: 200, isReserve: true });
  await openForm(page, '预定', 'p2');
  // The typed "200" is stored as the number 200 and comes back in the field with one decimal.
  await expect(visiblePage(page).getByRole('textbox', { name: '预定定金' })).toHaveValue('200.0');
  for (const label of ['预定客户', '状态', '预定日期', '预定拿货日期', '预定售出人', '是否预定'])
    await expect(row(page, label)).toBeVisible();
  await expect(visiblePage(page).getByRole('textbox', { name: '可填写预定备注信息' })).toBeVisible();
});

test("the sale form's customer drawer adds a customer who can then be picked", async ({ page, control }) => {
  await openHome(page);
  await openForm(page, '售出', 'p1');
  await row(page, '售出客户').click();
  await page.getByRole('button', { name: '新增客户' }).click();
  await expect(visiblePage(page).getByText('新增客户')).toBeVisible();
  await visiblePage(page).getByRole('textbox', { name: '客户昵称' }).fill('周杰');
  await visiblePage(page).getByRole('textbox', { name: '代号' }).fill('0520');
  await visiblePage(page).getByRole('button', { name: '保存' }).click();
  // The drawer labels a customer as name and code, so 周杰 with 0520 becomes 周杰(0520).
  await page.getByText('周杰(0520)').click();
  await expect(row(page, '售出客户')).toContainText('周杰');
  await visiblePage(page).getByRole('textbox', { name: '售出价' }).fill('100');
  await visiblePage(page).getByRole('button', { name: '开单' }).click();
  // done: the form closed itself and the product form
  await backHome(page);
  const [saved] = await sentBodies(control, 'Customer/SetCustomer');
  const [sold] = await sentBodies(control, 'Product/SellProduct');
  // The sale must carry the id the app sent when it saved the customer; a matching name alone
  // would not prove the link.
  expect([sold.sellCustomer, sold.sellCustomerId]).toEqual(['周杰', saved.id]);
});
