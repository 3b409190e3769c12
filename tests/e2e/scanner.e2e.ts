/*
 * Checks scanning into the login form's address field with a simulated scanner. Each test tells
 * the simulation what to do first (return a code, cancel or refuse the camera), then taps 扫码 and
 * looks at the field, the toast or the recorded configurations.
 */
import { expect, test, SHOP_HOST, visiblePage } from './fixtures';
import { form, openApp, toast } from './shell';

test('a scanned code fills the address field; the scanner gets the standard configuration', async ({ page }) => {
  await openApp(page);
  // The old text shows that a scan replaces the field's content and does not append to it.
  await form(page).address.fill('old');
  await page.evaluate((code) => window.__tessalyScanner!.scan(code), SHOP_HOST);
  await visiblePage(page).getByRole('button', { name: '扫码' }).click();
  await expect(form(page).address).toHaveValue(SHOP_HOST);
  const [configuration] = await page.evaluate(() => window.__tessalyScanner!.configurations);
  expect(configuration).toEqual({
    strings: { cancel: '取消', flash_on: '闪光灯打开', flash_off: '闪光灯关闭' },
    restrictFormat: [],
    useCamera: -1,
    android: { aspectTolerance: 0.5, useAutoFocus: true },
    autoEnableFlash: false,
  });
  // a scan that produced nothing leaves the field alone
  await page.evaluate(() => window.__tessalyScanner!.cancel());
  await visiblePage(page).getByRole('button', { name: '扫码' }).click();
  // The unchanged address would match at once, so the second recorded configuration is awaited to
  // prove that the scanner really ran.
  await expect.poll(() => page.evaluate(() => window.__tessalyScanner!.configurations.length)).toBe(2);
  await expect(form(page).address).toHaveValue(SHOP_HOST);
});

test('a refused camera is told, and the next tap scans again', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__tessalyScanner!.refuseCamera());
  const scan = visiblePage(page).getByRole('button', { name: '扫码' });
  await scan.click();
  await expect(toast(page)).toHaveText('请求出错：用户没有授予相机权限!');
  await expect(form(page).address).toHaveValue('');
  // Both the permission and the next code are set before the second tap, since that tap starts the
  // scan.
  await page.evaluate(() => {
    window.__tessalyScanner!.grantCamera();
    window.__tessalyScanner!.scan('192.0.2.1');
  });
  // the centred toast takes taps while it shows
  await expect(toast(page)).toHaveCount(0);
  await scan.click();
  await expect(form(page).address).toHaveValue('192.0.2.1');
});
