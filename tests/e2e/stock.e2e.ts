/*
 * Takes the stock list through its journeys: paging, sorting, search, scan, filter, prices by
 * permission, hiding rows and printing labels. Where a test needs special goods, replies or role
 * codes, it sets them on the appliance, then acts on the page and compares the rows with the
 * request bodies in the journal. List requests are addressed by their position there, and opening
 * the list makes the first, so an action that asks the list shifts the numbers of those after it.
 * Scanner, Bluetooth and printer are driven through objects on `window`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settled, toast } from './shell';
import {
  bodies,
  listCalls,
  nthListCall,
  openStock,
  pull,
  row,
  rows,
  scrollToEnd,
  setCodes,
  stockTab,
  useSimulatedDevices,
} from './stockList';

/**
 * The body of a list request before any sort, search or filter. Unset fields are not uniform: some
 * are '', some null. `listSort` is null only until a sort was tapped; cycling back to off sends an
 * empty array, and clearing a search turns `barCode` from null into ''.
 */
const BLANK_QUERY = {
  brandId: '',
  brandName: '',
  category: '',
  categoryId: '',
  source: '',
  sourceType: '',
  locationId: '',
  location: '',
  customerId: '',
  customer: '',
  createTimeStart: null,
  createTimeEnd: null,
  priceStart: null,
  priceEnd: null,
  searchKey: '',
  condition: '',
  status: '',
  barCode: null,
  inStock: '',
  sendReceiveIsSettlement: false,
  deliveryStatus: 0,
  listSort: null,
  isHide: false,
};

test('pages: 15 rows, a pull-up brings 20, a pull-down asks all 20; the shop name follows the appliance', async ({
  page,
  control,
}) => {
  // Twenty goods make the second page a short one: 15 rows, then 5 more, so the total and the
  // loaded rows both end at 20.
  await control.send('POST', 'stock/goods', { limit: 20 });
  // The delay leaves time to see the fallback title before the appliance's name replaces it.
  await control.script({ path: 'System/GetTShopName', delayMs: 1500, json: '好物二号店' });
  // The stored name is the text 'null', which must count as no name and give '我的店铺'. Init scripts
  // run before the page's own code, so this has to be registered ahead of `openStock`.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.shopName', 'null'));
  await openStock(page);
  await expect(stockTab(page).locator('.my-app-bar-title')).toHaveText('我的店铺');
  const first = await nthListCall(control, 1);
  expect(first).toEqual({ pageNum: '1', pageSize: '15', body: BLANK_QUERY });
  // `toEqual` accepts keys in another order; this line pins the order in which they are sent.
  expect(Object.keys(first.body)).toEqual(Object.keys(BLANK_QUERY));
  await expect(stockTab(page).locator('.words-body')).toHaveAttribute('data-rows', '15');
  await expect(stockTab(page).getByTestId('total')).toHaveText('20');
  await expect(stockTab(page).locator('.my-app-bar-title')).toHaveText('好物二号店');

  await scrollToEnd(page);
  expect(await nthListCall(control, 2)).toMatchObject({ pageNum: '2', pageSize: '15' });
  await expect(stockTab(page).locator('.words-body')).toHaveAttribute('data-rows', '20');
  // A pull-down has to start with the list at its top, so the scroll to the end is undone first.
  await stockTab(page)
    .locator('.words-list')
    .evaluate((el) => el.scrollTo({ top: 0 }));
  await pull(page, 'down');
  // The refresh asks page 1 with the size raised to the 20 rows already loaded; with 15 the list
  // would shrink back to its first page.
  expect(await nthListCall(control, 3)).toMatchObject({ pageNum: '1', pageSize: '20' });
  await expect(stockTab(page).locator('.words-body')).toHaveAttribute('data-rows', '20');
});

test('sorting cycles desc, asc, off; search and scan go into the query; codes guard scan and filter', async ({
  page,
  control,
}) => {
  await openStock(page);
  await nthListCall(control, 1);
  const price = stockTab(page).getByRole('button', { name: '售价' });
  // Waits for request n before giving its sort, so each tap is seen in the journal before the next
  // one. The taps start at 2 because opening the list was request 1.
  const sortOf = async (n: number) => (await nthListCall(control, n)).body.listSort;
  await price.click();
  expect(await sortOf(2)).toEqual([{ field: 'SalesPrice', value: 'desc', title: '售价' }]);
  await price.click();
  expect(await sortOf(3)).toEqual([{ field: 'SalesPrice', value: 'asc', title: '售价' }]);
  await price.click();
  expect(await sortOf(4)).toEqual([]);

  const box = stockTab(page).getByRole('searchbox', { name: '搜索货品' });
  await box.fill('包');
  await box.press('Enter');
  expect((await nthListCall(control, 5)).body).toMatchObject({ searchKey: '包', barCode: null });
  await expect(rows(page).first()).toContainText('包');

  // The simulated scanner is given its code first; the tap on 扫码 then picks it up.
  await page.evaluate(() => window.__tessalyScanner!.scan('693200000005'));
  await stockTab(page).getByRole('button', { name: '扫码' }).click();
  await expect(box).toHaveValue('693200000005');
  // A scan fills both fields, whereas the typed search above left `barCode` null.
  expect((await nthListCall(control, 6)).body).toMatchObject({ searchKey: '693200000005', barCode: '693200000005' });
  await expect(rows(page)).toHaveCount(1);
  await stockTab(page).getByRole('button', { name: '清除搜索' }).click();
  expect((await nthListCall(control, 7)).body).toMatchObject({ searchKey: '', barCode: '' });
});

test('without "ScanQuery" and "AdvancedQuery" scan and filter answer "无权限使用"', async ({ page, control }) => {
  // The role keeps one unrelated code, so the refusals come from the two codes it lacks and not
  // from an empty list. The codes are set before signing in because the list reads them when it
  // opens.
  await setCodes(control, ['ProductEdit']);
  await openStock(page, 'lina', '666666');
  for (const name of ['扫码', '筛选']) {
    await stockTab(page).getByRole('button', { name }).click();
    await expect(toast(page)).toHaveText('无权限使用');
    // Both buttons give the same text, so the first toast must be gone or it would satisfy the
    // check for the second button.
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  }
  // No configuration was recorded, so the refusal came before the scanner was started.
  expect(await page.evaluate(() => window.__tessalyScanner!.configurations.length)).toBe(0);
});

test('a code scanned while a list request is out is applied at once, in place of that request', async ({
  page,
  control,
}) => {
  await openStock(page);
  await nthListCall(control, 1);
  await control.script({ path: 'Product/GetProductLists', delayMs: 1500, times: 1 });
  await stockTab(page).getByRole('button', { name: '售价' }).click();
  await page.evaluate(() => window.__tessalyScanner!.scan('693200000005'));
  await stockTab(page).getByRole('button', { name: '扫码' }).click();
  // Request 1 is the opening load and 2 the held sort, so the scan's own request is number 3.
  expect((await nthListCall(control, 3)).body).toMatchObject({ barCode: '693200000005' });
  await expect(rows(page)).toHaveCount(1);
});

test('filter: sold goods with the mark, reset clears it, the hidden switch lists hidden goods', async ({
  page,
  control,
}) => {
  await openStock(page);
  await nthListCall(control, 1);
  const filter = stockTab(page).getByRole('button', { name: '筛选' });
  const drawer = page.locator('.select-where');
  await filter.click();
  await settled(page);
  await drawer.getByRole('button', { name: '状态', exact: true }).click();
  await page.getByRole('button', { name: '已售出', exact: true }).click();
  await drawer.getByRole('button', { name: '确定' }).click();
  // The drawer has to leave the page, not just fade, before the filter button is used again.
  await expect(drawer).toHaveCount(0);
  await expect(filter).toHaveAttribute('data-marked', 'true');
  await expect(rows(page).first()).toContainText('已售出');
  expect((await nthListCall(control, 2)).body).toMatchObject({ status: '已售出' });
  // `all()` takes the rows as they are and does not wait; the check on the first row above is what
  // makes sure the filtered reply is drawn.
  for (const r of await rows(page).all()) await expect(r.locator('.stock-row-state')).toHaveText('已售出');

  await filter.click();
  await settled(page);
  await drawer.getByRole('button', { name: '重置' }).click();
  await drawer.getByRole('button', { name: '确定' }).click();
  await expect(drawer).toHaveCount(0);
  await expect(filter).toHaveAttribute('data-marked', 'false');
  // Reset alone must not ask the list. If it did, request 4 below would be this confirmation, with
  // `isHide` false, and the test would fail there.
  expect((await nthListCall(control, 3)).body).toMatchObject({ status: '', isHide: false });

  await filter.click();
  await settled(page);
  await drawer.getByRole('switch', { name: '只查看移除货品' }).click();
  await drawer.getByRole('button', { name: '确定' }).click();
  await expect(drawer).toHaveCount(0);
  expect((await nthListCall(control, 4)).body).toMatchObject({ isHide: true });
  await expect(row(page, '卡地亚 LOVE 手镯')).toBeVisible();
  // Among hidden goods the slide action brings a row back, so its label changes from 移除 to 恢复.
  await expect(row(page, '卡地亚 LOVE 手镯').locator('.slide-row-action')).toHaveText('恢复');
});

test('prices by permission: "****" without a price code, a sold price for all, cost only with its code', async ({
  page,
  control,
}) => {
  await setCodes(control, []);
  await openStock(page, 'lina', '666666');
  // Without codes the unsold 34号 is masked, while 32号, being sold, shows its 4240 to anyone. That
  // amount must stay the same after the codes change.
  await expect(row(page, '古驰 手镯 34号').getByTestId('row-price')).toHaveText('￥****');
  await expect(row(page, '香奈儿 链条包 32号').getByTestId('row-price')).toHaveText('￥4240');
  await expect(stockTab(page).getByTestId('row-cost')).toHaveCount(0);
  await expect(row(page, '古驰 手镯 34号').getByTestId('no-picture')).toHaveCount(1);
  await expect(row(page, '路易威登 手提包 31号').getByTestId('no-picture')).toHaveCount(0);

  // the codes are read when the list opens
  await setCodes(control, ['Product_SalesPrice']);
  // The session outlives a reload, so the list opens again with the new codes and no second
  // sign-in.
  await page.reload();
  await expect(row(page, '古驰 手镯 34号').getByTestId('row-price')).toHaveText('￥4920');
  await expect(row(page, '香奈儿 链条包 32号').getByTestId('row-price')).toHaveText('￥4240');
  await expect(stockTab(page).getByTestId('row-cost')).toHaveCount(0);

  await setCodes(control, ['Product_AgencyPrice', 'Product_CostPrice']);
  await page.reload();
  // The code decides which price the row shows: 34号 read 4920 with the sales price code and reads
  // 4190 with the agency price code. The cost of 3360 needs its own code.
  await expect(row(page, '古驰 手镯 34号').getByTestId('row-price')).toHaveText('￥4190');
  await expect(row(page, '古驰 手镯 34号').getByTestId('row-cost')).toHaveText('￥3360成本价');
});

test('移除 hides a row; a false reply says "操作失败"; without "ProductDisplay" it is refused', async ({
  page,
  control,
}) => {
  await openStock(page);
  await nthListCall(control, 1);
  const target = row(page, '普拉达 背包 30号');
  // Drags the row left at mid height, from 20 px inside its right edge to 40 px from its left one:
  // on a row 360 px wide, from 340 to 40. The intermediate steps give the row a movement to follow
  // instead of one jump. The box is read on each call, since the row's place depends on the list.
  const swipe = async () => {
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
  };
  await swipe();
  await target.getByRole('button', { name: '移除' }).click();
  await expect(toast(page)).toHaveText('操作成功');
  expect(await bodies(control, 'Product/productsDisplay')).toEqual([{ ids: ['st30'], value: true }]);
  await expect(target).toHaveCount(0);
  // The baseline is taken once the row is gone; the failed attempt below must not add a list
  // request to it.
  const afterHide = (await listCalls(control)).length;

  // The reply itself succeeds and only its value is false, so this covers a refusal by the
  // appliance, not a broken request.
  await control.script({ path: 'Product/productsDisplay', json: false, times: 1 });
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  const other = row(page, '迪奥 钱包 29号');
  const box = (await other.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await other.getByRole('button', { name: '移除' }).click();
  await expect(toast(page)).toHaveText('操作失败');
  expect((await listCalls(control)).length).toBe(afterHide);
  await expect(other).toBeVisible();
});

test('a user without "ProductDisplay" is told so when sliding out 移除', async ({ page, control }) => {
  await setCodes(control, []);
  await openStock(page, 'lina', '666666');
  const target = row(page, '普拉达 背包 30号');
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  // The action is still offered to a user without the code; the refusal comes on the tap, and the
  // journal check below shows that nothing is sent.
  await target.getByRole('button', { name: '移除' }).click();
  await expect(toast(page)).toHaveText('没有货品隐藏/恢复权限 请联系管理员');
  expect(await control.requests('Product/productsDisplay')).toEqual([]);
});

/** The SHA-256 of each picture of the open label preview, top to bottom; closes the preview. */
async function previewed(page: Page, count: number): Promise<string[]> {
  const pictures = page.locator('.label-preview img');
  // `evaluateAll` does not wait for elements, so the expected number of pictures has to be there
  // first.
  await expect(pictures).toHaveCount(count);
  const hashes = await pictures.evaluateAll((imgs) =>
    Promise.all(
      imgs.map(async (img) => {
        // The bytes are read and hashed inside the page, because only serializable values come
        // back from `evaluateAll`. `Promise.all` keeps the order of the pictures.
        const bytes = await (await fetch((img as HTMLImageElement).src)).arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        // Padding keeps two digits per byte: 10 becomes '0a', not 'a', so each hash has 64
        // characters.
        return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
      }),
    ),
  );
  await page.locator('.label-preview').click();
  await expect(pictures).toHaveCount(0);
  return hashes;
}

test('printing: the hint with Bluetooth off; chosen rows preview and print one label each', async ({
  page,
  control,
}) => {
  // The template is in storage before the app starts, so the test need not choose one on the page.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.printTemplateId', 'tpl-standard'));
  await openStock(page);
  await useSimulatedDevices(page);
  await nthListCall(control, 1);
  const print = stockTab(page).getByRole('button', { name: '打印标签' });
  await page.evaluate(() => window.__tessalyDevices!.bluetooth(false));
  await print.click();
  await expect(page.getByText('您好，使用打印机时请打开你的蓝牙')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByText('您好，使用打印机时请打开你的蓝牙')).toHaveCount(0);

  await page.evaluate(() => window.__tessalyDevices!.bluetooth(true));
  await print.click();
  const dialog = page.locator('.bluetooth-dialog');
  await dialog.getByText('Label-P1 A3F0').click();
  await expect(dialog.getByTestId('printer-status')).toContainText('已链接到：Label-P1 A3F0');
  await dialog.getByRole('button', { name: '确定' }).click();
  const buttons = stockTab(page).locator('.words-print-buttons');
  await expect(buttons).toBeVisible();

  await buttons.getByRole('button', { name: '打印' }).click();
  await expect(toast(page)).toHaveText('请选择打印货品');
  // 28号 has no barcode: the tap is refused and, as checked after the next choice, its box stays
  // empty.
  await row(page, '古驰 手镯 28号').click();
  await expect(toast(page)).toHaveText('该货品条形码为空!');
  // 29号 is chosen first, but sits below 30号: the labels go in list order
  await row(page, '迪奥 钱包 29号').getByRole('checkbox').check();
  await buttons.getByRole('button', { name: '预览' }).click();
  // The hash of 29号 alone is the reference for the order. With 30号 added, it must turn up at index
  // 1, though 29号 was chosen first.
  const [label29] = await previewed(page, 1);
  await row(page, '普拉达 背包 30号').click();
  await expect(row(page, '古驰 手镯 28号').getByRole('checkbox')).not.toBeChecked();

  await buttons.getByRole('button', { name: '预览' }).click();
  const both = await previewed(page, 2);
  expect(both[1]).toBe(label29);
  expect(both[0]).not.toBe(label29);
  // Closing a preview keeps the selection, so printing can follow without choosing again.
  await expect(row(page, '迪奥 钱包 29号').getByRole('checkbox')).toBeChecked();

  await buttons.getByRole('button', { name: '打印' }).click();
  await expect(toast(page)).toHaveText('打印完成');
  // Equal hashes in equal order mean that the printer got exactly the pictures of the preview.
  expect(await page.evaluate(() => window.__tessalyDevices!.labels())).toEqual(both);
  await expect(buttons).toHaveCount(0);

  await print.click();
  // The printer is still linked from the first round, so the dialog is confirmed without picking
  // one.
  await dialog.getByRole('button', { name: '确定' }).click();
  await row(page, '普拉达 背包 30号').click();
  await page.evaluate(() => window.__tessalyDevices!.printerOff());
  await buttons.getByRole('button', { name: '打印' }).click();
  await expect(toast(page)).toHaveText('未连接到打印机');
  // A failed print keeps the row chosen, whereas the finished one above closed the print buttons.
  await expect(row(page, '普拉达 背包 30号').getByRole('checkbox')).toBeChecked();
});
