/*
 * Drives the sign-in form from a cold start to the tabs and compares three views of it: what the
 * page shows, what the appliance's journal recorded and what the app stored. The tests differ in
 * where a sign-in stops: at the form's own checks, which send nothing, at a refused or unusable
 * reply, or at the tabs. Altered replies are set through `control` before the submit that should
 * meet them.
 */
import { expect, test, SHOP_HOST, visiblePage } from './fixtures';
import { form, journalPaths, openApp, signIn, stored, tabs, toast } from './shell';

test('a cold start shows the splash for about two seconds, then the empty form; the web sends no device description', async ({
  page,
  control,
}) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  const f = form(page);
  await expect(f.submit).toBeVisible({ timeout: 15_000 });
  // The clock started before `goto`, so loading the page counts too. The bound leaves 100 ms of
  // slack below two seconds.
  expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  for (const field of [f.address, f.account, f.password]) await expect(field).toHaveValue('');
  await expect(f.agreement).toBeChecked();
  await expect(f.remember).not.toBeChecked();
  await expect(f.external).not.toBeChecked();
  expect((await stored(page)).prefs.DeviceInfo).toBeUndefined();

  await signIn(page);
  await expect(tabs(page)).toBeVisible();
  const [getToken] = await control.requests('Authorize/GetToken');
  // With no DeviceInfo stored, the body carries the fallback '未知设备'. `toEqual` also fails on an
  // extra field.
  expect(JSON.parse(getToken.body)).toEqual({ name: 'admin', password: '888888', deviceInfo: '未知设备' });
});

test('the four checks of the form speak in order, leading blanks included', async ({ page, control }) => {
  await openApp(page);
  const f = form(page);
  await f.agreement.uncheck();
  await f.submit.click();
  await expect(toast(page)).toHaveText('请同意用户协议', { useInnerText: false });
  await f.agreement.check();
  await f.submit.click();
  // `toHaveText` normalizes whitespace and would let the leading blank go unnoticed; the raw
  // `textContent` keeps it. The password message further down has none.
  await expect(toast(page)).toHaveJSProperty('textContent', ' 服务地址不能为空!');
  // an address of blanks only counts as none
  await f.address.fill('   ');
  await f.submit.click();
  await expect(toast(page)).toHaveJSProperty('textContent', ' 服务地址不能为空!');
  await f.address.fill(SHOP_HOST);
  await f.submit.click();
  await expect(toast(page)).toHaveJSProperty('textContent', ' 账号不能为空!');
  await f.account.fill('admin');
  await f.submit.click();
  await expect(toast(page)).toHaveJSProperty('textContent', '密码不能为空!');
  // None of the five submits above may send anything, so the whole journal is compared, not one
  // path.
  expect(await control.journal()).toEqual([]);
});

test('a sign-in asks in order, lands on the five tabs and stores what the next start needs', async ({
  page,
  control,
}) => {
  await openApp(page);
  // The blanks around the host must be trimmed: `ip` and `serveraddress` are compared with the
  // bare host below.
  await signIn(page, { address: `  ${SHOP_HOST} ` });
  await expect(tabs(page)).toBeVisible();
  for (const label of ['交易', '查价', '新增', '统计', '管理'])
    await expect(tabs(page).getByRole('tab', { name: label })).toBeVisible();
  // GetUser comes last of the four, so once it is in the journal the order can be compared without
  // a race.
  await expect.poll(() => journalPaths(control)).toContain('User/GetUser');
  // what the home tabs load for themselves is their own journeys' business
  const signInPaths = ['Authorize/GetToken', 'Base/GetVersion', 'System/GetTokenUserFunctionList', 'User/GetUser'];
  const paths = (await control.journal())
    .filter((e) => e.service === 'data' && signInPaths.includes(e.path))
    .map((e) => e.path);
  expect(paths.slice(0, 4)).toEqual([
    'Authorize/GetToken',
    'Base/GetVersion',
    'System/GetTokenUserFunctionList',
    'User/GetUser',
  ]);
  // the lists of the home tabs reload the codes when they open, after the sign-in's own requests
  expect(paths.slice(4).filter((p) => p !== 'System/GetTokenUserFunctionList')).toEqual([]);
  const [getToken] = await control.requests('Authorize/GetToken');
  expect(getToken.headers['api-version']).toBe('1.40');
  expect(getToken.headers.authorization).toBeUndefined();
  expect(getToken.headers.token).toBeUndefined();
  const [version] = await control.requests('Base/GetVersion');
  // This request follows GetToken, yet still goes out without the new token.
  expect(version.headers.authorization).toBeUndefined();

  const { prefs, secrets } = await stored(page);
  // The appliance keys its tokens by the token itself, so the first key is what the app must have
  // stored.
  const token = Object.keys((await control.state()).tokens as Record<string, string>)[0];
  expect(prefs).toMatchObject({ ip: SHOP_HOST, account: 'admin', serveraddress: SHOP_HOST });
  expect(secrets.token).toBe(token);
  expect(secrets.passwrod).toBe('');
  // The token belongs in the secrets; a copy in the prefs fails here.
  expect(prefs.token).toBeUndefined();
  const user = JSON.parse(prefs.Myuser) as Record<string, unknown>;
  expect(user).toMatchObject({ id: 'u-admin', nickName: '王店长', passWord: null });
});

test('a refused sign-in keeps the form; a version reply without its numbers is a time-out', async ({
  page,
  control,
}) => {
  await openApp(page);
  await signIn(page, { password: 'wrong' });
  await expect(toast(page)).toHaveText('请求出错：账号或密码错误');
  await expect(form(page).password).toHaveValue('wrong');
  // The reply now has a name but no version numbers. The credentials typed next are right, so the
  // time-out message comes from this reply alone.
  await control.send('POST', 'version', { name: 'Tessaly Appliance' });
  await form(page).password.fill('888888');
  await form(page).submit.click();
  await expect(toast(page)).toHaveText('登录超时！请检查服务器地址/账号/密码是否正确');
  await expect(visiblePage(page).getByRole('button', { name: '登录' })).toBeVisible();
  await expect(tabs(page)).toHaveCount(0);
});

test('a sign-in answered with a web page stores no token and keeps the form as typed, password too', async ({
  page,
  control,
}) => {
  await openApp(page);
  // `times: 1` spends the script on the first submit, so the second needs no reset.
  await control.script({ path: 'Authorize/GetToken', text: '<!DOCTYPE html><html><body>portal login</body></html>', times: 1 });
  await signIn(page);
  await expect(toast(page)).toHaveText('登录超时！请检查服务器地址/账号/密码是否正确');
  const f = form(page);
  await expect(f.submit).toBeVisible();
  await expect(f.password).toHaveValue('888888');
  await expect(f.account).toHaveValue('admin');
  expect((await stored(page)).secrets.token).toBeUndefined();
  await expect(tabs(page)).toHaveCount(0);
  // the real token next time
  await f.submit.click();
  await expect(tabs(page)).toBeVisible();
});
