/*
 * Walks the "管理" tab from sign-in to sign-out and compares what it draws with what the app asked
 * of the appliance. `control` scripts the appliance's answers and gives back the journal of
 * requests, while `stored` reads what the app keeps on the device. openHub is the usual way in,
 * and the pane it resolves with is where tiles and test ids are looked up. An answer meant for the
 * hub's first requests has to be scripted before the sign-in that triggers them. The polling tests
 * also take over the page's clock, which must happen before the app loads.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, PUBLIC_SHOP_HOST, SHOP_HOST, test, visiblePage } from './fixtures';
import { currentTab, form, journalPaths, openApp, signIn, stored, tabs, toast } from './shell';

/**
 * These paths filter the journal and are also searched for inside console lines, so they must
 * match what the app sends letter for letter.
 */
const COUNT = 'Customer/GetCustomerMessgeCount';
const UNREAD_LOG = 'OsLog/GetUnreadOsLogList';
const FIGURES = 'System/GetSystemUserAndCustomerCount';

/** Signs in and opens the "管理" tab; resolves with the hub's pane. */
async function openHub(page: Page, account = 'admin', password = '888888') {
  await openApp(page);
  await signIn(page, { account, password });
  await expect(tabs(page)).toBeVisible();
  await tabs(page).getByRole('tab', { name: '管理' }).click();
  const hub = currentTab(page);
  // The pane counts as open once its sign-out button is drawn, so callers can read it straight
  // away.
  await expect(hub.getByRole('button', { name: '退出登录' })).toBeVisible();
  return hub;
}

/**
 * Found by attribute and not by text, because a tile's text can also hold a badge, a tag or a
 * download percentage.
 */
const tile = (hub: ReturnType<typeof currentTab>, label: string) => hub.locator(`[data-tile="${label}"]`);
/**
 * The questions carry the role alertdialog, which keeps them apart from the input cards, whose
 * role is dialog.
 */
const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/** The text drawn in the middle of the marquee's window, as a finger would see it. */
function lineShown(marquee: Locator): Promise<string | undefined> {
  // Both calls use viewport coordinates, so no scroll offset is needed: a box at left 10, top 100,
  // 300 wide and 40 high is probed at (160, 120). Lines that are clipped or scrolled out of the
  // window are not hit, which a plain visibility check would not tell. The result is undefined
  // when the point meets something outside a log line.
  return marquee.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit?.closest('.hub-log-line')?.textContent ?? undefined;
  });
}

/** The order in which the hub started its requests, as its console lines tell it. */
function requestOrder(lines: string[], paths: string[]): string[] {
  // Only lines with this prefix mark the start of a request; other console output would disturb
  // the order.
  const started = lines.filter((l) => l.startsWith('请求地址：【'));
  // Each line becomes the first listed path it contains. Lines that name none of them are dropped
  // and repeated requests stay, so the result can be compared with an exact sequence.
  return started.map((l) => paths.find((p) => l.includes(p))).filter((p): p is string => p !== undefined);
}

test.describe('the hub for an administrator', () => {
  test('shows the figures and the shop, renames the shop with an encoded name and ignores an empty one', async ({
    page,
    control,
  }) => {
    const hub = await openHub(page);
    await expect(hub.getByTestId('hub-nick')).toHaveText('王店长');
    await expect(hub.getByTestId('hub-role')).toHaveText('超级管理员');
    await expect(hub.getByTestId('customer-count')).toHaveText('4客户');
    await expect(hub.getByTestId('user-count')).toHaveText('3员工');
    // Both figures come out of a single request.
    expect(await control.requests(FIGURES)).toHaveLength(1);

    const shop = hub.getByTestId('shop-name');
    await shop.click();
    const rename = page.getByRole('dialog', { name: '添加值' });
    // Confirming an empty name closes the dialog like a normal rename, so only the journal shows
    // that nothing was sent.
    await rename.getByRole('textbox').fill('');
    await rename.getByRole('button', { name: '确定' }).click();
    await expect(rename).toHaveCount(0);
    expect(await control.requests('System/SetTShopName')).toHaveLength(0);

    // The name holds characters with a meaning in a URL. Sent raw, "&" would begin another
    // parameter and "#" would cut off the rest, and the query received would no longer equal {
    // name }.
    const name = '好物 & 名店?=#';
    await shop.click();
    await rename.getByRole('textbox').fill(name);
    await rename.getByRole('button', { name: '确定' }).click();
    await expect(shop).toHaveText(name);
    // The empty attempt left no request behind, so the first entry is this rename.
    const [sent] = await control.requests('System/SetTShopName');
    expect([sent.method, sent.query]).toEqual(['POST', { name }]);
    expect((await stored(page)).prefs.shopName).toBe(name);
  });

  test('the shop card follows the name the stock list learns from the appliance', async ({ page, control }) => {
    // The answer is held back for 1.5 seconds so that it can arrive after the hub is drawn; the
    // retrying check below then waits for the card to change.
    await control.script({ path: 'System/GetTShopName', delayMs: 1500, json: '庚号店' });
    const hub = await openHub(page);
    await expect(hub.getByTestId('shop-name')).toHaveText('庚号店');
  });

  test('the network chip asks first; 确认 switches to the external address once and signs in there', async ({
    page,
  }) => {
    let hub = await openHub(page);
    const chip = hub.getByTestId('network-chip');
    await expect(chip).toHaveText('内网');
    await chip.click();
    await expect(dialog(page, '提醒')).toContainText('是否切换至外网？');
    await dialog(page, '提醒').getByRole('button', { name: '取消' }).click();
    await expect(dialog(page, '提醒')).toHaveCount(0);
    // The key may be absent until the switch is first used, and absent counts as off.
    expect((await stored(page)).prefs.OuterNetSwitch ?? 'false').toBe('false');

    await chip.click();
    await dialog(page, '提醒').getByRole('button', { name: '确认' }).click();
    // The login form is not filled in again here: confirming has to lead back to the tabs by
    // itself.
    await expect(tabs(page)).toBeVisible();
    const prefs = (await stored(page)).prefs;
    expect([prefs.ip, prefs.OuterNetSwitch]).toEqual([PUBLIC_SHOP_HOST, 'true']);
    await tabs(page).getByRole('tab', { name: '管理' }).click();
    // The switch went through a new sign-in, so the pane is looked up again.
    hub = currentTab(page);
    await expect(hub.getByTestId('network-chip')).toHaveText('外网');
    // The same chip leads back, with the question turned round, and the stored address returns to
    // the internal one.
    await hub.getByTestId('network-chip').click();
    await expect(dialog(page, '提醒')).toContainText('是否切换至内网？');
    await dialog(page, '提醒').getByRole('button', { name: '确认' }).click();
    await expect(tabs(page)).toBeVisible();
    expect((await stored(page)).prefs.ip).toBe(SHOP_HOST);
  });

  test('every code shows every tile; with none only the three open tiles; sign-out asks and forgets the token', async ({
    page,
    control,
  }) => {
    const all = [
      '角色管理',
      '人员管理',
      '客户管理',
      '在库地点',
      '来源管理',
      '转发管理',
      '消息管理',
      '盘点管理',
      '发货管理',
      '寄售结款',
      '系统管理',
      '检测更新',
      '联系我们',
    ];
    let hub = await openHub(page);
    // A list given to toHaveText checks number and order as well. The patterns are anchored only
    // at the end, so text in front of a label is allowed: "7消息管理" still matches.
    await expect(hub.locator('[data-tile]')).toHaveText(all.map((l) => new RegExp(`${l}$`)));

    await hub.getByRole('button', { name: '退出登录' }).click();
    await expect(dialog(page, '提醒')).toContainText('是否退出登录？');
    // Cancelling must leave the hub usable, because the same button is pressed again next.
    await dialog(page, '提醒').getByRole('button', { name: '取消' }).click();
    await expect(dialog(page, '提醒')).toHaveCount(0);
    await hub.getByRole('button', { name: '退出登录' }).click();
    await dialog(page, '提醒').getByRole('button', { name: '确认' }).click();
    await expect(form(page).submit).toBeVisible();
    expect((await stored(page)).secrets.token).toBeUndefined();

    // Scripted between the two sign-ins, so the first had the full set of codes and the second
    // gets none.
    await control.script({ path: 'System/GetTokenUserFunctionList', json: [] });
    await signIn(page);
    await tabs(page).getByRole('tab', { name: '管理' }).click();
    hub = currentTab(page);
    await expect(hub.locator('[data-tile]')).toHaveText([/盘点管理$/, /检测更新$/, /联系我们$/]);
    // The log strip goes along with the tiles that need a code.
    await expect(hub.getByTestId('log-strip')).toHaveCount(0);
  });

  test('pages opened from the tiles: closing a counting tile page refreshes the count, 寄售结款 is named', async ({
    page,
    control,
  }) => {
    const hub = await openHub(page);
    // The hub's own first count has to be in the journal before the loop, or it could be mistaken
    // for the refresh after the first tile.
    await expect.poll(async () => (await control.requests(COUNT)).length).toBe(1);
    const back = async () => {
      await visiblePage(page).getByRole('button', { name: '返回' }).click();
      await expect(tabs(page)).toBeVisible();
    };
    let asked = 1;
    // Pairs of tile label and page title, since the two differ for some pages.
    for (const [label, title] of [
      ['客户管理', '客户管理'],
      ['在库地点', '在库地点'],
      ['来源管理', '来源'],
      ['消息管理', '消息'],
      ['盘点管理', '盘点列表'],
    ]) {
      await tile(hub, label).click();
      await expect(visiblePage(page).getByRole('banner')).toContainText(title);
      await back();
      asked += 1;
      // The label is the poll's message, so a failure names the tile it happened on.
      await expect.poll(async () => (await control.requests(COUNT)).length, label).toBe(asked);
    }
    // These pages must not refresh the count. That is checked once at the end, where the total is
    // still 6: one from opening the hub and five from the loop above.
    for (const label of ['人员管理', '转发管理', '发货管理']) {
      await tile(hub, label).click();
      await expect(tabs(page)).toBeHidden();
      await back();
    }
    await tile(hub, '寄售结款').click();
    await expect(visiblePage(page).getByText('未结款', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => window.__tessalyTest!.topPageName())).toBe('/consignmentPage');
    await back();
    expect(await control.requests(COUNT)).toHaveLength(asked);
  });
});

test.describe('polling with a controlled clock', () => {
  test('starts with the figures, the release, the count and the log, then every 20 s the count and the log', async ({
    page,
    control,
    consoleLines,
  }) => {
    // Installed before the app loads so that the hub's timers are created on this clock. Time runs
    // on normally until pauseAt.
    await page.clock.install();
    await control.send('POST', 'messageCount', { count: 7 });
    const hub = await openHub(page);
    await expect.poll(async () => (await control.requests(UNREAD_LOG)).length).toBe(1);
    // The page's clock can only be moved forward, so the stopping point lies a second ahead of the
    // present. From here time passes only through runFor.
    await page.clock.pauseAt(Date.now() + 1000);
    expect(requestOrder(consoleLines, [FIGURES, 'Equipment/GetApp', COUNT, UNREAD_LOG])).toEqual([
      FIGURES,
      'Equipment/GetApp',
      COUNT,
      UNREAD_LOG,
    ]);
    await expect(tile(hub, '消息管理').getByTestId('tile-badge')).toHaveText('7');
    await expect(tabs(page).getByTestId('message-badge')).toHaveText('7');
    // Keeping to the first block gives three lines however many blocks the marquee holds.
    const lines = hub.getByTestId('log-strip').locator('.yy-marquee-block').first().locator('.hub-log-line');
    const unread = [
      '[1/3] 新增货品：商品1（第1条）',
      '[2/3] 出售货品：商品2（第2条）',
      '[3/3] 预定货品：商品3（第3条）',
    ];
    await expect(lines).toHaveText(unread);
    // the strip is a window one line high, and its line moves on with the marquee's steps
    const marquee = hub.getByTestId('log-strip').getByTestId('marquee');
    await expect(marquee).toBeVisible();
    expect((await marquee.boundingBox())?.height).toBe(40);
    await expect.poll(() => lineShown(marquee)).toBe(unread[0]);
    // Six seconds on, the first line is still up; after twelve it must have given way to another
    // of the three.
    await page.clock.runFor(6_000);
    await expect.poll(() => lineShown(marquee)).toBe(unread[0]);
    await page.clock.runFor(6_000);
    await expect.poll(() => lineShown(marquee)).not.toBe(unread[0]);
    expect(unread).toContain(await lineShown(marquee));

    await control.clearJournal();
    await control.send('POST', 'messageCount', { count: 150 });
    await control.send('POST', 'maintenance', { unread: [] });
    // Any stretch of 20 seconds holds exactly one tick of a 20-second timer, so the cleared
    // journal must end up with two entries: one count and one log. A third would mean that the
    // figures or the release are polled too.
    await page.clock.runFor(20_000);
    // 150 messages are drawn as 99, the highest number the badge is expected to show here.
    await expect(tile(hub, '消息管理').getByTestId('tile-badge')).toHaveText('99');
    await expect.poll(() => journalPaths(control)).toEqual(expect.arrayContaining([COUNT, UNREAD_LOG]));
    expect((await journalPaths(control)).length).toBe(2);
    // no unread entries: the lines stay
    await expect(lines).toHaveText(unread);

    // a count still outstanding at the next tick is not asked again on top of it
    await control.clearJournal();
    // The first tick sends the count, which stays open, and the log. The second may send only the
    // log, giving two log requests and one count. The third asks for the count again, which makes
    // two.
    await control.script({ path: COUNT, delayMs: 3000, json: 5, times: 1 });
    // (the client's own 20-second time-out ends it, on the same clock, just after the next tick)
    await page.clock.runFor(20_000);
    await expect.poll(() => journalPaths(control)).toEqual(expect.arrayContaining([COUNT, UNREAD_LOG]));
    await page.clock.runFor(20_000);
    await expect.poll(async () => (await control.requests(UNREAD_LOG)).length).toBe(2);
    // Read only after the second log request has arrived, which proves that this tick has run.
    expect(await control.requests(COUNT)).toHaveLength(1);
    await page.clock.runFor(20_000);
    await expect.poll(async () => (await control.requests(COUNT)).length).toBe(2);

    // signed out, the hub is gone and so are its timers
    await hub.getByRole('button', { name: '退出登录' }).click();
    await dialog(page, '提醒').getByRole('button', { name: '确认' }).click();
    await expect(form(page).submit).toBeVisible();
    // the pages' removal runs on the page's own timers
    await page.clock.resume();
    await expect(page.locator('.home')).toHaveCount(0);
    await control.clearJournal();
    // Three ticks' worth of time; a timer left running would write to the journal.
    await page.clock.runFor(60_000);
    await expect(form(page).submit).toBeVisible();
    expect(await journalPaths(control)).toEqual([]);
  });

  test('without "CustomerMsg" and "OsLogSelect": no count is asked, "0" is kept, the log only once', async ({
    page,
    control,
  }) => {
    await page.clock.install();
    // With seven messages waiting, a count asked for by mistake would show as a badge.
    await control.send('POST', 'messageCount', { count: 7 });
    const hub = await openHub(page, 'lina', '666666');
    await expect.poll(async () => (await control.requests(UNREAD_LOG)).length).toBe(1);
    await page.clock.pauseAt(Date.now() + 1000);
    await expect(hub.getByTestId('customer-count')).toHaveCount(0);
    expect((await stored(page)).prefs.MessgeCount).toBe('0');
    // Long enough for two ticks, so a log request repeated by the timer would show up.
    await page.clock.runFor(40_000);
    await expect(hub.getByTestId('hub-nick')).toHaveText('李娜');
    const paths = await journalPaths(control);
    expect(paths.filter((p) => [COUNT, FIGURES].includes(p))).toEqual([]);
    expect(paths.filter((p) => p === UNREAD_LOG)).toHaveLength(1);
    await expect(tabs(page).getByTestId('message-badge')).toHaveCount(0);
  });
});

test.describe('the app update', () => {
  test('a newer release carries "new"; the install shows its ring and hides it once installing', async ({
    page,
    control,
  }) => {
    const appUrl = 'https://versions.tessaly.test/app/tessaly-2.1.apk';
    await control.send('POST', 'release', { os: 'ios', release: { version: 2.1, description: '新版本', appUrl } });
    await openApp(page);
    // The installer hook appears while the app starts. The simulated one must be in place before
    // the tile is tapped, because it records the install and lets the test report progress.
    await page.waitForFunction(() => window.__tessalyInstaller !== undefined);
    await page.evaluate(() => window.__tessalyInstaller!.useSimulated());
    await signIn(page);
    await tabs(page).getByRole('tab', { name: '管理' }).click();
    const update = tile(currentTab(page), '检测更新');
    await expect(update.getByText('new', { exact: true })).toBeVisible();
    await update.click();
    await expect(dialog(page, '更新App')).toContainText('新版本');
    await dialog(page, '更新App').getByRole('button', { name: '确认' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__tessalyInstaller!.simulated!.installs))
      .toEqual([{ url: appUrl, fileName: 'dorel.apk' }]);

    await page.evaluate(() => window.__tessalyInstaller!.simulated!.report('downloading', '37'));
    await expect(update.getByTestId('download-ring')).toHaveText('37%');
    // The ring takes the place of the "new" tag.
    await expect(update.getByText('new', { exact: true })).toHaveCount(0);
    // An error report leaves the ring at its last percentage; only "installing" removes it, and
    // the tag does not come back.
    await page.evaluate(() => window.__tessalyInstaller!.simulated!.report('downloadError', 'x'));
    await expect(update.getByTestId('download-ring')).toHaveText('37%');
    await page.evaluate(() => window.__tessalyInstaller!.simulated!.report('installing'));
    await expect(update.getByTestId('download-ring')).toHaveCount(0);
    await expect(update.getByText('new', { exact: true })).toHaveCount(0);
  });

  test('the current release gives "已是最新版App" and no tag', async ({ page, control }) => {
    const hub = await openHub(page);
    // Until the release has been asked for, a missing tag would prove nothing.
    await expect.poll(async () => (await control.requests('Equipment/GetApp')).length).toBe(1);
    // Anchored at both ends, so any tag beside the label fails the check.
    await expect(tile(hub, '检测更新')).toHaveText(/^检测更新$/);
    await tile(hub, '检测更新').click();
    await expect(toast(page)).toHaveText('已是最新版App');
  });
});
