/*
 * Walks through two list-based jobs in the browser: settling consigned goods, singly or in a
 * batch, and shipping the goods of a delivery group. The tests act on the visible page and then
 * compare the rows left on screen with the requests in the appliance's journal. Where only the
 * effect of one step counts, the journal is cleared just before that step, and the first entry
 * afterwards belongs to it. Goods are picked by their seeded names, and the number of pages in
 * `ion-nav` shows whether navigation pushed or popped what it should.
 */
import type { Page } from '@playwright/test';
import type { ApplianceControl } from '../../appliance/control.ts';
import { expect, test, visiblePage } from './fixtures';
import { openHome, openTile, settled, toast } from './shell';

async function openConsignment(page: Page) {
  await openHome(page);
  await openTile(page, '寄售结款');
  await expect(visiblePage(page).getByTestId('consignment-summary')).toBeVisible();
}

const rows = (page: Page) => visiblePage(page).getByRole('listitem');
/**
 * Matches any list item containing the text, so the name given has to be distinctive within the
 * list.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const figure = (page: Page, caption: string) => visiblePage(page).getByTestId(`figure-${caption}`);

/** Scrolls the list down, a screen at a time (the end loads the next page), until these goods are drawn. */
async function reach(page: Page, name: string) {
  const scroller = visiblePage(page).locator('.paged-list-scroller');
  // The goods may lie several pages down. Each round scrolls one screen if the row is missing and
  // then waits a second for it; a failed wait makes `toPass` run the block again. A name that does
  // not exist therefore ends by timeout and not with a quick error.
  await expect(async () => {
    if ((await row(page, name).count()) === 0) await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight }));
    await expect(row(page, name)).toBeAttached({ timeout: 1000 });
  }).toPass();
  await row(page, name).scrollIntoViewIfNeeded();
}

/** How many unsettled consigned goods the appliance has on show, every part of the shop's seed together. */
async function unsettledCount(control: ApplianceControl) {
  const { products } = (await control.state()) as { products: Record<string, unknown>[] };
  // Comparing with `!== true` counts goods whose flag is missing or null as unsettled and as not
  // hidden.
  return products.filter((g) => g.productSource === '寄售' && g.sendReceiveIsSettlement !== true && g.isHide !== true)
    .length;
}

async function listRequests(control: ApplianceControl) {
  // Paging travels in the query and the settled flag in the JSON body, so both are joined into one
  // object for comparison.
  return (await control.requests('InStock/GetSendReceiveProducts')).map((e) => ({
    query: e.query,
    settled: (JSON.parse(e.body) as { sendReceiveIsSettlement: unknown }).sendReceiveIsSettlement,
  }));
}

test('the list opens on the unsettled goods with their summary; "已结款" lists the settled ones with "取消" only', async ({
  page,
  control,
}) => {
  await openConsignment(page);
  // 万 is ten thousand, so this stands for 12,000,000.
  await expect(figure(page, '金额')).toHaveText('1200.0 万');
  await expect(figure(page, '人数')).toHaveText('3 个');
  // The expected count is worked out from the appliance's own state, so it follows the seed
  // instead of repeating a number here.
  await expect(figure(page, '数量')).toHaveText(`${await unsettledCount(control)} 件`);
  await expect(row(page, '百达翡丽 鹦鹉螺')).toBeVisible();
  expect(await listRequests(control)).toEqual([{ query: { pageNum: '1', pageSize: '10' }, settled: false }]);
  await visiblePage(page).getByRole('tab', { name: '已结款' }).click();
  await expect(row(page, '欧米茄 超霸')).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  await expect(row(page, '欧米茄 超霸')).toContainText('王店长 2024-05-01 10:00:00');
  // One 取消 button for each of the two settled rows, and no 结款 button left.
  await expect(visiblePage(page).getByRole('button', { name: '取消' })).toHaveCount(2);
  await expect(visiblePage(page).getByRole('button', { name: '结款' })).toHaveCount(0);
  expect((await listRequests(control)).at(-1)).toEqual({ query: { pageNum: '1', pageSize: '10' }, settled: true });
});

test('settling one item: the consignor check, the defaults, the earliest date, a local date without zone, the way back', async ({
  page,
  control,
}) => {
  // the clock stands at 10:20:30 in the shop's zone however long the steps take
  await page.clock.setFixedTime(new Date('2026-03-15T10:20:30+08:00'));
  await openConsignment(page);
  await reach(page, '卡地亚 山度士');
  await row(page, '卡地亚 山度士').getByRole('button', { name: '结款' }).click();
  // These goods have no buyer recorded, so the tap ends in a hint and the list stays in front; the
  // next step goes on from there.
  await expect(toast(page)).toHaveText('点击此货品图片，补填“售卖客户”信息');
  await row(page, '理查德米勒 RM011').getByRole('button', { name: '结款' }).click();
  const form = visiblePage(page);
  await expect(form.getByRole('button', { name: '结款人' })).toContainText('王店长');
  await expect(form.getByRole('button', { name: '结算方式' })).toContainText('微信');
  await expect(form.getByTestId('settlement-date')).toHaveText('2026-03-15 10:20');
  await form.getByRole('button', { name: '结款日期' }).click();
  const picker = page.getByRole('dialog', { name: '结款日期' });
  await settled(page);
  // The year options live in the shadow root of `ion-datetime` and are read from there directly.
  // Without a shadow root the array is empty and the check on the first year fails.
  const years = await picker
    .locator('ion-datetime')
    .first()
    .evaluate((d) =>
      [...(d.shadowRoot?.querySelectorAll('.year-column ion-picker-column-option') ?? [])].map((o) => o.textContent),
    );
  expect(years[0]).toBe('2018年');
  // Confirmed without touching the wheels, so the date sent below has to be the default shown in
  // the form.
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  // Drops the requests of opening and scrolling, so the first list request found below is the
  // reload after settling.
  await control.clearJournal();
  await form.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('结款成功');
  await expect(visiblePage(page).getByTestId('consignment-summary')).toBeVisible();
  const [sent] = await control.requests('InStock/SendReceiveAllSettlement');
  const body = JSON.parse(sent.body) as { ids: string[]; productSettlement: Record<string, string> };
  // Settling one item uses the same call as a batch, with a list of one id.
  expect(body.ids).toEqual(['k5']);
  expect(body.productSettlement).toMatchObject({
    sendReceiveSettlementUserId: 'u-admin',
    sendReceiveSettlementUser: '王店长',
    sendReceiveSettlementMethod: '微信',
    sendReceiveRemark: '',
  });
  // local time of the minute shown, without zone
  expect(body.productSettlement.sendReceiveSettlementDate).toBe('2026-03-15T10:20:00.000');
  await expect(row(page, '理查德米勒 RM011')).toHaveCount(0);
  // page 1 again, as large as the pages seen so far
  expect((await listRequests(control))[0]).toEqual({
    query: { pageNum: '1', pageSize: expect.stringMatching(/^(10|20)$/) },
    settled: false,
  });
});

test('a settlement the appliance does not confirm says "结款失败" and keeps the form', async ({ page, control }) => {
  await openConsignment(page);
  await reach(page, '理查德米勒 RM011');
  await row(page, '理查德米勒 RM011').getByRole('button', { name: '结款' }).click();
  // The reply does arrive, but its body is `false`; the app has to look at the value and not just
  // at the success of the request.
  await control.script({ path: 'InStock/SendReceiveAllSettlement', json: false, times: 1 });
  await visiblePage(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('结款失败');
  await expect(visiblePage(page).getByRole('button', { name: '结款日期' })).toBeVisible();
  expect(await control.requests('InStock/SendReceiveAllSettlement')).toHaveLength(1);
});

test('a double tap on "结款" opens one settlement page, and one "返回" is back on the list', async ({ page }) => {
  await openConsignment(page);
  await reach(page, '理查德米勒 RM011');
  const pages = page.locator('ion-nav > .ion-page');
  // Counting the pages before and after tells a single push from a double one, which the visible
  // page alone would not show.
  const before = await pages.count();
  // two taps within one turn, before the settlement page's file has even come
  await row(page, '理查德米勒 RM011')
    .getByRole('button', { name: '结款' })
    .evaluate((button: HTMLElement) => {
      // Both clicks run inside one `evaluate`, so nothing can happen between them. Two Playwright
      // clicks would wait for the button in between and miss the case.
      button.click();
      button.click();
    });
  await expect(visiblePage(page).getByRole('button', { name: '结款日期' })).toBeVisible();
  await settled(page);
  await expect(pages).toHaveCount(before + 1);
  // A single return has to be enough; a second settlement page underneath would appear here
  // instead of the list.
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expect(visiblePage(page).getByTestId('consignment-summary')).toBeVisible();
  await expect(pages).toHaveCount(before);
  // again, with the file at hand: the second tap comes while the page slides in
  await settled(page);
  await row(page, '理查德米勒 RM011')
    .getByRole('button', { name: '结款' })
    .evaluate((button: HTMLElement) => {
      button.click();
      // Delayed to the next animation frame, so this click falls after the first one has been
      // handled but while the transition may still be running.
      requestAnimationFrame(() => button.click());
    });
  await expect(visiblePage(page).getByRole('button', { name: '结款日期' })).toBeVisible();
  await settled(page);
  await expect(pages).toHaveCount(before + 1);
});

test('a batch: the consignor’s goods with count and cost, choosing, step 2, settling in one step back to the list', async ({
  page,
  control,
}) => {
  await openConsignment(page);
  await row(page, '百达翡丽 鹦鹉螺').getByRole('button', { name: '批量' }).click();
  const step1 = visiblePage(page);
  await expect(step1.getByTestId('batch-header')).toHaveText(
    '以下是“白雪”的所有未结款货品总计4件，总成本：8897600.0元',
  );
  const [get] = await control.requests('InStock/GetCusProductSendReceives');
  // The consignor is named by id in the query, and the request has no body.
  expect([get.method, get.query, get.body]).toEqual(['GET', { id: 'c2' }, '']);
  const next = step1.getByRole('button', { name: '下一步' });
  await expect(next).toHaveCSS('background-color', 'rgb(117, 117, 117)');
  // The button is grey but still takes the tap, which answers with a hint instead of moving on.
  await next.click();
  await expect(toast(page)).toHaveText('请选项一件商品进行结算');

  const choose = async (...names: string[]) => {
    // `row` looks at the visible page, so this picks from step 1 as long as that page is in front.
    for (const name of names) await row(page, name).getByRole('button', { name: '本次结款' }).click();
  };
  await choose('江诗丹顿 纵横四海', '百达翡丽 鹦鹉螺', '爱彼 皇家橡树');
  await expect(next).toHaveCSS('background-color', 'rgb(255, 102, 0)');
  await next.click();
  await expect(visiblePage(page).getByTestId('batch-header')).toHaveText(
    '结算客户：白雪本次结算货品共计：3，合计金额  7500000.0',
  );
  // back from step 2: nothing chosen, the goods asked for again
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  // Grey again means that the earlier choice was dropped, so the three goods have to be chosen
  // once more below.
  await expect(next).toHaveCSS('background-color', 'rgb(117, 117, 117)');
  await expect.poll(async () => (await control.requests('InStock/GetCusProductSendReceives')).length).toBe(2);

  await choose('江诗丹顿 纵横四海', '百达翡丽 鹦鹉螺', '爱彼 皇家橡树');
  await next.click();
  await visiblePage(page).getByRole('button', { name: '批量结款', exact: true }).click();
  await expect(visiblePage(page).getByRole('button', { name: '结款日期' })).toBeVisible();
  await visiblePage(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('结款成功');
  await expect(visiblePage(page).getByTestId('consignment-summary')).toBeVisible();
  // Two pages are left, home and the list: the form and both batch steps came off together.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  const [settle] = await control.requests('InStock/SendReceiveAllSettlement');
  // `toEqual` is strict about order, so the ids have to arrive as k3, k1, k2 and not sorted.
  expect((JSON.parse(settle.body) as { ids: string[] }).ids).toEqual(['k3', 'k1', 'k2']);
  await expect(row(page, '爱马仕 Kelly 25')).toBeVisible();
  await expect(row(page, '爱彼 皇家橡树')).toHaveCount(0);
  // back from the list: the stack pops to what opened it
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('cancelling a settlement asks, sends the ids and the current user, and reloads every row seen', async ({
  page,
  control,
}) => {
  await openConsignment(page);
  await visiblePage(page).getByRole('tab', { name: '已结款' }).click();
  await row(page, '帝舵 碧湾').getByRole('button', { name: '取消' }).click();
  const dialog = page.getByRole('alertdialog', { name: '提醒' });
  await expect(dialog).toContainText('确认要取消结款？');
  // Cleared while the dialog is open, so that the journal then holds nothing but the cancelling
  // and the reload it causes.
  await control.clearJournal();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('取消成功！');
  await expect(row(page, '帝舵 碧湾')).toHaveCount(0);
  const [cancel] = await control.requests('InStock/SendReceiveAllNotSettlement');
  const body = JSON.parse(cancel.body) as { ids: string[]; productSettlement: Record<string, string> };
  expect(body.ids).toEqual(['k8']);
  // The method and remark are emptied, while the user fields name the person who cancels.
  expect(body.productSettlement).toMatchObject({
    sendReceiveSettlementUserId: 'u-admin',
    sendReceiveSettlementUser: '王店长',
    sendReceiveSettlementMethod: '',
    sendReceiveRemark: '',
  });
  // Only one page had been loaded, so the reload asks for 10 rows, and it stays on the settled
  // tab.
  expect(await listRequests(control)).toEqual([{ query: { pageNum: '1', pageSize: '10' }, settled: true }]);
});

async function openDelivery(page: Page) {
  await openHome(page);
  await openTile(page, '发货管理');
  await expect(visiblePage(page).getByRole('listitem', { name: '顺丰一组' })).toBeVisible();
}

const group = (page: Page, name: string) => visiblePage(page).getByRole('listitem', { name });

async function goodsRequests(control: ApplianceControl) {
  // The paging stands in the query, the filter in the JSON body; only the fields that the tests
  // compare are picked out.
  return (await control.requests('InStock/GetDeliveryProductList')).map((e) => {
    const q = JSON.parse(e.body) as { inStock: unknown; deliveryStatus: unknown; searchKey: unknown };
    return { query: e.query, inStock: q.inStock, deliveryStatus: q.deliveryStatus, searchKey: q.searchKey };
  });
}

test('delivery groups: one request for the list; a group’s goods by tab; ship and take back; counts after back', async ({
  page,
  control,
}) => {
  await openDelivery(page);
  // The three counts are read as one run of text, and they add up: 2 shipped and 17 not shipped
  // make 19.
  await expect(group(page, '顺丰一组').getByTestId('group-counts')).toHaveText('全部 19已发货 2未发货 17');
  const lists = await control.requests('InStock/GetDeliveryList');
  expect(lists.map((e) => [e.method, e.path])).toEqual([['GET', 'InStock/GetDeliveryList']]);

  await group(page, '顺丰一组').click();
  // A locator is resolved anew at each use, so `goods` still works after going back and opening
  // the group a second time.
  const goods = visiblePage(page);
  await expect(goods.getByRole('listitem').first()).toBeVisible();
  // Status 0 stands for the goods not yet shipped, the tab that a group opens on; the shipped tab
  // asks with 1.
  expect(await goodsRequests(control)).toEqual([
    { query: { pageNum: '1', pageSize: '10' }, inStock: '顺丰一组', deliveryStatus: 0, searchKey: '' },
  ]);
  // the buyer, " / " and the seller (the seller alone without a buyer); only the date of the sale
  const card = (id: string) => goods.locator(`[data-id="${id}"]`);
  await expect(card('kde1').locator('.goods-card-people')).toHaveText('张三 / 李娜');
  await expect(card('kde3').locator('.goods-card-people')).toHaveText('李娜');
  await expect(card('kde1').locator('.goods-card-line')).toHaveText('697000000001   2024-06-01');

  await control.clearJournal();
  await card('kde1').getByRole('button', { name: '发货' }).click();
  const dialog = page.getByRole('alertdialog', { name: '提醒' });
  await expect(dialog).toContainText('确认要发货？');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('成功！');
  const [shipped] = await control.requests('InStock/ProductsDelivery');
  // Compared as exact text, so key order counts too. The value 1 ships the goods; taking them back
  // further down sends the same call with 0.
  expect(shipped.body).toBe('{"ids":["kde1"],"value":1}');
  await expect(card('kde1')).toHaveCount(0);
  expect((await goodsRequests(control)).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10' }]);

  await goods.getByRole('button', { name: '返回' }).click();
  // One item has changed sides: 2 + 1 = 3 shipped, 17 − 1 = 16 not shipped, the total still 19.
  await expect(group(page, '顺丰一组').getByTestId('group-counts')).toHaveText('全部 19已发货 3未发货 16');
  // The journal was cleared before shipping, so this single entry is the refresh made on returning
  // to the groups.
  expect(await control.requests('InStock/GetDeliveryList')).toHaveLength(1);

  await group(page, '顺丰一组').click();
  // Waiting for a row first makes sure that the group's opening request is already recorded;
  // cleared too early, the journal would pick it up and spoil the count for the tab change.
  await expect(card('kde2')).toBeVisible();
  await control.clearJournal();
  await goods.getByRole('tab', { name: '已发货' }).click();
  await expect(card('kde1')).toBeVisible();
  expect((await goodsRequests(control)).map((r) => [r.query, r.deliveryStatus])).toEqual([
    [{ pageNum: '1', pageSize: '10' }, 1],
  ]);
  await card('kde1').getByRole('button', { name: '取消' }).click();
  await expect(dialog).toContainText('确认要取消？');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('成功！');
  expect((await control.requests('InStock/ProductsDelivery'))[0].body).toBe('{"ids":["kde1"],"value":0}');
  await expect(card('kde1')).toHaveCount(0);
});

test('a group’s goods: a search reloads every row held, the filter keeps the group, a failure keeps the rows', async ({
  page,
  control,
}) => {
  await openDelivery(page);
  await group(page, '顺丰一组').click();
  const goods = visiblePage(page);
  const cards = goods.locator('.delivery-card');
  await expect(cards.first()).toBeVisible();
  // pull up twice: the 7 rows of page 2, then an empty page 3 (the page number steps back)
  const pullUp = () => goods.locator('.paged-list-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await pullUp();
  await expect.poll(async () => (await goodsRequests(control)).map((r) => r.query.pageNum)).toEqual(['1', '2']);
  // Page 1 holds ten goods, so kde11 is the first one that page 2 adds.
  await expect(goods.locator('[data-id="kde11"]')).toBeAttached();
  await pullUp();
  await expect.poll(async () => (await goodsRequests(control)).map((r) => r.query.pageNum)).toEqual(['1', '2', '3']);
  await expect(goods.locator('[data-id="kde17"]')).toBeAttached();

  await control.clearJournal();
  const search = goods.getByRole('searchbox', { name: '搜索' });
  await search.fill('待发货品');
  await search.press('Enter');
  // The size is the 17 rows held, 10 + 7, and not three pages of 10, because the empty page 3
  // added nothing. Asking for them in one request keeps the length of the list over a reload.
  await expect
    .poll(() => goodsRequests(control))
    .toEqual([
      { query: { pageNum: '1', pageSize: '17' }, inStock: '顺丰一组', deliveryStatus: 0, searchKey: '待发货品' },
    ]);

  const filter = goods.getByRole('button', { name: '筛选' });
  await control.clearJournal();
  await filter.click();
  const drawer = goods.getByTestId('product-filter');
  // The drawer is allowed to finish its movement before its buttons are used.
  await settled(page);
  await drawer.getByRole('button', { name: '重置' }).click();
  await drawer.getByRole('button', { name: '确定' }).click();
  await expect(drawer).toHaveCount(0);
  await expect.poll(async () => (await goodsRequests(control)).length).toBe(1);
  // Resetting the drawer clears neither the group nor the search text, as both come from outside
  // it. The filter button stays inactive although the group itself restricts the list.
  expect((await goodsRequests(control))[0]).toMatchObject({ inStock: '顺丰一组', searchKey: '待发货品' });
  await expect(filter).toHaveAttribute('data-active', 'false');

  await control.script({
    path: 'InStock/GetDeliveryProductList',
    status: 500,
    json: { errMsg: '服务器内部错误' },
    times: 1,
  });
  // Submitting the unchanged text sends a new request all the same, and that one receives the
  // scripted error.
  await search.press('Enter');
  await expect(toast(page)).toHaveText('请求出错：服务器内部错误');
  // The last of the 17 rows is still there, so the failed reload neither emptied nor shortened the
  // list.
  await expect(goods.locator('[data-id="kde17"]')).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
});
