import type { Page } from '@playwright/test';
import type { ApplianceControl } from '../../appliance/control.ts';
import { expect, SHOP_HOST, visiblePage } from './fixtures';

/** The app's stored values as the browser keeps them (preferences and the secure store). */
export async function stored(page: Page): Promise<{ prefs: Record<string, string>; secrets: Record<string, string> }> {
  return page.evaluate(() => {
    const prefs: Record<string, string> = {};
    const secrets: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      const value = localStorage.getItem(key)!;
      if (key.startsWith('CapacitorStorage.')) prefs[key.slice('CapacitorStorage.'.length)] = value;
      if (key.startsWith('capacitor-storage_')) secrets[key.slice('capacitor-storage_'.length)] = value;
    }
    return { prefs, secrets };
  });
}

/** The login form's fields. */
export function form(page: Page) {
  const top = visiblePage(page);
  return {
    address: top.getByRole('textbox', { name: '服务地址' }),
    account: top.getByRole('textbox', { name: '账号' }),
    password: top.getByLabel('密码', { exact: true }),
    remember: top.getByLabel('记住密码'),
    external: top.getByLabel('开启外网模式'),
    agreement: top.getByLabel('同意用户协议'),
    submit: top.getByRole('button', { name: '登录' }),
  };
}

/** Opens the app and waits for the login form (after the splash). */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(form(page).submit).toBeVisible({ timeout: 15_000 });
}

/** The home screen's tab bar. */
export function tabs(page: Page) {
  return visiblePage(page).getByRole('tablist');
}

/** The visible tab pane of the home screen. */
export function currentTab(page: Page) {
  return visiblePage(page).locator('.home-pane[data-active="true"]');
}

export async function signIn(
  page: Page,
  {
    address = SHOP_HOST,
    account = 'admin',
    password = '888888',
  }: { address?: string; account?: string; password?: string } = {},
): Promise<void> {
  const f = form(page);
  await f.address.fill(address);
  await f.account.fill(account);
  await f.password.fill(password);
  await f.submit.click();
}

/** Opens the app, signs in as admin and waits for the home screen. */
export async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page);
  await expect(tabs(page)).toBeVisible();
}

/**
 * From the home screen as a user goes there: the "管理" tab, then the hub's tile of that label;
 * resolves once the tile's page is on top.
 */
export async function openTile(page: Page, label: string): Promise<void> {
  await tabs(page).getByRole('tab', { name: '管理' }).click();
  await currentTab(page).locator(`[data-tile="${label}"]`).click();
  await expect(tabs(page)).toBeHidden();
}

/**
 * From the home screen: the "盘点管理" tile, then the count of that name in its list (the seeded
 * counts: "十二月盘点" i1 and "仓库盘点" i2 running, "十一月盘点" i3 done). `beforeTap` runs once the
 * list has drawn, e.g. to clear the journal of its reads.
 */
export async function openCount(page: Page, name: string, beforeTap?: () => Promise<unknown>): Promise<void> {
  await openTile(page, '盘点管理');
  const row = visiblePage(page).getByTestId('inventory-row').filter({ hasText: name });
  await expect(row).toHaveCount(1);
  await beforeTap?.();
  await row.locator('.inventory-row-name').click();
  await expect(visiblePage(page).locator('.my-app-bar-title')).toHaveText('盘点详情');
}

/**
 * From the home screen's stock list: searches a product by its name (the other seeds' goods
 * come first) and opens its form.
 */
export async function openProduct(page: Page, name: string): Promise<void> {
  const box = currentTab(page).getByRole('searchbox', { name: '搜索货品' });
  if ((await box.inputValue()) !== name) {
    await box.fill(name);
    await box.press('Enter');
  }
  await currentTab(page).getByText(name, { exact: true }).click();
  await expect(visiblePage(page).getByText('货品详情')).toBeVisible();
}

/**
 * The sale ("售出") or reservation ("预定") form of a product, opened from the product form's
 * bottom bar. A form that succeeds closes itself and the product form: the home screen is
 * shown again (see `backHome`).
 */
export async function openOrderForm(page: Page, product: string, button: '售出' | '预定'): Promise<void> {
  await openProduct(page, product);
  await visiblePage(page).locator('.product-bottom-bar').getByRole('button', { name: button }).click();
  await expect(visiblePage(page).getByText(button === '售出' ? '开销售单' : '预定货品')).toBeVisible();
}

/** Every page above the home screen has closed. */
export const backHome = (page: Page) => expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

export async function journalPaths(control: ApplianceControl): Promise<string[]> {
  return (await control.journal()).map((e) => e.path);
}

export const toast = (page: Page) => page.getByTestId('toast');

/** Waits until nothing on the page animates: a panel still sliding in is a moving target. */
export const settled = (page: Page) =>
  expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
