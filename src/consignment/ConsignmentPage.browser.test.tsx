/*
 * Drives the consignment list and the delivery group's goods in a real browser against an
 * appliance whose replies can be scripted. Each test mounts a screen, waits for its first cards,
 * then scripts the next reply and acts on the page through taps, scrolls and form submits. Results
 * are read from the drawn cards, the toast and the log of requests. The main concerns are which
 * rows a reload asks for, what happens to replies that come late or cannot be read, and that an
 * action is sent once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { bodiesOf, control, mountWithAppliance, settled, toastText } from '../../tests/mountScreen';
import { freshApp } from '../../tests/freshApp';
import { PermissionSetting } from '../shell/permissions/PermissionSetting';
import { Navigation } from '../shell/navigation/Navigation';
import { Toast } from '../shell/overlays/Toast';
import { ConsignmentPage } from './ConsignmentPage';
import { DeliveryDetail } from './DeliveryDetail';

beforeEach(async () => {
  await freshApp();
  // Both codes are granted by default. The cost figures test replaces this set before it mounts
  // the page.
  PermissionSetting.setForTests(['AdvancedQuery', 'Product_CostPrice']);
});
afterEach(async () => {
  await cleanup();
  // A message still showing could be taken by the next test for its own.
  Toast.dismissForTests();
});

/**
 * The number makes each row recognisable and sets its prices: consigned(11) has id t11, cost 1100
 * and sale price 2200.
 */
const consigned = (n: number) => ({
  id: `t${n}`,
  productName: `寄售品${n}`,
  productSource: '寄售',
  consignCustomerId: 'c2',
  consignCustomer: '白雪',
  costPrice: 100 * n,
  salesPrice: 200 * n,
  goodsImgUrls: [],
});
/**
 * Only the rows depend on the arguments: pageOf(11, 10) holds t11 to t20, while the totals stay
 * fixed and pageNum reads 1 even when the reply answers page 2.
 */
const pageOf = (from: number, count: number) => ({
  total: 40,
  sumCostPrice: 1200,
  customerCount: 1,
  prodcutCount: 40,
  pageNum: 1,
  pageSize: 10,
  list: Array.from({ length: count }, (_, i) => consigned(from + i)),
});

const listQueries = async () => (await control.requests('InStock/GetSendReceiveProducts')).map((e) => e.query);
const cards = () => document.querySelectorAll('.goods-card');
/**
 * Scrolling to the end is what makes the list ask for its next page.
 */
const pullUp = () => {
  const el = document.querySelector('.paged-list-scroller')!;
  el.scrollTo({ top: el.scrollHeight });
};

/**
 * Returns once the first cards are drawn, so a one-time reply scripted afterwards is not used up
 * by the first load.
 */
async function mountList(element: ReactNode) {
  await mountWithAppliance(element);
  await expect.poll(() => cards().length).toBeGreaterThan(0);
}

describe('ConsignmentPage', () => {
  it.each([
    ['with "Product_CostPrice"', ['Product_CostPrice'], '1200.0 万', '成本价：￥3000000.0'],
    ['without it', [], '* 万', '成本价：￥*'],
  ])('shows the cost figures %s', async (_name, codes, amount, cost) => {
    PermissionSetting.setForTests(codes);
    await mountList(<ConsignmentPage />);
    await expect.element(page.getByTestId('figure-金额')).toHaveTextContent(amount);
    const k1 = document.querySelector('[data-id="k1"] .goods-card-prices');
    expect(k1?.textContent).toContain(cost);
  });

  it('reloads every row seen when a page pushed above it closes', async () => {
    await mountList(<ConsignmentPage />);
    await control.script({ path: 'InStock/GetSendReceiveProducts', json: pageOf(11, 10), times: 1 });
    pullUp();
    await expect.poll(listQueries).toHaveLength(2);
    // The second page has to be drawn before the item is opened, because the size of the later
    // reload depends on the rows shown by then.
    await expect.poll(() => document.querySelector('[data-id="t11"]')).not.toBeNull();
    (cards()[0] as HTMLElement).click();
    await expect.poll(() => Navigation.pages().length).toBe(2);
    Navigation.pop();
    // The first load and the scripted page bring ten rows each, so the return asks for page 1 with
    // 20 rows instead of repeating two requests.
    await expect.poll(listQueries).toEqual([
      { pageNum: '1', pageSize: '10' },
      { pageNum: '2', pageSize: '10' },
      { pageNum: '1', pageSize: '20' },
    ]);
  });

  it('keeps its rows when a reply cannot be read, and says so', async () => {
    await mountList(<ConsignmentPage />);
    const before = cards().length;
    // The list field is text where rows are expected, so the request itself succeeds but its reply
    // cannot be decoded.
    await control.script({ path: 'InStock/GetSendReceiveProducts', json: { list: 'nope' }, times: 1 });
    await page.getByRole('searchbox', { name: '搜索' }).fill('劳力士');
    // requestSubmit fires the form's submit event, as a user's submit does; form.submit() would
    // skip the handler.
    document.querySelector<HTMLFormElement>('form[role="search"]')!.requestSubmit();
    await expect.poll(toastText).toBe('请求出错：服务器返回的数据无法识别');
    expect(cards().length).toBe(before);
    // A search asks for as many rows as the list already holds, in one page, so the size sent
    // equals the count taken before it.
    expect((await listQueries()).at(-1)).toEqual({ pageNum: '1', pageSize: String(before) });
  });
});

describe('the cards', () => {
  it.each([
    ['consignment', <ConsignmentPage key="c" />],
    ['delivery', <DeliveryDetail key="d" name="顺丰一组" />],
  ])('keep the three blanks between bar code and date on the %s card', async (_name, element) => {
    await mountList(element);
    // Goods without a bar code have no blanks in their line and are left out.
    const lines = [...document.querySelectorAll<HTMLElement>('.goods-card-line')].filter((l) =>
      l.textContent?.includes('   '),
    );
    // Without this check the comparison below would pass on two empty arrays.
    expect(lines.length).toBeGreaterThan(0);
    // what is drawn, not only what the element holds
    expect(lines.map((l) => l.innerText)).toEqual(lines.map((l) => l.textContent));
  });
});

describe('actions ignore taps while their request is out', () => {
  // Each row names the tab to open, the button to tap and the path that must be requested exactly
  // once.
  it.each<[string, ReactNode, string, string, string]>([
    ['cancelling a settlement', <ConsignmentPage key="c" />, '已结款', '取消', 'InStock/SendReceiveAllNotSettlement'],
    ['shipping', <DeliveryDetail key="d" name="顺丰一组" />, '未发货', '发货', 'InStock/ProductsDelivery'],
  ])('%s', async (_name, screen, tab, button, path) => {
    await mountList(screen);
    await page.getByRole('tab', { name: tab }).click();
    // Two buttons are the minimum, since the test taps the second one while the first one's
    // request is out.
    await expect.poll(() => document.querySelectorAll(`.goods-card button`).length).toBeGreaterThan(1);
    // The delay keeps the first request unanswered while the further taps are made.
    await control.script({ path, delayMs: 800, times: 1 });
    // Looked up afresh on each call, so a tap does not go to an element that a render has since
    // replaced.
    const buttons = () =>
      [...document.querySelectorAll<HTMLButtonElement>('.goods-card button')].filter((b) => b.textContent === button);
    buttons()[0].click();
    await settled();
    await page.getByRole('alertdialog', { name: '提醒' }).getByRole('button', { name: '确认' }).click();
    await expect.poll(async () => (await control.requests(path)).length).toBe(1);
    // The first dialog must be gone before the next taps; otherwise the later check for a dialog
    // could find this one.
    await expect.poll(() => document.querySelector('[role="alertdialog"]')).toBeNull();
    // Taps another row's button as well as the same one: the block covers the whole list, not just
    // the row being sent.
    buttons()[1].click();
    buttons()[0].click();
    // Waits a frame and for the page to settle, giving a wrongly opened dialog time to appear
    // before its absence is checked.
    await new Promise(requestAnimationFrame);
    await settled();
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    await expect.poll(toastText).toBe(button === '取消' ? '取消成功！' : '成功！');
    // Counted again after the success message, so a second request sent by the extra taps would
    // show up here.
    expect(await control.requests(path)).toHaveLength(1);
  });
});

describe('a change of the query while a page is held back', () => {
  const path = 'InStock/GetSendReceiveProducts';
  // The held page has its own marks, row t500 and the sum 999, while the reply that should win has
  // t700 and the sum 7. Either mark of the held page on screen proves that it leaked through.
  const held = { ...pageOf(500, 10), sumCostPrice: 999, customerCount: 99 };
  const next = { ...pageOf(700, 3), sumCostPrice: 7, customerCount: 3 };
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    [
      'a submitted search',
      async () => {
        await page.getByRole('searchbox', { name: '搜索' }).fill('劳力士');
        document.querySelector<HTMLFormElement>('form[role="search"]')!.requestSubmit();
      },
      { searchKey: '劳力士', sendReceiveIsSettlement: false },
    ],
    ['a tab', () => page.getByRole('tab', { name: '已结款' }).click(), { sendReceiveIsSettlement: true }],
  ])('%s supersedes a held load more: neither its rows nor its summary show', async (_name, change, sent) => {
    await mountList(<ConsignmentPage />);
    // The two replies are used in turn: the late one answers the load more, the other the request
    // that follows the change.
    await control.script({ path, delayMs: 1500, json: held, times: 1 }, { path, json: next, times: 1 });
    const seen: string[] = [];
    // Watches every change of the page, since stale rows that are drawn and replaced at once would
    // be missed by a check at the end.
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-id="t500"]') || document.body.textContent?.includes('999')) seen.push('held');
    });
    // characterData is needed because the summary can change by having its text rewritten in
    // place, with no element added.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    pullUp();
    // The load more has to be out before the query changes, or there would be nothing to
    // supersede.
    await expect.poll(listQueries).toHaveLength(2);
    await change();
    // The new query waits for the held reply, which takes 1.5 seconds, so this poll needs more
    // than the default time.
    await expect.poll(listQueries, { timeout: 5000 }).toHaveLength(3);
    await expect.poll(() => document.querySelector('[data-id="t700"]')).not.toBeNull();
    await expect.element(page.getByTestId('figure-金额')).toHaveTextContent('7.0 万');
    observer.disconnect();
    expect(seen).toEqual([]);
    // The third body belongs to the change; the first load and the load more come before it.
    // toMatchObject compares just the fields listed in the table row.
    const [, , last] = await bodiesOf(path);
    expect(last).toMatchObject(sent);
  });
});

describe('a ship whose answer is neither yes nor no', () => {
  // None of these replies is a plain true or false, so the screen cannot tell whether the goods
  // were shipped.
  it.each([
    ['null', { json: null }, '请求出错：服务器返回的数据无法识别'],
    ['a map', { json: { ok: 1 } }, '请求出错：服务器返回的数据无法识别'],
    ['a body that does not decode', { malformed: true }, '请求出错：服务器返回的数据无法识别'],
  ])('(%s) says so and reads the rows again', async (_name, reply, toast) => {
    await mountList(<DeliveryDetail name="顺丰一组" />);
    const reads = async () => (await control.requests('InStock/GetDeliveryProductList')).length;
    // Counted before the action, so that the one extra read can be told from those of opening the
    // screen.
    const before = await reads();
    await control.script({ path: 'InStock/ProductsDelivery', ...reply, times: 1 });
    [...document.querySelectorAll<HTMLButtonElement>('.goods-card button')].find((b) => b.textContent === '发货')!.click();
    await settled();
    await page.getByRole('alertdialog', { name: '提醒' }).getByRole('button', { name: '确认' }).click();
    await expect.poll(toastText).toBe(toast);
    await expect.poll(reads).toBe(before + 1);
    // An unclear answer must not make the screen send the shipment a second time.
    expect(await control.requests('InStock/ProductsDelivery')).toHaveLength(1);
  });
});
