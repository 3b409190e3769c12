/*
 * Drives the popup showcase, which `openShowcase` opens through a test hook on `window`, and
 * checks what each popup reports. The popups append their results to one log list. The checks
 * compare that whole list in order, so entries from earlier steps stay in the expected arrays, and
 * a missing, extra or swapped entry fails the test.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { openApp, settled } from './shell';

async function openShowcase(page: Page) {
  await openApp(page);
  await page.evaluate(() => window.__tessalyTest!.openPopupShowcase());
  await expect(visiblePage(page).getByTestId('showcase-log')).toBeAttached();
}
const log = (page: Page) => visiblePage(page).getByTestId('showcase-log').locator('li');
/**
 * With popups stacked there can be several barriers; the last one in document order is the one
 * clicked.
 */
const barrier = (page: Page) => visiblePage(page).getByTestId('popup-barrier').last();
/** Popups slide in: a click before they are in place can miss its button. */

test('the confirmation dialog hands back the button pressed; the cross and a tap outside call nothing', async ({
  page,
}) => {
  await openShowcase(page);
  const open = visiblePage(page).getByRole('button', { name: '确认框' });
  await open.click();
  await page.getByRole('alertdialog', { name: '提醒' }).getByRole('button', { name: '取消' }).click();
  await expect(log(page)).toHaveText(['dialog:false', 'dialog:closed']);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await open.click();
  await page.getByRole('button', { name: '关闭' }).click();
  // 取消 logged its value `false` and then the closing; the cross adds the closing alone, so just
  // one entry is new here.
  await expect(log(page)).toHaveText(['dialog:false', 'dialog:closed', 'dialog:closed']);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await open.click();
  // Playwright clicks the centre of an element by default; the position moves the tap close to the
  // barrier's top left corner.
  await barrier(page).click({ position: { x: 10, y: 10 } });
  await expect(log(page)).toHaveText(['dialog:false', 'dialog:closed', 'dialog:closed', 'dialog:closed']);
});

test('the option sheet puts the choice first and hands over the tapped row on "确定"', async ({ page }) => {
  await openShowcase(page);
  await visiblePage(page).getByRole('button', { name: '选项表' }).click();
  const rows = visiblePage(page).locator('.my-bottom-sheet-option');
  await settled(page);
  await expect(rows).toHaveText(['仓库', '一号柜', '二号柜']);
  await expect(rows.first().locator('ion-icon')).toBeVisible();
  // `nth` counts from 0, so 2 is the third row, 二号柜.
  await rows.nth(2).click();
  await visiblePage(page).getByRole('button', { name: '确定' }).click();
  await expect(log(page)).toHaveText(['sheet:二号柜', 'sheet:closed']);
});

test('the wheel starts on the preselected row; drawers stack and each hands back its own choice', async ({ page }) => {
  await openShowcase(page);
  await visiblePage(page).getByRole('button', { name: '滚轮' }).click();
  await expect(visiblePage(page).getByText('分辨率')).toBeVisible();
  await settled(page);
  await visiblePage(page).getByRole('button', { name: '确定' }).click();
  // Nothing turned the wheel before 确定, so the logged 1 is the value it started on.
  await expect(log(page)).toHaveText(['wheel:1']);

  await visiblePage(page).getByRole('button', { name: '侧边栏' }).click();
  await visiblePage(page).getByRole('button', { name: '选择品牌' }).click();
  const drawers = visiblePage(page).getByTestId('drawer');
  await expect(drawers).toHaveCount(2);
  await drawers.last().getByRole('button', { name: '爱马仕' }).click();
  await expect(log(page)).toHaveText(['wheel:1', 'inner:爱马仕']);
  // The locator is evaluated anew on each use: once the inner drawer has closed it matches the
  // outer one alone, so the next click needs no `last()`.
  await expect(drawers).toHaveCount(1);
  await drawers.getByRole('button', { name: '在库' }).click();
  await expect(log(page)).toHaveText(['wheel:1', 'inner:爱马仕', 'drawer:在库']);
  await visiblePage(page).getByRole('button', { name: '侧边栏' }).click();
  await barrier(page).click({ position: { x: 30, y: 400 } });
  // A drawer dismissed by a tap outside still logs an entry, with `undefined` in place of a
  // choice.
  await expect(log(page)).toHaveText(['wheel:1', 'inner:爱马仕', 'drawer:在库', 'drawer:undefined']);
});
