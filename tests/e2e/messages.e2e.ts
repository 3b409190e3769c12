/*
 * Follows the customer messages from the hub's badge through the paged list and the detail page,
 * and back to the badge. The long test is one journey whose steps build on each other: the unread
 * count starts at 3, messages m1 and m2 are read, m2 is deleted, and the rest are marked read.
 * Results are checked in three places, namely the drawn rows, the count stored under MessgeCount
 * and the requests the appliance recorded. Moving a step changes the numbers that the later ones
 * expect.
 */
import type { Page } from '@playwright/test';
import type { ApplianceControl } from '../../appliance/control.ts';
import { expect, test, visiblePage } from './fixtures';
import { currentTab, openHome, openTile, stored, tabs } from './shell';

const openList = (page: Page) => openTile(page, '消息管理');
const list = (page: Page) => visiblePage(page).locator('ion-content.paged-list');
/** holds the number of rows the list has (only those in view are drawn) */
const held = (page: Page) => visiblePage(page).locator('[data-rows]');
const message = (page: Page, id: string) => visiblePage(page).locator(`[data-message-id="${id}"]`);
const loads = async (control: ApplianceControl) => (await control.requests('Customer/GetCustomerMessges')).length;
/**
 * Shortens each request to "id:status", so marking m1 read gives "m1:0" and the order of the calls
 * can be compared as well.
 */
const statuses = async (control: ApplianceControl) =>
  (await control.requests('Customer/SetCustomerMessgeStatus')).map((e) => `${e.query.id}:${e.query.status}`);

/** Slides a row to the left by finger, uncovering its actions. */
async function slide(page: Page, id: string) {
  // The events are made inside the page and sent to the sliding front of the row, with one
  // pointerId throughout so that they count as a single gesture.
  await message(page, id).evaluate((row) => {
    const el = row.closest('.slide-row-front')!;
    const r = el.getBoundingClientRect();
    const y = r.top + r.height / 2;
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          clientX: x,
          clientY: y,
          pointerId: 3,
          pointerType: 'touch',
          isPrimary: true,
        }),
      );
    fire('pointerdown', r.right - 20);
    // Six moves of 50 pixels: for a right edge at 400 the finger goes down at 380, passes 330 and
    // so on to 80, and is lifted there.
    for (let i = 1; i <= 6; i++) fire('pointermove', r.right - 20 - 50 * i);
    fire('pointerup', r.right - 320);
  });
}

test('20 messages, 3 unread: dots, the count after two pages, mark read, delete, detail, mark all; the badge follows', async ({
  page,
  control,
}) => {
  // Must come before the app loads, so that its timers are set on the installed clock.
  await page.clock.install();
  await openHome(page);
  await expect(tabs(page).getByTestId('message-badge')).toHaveText('3');
  // through the hub's tile, whose closing fetches the count again
  await tabs(page).getByRole('tab', { name: '管理' }).click();
  await currentTab(page).locator('[data-tile="消息管理"]').click();
  await expect(held(page)).toHaveAttribute('data-rows', '15');
  await expect(message(page, 'm1').locator('.message-dot')).toHaveAttribute('data-unread', 'true');
  await expect(message(page, 'm2').locator('.message-dot')).toHaveAttribute('data-unread', 'false');
  // The stored count follows the rows loaded so far: the first 15 hold two unread messages,
  // although the badge already said 3. The third is counted once the second page is in.
  expect((await stored(page)).prefs.MessgeCount).toBe('2');
  await expect
    .poll(async () => {
      // Scrolling is part of the poll, since one scroll may come too early to load the next page.
      await list(page).evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      return held(page).getAttribute('data-rows');
    })
    .toBe('20');
  await expect.poll(async () => (await stored(page)).prefs.MessgeCount).toBe('3');
  await list(page).evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));

  // mark one read: status 0, then page 1 again
  const before = await loads(control);
  await slide(page, 'm1');
  await visiblePage(page).getByRole('button', { name: '标记为已读', exact: true }).click();
  await expect.poll(() => statuses(control)).toEqual(['m1:0']);
  // Only loads after the mark are looked at, hence the slice. toContain leaves room for further
  // pages being fetched too.
  await expect
    .poll(async () => (await control.requests('Customer/GetCustomerMessges')).slice(before).map((e) => e.query.pageNum))
    .toContain('1');
  await expect(message(page, 'm1').locator('.message-dot')).toHaveAttribute('data-unread', 'false');

  // a delete asks first
  await slide(page, 'm3');
  await visiblePage(page).getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: '提醒' })).toContainText('您确定要删除该消息吗？');
  await page.getByRole('button', { name: '取消' }).click();
  // Cancelling must send no delete, so m3 stays in the list.
  expect(await control.requests('Customer/DeleteCustomerMessgeStatus')).toEqual([]);

  // the detail marks read; deleting there closes it and the row is gone
  await message(page, 'm2').click();
  await expect(visiblePage(page).getByText('消息详情')).toBeVisible();
  await expect(visiblePage(page).getByText('想要一只2号包，预算2万')).toBeVisible();
  await expect.poll(() => statuses(control)).toEqual(['m1:0', 'm2:0']);
  await visiblePage(page).getByRole('button', { name: '删除消息' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(visiblePage(page).getByText('消息列表')).toBeVisible();
  await expect(message(page, 'm2')).toHaveCount(0);
  // Of 20 messages 19 are left, but the list has started again from its first page and so holds
  // 15.
  await expect(held(page)).toHaveAttribute('data-rows', '15');

  // all read: the DELETE, the reloaded rows count no unread one, and the count fetched on
  // closing (well before the 20-second timer) takes the badge away
  await visiblePage(page).getByRole('button', { name: '全部标记为已读' }).click();
  await expect
    .poll(async () => (await control.requests('Customer/SetAllCustomerMessgeStatus')).map((e) => e.method))
    .toEqual(['DELETE']);
  await expect.poll(async () => (await stored(page)).prefs.MessgeCount).toBe('0');
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expect(tabs(page)).toBeVisible();
  await expect(tabs(page).getByTestId('message-badge')).toHaveCount(0);
  await expect(currentTab(page).locator('[data-tile="消息管理"]').getByTestId('tile-badge')).toHaveCount(0);
});

test('an empty list hides "全部标记为已读"', async ({ page, control }) => {
  await openHome(page);
  // Scripted before the list is opened, because opening it sends the request.
  await control.script({ path: 'Customer/GetCustomerMessges', json: { total: 0, data: [] } });
  await openList(page);
  // Zero rows and a missing button could also be true before the answer arrives, so the load is
  // awaited first. It is the first one: the home screen fetches no messages.
  await expect.poll(() => loads(control)).toBe(1);
  await expect(held(page)).toHaveAttribute('data-rows', '0');
  await expect(visiblePage(page).getByRole('button', { name: '全部标记为已读' })).toHaveCount(0);
});
