/*
 * Scans codes on the counting screen and follows what the app does with them: the prompt, the
 * product form it opens, and the requests sent to the appliance. Each test starts with openCount,
 * which ends by emptying the request journal, so later checks on requests see nothing from the
 * opening itself. scanUnknown then leads to the form, and fillNewProduct with choose brings it to
 * the point where the place of the product decides the outcome.
 */
import type { Page } from '@playwright/test';
import type { ApplianceControl } from '../../appliance/control.ts';
import { expect, test, visiblePage } from './fixtures';
import { openCount as openCountNamed, openHome, settled, toast } from './shell';

/** Counting by scan with the product form in counting mode. */

const top = (page: Page) => visiblePage(page);
const title = (page: Page, text: string) => expect(top(page).locator('.my-app-bar-title')).toHaveText(text);
const dialog = (page: Page) => page.getByRole('alertdialog', { name: '提醒' });

/**
 * The first line must be visible before the journal is cleared. Cleared earlier, the reads that
 * open the count could land in it afterwards and upset exact checks such as the single detail read
 * after closing the form.
 */
async function openCount(page: Page, control: ApplianceControl) {
  await openHome(page);
  await openCountNamed(page, '十二月盘点');
  await expect(top(page).getByTestId('inventory-line').first()).toBeVisible();
  await control.clearJournal();
}

/**
 * Hands over the code first and taps the scan button second. The code must be absent from the
 * seeded stock, since a known one brings a different prompt and the text check here would time
 * out.
 */
async function scanUnknown(page: Page, code: string) {
  await page.evaluate((c) => window.__tessalyScanner!.scan(c), code);
  await top(page).getByRole('button', { name: '扫码', exact: true }).click();
  await expect(dialog(page)).toContainText('未在系统库存中找到该货品,是否补录？');
  await settled(page);
  await dialog(page).getByRole('button', { name: '确认' }).click();
}

/**
 * The row is found by its exact label, so that label must stay its whole accessible name after a
 * value is picked: the refusal test picks "在库地点" twice. Waiting for the sheet to go keeps the next
 * call from meeting the old one.
 */
async function choose(page: Page, row: string, value: string) {
  await top(page).getByRole('button', { name: row, exact: true }).click();
  await settled(page);
  const sheet = page.getByTestId('option-sheet');
  await sheet.getByRole('button', { name: value, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Everything a new product needs before its place is looked at. */
async function fillNewProduct(page: Page, name: string) {
  await top(page).getByRole('textbox', { name: '货品名称' }).fill(name);
  // Calling install on a missing object would throw, so this waits until the page has defined it.
  await expect.poll(() => page.evaluate(() => typeof window.__tessalyDevices)).toBe('object');
  await page.evaluate(() => window.__tessalyDevices!.install());
  await page.evaluate(() => window.__tessalyDevices!.pickPictures(1));
  await top(page).getByRole('button', { name: '添加图片' }).first().click();
  await page.getByRole('menuitem', { name: '从相册选择' }).click();
  // One picture was prepared by pickPictures(1), hence one delete button.
  await expect(top(page).getByRole('button', { name: '删除图片' })).toHaveCount(1);
  await top(page).getByRole('button', { name: '品牌' }).click();
  await page.locator('.tessaly-popup').getByText('爱马仕', { exact: true }).click();
  await expect(top(page).getByRole('button', { name: '品牌' })).toContainText('爱马仕');
  await choose(page, '成色', '99新');
  await choose(page, '来源', '回收');
}

test('an unknown code opens the form in counting mode with the code filled in and "确认" to save', async ({
  page,
  control,
}) => {
  await openCount(page, control);
  await scanUnknown(page, '777000111');
  await expect(top(page).getByRole('textbox', { name: '条形码' })).toHaveValue('777000111');
  await expect(top(page).locator('.product-save')).toHaveText('确认');
  for (const hidden of ['预定', '售出', '微信'])
    await expect(top(page).getByRole('button', { name: hidden })).toHaveCount(0);
});

test('the form refuses a place outside the count, and saves with the count id', async ({ page, control }) => {
  await openCount(page, control);
  await scanUnknown(page, '777000222');
  await fillNewProduct(page, '补录的包');
  await choose(page, '在库地点', '仓库');
  await top(page).locator('.product-save').click();
  await expect(toast(page)).toHaveText('当前在库地点与盘点在库地点不匹配，请重新选择');
  // The refusal happens before the network: no save request may have left the page.
  expect(await control.requests('Product/SetProduct')).toEqual([]);
  await expect(toast(page)).toHaveCount(0);

  await choose(page, '在库地点', '一号柜');
  await top(page).locator('.product-save').click();
  await title(page, '盘点详情');
  // The refused attempt sent nothing, so the first entry is the accepted save.
  const [saved] = await control.requests('Product/SetProduct');
  expect(JSON.parse(saved.body)).toMatchObject({ inventoryId: 'i1', barCode: '777000222', inStock: '一号柜' });
});

test('closing the form, saved or not, refreshes the counting screen', async ({ page, control }) => {
  await openCount(page, control);
  await scanUnknown(page, '777000333');
  await top(page).getByRole('button', { name: '返回' }).click();
  await title(page, '盘点详情');
  await expect.poll(async () => (await control.requests('Inventory/GetInventoryDetail')).length).toBe(1);
  // A refresh starts over at page 1; query values arrive as strings.
  expect((await control.requests('Inventory/GetInventoryDetailList')).map((e) => e.query.pageNum)).toEqual(['1']);
});

test('outcome 2 opens the form for the product of the reply', async ({ page, control }) => {
  await openCount(page, control);
  await page.evaluate(() => window.__tessalyScanner!.scan('693100000001'));
  await top(page).getByRole('button', { name: '扫码', exact: true }).click();
  await expect(dialog(page)).toContainText('该货品在库地点为仓库,是否补录至本次盘点');
  await settled(page);
  await dialog(page).getByRole('button', { name: '确认' }).click();
  // The id comes from the reply to the scan, as the test passes in a barcode and nothing else.
  await expect.poll(async () => (await control.requests('Product/GetProductWhereId')).map((e) => e.query.Id)).toEqual([
    't1',
  ]);
});
