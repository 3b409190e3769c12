/*
 * Checks what a reload does when a session is already stored: it signs in again, falls back to the
 * form on a 401, or is abandoned by the user while a reply is pending. Each test scripts the fake
 * appliance before reloading, since the requests of the new start would otherwise get ordinary
 * answers.
 */
import { expect, test, SHOP_HOST, visiblePage } from './fixtures';
import { form, openHome, stored, tabs } from './shell';

test('a reload with a stored token signs in again behind the shop overlay and opens the home screen', async ({
  page,
  control,
}) => {
  await openHome(page);
  // the stock list stores the appliance's shop name, which the overlay shows
  await expect.poll(async () => (await stored(page)).prefs.shopName).toBe('二手好物店');
  await control.clearJournal();
  // The delay holds the start back long enough for the overlay and its button to be seen before
  // the home screen replaces them.
  await control.script({ path: 'Base/GetVersion', delayMs: 800, times: 1 });
  await page.reload();
  await expect(visiblePage(page).getByText('二手好物店')).toBeVisible({ timeout: 15_000 });
  await expect(visiblePage(page).getByRole('button', { name: '重新登陆' })).toBeVisible();
  await expect(tabs(page)).toBeVisible();
  const paths = (await control.journal()).map((e) => e.path);
  expect(paths).toEqual(expect.arrayContaining(['User/GetUser', 'System/GetTokenUserFunctionList', 'Base/GetVersion']));
  // indexOf gives -1 for a missing path, which would pass as "less than"; the check above rules
  // that out.
  expect(paths.indexOf('System/GetTokenUserFunctionList')).toBeLessThan(paths.indexOf('Base/GetVersion'));
});

test('a refused token signs out to the form filled with the last address and account', async ({ page, control }) => {
  await openHome(page);
  await control.script({ path: 'User/GetUser', status: 401, text: '' });
  await page.reload();
  const f = form(page);
  await expect(f.submit).toBeVisible({ timeout: 15_000 });
  await expect(f.address).toHaveValue(SHOP_HOST);
  await expect(f.account).toHaveValue('admin');
  // Polled, as the token's removal need not be finished when the form appears.
  await expect.poll(async () => (await stored(page)).secrets.token).toBeUndefined();
  expect((await stored(page)).prefs.Myuser).toBeUndefined();
  expect((await stored(page)).prefs.ip).toBe(SHOP_HOST);
});

test('"重新登陆" during a slow version reply lands on the form, and no late move to the home screen follows', async ({
  page,
  control,
}) => {
  await openHome(page);
  // the page's own clock (it flows as usual until the test moves it on)
  await page.clock.install();
  await control.script({ path: 'Base/GetVersion', delayMs: 1500, times: 1 });
  await page.reload();
  // Waiting starts before the tap, so a reply arriving during the tap is not missed.
  const reply = page.waitForResponse((r) => r.url().includes('Base/GetVersion'));
  await visiblePage(page).getByRole('button', { name: '重新登陆' }).click({ timeout: 15_000 });
  await expect(form(page).submit).toBeVisible();
  await reply;
  // the move would have come 500 ms after the reply
  await page.clock.runFor(900);
  // 900 ms of page time have been run since the reply, well past the 500, so a move still pending
  // would show here.
  await expect(form(page).submit).toBeVisible();
  await expect(tabs(page)).toHaveCount(0);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});
