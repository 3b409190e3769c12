import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { openHome, openTile, settled, tabs } from './shell';
import { openStock, row, stockTab } from './stockList';

/**
 * The serious and critical findings of axe on what is on screen, as "rule: element" lines.
 * Left out: the colours, which are the shop's own, and the target size, which axe takes from
 * the drawn box while the hit areas reach past it (tapTargets.e2e.ts measures those).
 */
async function serious(page: Page): Promise<string[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'])
    .disableRules(['color-contrast'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

test('the stock list, a product form and its sale form', async ({ page }) => {
  await openStock(page);
  await expect(row(page, '古驰 手镯 34号')).toBeVisible();
  expect(await serious(page)).toEqual([]);
  const search = stockTab(page).getByRole('searchbox', { name: '搜索货品' });
  await search.fill('路易威登 Neverfull 中号');
  await search.press('Enter');
  await row(page, '路易威登 Neverfull 中号').click();
  await expect(visiblePage(page).getByRole('textbox', { name: '货品名称' })).toHaveValue('路易威登 Neverfull 中号');
  expect(await serious(page)).toEqual([]);
  await visiblePage(page).getByRole('button', { name: '售出' }).click();
  await expect(visiblePage(page).getByText('开销售单')).toBeVisible();
  expect(await serious(page)).toEqual([]);
});

test('the catalogue with its brand menu folded, the hub, the customer list and a dialog over it', async ({ page }) => {
  await openHome(page);
  await tabs(page).getByRole('tab', { name: '查价' }).click();
  expect(await serious(page)).toEqual([]);
  await tabs(page).getByRole('tab', { name: '管理' }).click();
  expect(await serious(page)).toEqual([]);
  await openTile(page, '客户管理');
  const customer = visiblePage(page).locator('.customer-list-row').first();
  await expect(customer).toBeVisible();
  expect(await serious(page)).toEqual([]);
  await customer.getByRole('button', { name: '删除客户' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(await serious(page)).toEqual([]);
});
