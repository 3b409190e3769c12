/*
 * Checks the home screen: the unread badge, tabs that keep their state, the statistics frame and
 * the switch between internal and external address. Expected values come from the app's stored
 * preferences and token and from what the appliance recorded. The address test depends on quiet
 * moments: stockListSettled and hubRead wait for the first reads to go out before the journal is
 * cleared, so that requests to the old host are not taken for requests made after the switch.
 */
import type { Page } from '@playwright/test';
import type { ApplianceControl } from '../../appliance/control.ts';
import { expect, test, PUBLIC_SHOP_HOST, SHOP_HOST, visiblePage } from './fixtures';
import { currentTab, openHome, signIn, stored, tabs } from './shell';

/**
 * The part of a recorded statistics request that the test compares; query is the raw text without
 * the question mark.
 */
interface Hit {
  method: string;
  host: string;
  query: string;
}

test('the badge of "管理" shows the stored unread count exactly, and none at "0"', async ({ page, control }) => {
  await control.send('POST', 'messageCount', { count: 123 });
  await openHome(page);
  await expect(tabs(page).getByTestId('message-badge')).toHaveText('123');
  // Preferences are stored as text, so the count is compared as "123" and not as a number.
  expect((await stored(page)).prefs.MessgeCount).toBe('123');
  await control.send('POST', 'messageCount', { count: 0 });
  await tabs(page).getByRole('tab', { name: '管理' }).click();
  await currentTab(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('alertdialog', { name: '提醒' }).getByRole('button', { name: '确认' }).click();
  await signIn(page);
  // the home screen starts from the stored "123"; the management tab's first refresh clears it
  await expect(tabs(page)).toBeVisible();
  await expect(tabs(page).getByTestId('message-badge')).toHaveCount(0);
});

test('tabs stay alive; "新增" opens a form above the current tab and back returns to it', async ({ page }) => {
  await openHome(page);
  const words = visiblePage(page).locator('.home-pane[data-tab="交易"] .words-body');
  await expect(words).toBeAttached();
  // The mark exists only on this DOM element. If the pane were built anew on return, the attribute
  // would be gone and the last check would fail.
  await words.evaluate((el) => el.setAttribute('data-mark', 'kept'));
  await tabs(page).getByRole('tab', { name: '查价' }).click();
  await expect(currentTab(page)).toHaveAttribute('data-tab', '查价');
  await tabs(page).getByRole('tab', { name: '新增' }).click();
  await expect(visiblePage(page).getByText('货品详情')).toBeVisible();
  // The form is a second page over home and not a tab of its own, which is why going back lands on
  // "查价".
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(currentTab(page)).toHaveAttribute('data-tab', '查价');
  await tabs(page).getByRole('tab', { name: '交易' }).click();
  await expect(words).toHaveAttribute('data-mark', 'kept');
});

test('every tap on "统计" reloads the appliance\'s statistics page with the address and the token', async ({
  page,
  control,
}) => {
  await openHome(page);
  const token = (await stored(page)).secrets.token;
  // Other methods are left out, so the counts below stand for page loads.
  const hits = async () => ((await control.send('GET', 'statisticsHits')) as Hit[]).filter((h) => h.method === 'GET');
  // The page is loaded once with the home screen, before its tab is tapped; the two taps then
  // bring the count to 2 and 3.
  await expect.poll(async () => (await hits()).length).toBe(1);
  const tab = tabs(page).getByRole('tab', { name: '统计' });
  await tab.click();
  await expect.poll(async () => (await hits()).length).toBe(2);
  await tab.click();
  await expect.poll(async () => (await hits()).length).toBe(3);
  const frame = currentTab(page).getByTestId('statistics-frame');
  await expect(frame).toHaveAttribute(
    'src',
    `http://${SHOP_HOST}/appweb/apptongji/index.html?url=${SHOP_HOST}&token=${token}`,
  );
  // Holds for the first load as well as for the reloads: same host, same address and same token.
  expect((await hits()).every((h) => h.host === SHOP_HOST && h.query === `url=${SHOP_HOST}&token=${token}`)).toBe(true);
  const content = currentTab(page).frameLocator('iframe');
  await expect(content.locator('[data-field="session"]')).toHaveText('已登录');
  await expect(content.locator('[data-field="network"]')).toHaveText('内网');
  await expect(currentTab(page).getByTestId('statistics-loading')).toHaveCount(0);
});

/** The stock list's first requests (its page, the shop name, the codes, the thumbnails) have ended. */
async function stockListSettled(page: Page, control: ApplianceControl): Promise<void> {
  const words = visiblePage(page).locator('.home-pane[data-tab="交易"]');
  // A row has to exist first, since the check for loading thumbnails would pass at once on an
  // empty list.
  await expect(words.locator('.stock-row').first()).toBeAttached();
  await expect(words.locator('.network-image-loading')).toHaveCount(0);
  await expect.poll(async () => (await control.requests('System/GetTShopName')).length).toBeGreaterThan(0);
  await expect.poll(async () => (await control.requests('System/GetTokenUserFunctionList')).length).toBeGreaterThan(1);
}

/** The hub tab, made by a tap on a tab, has sent its first reads (the unread log goes last). */
async function hubRead(control: ApplianceControl): Promise<void> {
  // Because the unread log is requested last, seeing it means the earlier reads have been sent
  // too.
  await expect.poll(async () => (await control.requests('OsLog/GetUnreadOsLogList')).length).toBeGreaterThan(0);
}

test('the app bar switches to the external address and back, signing in again each time', async ({ page, control }) => {
  await openHome(page);
  await stockListSettled(page, control);
  await tabs(page).getByRole('tab', { name: '统计' }).click();
  await hubRead(control);
  // From here the journal holds what the switch causes, so a single host can be expected below.
  await control.clearJournal();
  await currentTab(page).getByRole('button', { name: /^统计/ }).click();
  await page.getByRole('menuitem', { name: '切换为外网模式' }).click();
  await expect(tabs(page)).toBeVisible();
  let prefs = (await stored(page)).prefs;
  // The switch is stored as the text "true" beside the new address; both must change together.
  expect([prefs.ip, prefs.OuterNetSwitch]).toEqual([PUBLIC_SHOP_HOST, 'true']);
  await expect(currentTab(page).locator('[data-mode="external"]')).toBeVisible();
  // A set reduces the data requests to their distinct hosts, so one request to the old address
  // would add a second entry and fail the check.
  const hosts = new Set((await control.journal()).filter((e) => e.service === 'data').map((e) => e.host));
  expect([...hosts]).toEqual([PUBLIC_SHOP_HOST]);
  // The app has started its reads again after signing in, so the same waits are needed before the
  // way back.
  await stockListSettled(page, control);
  await tabs(page).getByRole('tab', { name: '统计' }).click();
  await expect(currentTab(page).frameLocator('iframe').locator('[data-field="network"]')).toHaveText('外网');
  await hubRead(control);

  await control.clearJournal();
  await currentTab(page).getByRole('button', { name: /^统计/ }).click();
  await page.getByRole('menuitem', { name: '切换为内网模式' }).click();
  await expect(tabs(page)).toBeVisible();
  prefs = (await stored(page)).prefs;
  expect([prefs.ip, prefs.OuterNetSwitch]).toEqual([SHOP_HOST, 'false']);
  // At least one request must have reached the internal host first; on an empty journal the next
  // check would pass without proving anything.
  await expect.poll(async () => new Set((await control.journal()).map((e) => e.host)).has(SHOP_HOST)).toBe(true);
  expect((await control.journal()).some((e) => e.host === PUBLIC_SHOP_HOST)).toBe(false);
});
