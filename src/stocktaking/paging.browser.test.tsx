/*
 * Checks on four lists that a late reply to an old query does not reach the screen. One shared
 * test body runs per table row: it lets the first page load, starts a reload whose reply is held
 * back, changes the query meanwhile and waits for the new rows. A mutation observer records any
 * moment at which the marked old rows or figures show, and the journal confirms that the old and
 * the new query were sent in that order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { control, mountWithAppliance } from '../../tests/mountScreen';
import { freshApp } from '../../tests/freshApp';
import { Toast } from '../shell/overlays/Toast';
import { InventoryDetail } from './InventoryDetail';
import { StockLocation } from './StockLocation';
import { StockLocationProductPage } from './StockLocationProductPage';
import { StockLocationProductRkPage } from './StockLocationProductRkPage';

beforeEach(async () => {
  await freshApp();
});
afterEach(async () => {
  await cleanup();
  Toast.dismissForTests();
});

const text = () => document.body.textContent ?? '';
/**
 * Raises the refresher's event directly instead of dragging. The detail carries an empty complete
 * function because a refresh handler calls it to end the pull.
 */
const pullDown = () =>
  document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } }));
const goods = (id: string, productName: string) => ({ id, productName, goodsImgUrls: [] });

/*
 * Each list is reloaded with its reply held back, and its query changed meanwhile: the held
 * reply (its rows carry a mark) must never show, beside the rows or in the figures, and the
 * new query's reply must.
 */
describe('the stock-taking lists while a page is held back', () => {
  it.each<{
    name: string;
    screen: ReactNode;
    path: string;
    /** the rows of a tab, gone as soon as another tab is chosen */
    emptied?: string;
    held: unknown;
    next: unknown;
    /** sends the request whose reply is held (a pull down when absent) */
    start?: () => Promise<void>;
    change: () => Promise<void>;
    /** what the list shows once the new query's reply is in */
    after: string[];
    /** the requests' query keys that tell the held one from the next */
    sent: (q: Record<string, string>, body: Record<string, unknown>) => unknown;
    sentAfter: unknown[];
  }>([
    {
      name: 'the counting screen: a tab tapped while lines load shows none of the old lines',
      screen: <InventoryDetail id="i1" />,
      path: 'Inventory/GetInventoryDetailList',
      emptied: '.inventory-line-name',
      held: [{ detailId: 'old', productName: '旧标签的行', status: 1 }],
      next: [{ detailId: 'new', productName: '已盘的行', status: 2 }],
      // Matched by pattern, since the tab's name also contains its changing figure.
      change: () => page.getByRole('tab', { name: /已盘/ }).click(),
      after: ['已盘的行'],
      sent: (q) => q.status,
      sentAfter: ['0', '2'],
    },
    {
      name: 'the goods held at a location: a sort during a reload shows neither its rows nor its figures',
      screen: <StockLocationProductPage name="" />,
      path: 'InStock/GetInStockProductLists',
      held: { allInstock: 999, historyAllInstock: 999, allInstockPrice: 1, list: [goods('old', '旧排序的货')] },
      next: { allInstock: 7, historyAllInstock: 8, allInstockPrice: 1, list: [goods('new', '按日期的货')] },
      change: () => page.getByRole('button', { name: /日期/ }).click(),
      after: ['按日期的货', '7件'],
      // The sort travels in the body, so it is turned into text for comparison: null before the
      // tap, one descending criterion on the date after it.
      sent: (_q, body) => JSON.stringify(body.listSort),
      sentAfter: ['null', JSON.stringify([{ field: 'WarehousingDate', value: 'desc', title: '日期' }])],
    },
    {
      name: 'the goods taken in: a tab during a reload shows neither its rows nor its counts',
      screen: <StockLocationProductRkPage name="一号柜" />,
      path: 'InStock/GetConsignmentRecyclingProduct',
      emptied: '.goods-row-name',
      held: { recycleCount: 999, consignmentCount: 998, list: [goods('old', '回收的货')] },
      next: { recycleCount: 1, consignmentCount: 2, list: [goods('new', '寄售的货')] },
      change: () => page.getByRole('tab', { name: /寄售/ }).click(),
      after: ['寄售的货', '寄售(2)'],
      sent: (_q, body) => body.sourceType,
      sentAfter: ['回收', '寄售'],
    },
    {
      name: 'the stock locations: a second sort tap while the first one loads',
      screen: <StockLocation />,
      path: 'InStock/GetInStockList',
      held: [{ id: 'old', name: '旧排序的地点' }],
      next: [{ id: 'new', name: '按入库排的地点' }],
      start: () => page.getByRole('button', { name: '库存', exact: true }).click(),
      change: () => page.getByRole('button', { name: '入库', exact: true }).click(),
      after: ['按入库排的地点'],
      sent: (_q, body) => (body.listSort as { field: string }[]).map((s) => s.field).join(),
      sentAfter: ['allInstock', 'consignmentRecycling'],
    },
  ])('$name', async ({ screen, path, emptied, held, next, start, change, after, sent, sentAfter }) => {
    await mountWithAppliance(screen);
    // The first request must be out before any reply is scripted, or it would use up the held
    // reply meant for the reload.
    await expect.poll(async () => (await control.requests(path)).length).toBe(1);
    // the first page is in and shown
    if (emptied) await expect.poll(() => document.querySelectorAll(emptied).length).toBeGreaterThan(0);
    await expect.poll(() => document.querySelector('ion-content')).not.toBeNull();
    // Requests sent up to here belong to opening the screen; the later counts and the slice start
    // from this number.
    const before = (await control.requests(path)).length;
    // Each reply serves one request, in order: the reload gets the one delayed by 1500 ms, the
    // changed query the one sent at once.
    await control.script(
      { path, delayMs: 1500, json: held, times: 1 },
      { path, json: next, times: 1 },
    );
    const marks: string[] = [];
    // Polling could miss old rows that show only briefly. The observer runs after each batch of
    // document changes, and the marks, such as 999 in the figures, occur in the held replies but
    // not in the new ones.
    const observer = new MutationObserver(() => {
      if (/999|旧标签的行|旧排序的货|回收的货|旧排序的地点/.test(text())) marks.push(text());
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    await (start ?? (async () => pullDown()))();
    // The held request must have left before the query changes; otherwise there would be no
    // outstanding reply to supersede.
    await expect.poll(async () => (await control.requests(path)).length).toBe(before + 1);
    await change();
    // Checked without polling: choosing a tab has to empty the rows at once, not when the new
    // reply arrives.
    if (emptied) expect(document.querySelectorAll(emptied).length).toBe(0);
    // The longer timeout leaves room for the 1500 ms hold, in case the new request goes out only
    // after the held one has ended.
    await expect.poll(async () => (await control.requests(path)).length, { timeout: 5000 }).toBe(before + 2);
    for (const t of after) await expect.poll(text).toContain(t);
    observer.disconnect();
    expect(marks).toEqual([]);
    // Dropping the earlier requests leaves the held one and the new one. A request without a body
    // is read as an empty object, so the cases that look at the query alone work too.
    const requests = (await control.requests(path)).slice(before);
    expect(requests.map((e) => sent(e.query, JSON.parse(e.body || '{}') as Record<string, unknown>))).toEqual(
      sentAfter,
    );
  });
});
