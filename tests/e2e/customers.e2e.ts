/*
 * Checks the customer list and its form: adding, editing, paging, sorting, searching, deleting and
 * the permissions for these. Each test reaches the list through openList, acts on the visible
 * page, and then compares the rows shown with the requests the appliance journaled. Where a test
 * changes the appliance's data or scripts a reply, it does so before the step that is to meet it,
 * because the page reads at that moment.
 */
import type { Page } from '@playwright/test';
import type { ApplianceControl } from '../../appliance/control.ts';
import { expect, test, visiblePage } from './fixtures';
import { backHome, openApp, openHome, openOrderForm, openTile, signIn, tabs, toast } from './shell';

const openList = (page: Page) => openTile(page, '客户管理');
const list = (page: Page) => visiblePage(page).locator('ion-content.paged-list');
/** holds the number of rows the list has (only those in view are drawn) */
const held = (page: Page) => visiblePage(page).locator('[data-rows]');
/**
 * Rows out of view are not drawn, so a count of 0 here proves absence only while the list is short
 * enough to be drawn whole. For long lists use the held number instead.
 */
const customerRow = (page: Page, id: string) => visiblePage(page).locator(`[data-customer-id="${id}"]`);
/**
 * Gives the list requests in journal order as page/size, so a first load of 15 rows reads "1/15".
 */
const pages = async (control: ApplianceControl) =>
  (await control.requests('Customer/GetCustomers')).map((e) => `${e.query.pageNum}/${e.query.pageSize}`);

/** A small PNG for the album's file chooser. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

test('a new customer with a picture: the checks, then page 1 of 16 with the chips', async ({ page, control }) => {
  await openHome(page);
  await openList(page);
  await expect(customerRow(page, 'c1')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: '新增', exact: true }).click();
  const form = visiblePage(page);
  await expect(form.getByText('新增客户')).toBeVisible();
  // Saving with the name still empty must stop at the check and show its message.
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('用户名不能为空');
  await form.getByRole('textbox', { name: '客户昵称' }).fill('周杰');
  await form.getByRole('button', { name: '添加图片' }).click();
  // The listener is set up before the tap that opens the chooser; awaited only afterwards, the
  // event could already have passed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
  // The upload leaves as soon as the file is picked, before the save.
  await expect.poll(async () => (await control.requests('File/UploadFile')).length).toBe(1);
  const [upload] = await control.requests('File/UploadFile');
  await form.getByRole('button', { name: '保存' }).click();
  // "1/15" is the opening of the list and "1/16" the reload after the save, which asks for one row
  // more.
  await expect.poll(() => pages(control)).toEqual(['1/15', '1/16']);
  const [saved] = (await control.requests('Customer/SetCustomer')).map((e) => JSON.parse(e.body) as { id: string });
  // As the picture goes up first, the form must already have an id for the new customer and send
  // the same one with the save. Otherwise the picture would belong to no customer.
  expect(upload.query).toMatchObject({ table: 't_customer', tableId: saved.id, sign: 'CustomerImgs' });
  await expect(customerRow(page, saved.id)).toContainText('购买数0');
  await expect(customerRow(page, saved.id)).toContainText('预定0');
});

test('editing a customer shows what was sold at ￥8000, and a tap opens that product', async ({ page }) => {
  await openHome(page);
  await openOrderForm(page, '路易威登 Neverfull 中号', '售出');
  await visiblePage(page).getByRole('button', { name: '售出客户', exact: true }).click();
  await page.getByText('张三(8888)').click();
  await visiblePage(page).getByRole('textbox', { name: '售出价' }).fill('8000');
  await visiblePage(page).getByRole('button', { name: '开单' }).click();
  await backHome(page);
  await openList(page);
  // The sale just made has to be counted in this number, so the list is opened after the order and
  // not before.
  await expect(customerRow(page, 'c1')).toContainText('购买数2');
  await customerRow(page, 'c1').click();
  await expect(visiblePage(page).getByText('编辑客户')).toBeVisible();
  const sold = visiblePage(page).locator('.customer-goods-row[data-product-id="p1"]');
  await expect(sold).toContainText('￥8000');
  await sold.click();
  // The four pages are home, the customer list, the customer form and the product on top.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(4);
  // The form is still in the DOM below the product; visiblePage looks at the top page alone, so
  // its title is not found there.
  await expect(visiblePage(page).getByText('编辑客户')).toHaveCount(0);
});

test('40 more customers load page by page with no row twice; the search key goes percent-encoded', async ({
  page,
  control,
}) => {
  // The customers are added before the app opens, so the first page already comes from the longer
  // list.
  await control.send('POST', 'salesCustomers', { count: 40 });
  await openHome(page);
  await openList(page);
  await expect(held(page)).toHaveAttribute('data-rows', '15');
  // pulled up until every customer is held, each once (44 = the 4 seeded and the 40)
  await expect
    .poll(async () => {
      // Each poll jumps to the bottom without animation, which makes the list ask for the next
      // page: 15, then 30, then 44 rows, the last page bringing 14.
      await list(page).evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      return held(page).getAttribute('data-rows');
    })
    .toBe('44');
  // Only the first three requests are compared, so a further one caused by another scroll does not
  // matter.
  expect((await pages(control)).slice(0, 3)).toEqual(['1/15', '2/15', '3/15']);
  // The "&" is the point of this key. Sent raw, it would end the parameter and the appliance would
  // read "客户0"; encoded, the whole text arrives.
  await visiblePage(page).getByRole('searchbox').fill('客户0&1');
  await visiblePage(page).getByRole('searchbox').press('Enter');
  await expect
    .poll(async () => (await control.requests('Customer/GetCustomers')).at(-1)?.query.searchKey)
    .toBe('客户0&1');
  await expect(held(page)).toHaveAttribute('data-rows', '0');
});

test('sort 购买数 cycles desc, asc, none', async ({ page, control }) => {
  await openHome(page);
  await openList(page);
  await expect(customerRow(page, 'c1')).toBeVisible();
  const sort = visiblePage(page).getByRole('button', { name: '购买数', exact: true });
  // The empty value is the third state, no sorting, after which the button is back where it began.
  for (const value of ['desc', 'asc', '']) {
    await sort.click();
    await expect(sort).toHaveAttribute('data-value', value);
  }
  const sent = (await control.requests('Customer/GetCustomers')).map(
    (e) => (JSON.parse(e.body) as { listSort: { value: string }[] | null }).listSort,
  );
  // Four requests: the opening and one per tap. Before any sorting the body holds null, while
  // switching the sort off again sends an empty list.
  expect(sent).toEqual([
    null,
    [{ field: 'CountSort', value: 'desc', title: '购买数' }],
    [{ field: 'CountSort', value: 'asc', title: '购买数' }],
    [],
  ]);
});

test('a clerk without "CustomerDelete" may not delete', async ({ page, control }) => {
  await openApp(page);
  await signIn(page, { account: 'lina', password: '666666' });
  await expect(tabs(page)).toBeVisible();
  await openList(page);
  await expect(customerRow(page, 'c3')).toBeVisible();
  // Waits for a second request for the permission list before tapping, so the refusal is not
  // tested against a page that has yet to ask.
  await expect.poll(async () => (await control.requests('System/GetTokenUserFunctionList')).length).toBeGreaterThan(1);
  await customerRow(page, 'c3').getByRole('button', { name: '删除客户' }).click();
  await expect(toast(page)).toHaveText('没有权限删除');
  // The clerk is refused in the app itself, without a delete request going out.
  expect(await control.requests('Customer/DeleteCustomer')).toEqual([]);
});

test('a confirmed delete says "删除客户成功" and reloads page 1 of 16', async ({ page, control }) => {
  await openHome(page);
  await openList(page);
  await customerRow(page, 'c3').getByRole('button', { name: '删除客户' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('删除客户成功');
  await expect(customerRow(page, 'c3')).toHaveCount(0);
  // Read after the row has gone, when the last list request is the reload that followed the
  // delete.
  expect((await pages(control)).at(-1)).toBe('1/16');
});

test('adding without "CustomerSet" is refused', async ({ page, control }) => {
  await openHome(page);
  // Scripted between home and the list, so the permissions read from here on lack "CustomerSet".
  await control.script({ path: 'System/GetTokenUserFunctionList', json: ['CustomerSystem'] });
  await openList(page);
  await expect.poll(async () => (await control.requests('System/GetTokenUserFunctionList')).length).toBeGreaterThan(1);
  await visiblePage(page).getByRole('button', { name: '新增', exact: true }).click();
  await expect(toast(page)).toHaveText('无权限访问');
});

test('a search made while the last one is still held back: only the latest is shown', async ({ page, control }) => {
  await openHome(page);
  await openList(page);
  await expect(customerRow(page, 'c4')).toBeVisible();
  // every row set the list shows from now on
  await page.evaluate(() => {
    const w = window as unknown as { seenRows: string[] };
    w.seenRows = [];
    new MutationObserver(() => {
      const ids = [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) [data-customer-id]')];
      // Stores one string per change of the DOM, the ids joined by commas, for example "c1,c2" for
      // two rows.
      w.seenRows.push(ids.map((r) => r.dataset.customerId).join());
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Set after the first load and for one request, so it holds back the search for "张三" and leaves
  // the next one fast.
  await control.script({ path: 'Customer/GetCustomers', delayMs: 2000, times: 1 });
  const box = visiblePage(page).getByRole('searchbox');
  await box.fill('张三');
  await box.press('Enter');
  // The slow request must have reached the appliance before the next search is typed, or the delay
  // would fall on the wrong one.
  await expect.poll(async () => (await control.requests('Customer/GetCustomers')).length).toBe(2);
  await box.fill('123店');
  await box.press('Enter');
  await expect.poll(async () => (await control.requests('Customer/GetCustomers')).length).toBe(3);
  await expect(customerRow(page, 'c4')).toBeVisible();
  await expect(customerRow(page, 'c1')).toHaveCount(0);
  const keys = (await control.requests('Customer/GetCustomers')).map((e) => e.query.searchKey);
  expect(keys).toEqual(['', '张三', '123店']);
  const seen = await page.evaluate(() => (window as unknown as { seenRows: string[] }).seenRows);
  // Compares whole strings: the full list may contain c1 among others, but an entry of exactly
  // "c1" would mean the rows for "张三" were drawn.
  expect(seen).not.toContain('c1');
});
