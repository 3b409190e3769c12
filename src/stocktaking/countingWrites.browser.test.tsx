/*
 * Drives the stock-taking screens in a real browser against a scripted appliance and checks what
 * happens when a write gets an unreadable answer, when a form is refused and when a scan is tapped
 * twice. Each write test waits for the screen to load, empties the request journal, scripts one
 * bad reply and then taps. The counts that follow therefore cover just the write and the reload it
 * causes. Session, permissions, scanner queue and toast are shared between tests, so they are set
 * before each one or cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { control, mountInPage, RootLayers, settled, signedInSession, toastText } from '../../tests/mountScreen';
import { simulatedScanner } from '../platform/scanner/simulatedScanner';
import { PermissionSetting } from '../shell/permissions/PermissionSetting';
import { Navigation } from '../shell/navigation/Navigation';
import { Toast } from '../shell/overlays/Toast';
import { InventoryAddPage } from './InventoryAddPage';
import { InventoryDetail } from './InventoryDetail';
import { InventoryPage } from './InventoryPage';
import { StockLocation } from './StockLocation';

/**
 * One text is expected for a JSON null, for a body that does not decode and for an object the
 * write does not accept as its answer.
 */
const UNKNOWN = '请求出错：服务器返回的数据无法识别';

beforeEach(async () => {
  await signedInSession();
  PermissionSetting.setForTests(['ScanQuery', 'InStockManage']);
  simulatedScanner.clear();
});
// Several tests wait for the same toast text, so one left standing could satisfy the next test
// before its own write has been answered.
afterEach(async () => {
  await cleanup();
  Toast.dismissForTests();
});

async function open(element: ReactNode) {
  await mountInPage(
    <>
      {element}
      <RootLayers />
    </>,
  );
}

/**
 * Counts the journal's requests for a path since it was last cleared, so the number depends on
 * where clearJournal was called.
 */
const sent = async (path: string) => (await control.requests(path)).length;
const lines = () => [...document.querySelectorAll<HTMLElement>('[data-testid="inventory-line"]')];
const button = (name: string) => page.getByRole('button', { name, exact: true });

/**
 * Waits at the end until the sheet has left the document, so that the caller's next tap reaches
 * the form and not the sheet.
 */
async function pickChips(row: string, chips: string[]) {
  await button(row).click();
  await settled();
  const sheet = page.getByTestId('option-sheet');
  for (const c of chips) await sheet.getByRole('button', { name: c, exact: true }).click();
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => document.querySelector('[data-testid="option-sheet"]')).toBeNull();
}

describe('counting writes whose answer is neither yes nor no', () => {
  it.each([
    ['null', { json: null }],
    ['a body that does not decode', { malformed: true }],
  ])('confirming a line (%s) says so and reads the lines again', async (_name, reply) => {
    await open(<InventoryDetail id="i1" />);
    await expect.poll(() => lines().length).toBeGreaterThan(1);
    // The lines are already in, so the first list request is dropped here and the single one
    // expected below can only be the reload after the failed write.
    await control.clearJournal();
    await control.script({ path: 'Inventory/SetEndInventoryDetail', ...reply, times: 1 });
    await page.getByRole('button', { name: '确认', exact: true }).first().click();
    await expect.poll(toastText).toBe(UNKNOWN);
    await expect.poll(() => sent('Inventory/GetInventoryDetailList')).toBe(1);
    expect(await sent('Inventory/SetEndInventoryDetail')).toBe(1);
  });

  it('a new count says so, leaves the form and the list reads again, so a retry makes no second count', async () => {
    await open(<InventoryPage />);
    await expect.poll(() => document.querySelectorAll('[data-testid="inventory-row"]').length).toBe(3);
    await button('创建盘点').click();
    await expect.element(page.getByRole('textbox', { name: '盘点名称' })).toBeVisible();
    await page.getByRole('textbox', { name: '盘点名称' }).fill('年终盘点');
    await pickChips('在库地点', ['仓库']);
    await control.clearJournal();
    await control.script({ path: 'Inventory/SetInventory', json: null, times: 1 });
    await button('保存').click();
    // One page left means the form has closed and the list is on top. The toast is then read
    // without polling, so it must be up by the time the form is gone.
    await expect.poll(() => Navigation.pages().length).toBe(1);
    expect(toastText()).toBe(UNKNOWN);
    await expect.poll(() => sent('Inventory/GetInventoryList')).toBe(1);
    expect(await sent('Inventory/SetInventory')).toBe(1);
  });

  it('a new location says so, leaves the form and the list reads again', async () => {
    await open(<StockLocation />);
    await expect.poll(() => document.querySelectorAll('[data-testid="location-row"]').length).toBeGreaterThan(0);
    await button('新增').click();
    await expect.element(page.getByRole('textbox', { name: '名称' })).toBeVisible();
    await page.getByRole('textbox', { name: '名称' }).fill('展柜');
    await control.clearJournal();
    await control.script({ path: 'InStock/SetInStock', json: { id: 'x' }, times: 1 });
    await button('保存').click();
    await expect.poll(() => Navigation.pages().length).toBe(1);
    expect(toastText()).toBe(UNKNOWN);
    await expect.poll(() => sent('InStock/GetInStockList')).toBe(1);
    expect(await sent('InStock/SetInStock')).toBe(1);
  });
});

describe('the count form', () => {
  it('a count visible to all, switched to some staff with nobody chosen, is refused and nothing is sent', async () => {
    await open(<InventoryAddPage id="i1" pkCount={0} />);
    // The stored name appears once the record has loaded; switching the visibility earlier would
    // test a form not yet filled.
    await expect.element(page.getByRole('textbox', { name: '盘点名称' })).toHaveValue('十二月盘点');
    await page.getByText('部分员工可见').click();
    await control.clearJournal();
    await button('保存').click();
    await expect.poll(toastText).toBe('员工不能为空');
    expect(await sent('Inventory/SetInventory')).toBe(0);
  });
});

describe('the counting scan', () => {
  it('one scan at a time: a tap while the lookup is out opens no second scan', async () => {
    await open(<InventoryDetail id="i1" />);
    await expect.poll(() => lines().length).toBeGreaterThan(1);
    // Holds back the first lookup only, which leaves 800 ms for the second tap to land while it is
    // still out.
    await control.script({ path: 'Inventory/GetBarcode', delayMs: 800, times: 1 });
    // Two codes are queued so that a wrongly opened second scan would find one to read. The spare
    // code serves the last tap of the test.
    simulatedScanner.scan('690000000002');
    simulatedScanner.scan('690000000002');
    const scan = button('扫码');
    await scan.click();
    await expect.poll(() => sent('Inventory/GetBarcode')).toBe(1);
    await scan.click();
    await expect.poll(toastText).toBe('扫码盘点成功');
    await settled();
    expect(await sent('Inventory/GetBarcode')).toBe(1);
    expect(simulatedScanner.configurations).toHaveLength(1);
    // once answered, the next scan goes
    await scan.click();
    // The same barcode again: the line was counted by the first scan, so this lookup ends in the
    // notice that it is already counted, and the total of requests goes from 1 to 2.
    await expect.poll(toastText).toBe('该货品已盘点，请勿重复盘点');
    expect(await sent('Inventory/GetBarcode')).toBe(2);
  });
});
