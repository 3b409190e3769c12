/*
 * Drives the whole product form in a browser against a scripted appliance. A root page pushes the
 * form through Navigation and collects what it closes with, so tests can check three things: what
 * the user sees, which requests went out and what the opener is told. Scripted replies with times:
 * 1 affect a single request, after which the normal answer returns. A toast covers the controls
 * while it shows, so tests wait for it to go before the next tap.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ADMIN_USER, control, mountInPage, RootLayers, signedInSession } from '../../tests/mountScreen';
import { platformWeChat, SimulatedWeChatSdk } from '../platform/wechat';
import { PermissionSetting } from '../shell/permissions/PermissionSetting';
import { Navigation } from '../shell/navigation/Navigation';
import { SetProductHome } from './SetProductHome';

/**
 * The codes most tests run with. A row or button whose code is absent is not drawn, so a test that
 * needs one more adds it to this list.
 */
const ALL = [
  'ProductEdit',
  'ProductDisplay',
  'ProductReserve',
  'ProductSalesOrders',
  'Product_barCode',
  'Product_InStock',
  'Product_CostPrice',
];

/**
 * Close values in the order the forms closed; beforeEach assigns a new array rather than emptying
 * the old one.
 */
let results: unknown[];

/** A root page that opens `form` above it and keeps what it closed with. */
async function open(form: ReactNode): Promise<void> {
  // a page left over from the previous test closes into that test's list
  const list = results;
  // push resolves when the form closes, so an empty results list also means that the form is still
  // open.
  await mountInPage(
    <>
      <RootLayers />
      <button onClick={() => void Navigation.push(form).then((r) => list.push(r))}>打开</button>
    </>,
  );
  await page.getByRole('button', { name: '打开' }).click();
}

/**
 * The parsed bodies of the save requests, in sending order; an empty list shows that a refused
 * save was stopped before any request.
 */
const saved = async () =>
  (await control.requests('Product/SetProduct')).map((e) => JSON.parse(e.body) as Record<string, unknown>);
const toast = () => page.getByTestId('toast');
/** A centred toast takes the taps while it shows. */
const toastGone = () => expect.poll(() => toast().elements().length, { timeout: 5000 }).toBe(0);

beforeEach(async () => {
  await signedInSession();
  // The codes are process-wide, so they are set afresh here and a test's additions do not reach
  // the next one.
  PermissionSetting.setForTests(ALL);
  platformWeChat.current = new SimulatedWeChatSdk(true);
  results = [];
});
afterEach(cleanup);

describe('the product form', () => {
  it('in counting mode reads "确认", offers no orders or WeChat, and saves into a counted place only', async () => {
    await open(<SetProductHome id="p1" inventoryId="inv-7" isInventory inventoryInStock="仓库,二号柜" barCode="X" />);
    const barcode = page.getByRole('textbox', { name: '条形码' });
    await expect.element(barcode).toHaveValue('X');
    // the opener's barcode is put in once: what is typed over it stays through later draws
    await barcode.fill('X2');
    // Leaving the tab and coming back draws the goods rows again, which would bring back X if the
    // opener's barcode were applied on each draw.
    await page.getByRole('tab', { name: '销售单' }).click();
    await page.getByRole('tab', { name: '货品信息' }).click();
    await expect.element(page.getByRole('textbox', { name: '条形码' })).toHaveValue('X2');
    await expect.element(page.getByRole('button', { name: '确认' })).toBeVisible();
    for (const name of ['预定', '售出', '微信']) expect(page.getByRole('button', { name }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: '确认' }).click();
    // The record's own place is neither 仓库 nor 二号柜, the two places being counted, so the first
    // attempt is refused.
    await expect.element(toast()).toHaveTextContent('当前在库地点与盘点在库地点不匹配，请重新选择');
    expect(await saved()).toEqual([]);
    await toastGone();
    await page.getByRole('button', { name: '在库地点' }).click();
    await page.getByTestId('option-sheet').getByRole('button', { name: '二号柜', exact: true }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => results).toEqual([true]);
    // The request carries the count's id and the typed barcode along with the place picked from
    // the sheet.
    expect(await saved()).toMatchObject([{ id: 'p1', inStock: '二号柜', inventoryId: 'inv-7', barCode: 'X2' }]);
  });

  it('outside counting mode offers 预定, 售出 and 微信 for a loaded item', async () => {
    await open(<SetProductHome id="p1" />);
    for (const name of ['预定', '售出', '微信']) await expect.element(page.getByRole('button', { name })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '保存' })).toBeVisible();
  });

  it('售出 opens the sale form with a copy of a record whose prices are whole', async () => {
    // signed in as someone the sale can name as its seller
    await signedInSession({ Myuser: ADMIN_USER });
    // Adds the code carried by the sale price row, which is filled in below.
    PermissionSetting.setForTests([...ALL, 'Product_SellPrice']);
    await open(<SetProductHome id="p1" />);
    await page.getByRole('button', { name: '售出' }).click();
    await expect.element(page.getByText('开销售单')).toBeVisible();
    // The field shows a whole amount with one decimal, while the request below carries the plain
    // number 8000.
    await expect.element(page.getByRole('textbox', { name: '成本价' })).toHaveValue('8000.0');
    await page.getByRole('textbox', { name: '售出价' }).fill('11000');
    await page.getByRole('button', { name: '开单' }).click();
    // The count is awaited first; read too early, the list would be empty and sale undefined.
    await expect.poll(async () => (await control.requests('Product/SellProduct')).length).toBe(1);
    const [sale] = await control.requests('Product/SellProduct');
    // the copy keeps the record's own prices beside the sale's
    expect(JSON.parse(sale.body)).toMatchObject({
      id: 'p1',
      salesPrice: 12000,
      agencyPrice: 800,
      costPrice: 8000,
      sellPrice: 11000,
    });
  });

  describe('remark areas', () => {
    // The placeholder identifies the area, since several forms and tabs have a remark of their
    // own. Null until it is drawn, which is why the callers poll.
    const area = (hint: string) => document.querySelector<HTMLTextAreaElement>(`textarea[placeholder="${hint}"]`);
    const lines = (hint: string) => area(hint)?.rows;
    beforeEach(() =>
      PermissionSetting.setForTests([...ALL, 'Product_Remark', 'Product_ReserveRemark', 'Product_SelleRemark']),
    );

    it('show five lines on the goods tab, without autocorrection', async () => {
      await open(<SetProductHome id="p1" />);
      await expect.poll(() => lines('可填写备注信息')).toBe(5);
      const remark = area('可填写备注信息')!;
      expect([remark.getAttribute('autocorrect'), remark.getAttribute('autocapitalize'), remark.spellcheck]).toEqual([
        'off',
        'off',
        false,
      ]);
    });

    it.each([
      ['s2', '可填写预定备注信息', 3],
      ['s1', '请填写订单备注', 4],
    ])('show their lines on the sale tab of %s', async (id, hint, count) => {
      // The ids select the status: s2 is a reserved item and s1 a sold one, so the same tab shows
      // a different remark area for each.
      await open(<SetProductHome id={id} />);
      await page.getByRole('tab', { name: '销售单' }).click();
      await expect.poll(() => lines(hint)).toBe(count);
    });

    it.each([
      ['预定', '可填写预定备注信息', 3],
      ['售出', '请填写订单备注', 4],
    ])('show their lines in the order form of %s, flush with the left edge', async (button, hint, count) => {
      await open(<SetProductHome id="p1" />);
      await page.getByRole('button', { name: button }).click();
      await expect.poll(() => lines(hint)).toBe(count);
      const box = area(hint)!.getBoundingClientRect();
      const input = getComputedStyle(area(hint)!);
      // Measures where the text starts, not the box: a box at 0 with a padding of 15 passes, and
      // any further indent by a surrounding row fails.
      expect(box.left + parseFloat(input.paddingLeft)).toBeLessThanOrEqual(15);
    });
  });

  it('after a failed load blocks the save and loads again on request', async () => {
    // Only the first load fails, so the reload further down gets the real record.
    await control.script({ path: 'Product/GetProductWhereId', status: 500, json: { errMsg: '服务器忙' }, times: 1 });
    await open(<SetProductHome id="p1" />);
    await expect.element(page.getByRole('alert')).toHaveTextContent('货品信息加载失败');
    // Saving now would send a form that was never filled from the record, so the tap must end in a
    // notice and no request.
    await page.getByRole('button', { name: '保存' }).click();
    await expect.element(toast()).toHaveTextContent('货品信息未加载，不能保存');
    expect(await saved()).toEqual([]);
    await toastGone();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect.element(page.getByRole('textbox', { name: '货品名称' })).toHaveValue('路易威登 Neverfull 中号');
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => results).toEqual([true]);
    expect(await saved()).toMatchObject([{ id: 'p1' }]);
  });

  it('keeps the hidden flag when the appliance refuses to hide, and returns true by back after a hide and a restore', async () => {
    // The appliance answers the first hide with false, a refusal inside a successful reply rather
    // than a failed request.
    await control.script({ path: 'Product/productsDisplay', json: false, times: 1 });
    await open(<SetProductHome id="p1" />);
    await expect.element(page.getByRole('textbox', { name: '货品名称' })).toHaveValue('路易威登 Neverfull 中号');
    const hide = async () => {
      await page.getByRole('button', { name: '更多' }).click();
      await page.getByRole('button', { name: '移除' }).click();
    };
    await hide();
    await expect.element(toast()).toHaveTextContent('操作失败');
    await toastGone();
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => results).toEqual([true]);
    // The refused hide must not have switched the flag in the form, or this save would hide the
    // item after all.
    expect((await saved())[0]).toMatchObject({ isHide: false });

    // The root page is still mounted under the closed form, so a second form opens from it and its
    // result is added to the same list.
    await page.getByRole('button', { name: '打开' }).click();
    await expect.element(page.getByRole('textbox', { name: '货品名称' })).toHaveValue('路易威登 Neverfull 中号');
    await hide();
    await expect.element(toast()).toHaveTextContent('操作成功');
    await toastGone();
    // the sheet offers what fits the switched flag
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '恢复' }).click();
    await expect.element(toast()).toHaveTextContent('操作成功');
    await toastGone();
    const display = (await control.requests('Product/productsDisplay')).map((e) => JSON.parse(e.body) as unknown);
    // One entry for each tap: the refused hide, the accepted hide and the restore. The first came
    // from the earlier form, as the requests are collected over the whole test.
    expect(display).toEqual([true, true, false].map((value) => ({ ids: ['p1'], value })));
    await page.getByRole('button', { name: '返回' }).click();
    // The second true comes from going back without a save: hiding and restoring had already
    // reached the appliance, even though the flag ended where it began.
    await expect.poll(() => results).toEqual([true, true]);
  });

  it.each([
    ['while the product loads', { delayMs: 1500 }],
    ['after its load failed', { status: 500, json: { errMsg: '服务器忙' } }],
  ])('refuses to add a picture %s, with the notice of the save', async (_name, script) => {
    await control.script({ path: 'Product/GetProductWhereId', ...script, times: 1 });
    await open(<SetProductHome id="p1" />);
    // The failed case waits for the alert so that the tap comes after the failure; the slow case
    // taps at once, within the 1.5 seconds the load takes.
    if ('status' in script) await expect.element(page.getByRole('alert')).toHaveTextContent('货品信息加载失败');
    await page.getByRole('button', { name: '添加图片' }).first().click();
    await expect.element(toast()).toHaveTextContent('货品信息未加载，不能保存');
    // The refusal comes before the picture menu opens, so the user cannot choose a picture that
    // has no record to go to.
    expect(page.getByRole('menuitem', { name: '从相册选择' }).elements()).toHaveLength(0);
    await toastGone();
    if ('status' in script) await page.getByRole('button', { name: '重新加载' }).click();
    // once the record is in, pictures go to its own id
    await expect.element(page.getByRole('textbox', { name: '货品名称' })).toHaveValue('路易威登 Neverfull 中号');
    await page.getByRole('button', { name: '添加图片' }).first().click();
    await expect.element(page.getByRole('menuitem', { name: '从相册选择' })).toBeVisible();
  });

  it.each([
    ['a reply without a product', null, '未找到该货品的信息'],
    ['a record it cannot read', { id: 'p1', salesPrice: 'cheap' }, '请求出错：服务器返回的数据无法识别'],
  ])('tells %s once and offers to load again', async (_name, json, text) => {
    // The two replies arrive without a request error, one empty and one with a text for a price;
    // both must leave the form in the same not-loaded state as a failed request.
    await control.script({ path: 'Product/GetProductWhereId', json, times: 1 });
    await open(<SetProductHome id="p1" />);
    await expect.element(toast()).toHaveTextContent(text);
    await expect.element(page.getByRole('alert')).toHaveTextContent('货品信息加载失败');
    await toastGone();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect.element(page.getByRole('textbox', { name: '货品名称' })).toHaveValue('路易威登 Neverfull 中号');
  });

  it('a second tap while the save is out sends nothing more', async () => {
    await open(<SetProductHome id="p1" />);
    await expect.element(page.getByRole('textbox', { name: '货品名称' })).toHaveValue('路易威登 Neverfull 中号');
    // Holds the answer back for 800 ms so that the second tap falls while the first save is still
    // out.
    await control.script({ path: 'Product/SetProduct', delayMs: 800, times: 1 });
    const save = page.getByRole('button', { name: '保存' });
    await save.click();
    await save.click();
    await expect.poll(() => results).toEqual([true]);
    expect(await saved()).toHaveLength(1);
  });

  it('a save whose answer is neither yes nor no is told, not called 保存失败, and keeps the form to save the same record again', async () => {
    await open(<SetProductHome id="p1" />);
    const name = page.getByRole('textbox', { name: '货品名称' });
    await expect.element(name).toHaveValue('路易威登 Neverfull 中号');
    await name.fill('路易威登 Neverfull 大号');
    // A null body leaves open whether the record was stored, so the form may claim neither success
    // nor failure.
    await control.script({ path: 'Product/SetProduct', json: null, times: 1 });
    await page.getByRole('button', { name: '保存' }).click();
    await expect.element(toast()).toHaveTextContent('请求出错：服务器返回的数据无法识别');
    expect(results).toEqual([]);
    await expect.element(name).toHaveValue('路易威登 Neverfull 大号');
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => results).toEqual([true]);
    const [first, second] = await saved();
    // The repeated save must carry the same id, so that it updates the record instead of creating
    // a second one if the first attempt did get through.
    expect(second.id).toBe(first.id);
  });

  it('returns false by back when nothing changed, and true after a picture was deleted', async () => {
    await open(<SetProductHome id="p1" />);
    const deletes = page.getByRole('button', { name: '删除图片' });
    await expect.poll(() => deletes.elements().length).toBe(3);
    await page.getByRole('button', { name: '返回' }).click();
    // False tells the opener that nothing was changed while the form was open.
    await expect.poll(() => results).toEqual([false]);

    await page.getByRole('button', { name: '打开' }).click();
    await expect.poll(() => deletes.elements().length).toBe(3);
    // Deleting a picture is sent to the appliance at once, not with the save, which is why going
    // back afterwards returns true.
    await deletes.first().click();
    await expect.poll(() => deletes.elements().length).toBe(2);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => results).toEqual([false, true]);
    expect(await control.requests('File/DeleteFile')).toHaveLength(1);
  });

  it('keeps deleted pictures out through later draws, and refuses a save once none is left', async () => {
    await open(<SetProductHome id="p1" />);
    const deletes = page.getByRole('button', { name: '删除图片' });
    await expect.poll(() => deletes.elements().length).toBe(3);
    // Deletes from the middle, so that a form that dropped pictures by a stale position would
    // remove the wrong one next.
    await deletes.nth(1).click();
    await expect.poll(() => deletes.elements().length).toBe(2);
    await deletes.first().click();
    await expect.poll(() => deletes.elements().length).toBe(1);
    // Typing and switching tabs make the form draw again; a picture list taken from the loaded
    // record each time would bring the deleted ones back.
    await page.getByRole('textbox', { name: '货品名称' }).fill('路易威登 Neverfull 大号');
    await page.getByRole('tab', { name: '销售单' }).click();
    await page.getByRole('tab', { name: '货品信息' }).click();
    await expect.poll(() => deletes.elements().length).toBe(1);
    await deletes.first().click();
    await expect.poll(() => deletes.elements().length).toBe(0);
    await page.getByRole('button', { name: '保存' }).click();
    await expect.element(toast()).toHaveTextContent('必须上传一张图片');
    expect(await saved()).toEqual([]);
    // Traces the taps: the second of img1, img2, img3 goes first, then the first of img1 and img3,
    // then img3, which was left. The last deletion is carried out too; only the save is refused.
    expect((await control.requests('File/DeleteFile')).map((e) => e.query.id)).toEqual(['p1-img2', 'p1-img1', 'p1-img3']);
  });
});
