/*
 * Walks the app's daily screens with Playwright and checks that small controls take taps over an
 * area big enough for a finger. Each test starts from the home or stock page and hands controls to
 * big, which polls hitBox until the smaller side reaches 40 px. Where a control sits close to a
 * row, besideLeft tells which of them a nearby point lands on. Both helpers ask the browser what
 * lies topmost at a point, so an element covering part of a control shrinks its measured box,
 * however large its own rectangle is.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { openCount, openHome, openTile, settled } from './shell';
import { openStock, row, stockTab } from './stockList';

/**
 * The hit boxes of the small controls used all day, measured at 390 × 844 with
 * `document.elementFromPoint`: how far from the control's centre a tap still lands on it.
 */
async function hitBox(control: Locator): Promise<{ width: number; height: number }> {
  // elementFromPoint takes viewport coordinates and returns null outside the viewport, so a
  // control scrolled out of sight would measure 0 × 0.
  await control.scrollIntoViewIfNeeded();
  // a page still sliding in lies under the one it leaves
  await settled(control.page());
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const lands = (x: number, y: number) => {
      const t = document.elementFromPoint(x, y);
      // A hit on a descendant, such as a button's icon, counts as the control, because the tap
      // bubbles up to it.
      return t !== null && (t === el || el.contains(t));
    };
    // whole pixels from the centre that still land on the control, probed at their middles
    const reach = (dx: number, dy: number) => {
      let n = 0;
      // Stops at the first miss or after 40 hits. A control 40 px wide lands at 0.5 to 19.5 and
      // misses at 20.5, so each side gives 20 and the width is 40. When something covers the
      // middle, both sides give 0.
      while (n < 40 && lands(cx + dx * (n + 0.5), cy + dy * (n + 0.5))) n++;
      return n;
    };
    return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) };
  });
}

/** What a tap `dx` pixels beside the control's left edge lands on: the control, or the row `row`. */
async function besideLeft(control: Locator, dx: number, row: Locator): Promise<'control' | 'row' | 'other'> {
  const box = (await control.boundingBox())!;
  // A locator cannot be passed into evaluate; an element handle can, and arrives there as the DOM
  // element.
  const rowHandle = await row.elementHandle();
  return control.evaluate(
    (el, { x, y, rowEl }) => {
      const t = document.elementFromPoint(x, y);
      if (t === null) return 'other';
      // The control is tested before the row because it may lie inside it, as the customer's bin
      // icon does: rowEl would contain that point too, and the answer would be 'row'.
      if (el.contains(t)) return 'control';
      return rowEl?.contains(t) ? 'row' : 'other';
    },
    { x: box.x - dx, y: box.y + box.height / 2, rowEl: rowHandle },
  );
}

/** The control takes taps in a box of at least 40 × 40 (once its page has come to rest). */
const big = (control: Locator) =>
  expect
    .poll(async () => {
      const box = await hitBox(control);
      // Taking the smaller side lets one threshold judge both: 60 × 38 gives 38 and is measured
      // again until the poll times out.
      return Math.min(box.width, box.height);
    })
    .toBeGreaterThanOrEqual(40);

const top = (page: Page) => visiblePage(page);
const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).click();

test('stock-taking: 确认/重盘, 结束本次盘点, the location card links and buttons', async ({ page }) => {
  await openHome(page);
  await openCount(page, '十二月盘点');
  await expect(top(page).locator('.inventory-line-button').first()).toBeVisible();
  await big(top(page).locator('.inventory-line-button').first());

  await back(page);
  await big(top(page).getByRole('button', { name: '结束本次盘点' }).first());

  await back(page);
  await openTile(page, '在库地点');
  const card = top(page).getByTestId('location-row').first();
  await expect(card).toBeVisible();
  // Measured one after another, since each measurement may scroll the page under the others.
  for (const name of [/库存/, /入库/, '编辑', '删除']) await big(card.getByRole('button', { name }));
});

test('consignment: 批量 and 结款 on a card', async ({ page }) => {
  await openHome(page);
  await openTile(page, '寄售结款');
  const card = top(page).getByRole('listitem').first();
  await expect(card).toBeVisible();
  // Without exact, a name matches as a substring, and a longer button name containing 结款 would
  // make the locator ambiguous.
  for (const name of ['批量', '结款']) await big(card.getByRole('button', { name, exact: true }));
});

test('the role editor: its radios and switches; a switch label toggles the switch', async ({ page }) => {
  await openHome(page);
  await openTile(page, '角色管理');
  const clerk = top(page).getByTestId('role-row').filter({ hasText: '店员' });
  await expect(clerk).toBeVisible();
  await settled(page);
  await clerk.click();
  await expect(top(page).getByText('权限设置')).toBeVisible();
  // Finds an accordion by its title alone, so a section whose body merely mentions the name is not
  // matched.
  const section = (name: string) =>
    top(page)
      .locator('.gf-accordion')
      .filter({ has: page.locator('.gf-accordion-title', { hasText: name }) });
  await section('货品管理').locator('.gf-accordion-title').click();
  const toggle = section('货品管理').getByRole('switch').first();
  await expect(toggle).toBeVisible();
  await big(section('货品管理').locator('ion-toggle').first());
  // The state is read before the click, so the check holds whichever way the seed sets the switch:
  // on must become off, off must become on.
  const on = await toggle.isChecked();
  await section('货品管理').locator('.mg-setting-name').first().click();
  await expect(toggle).toBeChecked({ checked: !on });

  await section('货品属性').locator('.gf-accordion-title').first().click();
  const radio = top(page).getByRole('radiogroup', { name: '备注', exact: true }).getByRole('radio', { name: '编辑' });
  await expect(radio).toBeVisible();
  // the radio's cell is its label
  await big(radio.locator('xpath=..'));
});

test('the product and sale forms: the scan icons; the option chips', async ({ page }) => {
  await openStock(page);
  const search = stockTab(page).getByRole('searchbox', { name: '搜索货品' });
  await search.fill('路易威登 Neverfull 中号');
  await search.press('Enter');
  await row(page, '路易威登 Neverfull 中号').click();
  const scan = top(page).getByRole('button', { name: '扫描条形码' });
  await expect(scan).toBeVisible();
  await big(scan);
  await top(page).getByRole('button', { name: '成色', exact: true }).click();
  const chip = page.getByTestId('option-sheet').locator('.right-sheet-chip').first();
  await expect(chip).toBeVisible();
  await settled(page);
  await big(chip);
  // A click without a position goes to the element's centre; this one is placed 20 px from its
  // left edge and 300 px from its top. The sheet must be gone before the form's next button is
  // clicked.
  await page.getByTestId('option-sheet-above').click({ position: { x: 20, y: 300 } });
  await expect(page.getByTestId('option-sheet')).toHaveCount(0);
  await top(page).getByRole('button', { name: '售出' }).click();
  const express = top(page).getByRole('button', { name: '扫描快递号' });
  await expect(express).toBeVisible();
  await big(express);
});

test('customers and messages: the bins are easy to hit, and a tap beside the row bin opens the row', async ({
  page,
}) => {
  await openHome(page);
  await openTile(page, '客户管理');
  const customer = top(page).locator('.customer-list-row').first();
  await expect(customer).toBeVisible();
  const bin = customer.getByRole('button', { name: '删除客户' });
  await big(bin);
  const icon = bin.locator('ion-icon');
  await expect.poll(() => besideLeft(icon, 16, customer)).toBe('row');

  await back(page);
  await openTile(page, '消息管理');
  await top(page).locator('[data-message-id="m2"]').click();
  await big(top(page).getByRole('button', { name: '删除消息' }));
});

test('the stock filter: the × of a row stays off the row, the hidden switch follows its label', async ({ page }) => {
  await openStock(page);
  await stockTab(page).getByRole('button', { name: '筛选' }).click();
  await settled(page);
  const drawer = page.locator('.select-where');
  const brand = drawer.getByRole('button', { name: '品牌', exact: true });
  const clear = drawer.getByRole('button', { name: '清空品牌' });
  await big(clear);
  // 20 px into the row from the × on either side is the row's
  const x = clear.locator('ion-icon');
  await expect.poll(() => besideLeft(x, 20, brand)).toBe('row');
  const toggle = drawer.getByRole('switch', { name: '只查看移除货品' });
  await big(drawer.locator('ion-toggle.select-where-toggle'));
  // Here the starting state is not read: one click must leave the switch on, so the test relies on
  // the filter starting off.
  await drawer.getByText('只查看移除货品', { exact: true }).click();
  await expect(toggle).toBeChecked();
});
