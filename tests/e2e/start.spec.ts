/*
 * Checks the real path from page to appliance: the form's host and connection check on one side,
 * the version header and host recorded in the appliance's journal on the other.
 */
import { expect, test, SHOP_HOST } from './fixtures';

test('the app starts and reaches the appliance through a CORS preflight', async ({ page, control }) => {
  await page.goto('/');
  await expect(page.getByText('Tessaly')).toBeVisible();
  const input = page.locator('ion-input input');
  await input.fill(SHOP_HOST);
  await page.getByRole('button', { name: '检测连接' }).click();
  await expect(page.getByTestId('status')).toHaveText(/已连接/);
  const [entry] = await control.requests('Base/GetVersion');
  expect(entry.headers['api-version']).toBe('1.40');
  expect(entry.host).toBe(SHOP_HOST);
});
