/*
 * Checks what the app shows after sign-in when its version and the server's do not fit, and how it
 * offers an app update. The tests set the version and release answers through the fake server's
 * control, act on the version page, then read the page, the toast or the recorded requests. The
 * version answer has to be in place before the app opens and signs in.
 */
import { expect, test, visiblePage } from './fixtures';
import { openApp, signIn, tabs, toast } from './shell';

const rows = (page: import('@playwright/test').Page) => visiblePage(page).locator('.version-row');

test('a mismatch on both sides shows every row of the version page in place of the start page', async ({
  page,
  control,
}) => {
  // Both directions fail: Api 1.3 is below the 1.4 the app needs, and the app's 2.0 is below the
  // 2.1 the Api needs.
  await control.send('POST', 'version', { name: 'x', version: 1.3, miniVersionApplication: 2.1, miniVersionWeb: 1 });
  await openApp(page);
  await signIn(page);
  await expect(visiblePage(page).getByText('版本问题页面')).toBeVisible();
  await expect(rows(page)).toHaveText([
    '当前App系统版本号:2.0',
    '当前App系统支持最低Api版本号:1.4',
    '当前Api版本号:1.3',
    '当前Api版本号支持最低App版本号:2.1',
    'App:2.0版本 不支持当前 Api:1.3 版本!',
    '更新Web_Api模块:点击跳转更新Web_Api',
    'Api:1.3 不支持当前 App:2.0 版本! 请点击更新App',
    'App更新操作:更新',
  ]);
  // A single page in the navigator means nothing lies beneath the version page to go back to.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(tabs(page)).toHaveCount(0);
  // the permissions are loaded all the same; the user refresh is not started
  expect((await control.journal()).map((e) => e.path)).toEqual([
    'Authorize/GetToken',
    'Base/GetVersion',
    'System/GetTokenUserFunctionList',
  ]);
  await visiblePage(page).getByRole('button', { name: '点击跳转更新Web_Api' }).click();
  await expect(visiblePage(page).getByText('更新Web_Api模块')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expect(visiblePage(page).getByText('版本问题页面')).toBeVisible();
});

test('the app-update check: the latest release, then a newer one offered and opened', async ({ page, control }) => {
  await control.send('POST', 'version', { name: 'x', version: 1.4, miniVersionApplication: 2.1 });
  await openApp(page);
  await signIn(page);
  // Api 1.4 just meets the app's minimum, so only the app side still fails and two of the eight
  // rows drop out.
  await expect(rows(page)).toHaveCount(6);
  const update = visiblePage(page).getByRole('button', { name: '更新', exact: true });
  await update.click();
  await expect(toast(page)).toHaveText('已是最新版本');
  const [check] = await control.requests('Equipment/GetApp');
  expect(check.query.os).toBe('ios');
  // The update check carries no token, although the user is signed in.
  expect(check.headers.authorization).toBeUndefined();

  // 2.01 is newer than the running 2.0, so the update is offered; the ftp address is refused only
  // after confirming.
  await control.send('POST', 'release', {
    os: 'ios',
    release: { version: 2.01, description: '', appUrl: 'ftp://versions.tessaly.test/x' },
  });
  await update.click();
  const dialog = page.getByRole('alertdialog', { name: '更新App' });
  await expect(dialog).toContainText('你确定要更新吗？');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('无法打开更新地址');
  await expect(dialog).toHaveCount(0);

  const appUrl = 'http://versions.tessaly.test:7004/app/tessaly.ipa';
  await control.send('POST', 'release', { os: 'ios', release: { version: 2.01, description: '修复问题', appUrl } });
  await update.click();
  await expect(dialog).toContainText('修复问题');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await update.click();
  // The wait starts before the click; a popup opened earlier than the listener would be missed.
  const opened = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: '确认' }).click();
  expect((await opened).url()).toBe(appUrl);
});
