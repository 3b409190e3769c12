import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { openHome, toast } from './shell';

async function openInventoryPage(page: Page) {
  await openHome(page);
  await page.evaluate(() => window.__tessalyTest!.openInventoryPage());
  await expect(visiblePage(page).getByText('盘点列表')).toBeVisible();
}
const rows = (page: Page) => visiblePage(page).getByTestId('inventory-row');

test('smoke', async ({ page, control }) => {
  await openInventoryPage(page);
  await expect(rows(page)).toHaveCount(3);
  await page.screenshot({ path: '/tmp/st/list.png' });
  const [req] = await control.requests('Inventory/GetInventoryList');
  expect(req.query).toEqual({ searchKey: '""', pageNum: '1', pageSize: '15' });
  void toast;
});
