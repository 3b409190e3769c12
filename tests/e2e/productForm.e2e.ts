/*
 * Exercises the product form in the browser: creating, editing, copying and sharing an item, and
 * what the permission codes hide or lock. The tests reach the form through the stock list, act on
 * it, and then compare the page with the request bodies the backend recorded or with what the
 * simulated devices logged. Where a test needs its own permission codes, they are first set before
 * the stock list opens; simulated devices are set up after it has opened. A toast takes the taps
 * while it shows, so `toastGone` has to run before the next tap.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { tabs, toast } from './shell';
import {
  bodies,
  grantCodes,
  nthListCall,
  openStock,
  row,
  setCodes,
  stockTab,
  useSimulatedDevices,
} from './stockList';

const form = (page: Page) => visiblePage(page);
/**
 * Found by class within the visible page, so the same helper serves the new-item tab and the form
 * of an opened item.
 */
const save = (page: Page) => form(page).locator('.product-save');

/** Picks `value` in the option sheet of the row `label`. */
async function choose(page: Page, label: string, value: string): Promise<void> {
  // `exact` matters because role names match as substrings by default, so a short label could also
  // hit a longer one and make the locator ambiguous.
  await form(page).getByRole('button', { name: label, exact: true }).click();
  await page.getByTestId('option-sheet').getByRole('button', { name: value, exact: true }).click();
  // Waiting for the sheet to leave lets two calls follow each other: the next `choose` then cannot
  // pick from the sheet of the previous row.
  await expect(page.getByTestId('option-sheet')).toHaveCount(0);
}

/** Waits until toasts are gone (a centred toast takes the taps while it shows). */
async function toastGone(page: Page): Promise<void> {
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
}

/** Finds an item by search and opens it. */
async function openItem(page: Page, name: string): Promise<void> {
  const box = stockTab(page).getByRole('searchbox', { name: '搜索货品' });
  await box.fill(name);
  await box.press('Enter');
  await row(page, name).click();
  // The form counts as open only when its name field holds the searched name, so later steps
  // cannot start on a form that is still empty.
  await expect(form(page).getByRole('textbox', { name: '货品名称' })).toHaveValue(name);
}

test('新增: checks in order, then saves the uuid with two pictures and prices 0; the list shows the new row', async ({
  page,
  control,
}) => {
  await openStock(page);
  await useSimulatedDevices(page);
  await nthListCall(control, 1);
  await tabs(page).getByRole('tab', { name: '新增' }).click();
  await save(page).click();
  await expect(toast(page)).toHaveText('货品名称不能为空');
  // Only the name is filled in, so the next save gets past the first check and stops at the
  // second, the missing picture.
  await form(page).getByRole('textbox', { name: '货品名称' }).fill('测试手袋');
  await toastGone(page);
  await save(page).click();
  await expect(toast(page)).toHaveText('必须上传一张图片');
  await toastGone(page);

  // The simulated picker has to know its answer, two pictures, before 从相册选择 asks for it.
  await page.evaluate(() => window.__tessalyDevices!.pickPictures(2));
  await form(page).getByRole('button', { name: '添加图片' }).first().click();
  await page.getByRole('menuitem', { name: '从相册选择' }).click();
  await expect(form(page).getByRole('button', { name: '删除图片' })).toHaveCount(2);
  // The recorded requests are read once, without retries, so the two delete buttons are awaited
  // first.
  const uploads = await control.requests('File/UploadFile');
  expect(uploads).toHaveLength(2);
  // The form sends its id as `tableId` with the uploads, before the product itself is saved. The
  // same id must come back as `id` in the saved body below, or the pictures would belong to no
  // product.
  const uuid = uploads[0].query.tableId;
  // The third group must start with 1, which marks a version 1 (time-based) UUID; a random version
  // 4 id would fail here.
  expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  expect(uploads.map((u) => [u.query.table, u.query.sign])).toEqual([
    ['t_product', 'GoodsImg'],
    ['t_product', 'GoodsImg'],
  ]);

  await form(page).getByRole('button', { name: '品牌' }).click();
  await page.locator('.tessaly-popup').getByText('爱马仕', { exact: true }).click();
  await expect(form(page).getByRole('button', { name: '品牌' })).toContainText('爱马仕');
  await choose(page, '成色', '99新');
  await choose(page, '来源', '回收');
  await save(page).click();
  // One page left in the navigation stack means the form has closed after the save; only then is
  // the saved body read.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  const [saved] = (await bodies(control, 'Product/SetProduct')) as Record<string, unknown>[];
  // `goodsImgUrls` is empty although two pictures were uploaded: they are tied to the product by
  // the upload's `tableId`, not by this body. The three prices were never typed and are sent as 0.
  expect(saved).toMatchObject({
    id: uuid,
    productName: '测试手袋',
    brand: '爱马仕',
    brandId: 'b-hermes',
    productCondition: '99新',
    productSource: '回收',
    status: '在库',
    location: '王店长',
    locationId: 'u-admin',
    salesPrice: 0,
    costPrice: 0,
    agencyPrice: 0,
    productAmount: 1,
    goodsImgUrls: [],
    isHide: false,
  });
  await expect(row(page, '测试手袋')).toBeVisible();
  // The class has to be on the image too, so a row with a bare image element is not enough.
  await expect(row(page, '测试手袋').locator('img.stock-row-picture.network-image-shown')).toBeVisible();
});

test('editing: loaded prices, a changed price saved and listed, the barcode hint', async ({ page, control }) => {
  // The init script runs before the page's own scripts, so the stored barcode is already there
  // when the app starts. `CapacitorStorage.` is the prefix the app's preferences carry in the
  // browser's storage.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.product_barCode', '690000000009'));
  await openStock(page);
  await openItem(page, '路易威登 Neverfull 中号');
  await expect(form(page).getByRole('textbox', { name: '成本价' })).toHaveValue('8000.0');
  await expect(form(page).getByRole('textbox', { name: '条形码' })).toHaveAttribute(
    'placeholder',
    '上次输入：690000000009',
  );
  await form(page).getByRole('textbox', { name: '销售价' }).fill('28888');
  await save(page).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  const [saved] = (await bodies(control, 'Product/SetProduct')) as Record<string, unknown>[];
  // Prices are shown as text with one decimal but sent as numbers: the untouched 成本价 reads
  // "8000.0" in its field and goes out as 8000.
  expect(saved).toMatchObject({ id: 'p1', salesPrice: 28888, costPrice: 8000, inventoryId: '' });
  await expect(row(page, '路易威登 Neverfull 中号').getByTestId('row-price')).toHaveText('￥28888');
});

test('a user without "ProductEdit" is refused; without codes only rows 1 to 6; "_Enable" makes rows read-only', async ({
  page,
  control,
}) => {
  await setCodes(control, []);
  await openStock(page, 'lina', '666666');
  await tabs(page).getByRole('tab', { name: '新增' }).click();
  const tab = form(page).getByTestId('goods-tab');
  // With an empty code list the name is the only text field left; the four button rows below are
  // counted separately, so an additional row of either kind fails the test.
  await expect(tab.getByRole('textbox')).toHaveCount(1);
  await expect(tab.getByRole('textbox', { name: '货品名称' })).toBeEnabled();
  for (const name of ['品牌', '成色', '来源', '入库人'])
    await expect(tab.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(tab.locator('.my-combobox-field')).toHaveCount(4);
  await expect(tab.getByText('上传图片')).toBeVisible();
  await expect(tab.getByText('入库单照片')).toHaveCount(0);
  await save(page).click();
  await expect(toast(page)).toHaveText('没有编辑权限 请联系管理员');

  // The `_Enable` codes lock their rows here: with them the name and cost fields are disabled, and
  // brand, pictures and scanning are refused.
  await setCodes(control, [
    'ProductEdit',
    'Product_ProductName_Enable',
    'Product_Brand_Enable',
    'Product_GoodsImgUrls_Enable',
    'Product_CostPrice',
    'Product_CostPrice_Enable',
    'Product_barCode',
    'Product_barCode_Enable',
  ]);
  // The reload starts the app again under the new codes. The home tabs come back without a second
  // sign-in.
  await page.reload();
  await expect(tabs(page)).toBeVisible();
  await tabs(page).getByRole('tab', { name: '新增' }).click();
  await expect(form(page).getByRole('textbox', { name: '货品名称' })).toBeDisabled();
  await expect(form(page).getByRole('textbox', { name: '成本价' })).toBeDisabled();
  // Button rows stay tappable when locked and answer with a toast. The brand and the scan button
  // say 修改, while the picture button says 操作.
  await form(page).getByRole('button', { name: '品牌' }).click();
  await expect(toast(page)).toHaveText('只读权限不可修改 请联系管理员');
  await toastGone(page);
  await form(page).getByRole('button', { name: '添加图片' }).first().click();
  await expect(toast(page)).toHaveText('只读权限不可操作 请联系管理员');
  await toastGone(page);
  await form(page).getByRole('button', { name: '扫描条形码' }).click();
  await expect(toast(page)).toHaveText('只读权限不可修改 请联系管理员');
  // No recorded configuration means the scanner was never started, so the refusal came before the
  // camera was involved.
  expect(await page.evaluate(() => window.__tessalyScanner!.configurations.length)).toBe(0);
});

test('复制-新增 copies the fields without pictures; 一键分享 copies the shared fields and shares two files', async ({
  page,
  control,
}) => {
  await setCodes(control, [
    'ProductEdit',
    'ProductDisplay',
    'Product_ProductName',
    'Product_ProductName_Share',
    'Product_Brand',
    'Product_Brand_Share',
    'Product_SalesPrice',
    'Product_CostPrice',
    'Product_CostPrice_Share',
    'Product_barCode',
  ]);
  await openStock(page, 'lina', '666666');
  await useSimulatedDevices(page);
  await openItem(page, '路易威登 Neverfull 中号');
  await form(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '一键分享' }).click();
  // Sharing finishes some time after the tap, so the list of shares is polled until it holds
  // exactly this one entry.
  await expect
    .poll(() => page.evaluate(() => window.__tessalyDevices!.shared()))
    .toEqual([
      {
        kind: 'files',
        paths: [expect.stringMatching(/\/tessaly_share\/\d+\.png$/), expect.any(String), expect.any(String)],
        title: 'share muti image',
      },
    ]);
  const [text] = await page.evaluate(() => window.__tessalyDevices!.clipboard());
  // Only fields with a `_Share` code are copied: name, brand and cost price. The sales price and
  // the barcode have just their plain codes, so they are absent from the text.
  expect(text).toBe('名称：路易威登 Neverfull 中号\n品牌：路易威登\n成本价：8000.0');
  // The three shared pictures were also written to the gallery.
  expect(await page.evaluate(() => window.__tessalyDevices!.gallery())).toBe(3);

  await page.evaluate(() => window.__tessalyDevices!.refusePhotos());
  await form(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '一键分享' }).click();
  await expect(toast(page)).toHaveText('请允许访问相册，并重试！');
  // Index 1 is the second share of this test. With photo access refused it falls back to plain
  // text, the same text the first share put on the clipboard.
  await expect
    .poll(async () => (await page.evaluate(() => window.__tessalyDevices!.shared()))[1])
    .toEqual({
      kind: 'text',
      text,
    });
  await toastGone(page);

  await form(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '复制-新增' }).click();
  await expect(toast(page)).toHaveText('复制成功');
  // The 更多 button disappears once the copy is open, which tells it apart from the loaded item it
  // was made from.
  await expect(form(page).getByRole('button', { name: '更多' })).toHaveCount(0);
  await expect(form(page).getByRole('textbox', { name: '货品名称' })).toHaveValue('路易威登 Neverfull 中号');
  await expect(form(page).getByRole('textbox', { name: '条形码' })).toHaveValue('690000000001');
  await expect(form(page).getByRole('button', { name: '删除图片' })).toHaveCount(0);
  await expect(form(page).getByRole('button', { name: '品牌' })).toContainText('路易威登');
});

test('一键分享 goes on without a picture that fails; 微信 copies the text, saves the pictures and opens WeChat', async ({
  page,
  control,
}) => {
  // the admin shares the name, the sales price and the status (the remark too, but it is empty)
  await grantCodes(control, [
    'Product_ProductName_Share',
    'Product_SalesPrice_Share',
    'Product_Status_Share',
    'Product_Remark_Share',
  ]);
  await openStock(page);
  await useSimulatedDevices(page);
  await page.evaluate(() => window.__tessalyDevices!.weChatInstalled(true));
  await openItem(page, '路易威登 Neverfull 中号');
  // All three pictures must have loaded before the failure is scripted; otherwise the single 404
  // could be used up by the form's own loading instead of the share.
  await expect(form(page).locator('img.network-image-shown')).toHaveCount(3);
  await control.script({ path: 'File/GetImage', status: 404, text: 'gone', times: 1 });
  await form(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '一键分享' }).click();
  await expect(toast(page)).toHaveText('1张图片保存失败');
  const shared = await page.evaluate(() => window.__tessalyDevices!.shared());
  expect(shared).toMatchObject([{ kind: 'files', title: 'share muti image' }]);
  // One of the three pictures fails, so two paths remain. The `kind` test narrows the type so that
  // `paths` can be read.
  expect(shared[0].kind === 'files' && shared[0].paths).toHaveLength(2);
  await toastGone(page);

  await form(page).getByRole('button', { name: '微信' }).click();
  await page.getByRole('alertdialog', { name: '提醒' }).getByRole('button', { name: '确认' }).click();
  await expect.poll(() => page.evaluate(() => window.__tessalyDevices!.launched())).toEqual(['weixin://']);
  // Two pictures came from 一键分享 and three from 微信, which makes 5; the scripted failure applied
  // once and was spent by then.
  expect(await page.evaluate(() => window.__tessalyDevices!.gallery())).toBe(5);
  // 一键分享 and 微信 each copy the shared fields of this user
  const text = '名称：路易威登 Neverfull 中号\n售价：12000.0\n状态：在库';
  expect(await page.evaluate(() => window.__tessalyDevices!.clipboard())).toEqual([text, text]);
});

test('微信 asks for the photo permission once, for the text and the pictures together', async ({ page }) => {
  await openStock(page);
  await useSimulatedDevices(page);
  await page.evaluate(() => window.__tessalyDevices!.weChatInstalled(true));
  await openItem(page, '路易威登 Neverfull 中号');
  await expect(form(page).locator('img.network-image-shown')).toHaveCount(3);
  await form(page).getByRole('button', { name: '微信' }).click();
  await page.getByRole('alertdialog', { name: '提醒' }).getByRole('button', { name: '确认' }).click();
  await expect.poll(() => page.evaluate(() => window.__tessalyDevices!.launched())).toEqual(['weixin://']);
  expect(await page.evaluate(() => window.__tessalyDevices!.gallery())).toBe(3);
  const asked = await page.evaluate(() => window.__tessalyDevices!.permissionCalls());
  // Other permission calls may be recorded as well; only the `request:` entries are compared, and
  // there must be exactly one for the whole action.
  expect(asked.filter((c) => c.startsWith('request:'))).toEqual(['request:galleryWrite']);
});
