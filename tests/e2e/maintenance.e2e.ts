/*
 * Goes through the pages behind 系统管理 and the log strip: the two menus, the data reset, the
 * appliance's status and power, remote maintenance, module updates and the operation log. Most
 * tests enter through openSystemMenu or openAppliance, which sign in and tap their way down,
 * optionally with a limited list of codes. They then act on the topmost page, and the appliance's
 * journal shows which requests went out, to which service and in what order. Questions are mostly
 * settled through `answer`, often first with 取消 and then with 确认, so that the journal can prove
 * the refusal sent nothing.
 */
import type { Page } from '@playwright/test';
import { expect, PUBLIC_SHOP_HOST, SHOP_HOST, test, visiblePage } from './fixtures';
import { currentTab, form, openApp, signIn, stored, tabs, toast } from './shell';

const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
/**
 * The row's text includes its label, so expected texts are label plus value: "版本号" and "2.0" give
 * "版本号2.0". The attribute must match in full, which keeps "版本号" from also finding "支持服务器版本号".
 */
const row = (page: Page, label: string) => visiblePage(page).locator(`[data-label="${label}"]`);
/**
 * Without `exact`, a button whose name merely contains the label would match too.
 */
const menu = (page: Page, label: string) => visiblePage(page).getByRole('button', { name: label, exact: true });
const back = (page: Page) => visiblePage(page).getByRole('button', { name: '返回' }).click();

async function answer(page: Page, title: string, button: '确认' | '取消') {
  await dialog(page, title).getByRole('button', { name: button }).click();
  // Waiting for the dialog to go keeps the next step from meeting the old one, since many
  // questions share the title "提醒".
  await expect(dialog(page, title)).toHaveCount(0);
}

/** Signs in (with these codes, when given) and opens 系统管理 from the hub. */
async function openSystemMenu(
  page: Page,
  control: import('../../appliance/control.ts').ApplianceControl,
  codes?: string[],
) {
  // Has to be scripted before the sign-in below. Without a list, the appliance's own answer
  // stands.
  if (codes) await control.script({ path: 'System/GetTokenUserFunctionList', json: codes });
  await openApp(page);
  await signIn(page);
  await tabs(page).getByRole('tab', { name: '管理' }).click();
  await currentTab(page).locator('[data-tile="系统管理"]').click();
  await expect(visiblePage(page).getByText('系统管理', { exact: true })).toBeVisible();
}

async function openAppliance(page: Page, control: Parameters<typeof openSystemMenu>[1], codes?: string[]) {
  await openSystemMenu(page, control, codes);
  await menu(page, '版本管理').click();
  await expect(menu(page, '系统相关设备信息')).toBeVisible();
}

test.describe('the system menu', () => {
  test('an administrator with only "System" sees 版本管理 and 数据格式化; the appliance menu shows the versions', async ({
    page,
    control,
  }) => {
    await openSystemMenu(page, control, ['System']);
    // Number and order are checked as well, so this also proves that 关于我们 is missing.
    await expect(visiblePage(page).locator('.maintenance-menu-row')).toHaveText(['版本管理', '数据格式化']);
    await menu(page, '版本管理').click();
    await expect(visiblePage(page).locator('.maintenance-menu-row')).toHaveText(['系统相关设备信息']);
    await expect(row(page, '版本号')).toHaveText('版本号2.0');
    await expect(row(page, '支持服务器版本号')).toHaveText('支持服务器版本号>= 1.4');
  });

  test('every code shows every row of both menus', async ({ page, control }) => {
    await openSystemMenu(page, control);
    await expect(visiblePage(page).locator('.maintenance-menu-row')).toHaveText(['版本管理', '关于我们', '数据格式化']);
    await menu(page, '版本管理').click();
    await expect(visiblePage(page).locator('.maintenance-menu-row')).toHaveText([
      '系统相关设备信息',
      '工程师技术维护',
      '服务器网页版本',
      '服务器版本',
      '服务器监控版本',
    ]);
  });

  test('on the external address 版本管理 only warns', async ({ page, control }) => {
    await openApp(page);
    await signIn(page);
    await tabs(page).getByRole('tab', { name: '管理' }).click();
    await currentTab(page).getByTestId('network-chip').click();
    await answer(page, '提醒', '确认');
    // Switching the network signs in again, so the way through the tab and the tile starts over.
    await expect(tabs(page)).toBeVisible();
    await tabs(page).getByRole('tab', { name: '管理' }).click();
    await currentTab(page).locator('[data-tile="系统管理"]').click();
    await menu(page, '版本管理').click();
    await expect(dialog(page, '提醒')).toContainText('当前系统判断处于外网模式! 不可操作系统管理');
    await answer(page, '提醒', '取消');
    await expect(visiblePage(page).getByText('系统管理', { exact: true })).toBeVisible();
    // The warning has to come before the status is read, so the journal holds no such request.
    expect(await control.requests('System/GetSystemInfo')).toHaveLength(0);
  });

  test('the data reset asks first, refuses mismatching and empty passwords, and masks the one it sends', async ({
    page,
    control,
    consoleLines,
  }) => {
    await openSystemMenu(page, control);
    await menu(page, '数据格式化').click();
    await expect(dialog(page, '提醒')).toContainText('是否确定将系统数据还原至初始化状态？');
    await answer(page, '提醒', '取消');
    // The password card has its own role, so it is not confused with the question that was just
    // refused.
    await expect(page.getByRole('dialog', { name: '数据格式化' })).toHaveCount(0);

    await menu(page, '数据格式化').click();
    await answer(page, '提醒', '确认');
    const card = page.getByRole('dialog', { name: '数据格式化' });
    // "密码" is also part of "再次输入密码"; without `exact` this would match both fields and Playwright
    // would refuse to fill either.
    const first = card.getByLabel('密码', { exact: true });
    const again = card.getByLabel('再次输入密码');
    // what was typed goes with the dialog
    await first.fill('123456');
    await card.getByRole('button', { name: '取消' }).click();
    await expect(card).toHaveCount(0);
    await menu(page, '数据格式化').click();
    await answer(page, '提醒', '确认');
    await expect(first).toHaveValue('');
    // With both fields empty they are equal, so the check for an empty password has to exist
    // beside the comparison.
    await card.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请输入密码');
    await first.fill('888888');
    // Differs from the first entry in the last digit only.
    await again.fill('888889');
    await card.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('两次输入密码不一致');
    // The card stays open after a mismatch and keeps the first password, so only the second field
    // is typed again.
    await expect(card).toBeVisible();
    await again.fill('888888');
    await card.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('清理数据成功');
    const [sent] = await control.requests('System/CleanupData');
    expect([sent.method, sent.query.userPassword]).toEqual(['POST', '888888']);
    // The request carries the real password, as checked above, while the console line shows
    // asterisks in its place.
    expect(consoleLines.some((l) => l.includes('System/CleanupData?userPassword=***'))).toBe(true);

    // A successful reset must clear the fields just as cancelling does.
    await menu(page, '数据格式化').click();
    await answer(page, '提醒', '确认');
    await expect(first).toHaveValue('');
    await expect(again).toHaveValue('');
  });

  test('about: a tap copies the account, a long press saves the QR code', async ({ page, control, context }) => {
    // Reading the clipboard back from the page needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSystemMenu(page, control);
    await menu(page, '关于我们').click();
    await visiblePage(page).getByRole('button', { name: 'tessaly_kefu' }).click();
    await expect(toast(page)).toHaveText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('tessaly_kefu');

    // the centred toast takes every tap while it is up
    await expect(toast(page)).toHaveCount(0);
    // The wait is set up before the press, because the download can start while the button is
    // still down and would otherwise be missed.
    const download = page.waitForEvent('download');
    const qr = visiblePage(page).getByRole('img', { name: '客服二维码' });
    const box = (await qr.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button is held until the toast appears, so the save is shown to come from the long press
    // and not from the release.
    await page.mouse.down();
    await expect(toast(page)).toHaveText('保存图片到本地成功');
    await page.mouse.up();
    expect((await download).suggestedFilename()).toBe('kefu.png');
  });
});

test.describe('the appliance', () => {
  test('status on the maintenance port without token; 关机 after its question; buttons by code', async ({
    page,
    control,
  }) => {
    await openAppliance(page, control);
    await menu(page, '系统相关设备信息').click();
    await expect(row(page, '系统磁盘总容量')).toHaveText('系统磁盘总容量1.00 GB');
    await expect(row(page, '启动时间')).toHaveText('启动时间2021年03月05日');
    await expect(row(page, '系统负载')).toHaveText('系统负载12.5 %');
    await expect(row(page, '服务器监控版本')).toHaveText('服务器监控版本1.0');
    const [info] = await control.requests('System/GetSystemInfo');
    // The status comes from the maintenance service, and the request must carry no authorization
    // header although a user is signed in.
    expect([info.service, info.method, info.headers.authorization]).toEqual(['maintenance', 'GET', undefined]);

    await visiblePage(page).getByRole('button', { name: '关机' }).click();
    await expect(dialog(page, '提醒')).toContainText('你确定要将设备关机？');
    await answer(page, '提醒', '取消');
    await visiblePage(page).getByRole('button', { name: '关机' }).click();
    await answer(page, '提醒', '确认');
    // Exactly one POST after two questions shows that 取消 sent nothing. It is polled because the
    // request may follow the closing of the dialog.
    await expect.poll(async () => (await control.requests('System/PowerOff')).map((e) => e.method)).toEqual(['POST']);
    expect(await control.requests('System/ReBoot')).toHaveLength(0);
  });

  test('without "SystemClose" and "SystemRefresh" the status has no buttons', async ({ page, control }) => {
    await openAppliance(page, control, ['System']);
    await menu(page, '系统相关设备信息').click();
    // A filled row shows that the status has loaded; before that, missing buttons would prove
    // nothing.
    await expect(row(page, '内网IP')).toHaveText('内网IP127.0.0.1');
    await expect(visiblePage(page).getByTestId('power-buttons').getByRole('button')).toHaveCount(0);
  });

  test('remote maintenance: the switch shows the status and moves only after a confirmed change', async ({
    page,
    control,
  }) => {
    // With this status the switch reads on, and the text is shown unchanged.
    await control.send('POST', 'maintenance', { wireGuardStatus: 'x' });
    await openAppliance(page, control);
    await menu(page, '工程师技术维护').click();
    const toggle = visiblePage(page).getByRole('switch', { name: '是否开启工程师远程维护' });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(visiblePage(page).getByText('相关信息')).toBeVisible();
    await expect(visiblePage(page).getByTestId('wireguard-status')).toHaveText('x');

    await toggle.click();
    await expect(dialog(page, '提醒')).toContainText('你确定要关闭远程工程师维护？');
    await answer(page, '提醒', '取消');
    // The refused change must leave the switch where it was, so it cannot move on the tap alone.
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(await control.requests('WireGuard/StopWireGuard')).toHaveLength(0);

    await toggle.click();
    await answer(page, '提醒', '确认');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(visiblePage(page).getByText('相关信息')).toHaveCount(0);
    const paths = (await control.journal()).filter((e) => e.path.startsWith('WireGuard/')).map((e) => e.path);
    // The status is read on opening and again after the stop. A single stop between the two reads
    // also shows that the refused question sent nothing.
    expect(paths).toEqual(['WireGuard/WireGuardStatus', 'WireGuard/StopWireGuard', 'WireGuard/WireGuardStatus']);
  });

  test('module update: the question, the loading that a tap does not close, success and then the login', async ({
    page,
    control,
  }) => {
    await openAppliance(page, control);
    await menu(page, '服务器版本').click();
    await expect(row(page, '模块更新包名')).toHaveText('模块更新包名webapi-1.5.zip');
    await expect(row(page, '是否测试版本')).toHaveText('是否测试版本是');
    const [info] = await control.requests('Update/GetUpdateInfo');
    expect([info.service, info.query.name]).toEqual(['maintenance', 'webApi']);

    // Used up by the first attempt, so the second one below gets its own script. An answer of
    // false counts as a failed update and leaves the page open for another try.
    await control.script({ service: 'maintenance', path: 'Update/UpdateWebApi', json: false, times: 1 });
    await visiblePage(page).getByRole('button', { name: '更新', exact: true }).click();
    await answer(page, '更新模块', '确认');
    await expect(toast(page)).toHaveText('更新失败');

    // The delay keeps the loading layer up long enough to be tapped.
    await control.script({ service: 'maintenance', path: 'Update/UpdateWebApi', delayMs: 1500, json: true, times: 1 });
    await visiblePage(page).getByRole('button', { name: '更新', exact: true }).click();
    // the message ends with a blank
    expect(await dialog(page, '更新模块').locator('.my-ios-dialog-message').textContent()).toBe(
      '更新模块时间较长!更新过程中不要断网断电!你确定要更新模块？ ',
    );
    await answer(page, '更新模块', '确认');
    const loading = page.getByTestId('loading-dialog');
    await expect(loading).toBeVisible();
    // A tap in the corner lands beside the middle of the layer, where a dismissible one would
    // close.
    await loading.click({ position: { x: 5, y: 5 } });
    await expect(loading).toBeVisible();
    await expect(toast(page)).toHaveText('更新成功');
    await expect(dialog(page, '提醒')).toContainText('更新版本后需要重启app');
    await dialog(page, '提醒').getByRole('button', { name: '取消' }).click();
    // Either screen is accepted, as the app may already have signed in again by the time this
    // looks.
    await expect(tabs(page).or(form(page).submit)).toBeVisible();
    // One POST for the failed attempt and one for the successful one.
    expect((await control.requests('Update/UpdateWebApi')).map((e) => e.method)).toEqual(['POST', 'POST']);
  });

  test('from the version page in the external mode: the network dialog, and no install is ever sent', async ({
    page,
    control,
  }) => {
    // The appliance menu asks for a server of at least 1.4, so 1.3 makes the sign-in end on the
    // version page instead of the tabs.
    await control.send('POST', 'version', { name: 'x', version: 1.3, miniVersionApplication: 2.0 });
    await openApp(page);
    await form(page).external.check();
    await signIn(page);
    await visiblePage(page).getByRole('button', { name: '点击跳转更新Web_Api' }).click();
    await expect(visiblePage(page).getByText('更新Web_Api模块')).toBeVisible();
    await expect(row(page, '模块更新包名')).toHaveText('模块更新包名webapi-1.5.zip');
    const [info] = await control.requests('Update/GetUpdateInfo');
    // In external mode the package is still read, but from the public address.
    expect([info.host, info.query.name]).toEqual([PUBLIC_SHOP_HOST, 'webApi']);

    await visiblePage(page).getByRole('button', { name: '更新', exact: true }).click();
    await expect(dialog(page, '切换网络')).toContainText('当前处于外网模式 是否切换到内网更新模块？');
    // After 取消 the same button must raise the question again, and only 确认 changes the network.
    await answer(page, '切换网络', '取消');
    await visiblePage(page).getByRole('button', { name: '更新', exact: true }).click();
    await answer(page, '切换网络', '确认');
    await expect(form(page).submit.or(visiblePage(page).getByText('版本问题页面'))).toBeVisible();
    const prefs = (await stored(page)).prefs;
    // Confirming stores the internal address and turns the external mode off.
    expect([prefs.OuterNetSwitch, prefs.ip]).toEqual(['false', SHOP_HOST]);
    // The prefix covers the install requests such as Update/UpdateWebApi but not
    // Update/GetUpdateInfo, which this page does send.
    expect((await control.journal()).filter((e) => e.path.startsWith('Update/Update'))).toEqual([]);
  });

  test('a package that cannot be read offers a new read, not "已是最新版本"', async ({ page, control }) => {
    // Only the first read fails; the next gets the appliance's normal answer. The delay leaves
    // time to see the button disabled while that read is running.
    await control.script({
      service: 'maintenance',
      path: 'Update/GetUpdateInfo',
      status: 500,
      json: {},
      delayMs: 1500,
      times: 1,
    });
    await openAppliance(page, control);
    await menu(page, '服务器网页版本').click();
    // while the first read runs there is nothing to read again
    await expect(visiblePage(page).getByRole('button', { name: '重新读取' })).toBeDisabled();
    await expect(toast(page)).toContainText('请求出错：');
    // A failed read says nothing about the version, so the page must not claim to be up to date.
    await expect(visiblePage(page).getByRole('button', { name: '已是最新版本' })).toHaveCount(0);
    await visiblePage(page).getByRole('button', { name: '重新读取' }).click();
    await expect(visiblePage(page).getByRole('button', { name: '已是最新版本' })).toBeVisible();
    // a current module is good news: no error mark on it
    await expect(visiblePage(page).getByRole('button', { name: '已是最新版本' }).locator('ion-icon')).toHaveCount(0);
    await visiblePage(page).getByRole('button', { name: '已是最新版本' }).click();
    await expect(dialog(page, '提醒')).toContainText('你已经是最新版本了噢');
  });
});

test.describe('the operation log', () => {
  test('page 1 of 15, "未知设备", goods entries open the product form, and closing re-reads the marquee', async ({
    page,
    control,
  }) => {
    await openApp(page);
    await signIn(page);
    await tabs(page).getByRole('tab', { name: '管理' }).click();
    // The hub's first read is awaited here, so that the second one counted at the end can only
    // come from closing the log.
    await expect.poll(async () => (await control.requests('OsLog/GetUnreadOsLogList')).length).toBe(1);
    await currentTab(page).getByTestId('log-strip').click();
    const cards = visiblePage(page).getByTestId('os-log-card');
    await expect(cards.first()).toContainText('新增货品：商品1（第1条）');
    const [first] = await control.requests('OsLog/GetOsLogList');
    // Query values arrive as strings, and an empty search key is still sent.
    expect(first.query).toEqual({ pageNum: '1', pageSize: '15', searchKey: '' });
    // Playwright folds runs of blanks before comparing, so the width of the gap is not checked.
    await expect(cards.nth(4)).toContainText('操作类型:登录系统      操作设备:未知设备');
    await expect(cards.nth(0)).toContainText('2024-06-29 09:01:05');

    // 登录系统 (the fifth entry's kind) opens nothing
    await cards.filter({ hasText: '登录系统' }).first().click();
    await expect(visiblePage(page).getByText('相关操作日志')).toBeVisible();
    // 修改货品 opens the product form on the goods the entry names (its relevancyId)
    const state = (await control.state()) as {
      products: { id: string; productName: string }[];
      extra: { maintenance: { osLog: { type: string; relevancyId: string }[] } };
    };
    // The expected goods come from the appliance's state instead of a fixed id. `find` and
    // `first()` agree as long as the cards follow the order of that list.
    const goodsId = state.extra.maintenance.osLog.find((e) => e.type === '修改货品')!.relevancyId;
    const goods = state.products.find((p) => p.id === goodsId)!;
    await cards.filter({ hasText: '修改货品' }).first().click();
    await expect(visiblePage(page).getByText('货品详情', { exact: true })).toBeVisible();
    await expect(visiblePage(page).getByRole('textbox', { name: '货品名称' })).toHaveValue(goods.productName);
    // The latest request is taken, in case the product was read before.
    expect((await control.requests('Product/GetProductWhereId')).at(-1)!.query).toEqual({ Id: goodsId });
    await back(page);
    // the page's fifteen entries are all there, drawn as they scroll into view
    await cards.first().hover();
    // The wheel acts on whatever lies under the pointer, hence the hover over a card first.
    await page.mouse.wheel(0, 2500);
    await expect(cards.filter({ hasText: '（第15条）' })).toBeVisible();

    const search = visiblePage(page).getByRole('searchbox', { name: '请输入日志搜索的关键词' });
    // "第2条" is not contained in "第12条", so exactly one card may remain.
    await search.fill('第2条');
    await search.press('Enter');
    await expect(cards).toHaveCount(1);
    expect((await control.requests('OsLog/GetOsLogList')).at(-1)!.query.searchKey).toBe('第2条');

    await back(page);
    // The second read happens on return to the hub, which brings the marquee up to date.
    await expect.poll(async () => (await control.requests('OsLog/GetUnreadOsLogList')).length).toBe(2);
  });
});
