/*
 * Walks the count list, the counting screen and the stock locations through their normal use and
 * through two kinds of failed request. Each test pushes a screen with any scripted replies, polls
 * the document until the rows, tabs or toast appear, and then compares the queries the appliance
 * recorded. Replies that are not scripted come from the appliance's seed, so the figures and names
 * expected here depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { Script } from '../../appliance/state.ts';
import { control, pushScreen, settled, toastText } from '../../tests/mountScreen';
import { simulatedScanner } from '../platform/scanner/simulatedScanner';
import { Navigation } from '../shell/navigation/Navigation';
import { Toast } from '../shell/overlays/Toast';
import { InventoryDetail } from './InventoryDetail';
import { InventoryPage } from './InventoryPage';
import { StockLocation } from './StockLocation';

/*
 * The three stock-taking screens against the fake appliance's seed: counts i1 "十二月盘点" and
 * i2 "仓库盘点" running, i3 "十一月盘点" done; places 一号柜, 二号柜 and 仓库.
 */

const UNKNOWN = '请求出错：服务器返回的数据无法识别';

// Codes left in the queue by an earlier test would otherwise be read by the next scan.
beforeEach(() => simulatedScanner.clear());
afterEach(async () => {
  await cleanup();
  Toast.dismissForTests();
});

/**
 * Queries the document anew at each call, which is what lets a poll notice rows that arrive or go.
 */
const all = (testId: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
/**
 * Gives the first row containing the text, or undefined; callers that use "!" have first waited
 * for the rows.
 */
const rowOf = (testId: string, text: string) => all(testId).find((r) => r.textContent?.includes(text));
const queries = async (path: string) => (await control.requests(path)).map((e) => e.query);
/**
 * Reads the bar of the last page in the stack, the one on top. Without such a bar it yields
 * undefined, so a poll simply goes on.
 */
const title = () => document.querySelector('ion-nav > .ion-page:last-child .my-app-bar-title')?.textContent;
const tabTexts = () => [...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent);
const dialog = () => page.getByRole('alertdialog', { name: '提醒' });

/** A reply that cannot be read and one the appliance refuses, for any path. */
const failures = (path: string): [string, Script, string][] => [
  ['an unreadable reply', { path, malformed: true, times: 1 }, UNKNOWN],
  ['a refusal', { path, status: 500, json: { errMsg: '忙' }, times: 1 }, '请求出错：忙'],
];

describe('the count list', () => {
  it('shows the counts with their state, an end button on running ones only, and a tap opens the count', async () => {
    await pushScreen(<InventoryPage />);
    await expect.poll(() => all('inventory-row').length).toBe(3);
    expect(await queries('Inventory/GetInventoryList')).toEqual([{ searchKey: '""', pageNum: '1', pageSize: '15' }]);
    const done = rowOf('inventory-row', '十一月盘点')!;
    expect(done.textContent).toContain('已完成');
    expect(done.querySelector('.inventory-row-end')).toBeNull();
    expect(rowOf('inventory-row', '十二月盘点')!.querySelector('.inventory-row-end')).not.toBeNull();

    // Drops the requests made so far, so that the first detail request found below is the one the
    // tap caused.
    await control.clearJournal();
    rowOf('inventory-row', '十二月盘点')!.querySelector<HTMLElement>('.inventory-row-name')!.click();
    await expect.poll(title).toBe('盘点详情');
    // The opened count lies above the list, which itself was pushed above a first page.
    expect(Navigation.pages()).toHaveLength(3);
    // The title can appear before the request is recorded, hence the poll and the optional access
    // to a first entry that may not exist yet.
    await expect.poll(async () => (await queries('Inventory/GetInventoryDetailList'))[0]?.id).toBe('i1');
  });

  it.each(failures('Inventory/GetInventoryList'))('%s of the list is told and shows no rows', async (_n, s, text) => {
    // The script is handed over with the mount because the list sends its request as it opens;
    // scripting afterwards could come too late.
    await pushScreen(<InventoryPage />, { scripts: [s] });
    await expect.poll(toastText).toBe(text);
    expect(all('inventory-row')).toHaveLength(0);
  });
});

describe('the counting screen', () => {
  it('a tab asks for its lines by state and shows only those', async () => {
    await pushScreen(<InventoryDetail id="i1" />);
    // A tab's text is its figure followed directly by its label, so "1已盘" means one line counted.
    await expect.poll(tabTexts).toEqual(['3应盘', '1已盘', '1盘盈', '2盘亏']);
    await expect.poll(() => all('inventory-line').length).toBe(5);
    await control.clearJournal();
    await page.getByRole('tab', { name: '盘亏' }).click();
    await expect.poll(() => all('inventory-line').length).toBe(2);
    // Exactly one request is allowed: the 盘亏 tab asks for status 1 of count i1, starting again at
    // page 1.
    expect((await queries('Inventory/GetInventoryDetailList')).map((q) => [q.id, q.status, q.pageNum])).toEqual([
      ['i1', '1', '1'],
    ]);
  });

  it('a scanned good of the count is counted; one of its places outside the count is added on 确认', async () => {
    await pushScreen(<InventoryDetail id="i1" />);
    await expect.poll(tabTexts).toContain('1已盘');
    const scan = page.getByRole('button', { name: '扫码', exact: true });

    simulatedScanner.scan('690000000002');
    await scan.click();
    await expect.poll(toastText).toBe('扫码盘点成功');
    // The figure goes from 1 to 2, which shows that the tabs are brought up to date after a
    // successful scan and not just the toast shown.
    await expect.poll(tabTexts).toContain('2已盘');

    simulatedScanner.scan('690000000003');
    await scan.click();
    // This barcode belongs to a product outside the count, so the lookup leads to a question
    // first, and the supplement is sent after the user agrees.
    await expect.element(dialog()).toHaveTextContent('该货品未在本次盘点中,是否补录至本次盘点');
    await settled();
    await dialog().getByRole('button', { name: '确认' }).click();
    await expect.poll(toastText).toBe('补录成功');
    expect(await queries('Inventory/SetSupplement')).toEqual([{ inventoryId: 'i1', productId: 'p3' }]);
    // The journal is not cleared in this test, so both lookups are listed in order, each with the
    // id of the count being taken.
    expect((await queries('Inventory/GetBarcode')).map((q) => [q.barcode, q.inventoryId])).toEqual([
      ['690000000002', 'i1'],
      ['690000000003', 'i1'],
    ]);
  });

  it.each(failures('Inventory/GetBarcode'))('%s of a scan lookup is told and counts nothing', async (_n, s, text) => {
    await pushScreen(<InventoryDetail id="i1" />, { scripts: [s] });
    await expect.poll(tabTexts).toContain('1已盘');
    simulatedScanner.scan('690000000002');
    await page.getByRole('button', { name: '扫码', exact: true }).click();
    // Waiting for the toast first proves the failure has been handled; checking the unchanged
    // figure earlier would pass without proving anything.
    await expect.poll(toastText).toBe(text);
    await expect.poll(() => control.requests('Inventory/GetBarcode')).toHaveLength(1);
    expect(tabTexts()).toContain('1已盘');
    expect(await control.requests('Inventory/SetSupplement')).toEqual([]);
  });
});

describe('the stock locations', () => {
  it('lists the places with their figures and staff; 编辑 opens the place with its record', async () => {
    const places = [
      { id: 's1', name: '一号柜', allInstock: 3, consignmentRecycling: 2, userNames: '' },
      { id: 's2', name: '二号柜', allInstock: 0, consignmentRecycling: 1, userNames: '王店长,李娜' },
    ];
    await pushScreen(<StockLocation />, { scripts: [{ path: 'InStock/GetInStockList', json: places, times: 1 }] });
    await expect.poll(() => all('location-row').length).toBe(2);
    // Collects the texts of every matching part within one row, in document order, so the stock
    // figure comes before the consignment and recycling figure.
    const shown = (name: string, part: string) =>
      [...rowOf('location-row', name)!.querySelectorAll(part)].map((f) => f.textContent);
    expect(shown('一号柜', '.location-row-figure')).toEqual(['3', '2']);
    expect(shown('一号柜', '.location-row-staff')).toEqual(['可见员工： 全部']);
    // The names are split at the comma and each is followed by a comma and a space, the last one
    // included, which is why the text ends with a separator.
    expect(shown('二号柜', '.location-row-staff')).toEqual(['可见员工： 王店长, 李娜, ']);

    await control.clearJournal();
    const edit = [...rowOf('location-row', '一号柜')!.querySelectorAll<HTMLElement>('button')];
    // A row may hold other buttons, so the one wanted is found by its label.
    edit.find((b) => b.textContent?.includes('编辑'))!.click();
    await expect.poll(title).toBe('编辑在库地点');
    await expect.element(page.getByRole('textbox', { name: '名称' })).toHaveValue('一号柜');
    expect(await queries('InStock/GetInStock')).toEqual([{ id: 's1' }]);
  });

  it.each(failures('InStock/GetInStockList'))(
    '%s of the list is told; a sort tap reads it again',
    async (_n, s, text) => {
      await pushScreen(<StockLocation />, { scripts: [s] });
      await expect.poll(toastText).toBe(text);
      expect(all('location-row')).toHaveLength(0);
      // The failure was scripted for one request only, so the reload started by the sort gets the
      // seed's three places.
      await page.getByRole('button', { name: '库存', exact: true }).click();
      await expect.poll(() => all('location-row').length).toBe(3);
    },
  );
});
