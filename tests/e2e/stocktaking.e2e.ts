/*
 * Takes the stocktaking screens through their work in a browser: the list of counts, the form for
 * one count, and the counting screen with its tabs, search and scanner. Each test acts through the
 * page, waits for a visible result, then reads the appliance's journal to check which requests
 * went out. Clearing the journal just before an action is what lets the exact comparisons hold.
 * Scans are fed through window.__tessalyScanner, which also records how often the scanner was
 * configured.
 */
import type { Page } from '@playwright/test';
import type { ApplianceControl } from '../../appliance/control.ts';
import { expect, test, visiblePage } from './fixtures';
import { openCount as openCountNamed, openHome, openTile, settled, toast } from './shell';

/** Popups slide in: a click before they are in place can miss its button. */
const top = (page: Page) => visiblePage(page);
const title = (page: Page, text: string) => expect(top(page).locator('.my-app-bar-title')).toHaveText(text);
const rows = (page: Page) => top(page).getByTestId('inventory-row');
const lines = (page: Page) => top(page).getByTestId('inventory-line');
const dialog = (page: Page) => page.getByRole('alertdialog', { name: '提醒' });
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/**
 * Callers check the message first, because on return the dialog has closed and its text is gone.
 */
async function answer(page: Page, choice: '确认' | '取消') {
  await settled(page);
  await dialog(page).getByRole('button', { name: choice }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** A centred toast takes taps while it shows: wait it out before the next tap. */
async function toastGone(page: Page) {
  await expect(toast(page)).toHaveCount(0);
}

/**
 * Waiting for all three counts lets callers address rows by position right away.
 */
async function openInventoryPage(page: Page) {
  await openHome(page);
  await openTile(page, '盘点管理');
  await title(page, '盘点列表');
  await expect(rows(page)).toHaveCount(3);
}

/**
 * The clearing is passed in as a callback so that it runs inside the opening steps and the journal
 * then starts with the counting screen. The default name opens the count with id i1. Returning
 * after the first line shows means the lines have loaded.
 */
async function openCount(page: Page, control: ApplianceControl, name = '十二月盘点') {
  await openHome(page);
  await openCountNamed(page, name, () => control.clearJournal());
  await expect(lines(page).first()).toBeVisible();
}

/**
 * Drags the row to the left to bring out its action buttons. A row 400 wide at x 0 is dragged from
 * 320 to 80. The row must be on screen, or there is no box to measure. A finished count has no
 * actions to bring out.
 */
async function swipeOpen(page: Page, index: number) {
  const box = (await rows(page).nth(index).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 6 });
  await page.mouse.up();
}

/**
 * Opens the sheet from its form row, taps the chips in the order given and closes it with 完成. The
 * sheet must be gone before the caller goes on, or it could cover the next button.
 */
async function pickChips(page: Page, row: string, chips: string[]) {
  await button(page, row).click();
  await settled(page);
  const sheet = top(page).getByTestId('option-sheet');
  for (const c of chips) await sheet.getByRole('button', { name: c, exact: true }).click();
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Query values are strings, so page 1 compares as '1'.
 */
const listQueries = async (control: ApplianceControl, path: string) =>
  (await control.requests(path)).map((e) => e.query);

test('a new count: only the first failing check is told, and a save reloads page 1 with size 16', async ({
  page,
  control,
}) => {
  await openInventoryPage(page);
  await button(page, '创建盘点').click();
  await title(page, '创建盘点');
  await button(page, '保存').click();
  await expect(toast(page)).toHaveText('名称不能为空');
  await toastGone(page);
  await top(page).getByRole('textbox', { name: '盘点名称' }).fill('年终盘点');
  await top(page).getByText('部分员工可见').click();
  await button(page, '保存').click();
  await expect(toast(page)).toHaveText('员工不能为空');
  await toastGone(page);
  // Staff are picked by name but saved by id, joined with commas: 王店长 and 李娜 become u-admin,u-li.
  // Places are sent by their names.
  await pickChips(page, '员工', ['王店长', '李娜']);
  await pickChips(page, '在库地点', ['一号柜', '仓库']);
  // the remark has its label at its left, and the label leads to it
  const remark = top(page).getByRole('textbox', { name: '备注' });
  await expect(top(page).locator('.stocktaking-remark-row .form-row-label')).toHaveText('备注');
  await remark.fill('年底清点');
  await control.clearJournal();
  await button(page, '保存').click();
  await title(page, '盘点列表');
  // Comparing the whole list also proves that just one save went out; the two refused attempts
  // were cleared from the journal with the rest. A new count has an empty string as its id, and
  // remakes carries the remark.
  expect((await control.requests('Inventory/SetInventory')).map((e) => JSON.parse(e.body) as unknown)).toEqual([
    { id: '', name: '年终盘点', range: 'u-admin,u-li', inStock: '一号柜,仓库', remakes: '年底清点' },
  ]);
  // The fourth row shows that the reload has been answered, so its request can be read without
  // polling.
  await expect(rows(page)).toHaveCount(4);
  // Without a search text, searchKey is sent as two quote characters, not left empty.
  expect(await listQueries(control, 'Inventory/GetInventoryList')).toEqual([
    { searchKey: '""', pageNum: '1', pageSize: '16' },
  ]);
  await expect(rows(page).first()).toContainText('年终盘点');
});

test('an edited count sends its staff again; switching the visibility away and back clears them', async ({
  page,
  control,
}) => {
  await openInventoryPage(page);
  // Waiting for 李娜 in the staff row means the stored count has filled the form. Saving before that
  // would test an unfinished form.
  const edit = async () => {
    await swipeOpen(page, 1);
    await rows(page).nth(1).getByRole('button', { name: '编辑' }).click();
    await expect(button(page, '员工')).toContainText('李娜');
  };
  await edit();
  await control.clearJournal();
  await button(page, '保存').click();
  await title(page, '盘点列表');
  // Nothing was changed in the form, yet the body carries the staff and the place in full. A save
  // that sent only changed fields would fail here.
  expect((await control.requests('Inventory/SetInventory')).map((e) => JSON.parse(e.body) as unknown)).toEqual([
    { id: 'i2', name: '仓库盘点', range: 'u-li', inStock: '仓库', remakes: '' },
  ]);

  await edit();
  await top(page).getByText('所有员工可见').click();
  // Making the count visible to everyone removes the staff row. Switching back brings the row up
  // empty, so the save is refused until staff are picked again.
  await expect(button(page, '员工')).toHaveCount(0);
  await top(page).getByText('部分员工可见').click();
  await expect(button(page, '员工')).not.toContainText('李娜');
  await button(page, '保存').click();
  await expect(toast(page)).toHaveText('员工不能为空');
});

test('a count under way keeps its places once counted; a done count offers no actions; ending asks first', async ({
  page,
  control,
}) => {
  await openInventoryPage(page);
  // the done count: state text, no end button, nothing to swipe to
  await expect(rows(page).nth(2).locator('.inventory-row-state')).toHaveText('    已完成');
  await expect(rows(page).nth(2).getByRole('button', { name: '结束本次盘点' })).toHaveCount(0);
  await expect(rows(page).nth(2).locator('.slide-row-action')).toHaveCount(0);

  await swipeOpen(page, 0);
  await rows(page).nth(0).getByRole('button', { name: '编辑' }).click();
  await expect(top(page).getByRole('textbox', { name: '盘点名称' })).toHaveValue('十二月盘点');
  // This count already has a counted line, so the tap gives a message and the sheet must not open.
  await button(page, '在库地点').click();
  await expect(toast(page)).toHaveText('已有数据进行盘点，无法修改在库地点');
  await expect(top(page).getByTestId('option-sheet')).toHaveCount(0);
  await top(page).getByRole('button', { name: '返回' }).click();
  await title(page, '盘点列表');

  await control.clearJournal();
  // The locator is resolved at each use, so the same constant serves for both taps. The row keeps
  // its position after the count has ended.
  const end = rows(page).nth(1).getByRole('button', { name: '结束本次盘点' });
  await end.click();
  await expect(dialog(page)).toContainText('还未进行盘点，是否确认结束本次盘点？');
  await answer(page, '取消');
  // Cancelling must leave the journal without an end request, which also makes the one read after
  // 确认 the first.
  expect(await control.requests('Inventory/SetEndInventory')).toEqual([]);
  await end.click();
  await answer(page, '确认');
  await expect(rows(page).nth(1).locator('.inventory-row-state')).toHaveText('    已完成');
  const [ended] = await control.requests('Inventory/SetEndInventory');
  // The id and the new status travel in the query of the PUT.
  expect([ended.method, ended.query]).toEqual(['PUT', { id: 'i2', status: '2' }]);

  await swipeOpen(page, 0);
  await rows(page).nth(0).getByRole('button', { name: '删除' }).click();
  await expect(dialog(page)).toContainText('您确定要删除该盘点吗？');
  await answer(page, '确认');
  // Of three counts two remain, and the id in the request shows that the swiped row was the one
  // deleted.
  await expect(rows(page)).toHaveCount(2);
  expect(await listQueries(control, 'Inventory/DeleteInventory')).toEqual([{ id: 'i1' }]);
});

test('the counting screen: first request, figures, tabs, confirm and re-count', async ({ page, control }) => {
  await openCount(page, control);
  const [first] = await control.requests('Inventory/GetInventoryDetailList');
  expect(first.query).toEqual({ id: 'i1', searchText: '', isend: '1', status: '0', pageSize: '10', pageNum: '1' });
  const tabs = top(page).getByRole('tab');
  // 应盘 3, 已盘 1, 盘盈 1, 盘亏 = 3 − 1
  await expect(tabs).toHaveText(['3应盘', '1已盘', '1盘盈', '2盘亏']);
  // a line needing no action opens its product
  await lines(page).nth(4).locator('.inventory-line-name').click();
  await title(page, '货品详情');
  await expect(top(page).getByRole('textbox', { name: '货品名称' })).toHaveValue('卡地亚 LOVE 手镯');
  await top(page).getByRole('button', { name: '返回' }).click();
  await title(page, '盘点详情');

  await control.clearJournal();
  await tabs.nth(3).click();
  await expect(lines(page)).toHaveCount(2);
  // The tab's position is not its status: the tab at position 3 asks for status 1 and the one at
  // position 2 for status 3.
  expect((await listQueries(control, 'Inventory/GetInventoryDetailList')).map((q) => q.status)).toEqual(['1']);
  await lines(page).first().getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('成功！');
  // The confirmed line stays in the list under 盘亏 and its button changes to 重盘.
  await expect(lines(page).first().getByRole('button')).toHaveText('重盘');
  const [confirmed] = await control.requests('Inventory/SetEndInventoryDetail');
  expect([confirmed.method, confirmed.query]).toEqual(['PUT', { id: 'd2', status: '2' }]);
  // The count of finished lines goes from 1 to 2 without a change of tab.
  await expect(tabs.nth(1)).toHaveText('2已盘');
  await toastGone(page);

  await tabs.nth(2).click();
  await expect(lines(page)).toHaveCount(1);
  // Cleared once the tab's own load is drawn, so the list request found below is the reload after
  // the deletion.
  await control.clearJournal();
  await lines(page).first().getByRole('button', { name: '重盘' }).click();
  await expect(toast(page)).toHaveText('成功');
  const [removed] = await control.requests('Inventory/DeleteInventoryDetail');
  expect([removed.method, removed.query]).toEqual(['DELETE', { id: 'd4' }]);
  await expect(lines(page)).toHaveCount(0);
  // Deleting the line loads page 1 of the same tab again instead of just taking the row away on
  // screen.
  expect((await listQueries(control, 'Inventory/GetInventoryDetailList')).map((q) => [q.status, q.pageNum])).toEqual([
    ['3', '1'],
  ]);
});

test('a done count is read only: no line buttons, no bar, and its requests say isend 2', async ({ page, control }) => {
  await openCount(page, control, '十一月盘点');
  await expect(button(page, '扫码')).toHaveCount(0);
  await expect(button(page, '补录')).toHaveCount(0);
  await expect(lines(page).getByRole('button')).toHaveCount(0);
  // Cleared so that the one request found below is the refresh. Its event is sent by hand and
  // carries a complete() that does nothing, for a handler that calls it when done.
  await control.clearJournal();
  // pull down
  await top(page)
    .locator('ion-refresher')
    .evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })));
  await expect.poll(() => listQueries(control, 'Inventory/GetInventoryDetailList')).toHaveLength(1);
  expect((await listQueries(control, 'Inventory/GetInventoryDetailList'))[0]).toMatchObject({
    isend: '2',
    pageNum: '1',
    pageSize: '10',
  });
});

test('a reply of the wrong shape is told and keeps the rows', async ({ page, control }) => {
  await openInventoryPage(page);
  // Scripted after the list has loaded, so that there are rows to keep. The status is not an error
  // here; it is the shape of the reply that gets refused.
  await control.script({ path: 'Inventory/GetInventoryList', json: { list: [] }, times: 1 });
  await top(page)
    .locator('ion-refresher')
    .evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })));
  await expect(toast(page)).toHaveText('请求出错：服务器返回的数据无法识别');
  await expect(rows(page)).toHaveCount(3);
});

test('the search: typing reloads page 1, submitting reloads page 1 with size 15 in place of the rows', async ({
  page,
  control,
}) => {
  await openCount(page, control);
  await expect(lines(page)).toHaveCount(5);
  await control.clearJournal();
  const search = top(page).getByRole('searchbox', { name: '搜索' });
  // fill() puts in the whole text at once, so typing makes a single request.
  await search.fill('劳力士');
  // Waiting for the filtered line before pressing Enter keeps the two requests apart and in order.
  await expect(lines(page)).toHaveCount(1);
  await search.press('Enter');
  await expect.poll(() => listQueries(control, 'Inventory/GetInventoryDetailList')).toHaveLength(2);
  expect(
    (await listQueries(control, 'Inventory/GetInventoryDetailList')).map((q) => [q.searchText, q.pageSize]),
  ).toEqual([
    ['劳力士', '10'],
    ['劳力士', '15'],
  ]);
  // The second reply takes the place of the first. If it were appended, the same line would show
  // twice.
  await expect(lines(page)).toHaveCount(1);
});

/**
 * Called before the tap on 扫码, so that the code is there when the page starts to scan.
 */
const scanCode = (page: Page, code: string) => page.evaluate((c) => window.__tessalyScanner!.scan(c), code);

test('scans that count, repeat, or add a counted product to the count; cancelled scans send nothing', async ({
  page,
  control,
}) => {
  await openCount(page, control);
  const scan = button(page, '扫码');

  await scanCode(page, '690000000002');
  await scan.click();
  await expect(toast(page)).toHaveText('扫码盘点成功');
  // The scan counted an open line: 1 becomes 2. This also makes the same code a repeat in the next
  // step.
  await expect(top(page).getByRole('tab').nth(1)).toHaveText('2已盘');
  await toastGone(page);

  await scanCode(page, '690000000002');
  await scan.click();
  await expect(toast(page)).toHaveText('该货品已盘点，请勿重复盘点');
  await toastGone(page);

  // a product of the count's places that is not in the count
  await scanCode(page, '690000000003');
  await scan.click();
  await expect(dialog(page)).toContainText('该货品未在本次盘点中,是否补录至本次盘点');
  // Cancelling must add nothing. The product has to be scanned again afterwards, since the dialog
  // closed with the first answer.
  await answer(page, '取消');
  expect(await control.requests('Inventory/SetSupplement')).toEqual([]);
  await scanCode(page, '690000000003');
  await scan.click();
  await answer(page, '确认');
  await expect(toast(page)).toHaveText('补录成功');
  expect(await listQueries(control, 'Inventory/SetSupplement')).toEqual([{ inventoryId: 'i1', productId: 'p3' }]);
  await toastGone(page);

  // Noted before the cancelled scan, which must leave this number unchanged.
  const lookups = (await control.requests('Inventory/GetBarcode')).length;
  await page.evaluate(() => window.__tessalyScanner!.cancel());
  await scan.click();
  // Four codes were scanned above and the cancelled scan is the fifth. Waiting for it proves that
  // the scanner did start, so the missing lookup is due to the cancel and not to a tap that did
  // nothing.
  await expect.poll(() => page.evaluate(() => window.__tessalyScanner!.configurations.length)).toBe(5);
  expect(await control.requests('Inventory/GetBarcode')).toHaveLength(lookups);
  await expect(toast(page)).toHaveCount(0);
});

test('scans of goods elsewhere or unknown offer the product form; closing it refreshes the count', async ({
  page,
  control,
}) => {
  await openCount(page, control);
  const scan = button(page, '扫码');
  // An unknown code opens the form with an empty product name; the other two open the product that
  // was found.
  const cases = [
    { code: '693100000001', message: '该货品在库地点为仓库,是否补录至本次盘点', name: '仓库货品1' },
    { code: '693100000019', message: '该货品暂无在库地点', name: '无地点货品' },
    { code: '123456', message: '未在系统库存中找到该货品,是否补录？', name: '' },
  ];
  // Each code is scanned twice: the cancel must stay on the count, and the confirm must open the
  // product form.
  for (const c of cases) {
    await scanCode(page, c.code);
    await scan.click();
    await expect(dialog(page)).toContainText(c.message);
    await answer(page, '取消');
    await title(page, '盘点详情');
    await scanCode(page, c.code);
    await scan.click();
    await answer(page, '确认');
    await title(page, '货品详情');
    await expect(top(page).getByRole('textbox', { name: '货品名称' })).toHaveValue(c.name);
    // Both totals are read while the form is open, so whatever is added later comes from closing
    // it. For the list, slice(pages) then leaves just the new requests, and there must be exactly
    // one, for page 1.
    const headers = (await control.requests('Inventory/GetInventoryDetail')).length;
    const pages = (await control.requests('Inventory/GetInventoryDetailList')).length;
    await top(page).getByRole('button', { name: '返回' }).click();
    await title(page, '盘点详情');
    await expect.poll(async () => (await control.requests('Inventory/GetInventoryDetail')).length).toBe(headers + 1);
    expect((await listQueries(control, 'Inventory/GetInventoryDetailList')).slice(pages).map((q) => q.pageNum)).toEqual(
      ['1'],
    );
  }
  // Three codes scanned twice make six lookups, each tied to the open count.
  expect((await listQueries(control, 'Inventory/GetBarcode')).map((q) => q.inventoryId)).toEqual(Array(6).fill('i1'));
});

test('a code scanned while the lines load is looked up once they have arrived', async ({ page, control }) => {
  await openCount(page, control);
  // The number of loads so far is also the index of the next one, which is the load that gets
  // delayed.
  const loadsBefore = (await control.requests('Inventory/GetInventoryDetailList')).length;
  // The delay must be set before the tab is tapped, because the tap starts the load.
  await control.script({ path: 'Inventory/GetInventoryDetailList', delayMs: 1500, times: 1 });
  await top(page).getByRole('tab').nth(1).click();
  await scanCode(page, '690000000002');
  await button(page, '扫码').click();
  await expect(toast(page)).toHaveText('扫码盘点成功');
  // the delayed load is the one the tab started; the lookup waits for its reply
  const delayed = (await control.requests('Inventory/GetInventoryDetailList'))[loadsBefore];
  const [lookup] = await control.requests('Inventory/GetBarcode');
  // The load is held for 1500 ms, and 1400 leaves some room for timing. A lookup sent at once
  // would give a difference far below that.
  expect(lookup.time - delayed.time).toBeGreaterThanOrEqual(1400);
});

test('a second tap on a line button while its request runs sends nothing', async ({ page, control }) => {
  await openCount(page, control);
  // The delay keeps the first request running while the second tap lands. With a quick reply the
  // line could already have changed its button.
  await control.script({ path: 'Inventory/SetEndInventoryDetail', delayMs: 800, times: 1 });
  const confirm = lines(page).nth(1).getByRole('button', { name: '确认' });
  await confirm.click();
  await confirm.click();
  await expect(toast(page)).toHaveText('成功！');
  // Checked after the success message, when the first request is over and a second would be in the
  // journal too.
  expect(await control.requests('Inventory/SetEndInventoryDetail')).toHaveLength(1);
});

/**
 * An entry with codes replaces the permission list; one without keeps the usual permissions and
 * has the camera refused. In both cases no scanner configuration may be recorded.
 */
const refusals = [
  { name: 'without "ScanQuery" the scanner never opens', codes: ['InStockManage'], text: '无权限使用', opened: 0 },
  { name: 'a refused camera is told', codes: undefined, text: '请求出错：用户没有授予相机权限!', opened: 0 },
];
for (const r of refusals) {
  test(`scanning: ${r.name}`, async ({ page, control }) => {
    // The permissions are replaced before the app opens, so that it never holds the usual list.
    if (r.codes) await control.script({ path: 'System/GetTokenUserFunctionList', json: r.codes });
    await openCount(page, control);
    // The scanner object lives on the page's window, so it can be told to refuse only after the
    // page has loaded.
    if (!r.codes) await page.evaluate(() => window.__tessalyScanner!.refuseCamera());
    await button(page, '扫码').click();
    await expect(toast(page)).toHaveText(r.text);
    expect(await page.evaluate(() => window.__tessalyScanner!.configurations.length)).toBe(r.opened);
    expect(await control.requests('Inventory/GetBarcode')).toEqual([]);
  });
}
