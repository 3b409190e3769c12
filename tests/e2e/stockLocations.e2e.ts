/*
 * Drives the stock location screens in a browser and checks both what is drawn and what the
 * appliance was asked. The locator helpers go through visiblePage, so they search the page on
 * show, while dialogs and the drawer are looked up on the whole page. The control object scripts
 * replies for a path and gives back the journal of requests. A script has to be in place before
 * the step that triggers its request, and the journal is cleared after the home screen so that
 * counts start at the screen under test.
 */
import type { Page } from '@playwright/test';
import type { ApplianceControl } from '../../appliance/control.ts';
import { expect, test, visiblePage } from './fixtures';
import { openHome, openTile, settled, toast } from './shell';

const top = (page: Page) => visiblePage(page);
const title = (page: Page, text: string) => expect(top(page).locator('.my-app-bar-title')).toHaveText(text);
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const rows = (page: Page) => top(page).getByTestId('location-row');
const goods = (page: Page) => top(page).getByTestId('goods-row');
const dialog = (page: Page) => page.getByRole('alertdialog', { name: '提醒' });
/**
 * The journal keeps growing during a test, so callers take a reading first and compare against
 * that reading plus one.
 */
const permissionLoads = async (control: ApplianceControl) =>
  (await control.requests('System/GetTokenUserFunctionList')).length;
/**
 * Entries are indexed by the tests as first, second and so on. JSON.parse throws on an empty body,
 * so use this for paths that are sent JSON.
 */
const bodies = async (control: ApplianceControl, path: string) =>
  (await control.requests(path)).map((e) => JSON.parse(e.body) as Record<string, unknown>);

/**
 * The journal is cleared between the home screen and the tile, which puts the first list request
 * at index 0. Waiting for three rows means the first reply is drawn before the caller clicks. A
 * test that scripts another list cannot use this helper unless the list has three rows too.
 */
async function openLocations(page: Page, control: ApplianceControl) {
  await openHome(page);
  await control.clearJournal();
  await openTile(page, '在库地点');
  await title(page, '在库地点管理');
  await expect(rows(page)).toHaveCount(3);
}

test('the location list: first request, the sort cycle of one cell, and a refused delete', async ({
  page,
  control,
}) => {
  await openLocations(page, control);
  // Comparing the whole array also proves that opening the screen sent exactly one list request.
  expect(await bodies(control, 'InStock/GetInStockList')).toEqual([{ listSort: null, pageNum: 1, pageSize: 16 }]);
  // Each name is followed by a comma, the last one included. toHaveText normalises white space for
  // a plain string, so the comma is what counts here, not the final blank.
  await expect(rows(page).nth(1).locator('.location-row-staff')).toHaveText('可见员工： 王店长, 李娜, ');
  await expect(rows(page).nth(0).locator('.location-row-staff')).toHaveText('可见员工： 全部');

  const stock = top(page).getByRole('button', { name: '库存', exact: true });
  // Counting starts at 2 because opening the screen made request 1. Waiting for each request
  // before the next click keeps the three sorts in a known order.
  for (const n of [2, 3, 4]) {
    await stock.click();
    await expect.poll(async () => (await control.requests('InStock/GetInStockList')).length).toBe(n);
  }
  // slice(1) drops the opening load, whose listSort is null. The third click ends the cycle with
  // an empty array, not with null again.
  const sorts = (await bodies(control, 'InStock/GetInStockList')).slice(1).map((b) => b.listSort);
  expect(sorts).toEqual([
    [{ field: 'allInstock', value: 'desc', title: '库存' }],
    [{ field: 'allInstock', value: 'asc', title: '库存' }],
    [],
  ]);

  // 一号柜 still holds goods: the appliance refuses
  await rows(page).filter({ hasText: '一号柜' }).getByRole('button', { name: '删除' }).click();
  await expect(dialog(page)).toContainText('确认删除该在库地点？');
  await settled(page);
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('删除失败');
  // A refused delete leaves the dialog open, so the test has to wait for the toast to go and then
  // cancel it by hand.
  await expect(dialog(page)).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(3);
});

test('the location form: chosen staff go as pairs; an edit shows its title and its staff', async ({
  page,
  control,
}) => {
  await openLocations(page, control);
  await button(page, '新增').click();
  await title(page, '新增在库地点');
  await top(page).getByRole('textbox', { name: '名称' }).fill('展柜');
  await top(page).getByText('部分可见').click();
  await button(page, '保存').click();
  await expect(toast(page)).toHaveText('请选择部分可见人员');
  // Ticking both and unticking the first shows that id and name leave together: of the two pairs,
  // u-li and 李娜 remain.
  await top(page).getByLabel('王店长').check();
  await top(page).getByLabel('李娜').check();
  await top(page).getByLabel('王店长').uncheck();
  // Cleared after the refused save, so the journal below holds the accepted save and the list
  // reload that follows it.
  await control.clearJournal();
  await button(page, '保存').click();
  await title(page, '在库地点管理');
  const [saved] = await bodies(control, 'InStock/SetInStock');
  expect(saved).toMatchObject({ id: null, name: '展柜', isAllVisible: false, userIds: 'u-li', userNames: '李娜' });
  // Three locations plus the new one. Seeing the fourth row means the reload has been answered, so
  // the next check can read the journal without polling.
  await expect(rows(page)).toHaveCount(4);
  expect(await bodies(control, 'InStock/GetInStockList')).toEqual([{ listSort: null, pageNum: 1, pageSize: 16 }]);

  await rows(page).filter({ hasText: '二号柜' }).getByRole('button', { name: '编辑' }).click();
  await title(page, '编辑在库地点');
  await expect(top(page).getByLabel('王店长')).toBeChecked();
  await expect(top(page).getByLabel('李娜')).toBeChecked();
});

/**
 * Each entry names the load that will fail, the save that must not be sent, the steps to the form,
 * the message, and a field whose value proves that the retry filled the form.
 */
const failedLoads = [
  {
    form: 'a location',
    path: 'InStock/GetInStock',
    save: 'InStock/SetInStock',
    open: async (page: Page, control: ApplianceControl) => {
      await openLocations(page, control);
      await rows(page).filter({ hasText: '二号柜' }).getByRole('button', { name: '编辑' }).click();
    },
    refusal: '在库地点数据未能加载，请重新加载后再保存',
    field: '名称',
    value: '二号柜',
  },
  {
    form: 'a count',
    path: 'Inventory/GetInventory',
    save: 'Inventory/SetInventory',
    open: async (page: Page) => {
      await openHome(page);
      await openTile(page, '盘点管理');
      const row = top(page).getByTestId('inventory-row').first();
      // boundingBox gives null for an element that is not visible, so the row must be drawn by
      // now.
      const box = (await row.boundingBox())!;
      // The edit button is reached by dragging the row to the left. On a row 400 wide starting at
      // x 0 the pointer goes from 320 to 80, in six moves instead of one jump.
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 6 });
      await page.mouse.up();
      await row.getByRole('button', { name: '编辑' }).click();
    },
    refusal: '盘点数据未能加载，请重新加载后再保存',
    field: '盘点名称',
    value: '十二月盘点',
  },
];
for (const f of failedLoads) {
  test(`${f.form} that could not be loaded is not saved over; the load can be retried`, async ({ page, control }) => {
    // The failure is set before the form opens and is used up by the first load, so 重新加载 gets the
    // appliance's real reply.
    await control.script({ path: f.path, status: 500, json: { errMsg: '忙' }, times: 1 });
    await f.open(page, control);
    await expect(toast(page)).toHaveText('请求出错：忙');
    await expect(toast(page)).toHaveCount(0);
    // The form holds no loaded data at this point. A save that went through would replace the
    // stored record with blank values.
    await button(page, '保存').click();
    await expect(toast(page)).toHaveText(f.refusal);
    expect(await control.requests(f.save)).toEqual([]);
    await button(page, '重新加载').click();
    await expect(top(page).getByRole('textbox', { name: f.field })).toHaveValue(f.value);
  });
}

test('the location list loads more after its 16th row, at size 16', async ({ page, control }) => {
  // Sixteen rows fill one page exactly, and the scroll to the end then has to ask for page 2.
  const many = Array.from({ length: 16 }, (_, i) => ({
    id: `m${i}`,
    name: `货架${i + 1}`,
    allInstock: 0,
    consignmentRecycling: 0,
  }));
  await control.script({ path: 'InStock/GetInStockList', json: many, times: 1 });
  await openHome(page);
  await control.clearJournal();
  await openTile(page, '在库地点');
  await expect(rows(page).first()).toContainText('货架1');
  // only the rows near the screen are drawn
  await top(page)
    .locator('ion-content')
    .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  // This text matches a single row, while 货架1 would also match 货架10 to 货架16.
  await expect(rows(page).filter({ hasText: '货架16' })).toBeVisible();
  await expect.poll(async () => (await bodies(control, 'InStock/GetInStockList')).length).toBe(2);
  expect((await bodies(control, 'InStock/GetInStockList'))[1]).toEqual({ listSort: null, pageNum: 2, pageSize: 16 });
});

/**
 * The summary figures are fixed and do not follow from the list: two goods give total 2 but
 * allInstock stays 7. A test can thus tell a figure taken from the reply from one counted on the
 * rows.
 */
const page1 = (list: Record<string, unknown>[], more: Record<string, unknown> = {}) => ({
  total: list.length,
  allInstock: 7,
  allInstockPrice: 12.5,
  historyAllInstock: 30,
  recycleCount: 12,
  consignmentCount: 3,
  list,
  ...more,
});
const unsold = { id: 'x1', productName: '在库的包', status: '在库', salesPrice: 1999.99, agencyPrice: 1500 };
const sold = { id: 'x2', productName: '卖掉的表', status: '已售出', sellPrice: 5000.5, salesPrice: 6000 };

test('goods held: prices by permission, the filter needs "AdvancedQuery", 重置 in the sheet asks for all places', async ({
  page,
  control,
}) => {
  // The permission reply has no limit on its use, so the reload on the goods screen gets it too.
  // The goods reply serves once, and the request after 重置 is answered by the appliance itself.
  await control.script(
    { path: 'System/GetTokenUserFunctionList', json: ['InStockManage'] },
    { path: 'InStock/GetInStockProductLists', json: page1([unsold, sold]), times: 1 },
  );
  await openLocations(page, control);
  // the labels stand two blanks before their figures, as drawn
  const links = rows(page).filter({ hasText: '一号柜' }).locator('.location-row-links button');
  // innerText follows the rendering and would merge the two blanks if the style collapsed them,
  // while textContent keeps them. Equality shows that both blanks are really drawn.
  expect(await links.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText))).toEqual(
    await links.evaluateAll((els) => els.map((e) => e.textContent)),
  );
  // Patterns are used because toHaveText merges blanks when it is given a plain string.
  await expect(links).toHaveText([/^库存 {2}\d+$/, /^入库 {2}\d+$/]);
  const permissionsBefore = await permissionLoads(control);
  await rows(page).filter({ hasText: '一号柜' }).getByRole('button', { name: /库存/ }).click();
  await expect(goods(page)).toHaveCount(2);
  // The unsold item is masked without the price permission. The sold one shows its sellPrice of
  // 5000.5 without the decimals, not its salesPrice of 6000.
  await expect(goods(page).getByTestId('goods-price')).toHaveText(['￥****', '￥5000']);
  await expect(top(page).getByTestId('summary-cost')).toHaveText('**.*万');
  await expect(top(page).getByTestId('summary-stock')).toHaveText('7件');
  // the list reloads the permissions as it opens
  await expect.poll(() => permissionLoads(control)).toBe(permissionsBefore + 1);
  expect((await bodies(control, 'InStock/GetInStockProductLists'))[0]).toMatchObject({
    inStock: '一号柜',
    searchKey: '',
  });

  await button(page, '筛选').click();
  await expect(toast(page)).toHaveText('无权限使用');
  await expect(page.getByTestId('drawer')).toHaveCount(0);

  await button(page, '一号柜').click();
  await settled(page);
  await page.getByRole('button', { name: '重置' }).click();
  await expect(button(page, '全部在库地点')).toBeVisible();
  // The first request was for 一号柜. The second carries an empty inStock, which is how all places
  // are asked for.
  await expect.poll(async () => (await bodies(control, 'InStock/GetInStockProductLists')).length).toBe(2);
  expect((await bodies(control, 'InStock/GetInStockProductLists'))[1]).toMatchObject({ inStock: '' });
});

test('goods taken in: the tab counts come from the reply, a tab switch asks for 寄售 page 1, closing a product reloads', async ({
  page,
  control,
}) => {
  // One item in the list but 12 and 3 in the tabs: the titles cannot come from counting rows. The
  // script serves once, so the appliance answers the second tab.
  await control.script({ path: 'InStock/GetConsignmentRecyclingProduct', json: page1([unsold]), times: 1 });
  await openLocations(page, control);
  const permissionsBefore = await permissionLoads(control);
  await rows(page).filter({ hasText: '仓库' }).getByRole('button', { name: /入库/ }).click();
  const tabs = top(page).getByRole('tab');
  await expect(tabs).toHaveText(['回收(12)', '寄售(3)']);
  const requests = () => control.requests('InStock/GetConsignmentRecyclingProduct');
  const first = (await requests())[0];
  expect(JSON.parse(first.body)).toMatchObject({ inStock: '仓库', sourceType: '回收' });
  await expect.poll(() => permissionLoads(control)).toBe(permissionsBefore + 1);

  // swiping the page changes the tab as a tap on its title does
  const box = (await goods(page).first().boundingBox())!;
  // The drag covers 60% of the row's width and drifts only 4 pixels down, so it reads as a
  // sideways swipe and not as a scroll.
  await page.mouse.move(box.x + box.width * 0.8, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + 24, { steps: 6 });
  await page.mouse.up();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await requests()).length).toBe(2);
  const [, second] = await requests();
  // The source type travels in the body and the page number in the query, where it is a string.
  expect([(JSON.parse(second.body) as { sourceType: string }).sourceType, second.query.pageNum]).toEqual(['寄售', '1']);
  // the appliance's own reply counts the visible goods of the place, whatever their tab
  const held = (
    (await control.state()).products as { inStock?: string; isHide?: boolean; productSource?: string }[]
  ).filter((p) => p.inStock === '仓库' && p.isHide !== true);
  // The expected counts are worked out from the appliance's state, so they follow its data instead
  // of being written down here.
  const count = (source: string) => held.filter((p) => p.productSource === source).length;
  await expect(tabs).toHaveText([`回收(${count('回收')})`, `寄售(${count('寄售')})`]);

  await goods(page).first().click();
  await title(page, '货品详情');
  await top(page).getByRole('button', { name: '返回' }).click();
  // Coming back from the product makes request 3, and it must still ask for the tab that was open.
  await expect.poll(async () => (await requests()).length).toBe(3);
  expect(JSON.parse((await requests())[2].body)).toMatchObject({ sourceType: '寄售' });
});

test('goods held: the filter keeps the screen own place and tints its icon only when something is set', async ({
  page,
  control,
}) => {
  await openLocations(page, control);
  await rows(page).filter({ hasText: '仓库' }).getByRole('button', { name: /库存/ }).click();
  await expect(goods(page).first()).toBeVisible();
  const filter = button(page, '筛选');
  // Accepts the drawer without touching it, then waits until it is gone so that it cannot cover
  // the next click.
  const confirm = async () => {
    await filter.click();
    await settled(page);
    await page.getByTestId('drawer').getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByTestId('drawer')).toHaveCount(0);
  };
  const requests = () => bodies(control, 'InStock/GetInStockProductLists');
  await confirm();
  // Confirming an untouched drawer still sends a request, but the place the screen was opened with
  // does not count as a set filter.
  await expect.poll(async () => (await requests()).length).toBe(2);
  await expect(filter).toHaveAttribute('data-active', 'false');
  expect((await requests())[1]).toMatchObject({ inStock: '仓库', listSort: null });

  await top(page).getByRole('button', { name: '日期', exact: true }).click();
  // Request 3 comes from the sort and request 4 from the confirm. The sort survives the drawer and
  // is enough to mark the icon active.
  await expect.poll(async () => (await requests()).length).toBe(3);
  await confirm();
  await expect.poll(async () => (await requests()).length).toBe(4);
  await expect(filter).toHaveAttribute('data-active', 'true');
  expect((await requests())[3]).toMatchObject({
    inStock: '仓库',
    listSort: [{ field: 'WarehousingDate', value: 'desc', title: '日期' }],
  });
});

test('goods held: a page without rows shows the empty-list picture once its hold has passed', async ({
  page,
  control,
}) => {
  // With no limit on its use, a reload would get the empty page as well.
  await control.script({ path: 'InStock/GetInStockProductLists', json: page1([]) });
  // The clock is installed before the app opens, so timers started by the screen are under the
  // test's control.
  await page.clock.install();
  await openLocations(page, control);
  await rows(page).filter({ hasText: '一号柜' }).getByRole('button', { name: /库存/ }).click();
  await expect.poll(async () => (await control.requests('InStock/GetInStockProductLists')).length).toBe(1);
  // The reply may be there already, but the picture must wait. Running the clock on by 3000 ms
  // then fires the pending timers without a real wait.
  await expect(top(page).getByTestId('goods-empty')).toHaveCount(0);
  await page.clock.runFor(3000);
  const picture = top(page).getByTestId('goods-empty').getByRole('img', { name: '暂无数据' });
  await expect(picture).toBeVisible();
  // A picture that failed to load has a natural size of 0 by 0, so this proves that the image
  // itself arrived.
  expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([300, 269]);
});
