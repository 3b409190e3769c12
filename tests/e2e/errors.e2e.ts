/*
 * Breaks a screen in two ways, by an error while it is shown and by a script that does not load,
 * and checks that the message and "重试" stay inside that screen. In both tests the cause is removed
 * before the retry, and the other tabs are used to show that the app still works.
 */
import { expect, test, visiblePage } from './fixtures';
import { currentTab, openHome, tabs } from './shell';

test('a page that throws shows its message and "重试"; the rest of the app goes on', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => window.__tessalyTest!.openBrokenScreen());
  const top = visiblePage(page);
  await expect(top.getByRole('alert')).toContainText('页面出错了');
  // Cleared first, because a retry with the flag still set would throw again.
  await page.evaluate(() => (window.__tessalyTest!.broken.value = false));
  await top.getByRole('button', { name: '重试' }).click();
  await expect(top.getByText('已恢复').first()).toBeVisible();
  await top.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await tabs(page).getByRole('tab', { name: '管理' }).click();
  await expect(currentTab(page)).toHaveAttribute('data-tab', '管理');
});

test('a home tab whose file fails to load offers "重试", which loads it', async ({ page }) => {
  let block = true;
  // Registered before the app opens, so no load of this file slips past. The handler reads block
  // at each request, so setting it to false later lets the retry through.
  await page.route(/\/assets\/ReferencePage-[^/]*\.js$/, (route) => (block ? route.abort() : route.continue()));
  await openHome(page);
  await tabs(page).getByRole('tab', { name: '查价' }).click();
  await expect(currentTab(page).getByRole('alert')).toContainText('页面加载失败');
  // the other tabs work meanwhile
  await tabs(page).getByRole('tab', { name: '管理' }).click();
  await expect(currentTab(page)).toHaveAttribute('data-tab', '管理');
  await expect(currentTab(page).getByRole('button', { name: '退出登录' })).toBeVisible();
  block = false;
  await tabs(page).getByRole('tab', { name: '查价' }).click();
  await currentTab(page).getByRole('button', { name: '重试' }).click();
  await expect(currentTab(page).getByRole('alert')).toHaveCount(0);
  await expect(currentTab(page).locator('ion-content')).toBeAttached();
});
