import type { Page } from '@playwright/test';
import type { ApplianceControl } from '../../appliance/control.ts';
import type { JournalEntry } from '../../appliance/state.ts';
import { expect, visiblePage } from './fixtures';
import { currentTab, openApp, signIn, tabs } from './shell';

/** Helpers of the stock list and product form journeys. */

export const stockTab = (page: Page) => visiblePage(page).locator('.home-pane[data-tab="交易"]');
export const rows = (page: Page) => stockTab(page).locator('.stock-row');
export const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

export interface ListCall {
  pageNum: string;
  pageSize: string;
  body: Record<string, unknown>;
}

export async function listCalls(control: ApplianceControl): Promise<ListCall[]> {
  return (await control.requests('Product/GetProductLists')).map((e: JournalEntry) => ({
    pageNum: e.query.pageNum,
    pageSize: e.query.pageSize,
    body: JSON.parse(e.body) as Record<string, unknown>,
  }));
}

/** Waits for the n-th list request and gives it. */
export async function nthListCall(control: ApplianceControl, n: number): Promise<ListCall> {
  await expect.poll(async () => (await listCalls(control)).length).toBeGreaterThanOrEqual(n);
  return (await listCalls(control))[n - 1];
}

export async function bodies(control: ApplianceControl, path: string): Promise<unknown[]> {
  return (await control.requests(path)).map((e) => JSON.parse(e.body) as unknown);
}

/** Signs in as `account` and waits for the stock list's first page. */
export async function openStock(page: Page, account = 'admin', password = '888888'): Promise<void> {
  await openApp(page);
  await signIn(page, { account, password });
  await expect(tabs(page)).toBeVisible();
  await expect(currentTab(page)).toHaveAttribute('data-tab', '交易');
}

/** Drags the list down from its top (pull to refresh) or up at its end (load more). */
export async function pull(page: Page, direction: 'down' | 'up'): Promise<void> {
  const box = (await stockTab(page).locator('.pull-to-refresh').boundingBox())!;
  const x = box.x + box.width / 2;
  const from = direction === 'down' ? box.y + 40 : box.y + box.height - 40;
  const to = direction === 'down' ? from + 200 : from - 200;
  await page.mouse.move(x, from);
  await page.mouse.down();
  await page.mouse.move(x, to, { steps: 8 });
  await page.mouse.up();
}

/** Scrolls the list to its end, which loads the next page. */
export async function scrollToEnd(page: Page): Promise<void> {
  const list = stockTab(page).locator('.words-list');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Sets a role's codes on the appliance (the clerk's role unless told). */
export function setCodes(control: ApplianceControl, codes: string[], roleId = 'r-clerk'): Promise<unknown> {
  return control.send('POST', 'stock/roleCodes', { roleId, codes });
}

/** Adds `codes` to the role's codes (the admin's by default). */
export function grantCodes(control: ApplianceControl, codes: string[], roleId = 'r-admin'): Promise<unknown> {
  return control.send('POST', 'stock/roleCodes', { roleId, grant: codes });
}

/** The simulated devices of the build, once the app has installed them. */
export async function useSimulatedDevices(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => typeof window.__tessalyDevices)).toBe('object');
  await page.evaluate(() => window.__tessalyDevices!.install());
}
