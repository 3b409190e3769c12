/*
 * Edits the signed-in user's own role and checks that the management hub follows without a new
 * sign-in. The test switches one function off, saves, waits until the function list has been
 * fetched again, and returns to the hub.
 */
import { expect, test, visiblePage } from './fixtures';
import { currentTab, openHome, tabs } from './shell';

test('a role save that takes "DeliveryManage" from the signed-in user\'s role hides 发货管理 on return to the hub', async ({
  page,
  control,
}) => {
  await openHome(page);
  await tabs(page).getByRole('tab', { name: '管理' }).click();
  const hub = currentTab(page);
  await expect(hub.getByText('发货管理', { exact: true })).toBeVisible();

  await hub.getByText('角色管理', { exact: true }).click();
  // admin signs in with the role "超级管理员"
  await visiblePage(page).getByTestId('role-row').filter({ hasText: '超级管理员' }).click();
  // The accordion is picked by its title, and the switch is then searched inside it alone.
  const operations = visiblePage(page)
    .locator('.gf-accordion')
    .filter({ has: page.locator('.gf-accordion-title', { hasText: '运营管理' }) });
  await operations.locator('.gf-accordion-title').click();
  const deliveries = operations.getByRole('switch', { name: '发货管理' });
  // The click below toggles, so the switch has to be on beforehand; otherwise the test would grant
  // the function.
  await expect(deliveries).toBeChecked();
  await deliveries.click();
  await visiblePage(page).getByRole('button', { name: '保存' }).click();
  await expect(visiblePage(page).getByTestId('role-rows')).toBeVisible();
  // More than one request means the list was read again after its first load, so the hub can know
  // the new rights.
  await expect.poll(async () => (await control.requests('System/GetTokenUserFunctionList')).length).toBeGreaterThan(1);

  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expect(tabs(page)).toBeVisible();
  await expect(currentTab(page).getByText('发货管理', { exact: true })).toHaveCount(0);
  // A tile that stays visible shows that the hub has been drawn, so the missing 发货管理 is not just
  // an empty page.
  await expect(currentTab(page).getByText('角色管理', { exact: true })).toBeVisible();
});
