/*
 * Drives the role, staff, share-field and source screens in a browser against a controllable
 * appliance, checking what the user sees as well as which requests go out. Tests reach their
 * screen through openScreen, empty the appliance's journal with clearJournal just before the step
 * of interest, act, and then compare what sent() reads back. The order matters: the journal is
 * shared with whatever the page requests in the background, so a clear made too early lets other
 * reads into an exact comparison. Answers set with control.script stand in for the appliance's own
 * where a refusal or a narrower set of codes is needed.
 */
import type { Page } from '@playwright/test';
import type { ApplianceControl } from '../../appliance/control.ts';
import { expect, test, visiblePage } from './fixtures';
import { openApp, openTile, settled, signIn, tabs, toast } from './shell';

/**
 * The labels double as the text openTile looks for, so they must match the hub's tiles exactly.
 */
type Tile = '角色管理' | '人员管理' | '转发管理' | '来源管理';

/** Signs in and opens one of the management screens through its tile of the hub. */
async function openScreen(
  page: Page,
  control: ApplianceControl,
  label: Tile,
  account?: { account: string; password: string },
) {
  // Without an account, signIn gets undefined and falls back to its own choice. The tab bar is
  // awaited next, because the hub's reads and its tiles belong to the signed-in app.
  await openApp(page);
  await signIn(page, account);
  await expect(tabs(page)).toBeVisible();
  // the hub tab's first reads (the unread log goes last) must not land after a test clears the journal
  await expect.poll(async () => (await control.requests('OsLog/GetUnreadOsLogList')).length).toBeGreaterThan(0);
  await openTile(page, label);
}

/**
 * lina is a clerk without the tiles' codes: she is given the one that shows the tile, and nothing
 * else, so what the screen then refuses her is its own check.
 */
async function clerkSeesTile(control: ApplianceControl, code: string) {
  // Both callers run this before openScreen, so that the scripted answer is already in place when
  // signing in makes the app ask for its codes.
  const { roles } = (await control.state()) as { roles: { id: string; codes: string[] }[] };
  // The codes come from the appliance's current state, not from a list kept here. If the role
  // r-clerk is gone, reading codes throws and the test stops at this line.
  const clerk = roles.find((r) => r.id === 'r-clerk')!.codes;
  // The answer replaces the full list of codes, so the clerk's own must be spread in. With the new
  // code alone she would lose rights she normally has, and a refusal would prove less.
  await control.script({ path: 'System/GetTokenUserFunctionList', json: [...clerk, code] });
}

/** The hardware back key as Ionic hands it on: the highest-priority handler runs. */
async function hardwareBack(page: Page) {
  await page.evaluate(() => {
    // dispatchEvent runs its listeners before it returns, so the array is complete by the time it
    // is sorted below.
    const handlers: [number, () => void][] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) },
      }),
    );
    // Sorted by descending priority: with handlers at 0 and 100, the one at 100 runs and the other
    // is left alone. Equal priorities keep their order of registration, and with no handler
    // registered nothing happens.
    handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
  });
}

/** Popups slide in: a click before they are in place can miss its button. */
const dialog = (page: Page) => page.getByRole('alertdialog', { name: '提醒' });
/**
 * Counts the pages stacked in the navigator: 1 is the hub alone, 2 a management screen above it,
 * and an editor opened from a list would make 3. Tests use it to tell whether a screen opened or
 * closed.
 */
const pagesShown = (page: Page) => page.locator('ion-nav > .ion-page');

/**
 * The journal since the last clear, as "METHOD path" lines and their bodies. What the home
 * screen re-reads when a page above it closes is its own, not the screen's, so it is left out.
 */
async function sent(control: ApplianceControl) {
  // the stock list beneath re-reads its goods and their thumbnails when a page above it closes,
  // and the hub its unread count when the page of a counting tile closes
  const homeList = ['Product/GetProductLists', 'File/GetImage', 'Customer/GetCustomerMessgeCount'];
  // Leading slashes are stripped for the comparison alone, so "/File/GetImage" is dropped like
  // "File/GetImage", while the entries that stay keep their path as recorded. Entries of other
  // services, such as the central one, are dropped too.
  const entries = (await control.journal()).filter(
    (e) => e.service === 'data' && !homeList.includes(e.path.replace(/^\/+/, '')),
  );
  // The result is a snapshot: later requests do not appear in it, so tests that wait for a request
  // call sent() again inside a poll.
  return {
    lines: entries.map((e) => `${e.method} ${e.path}`),
    // Gives the body of the first request to the path. If there was none, 'null' is parsed and the
    // result is null, so a comparison fails with a readable difference instead of a parse error.
    body: (path: string) => JSON.parse(entries.find((e) => e.path === path)?.body ?? 'null') as unknown,
    // Unlike body, this returns the query of each matching request, so comparing it with a
    // one-element array also proves that the request was made once.
    query: (path: string) => entries.filter((e) => e.path === path).map((e) => e.query),
  };
}

/**
 * Picks the saving requests out of the journal lines, so that re-reads around them do not matter.
 * "SetProductAttributes" does not occur inside "SetShareProductAttributes", hence both are listed.
 * The pattern has no g flag, so repeated test() calls carry no position from one line to the next.
 * Deletes are not covered.
 */
const SAVES = /SetTRoleFunctions|SetProductAttributes|RoleSet|SetShareProductAttributes|AllSetProductSource|UserSet/;

/** Chooses a row of the wheel picker and confirms it. */
async function pick(page: Page, text: string) {
  // The wheel must be at rest before the click, and the chosen row must have become the active one
  // before 确定, or the picker could confirm another row. hasText finds a part of the label, but
  // toHaveText compares all of it, so callers pass the complete text, such as "临时工 无效".
  await settled(page);
  await page.locator('ion-picker-column-option', { hasText: text }).click();
  await expect(page.locator('ion-picker-column-option.option-active')).toHaveText(text);
  await page.locator('.pick-helper-header').getByRole('button', { name: '确定' }).click();
}

test.describe('role list', () => {
  test('the fixed role has no delete icon and refuses edits; the switch filters without a request', async ({
    page,
    control,
  }) => {
    await openScreen(page, control, '角色管理');
    const rows = visiblePage(page).getByTestId('role-row');
    await expect(rows.locator('.mg-row-title')).toHaveText(['超级管理员', '店员', '管理员']);
    // "管理员" is also part of "超级管理员", so the text filter alone would match two rows, and the click
    // below would fail on the ambiguity.
    const fixed = rows.filter({ hasText: '管理员' }).filter({ hasNotText: '超级' });
    await expect(fixed.getByRole('button', { name: '删除' })).toHaveCount(0);
    await expect(rows.filter({ hasText: '店员' }).getByRole('button', { name: '删除' })).toHaveCount(1);
    await fixed.click();
    await expect(toast(page)).toHaveText('系统自带管理员角色不可修改 该角色拥有所有权限');
    // Still the hub and the list: the tap on the fixed role opened no editor.
    await expect(pagesShown(page)).toHaveCount(2);

    // Cleared once the list has loaded, so that the empty journal at the end speaks for the two
    // taps on the switch alone.
    await control.clearJournal();
    const invalid = visiblePage(page).getByRole('switch', { name: '查看失效角色' });
    await invalid.click();
    await expect(rows.locator('.mg-row-title')).toHaveText(['临时工']);
    await expect(rows.locator('.mg-row-state')).toHaveText(['无效角色']);
    await invalid.click();
    await expect(rows).toHaveCount(3);
    expect((await sent(control)).lines).toEqual([]);
  });

  test('without "SetRole" a tap is refused before the fixed-role check', async ({ page, control }) => {
    // "RoleSystem" brings up the tile, while "SetRole" stays withheld, which is the case under
    // test.
    await clerkSeesTile(control, 'RoleSystem');
    await openScreen(page, control, '角色管理', { account: 'lina', password: '666666' });
    const rows = visiblePage(page).getByTestId('role-row');
    await rows.filter({ hasText: '管理员' }).filter({ hasNotText: '超级' }).click();
    await expect(toast(page)).toHaveText('无权限访问');
    // a centred toast takes the taps while it is shown
    await expect(toast(page)).toHaveCount(0);
    // Deleting has a refusal text of its own. The row "店员" is used because the fixed role offers
    // no delete icon to tap.
    await rows.filter({ hasText: '店员' }).getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('无权限删除');
    await expect(pagesShown(page)).toHaveCount(2);
  });

  test('a new role: no permission sections, a name is required, then it is saved with an empty id', async ({
    page,
    control,
  }) => {
    await openScreen(page, control, '角色管理');
    await visiblePage(page).getByRole('button', { name: '新增' }).click();
    const editor = visiblePage(page);
    await expect(editor.getByText('编辑角色信息')).toBeVisible();
    // The sections belong to a role that already exists; openClerk below waits for this same
    // heading as the sign that an existing role is shown.
    await expect(editor.getByText('权限设置')).toHaveCount(0);
    await editor.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('角色名不能为空');
    // Cleared after the refused save, so the list of requests below starts with the one that goes
    // through.
    await control.clearJournal();
    await editor.getByRole('textbox', { name: '角色名称' }).fill('仓管');
    await editor.getByRole('textbox', { name: '备注' }).fill('管仓库');
    await editor.getByRole('button', { name: '保存' }).click();
    await expect(visiblePage(page).getByTestId('role-row').filter({ hasText: '仓管' })).toBeVisible();
    // The new row above appears only after the list was read again, so the whole sequence is in
    // the journal by now: save, re-read of the user's codes, reload of the roles.
    const s = await sent(control);
    expect(s.lines).toEqual(['POST User/RoleSet', 'GET System/GetTokenUserFunctionList', 'GET User/GetRoleList']);
    // The id is empty because the role has none yet; saving an existing one sends its id in the
    // same shape. No grants or field settings are posted alongside.
    expect(s.body('User/RoleSet')).toEqual({ id: '', remark: '管仓库', name: '仓管', isInvalid: false });
  });

  test('a delete answered true says so and reloads; one answered false says it failed', async ({ page, control }) => {
    await openScreen(page, control, '角色管理');
    const rows = visiblePage(page).getByTestId('role-row');
    // staff still hold "店员": the appliance refuses
    await rows.filter({ hasText: '店员' }).getByRole('button', { name: '删除' }).click();
    await settled(page);
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('删除失败');
    // The question closes even though the appliance refused, and the row's role stays.
    await expect(dialog(page)).toHaveCount(0);

    // With the switch on, the list holds just the invalid roles, so "临时工" is its one row and a
    // successful delete leaves it empty.
    await visiblePage(page).getByRole('switch', { name: '查看失效角色' }).click();
    await control.clearJournal();
    await rows.filter({ hasText: '临时工' }).getByRole('button', { name: '删除' }).click();
    await settled(page);
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('删除成功');
    await expect(rows).toHaveCount(0);
    const s = await sent(control);
    // Unlike a save, a delete does not read the user's codes again: the reload of the list follows
    // directly.
    expect(s.lines).toEqual(['DELETE User/DeleteRole', 'GET User/GetRoleList']);
    // The id travels in the query, not in a body.
    expect(s.query('User/DeleteRole')).toEqual([{ id: 'r-mg-temp' }]);
  });
});

test.describe('role editor', () => {
  // Waiting for the permission heading matters: the sections are absent from a new role's editor,
  // and the tests go on to open them at once.
  async function openClerk(page: Page, control: ApplianceControl) {
    await openScreen(page, control, '角色管理');
    await visiblePage(page).getByTestId('role-row').filter({ hasText: '店员' }).click();
    await expect(visiblePage(page).getByText('权限设置')).toBeVisible();
  }
  // Finds an accordion by the text of its title, so the switches of one section can be counted
  // without those of the others.
  const section = (page: Page, name: string) =>
    visiblePage(page)
      .locator('.gf-accordion')
      .filter({ has: page.locator('.gf-accordion-title', { hasText: name }) });
  // The exact match keeps a short name such as "备注" from also finding a field whose longer name
  // contains it.
  const fieldRow = (page: Page, name: string) => visiblePage(page).getByRole('radiogroup', { name, exact: true });

  test('shows the grants and field settings; a save sends each step in order and the list reloads', async ({
    page,
    control,
  }) => {
    await openClerk(page, control);
    await section(page, '货品管理').locator('.gf-accordion-title').click();
    const switches = section(page, '货品管理').getByRole('switch');
    await expect(switches).toHaveCount(6);
    // evaluateAll reads the switches once and does not retry, so the count of six above must have
    // been reached first, or a half-drawn section would give a shorter array.
    const states = await switches.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked));
    // ProductEdit, ProductDisplay, ProductReserve, ProductSalesOrders, ScanQuery, AdvancedQuery
    expect(states).toEqual([true, false, true, true, true, false]);

    // first() is needed because more than one title may match inside this section, and a click
    // demands a single element.
    await section(page, '货品属性').locator('.gf-accordion-title').first().click();
    const radios = (name: string) => fieldRow(page, name).getByRole('radio');
    // required and unset: read-only, and no 隐藏 on offer
    await expect(radios('在库地点')).toHaveCount(2);
    await expect(fieldRow(page, '在库地点').getByRole('radio', { name: '只读' })).toBeChecked();
    // optional and unset: hidden
    await expect(fieldRow(page, '备注').getByRole('radio', { name: '隐藏' })).toBeChecked();
    // These two fields do have a setting, so they show it: one is read-only, the other editable.
    await expect(fieldRow(page, '成本价').getByRole('radio', { name: '只读' })).toBeChecked();
    await expect(fieldRow(page, '货品名称').getByRole('radio', { name: '编辑' })).toBeChecked();

    await section(page, '运营管理').locator('.gf-accordion-title').click();
    // Two changes of different kinds follow, one grant and one field setting, so that a single
    // save has to go through both kinds of request.
    await control.clearJournal();
    await section(page, '运营管理').getByRole('switch', { name: '发货管理' }).click();
    await fieldRow(page, '备注').getByRole('radio', { name: '编辑' }).click();
    await visiblePage(page).getByRole('button', { name: '保存' }).click();
    await expect(visiblePage(page).getByTestId('role-rows')).toBeVisible();
    // The list page shows before its reload has been requested, so the last line is polled for.
    // Reading the journal straight away could miss the final GET.
    await expect.poll(async () => (await sent(control)).lines.at(-1)).toBe('GET User/GetRoleList');
    const s = await sent(control);
    // The order is part of the check: grants, then field settings, then the codes again, then the
    // role itself, and after that the codes and the list. A failed step must keep the later ones
    // from being sent.
    expect(s.lines).toEqual([
      'POST System/SetTRoleFunctions',
      'POST System/SetProductAttributes',
      'GET System/GetTokenUserFunctionList',
      'POST User/RoleSet',
      'GET System/GetTokenUserFunctionList',
      'GET User/GetRoleList',
    ]);
    // One changed switch makes one entry; the five other grants of a section or the untouched ones
    // elsewhere are not sent. isSelect goes out as false although the switch was turned on, and
    // the state read below shows the code granted, so do not read the flag as the new position.
    expect(s.body('System/SetTRoleFunctions')).toEqual([
      {
        id: '',
        roleId: 'r-clerk',
        functionId: 'fn-DeliveryManage',
        functionCode: '',
        functionName: '',
        isSelect: false,
        isEnable: null,
      },
    ]);
    // Again just the field that was changed, here with the value that goes out for 编辑.
    expect(s.body('System/SetProductAttributes')).toEqual([
      { id: '', roleId: 'r-clerk', productAttributeId: 'pa-Remark', codeValue: '100', name: '' },
    ]);
    // The role itself is posted with its present name and remark, although neither was edited.
    expect(s.body('User/RoleSet')).toEqual({ id: 'r-clerk', remark: '日常销售', name: '店员', isInvalid: false });
    // Read from the appliance, not the screen, to show that both posts took effect.
    // arrayContaining allows for the codes the clerk had before; the field setting turns up among
    // them as "Product_Remark".
    const clerk = ((await control.state()).roles as { id: string; codes: string[] }[]).find((r) => r.id === 'r-clerk')!;
    expect(clerk.codes).toEqual(expect.arrayContaining(['DeliveryManage', 'Product_Remark']));
  });

  test('a refused step keeps the editor and its changes; back asks, and 取消 leaves without saving', async ({
    page,
    control,
  }) => {
    await openClerk(page, control);
    await section(page, '运营管理').locator('.gf-accordion-title').click();
    await section(page, '运营管理').getByRole('switch', { name: '发货管理' }).click();
    // With times: 1 the refusal covers a single answer. It must be scripted before 保存 is tapped.
    await control.script({ path: 'System/SetTRoleFunctions', json: false, times: 1 });
    await control.clearJournal();
    await visiblePage(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('保存失败');
    await expect(section(page, '运营管理').getByRole('switch', { name: '发货管理' })).toBeChecked();
    // The refused first step ends the save: neither the role nor its codes are requested
    // afterwards.
    expect((await sent(control)).lines).toEqual(['POST System/SetTRoleFunctions']);

    await hardwareBack(page);
    await expect(dialog(page)).toContainText('你修改的数据未保存 是否保存？');
    await settled(page);
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(visiblePage(page).getByTestId('role-rows')).toBeVisible();
    // The journal was not cleared since the refused save, so that one POST is expected here. A
    // second one would mean that 取消 had saved after all.
    expect((await sent(control)).lines.filter((l) => SAVES.test(l))).toEqual(['POST System/SetTRoleFunctions']);
  });

  test('a changed name alone asks on back; 确认 runs the whole save and closes once it succeeded', async ({
    page,
    control,
  }) => {
    await openClerk(page, control);
    // No switch or field is touched, which leaves the role's own data as the sole change.
    await visiblePage(page).getByRole('textbox', { name: '角色名称' }).fill('店员二');
    await control.clearJournal();
    await visiblePage(page).getByRole('button', { name: '返回' }).click();
    await settled(page);
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(visiblePage(page).getByTestId('role-row').filter({ hasText: '店员二' })).toBeVisible();
    // The steps for grants and field settings are skipped when nothing in them changed: the save
    // comes down to RoleSet. The filter leaves out the re-reads, which are not the subject here.
    expect((await sent(control)).lines.filter((l) => SAVES.test(l))).toEqual(['POST User/RoleSet']);
  });
});

test.describe('staff', () => {
  test('search sends the key, the switch shows the invalid accounts, a confirmed delete reloads', async ({
    page,
    control,
  }) => {
    await openScreen(page, control, '人员管理');
    const rows = visiblePage(page).getByTestId('user-row');
    await expect(rows).toHaveCount(2);
    // The first load must be out of the journal, since the query check below expects a single list
    // request.
    await control.clearJournal();
    const search = visiblePage(page).getByRole('searchbox', { name: '请输入搜索的关键词' });
    await search.fill('李 娜');
    await search.press('Enter');
    await expect(rows).toHaveCount(0);
    // One entry for typing and Enter together: filling the box sends nothing by itself. The key
    // arrives with its inner space, which is also why no row matches.
    expect((await sent(control)).query('User/GetdtoUserList')).toEqual([{ searchKey: '李 娜' }]);
    await visiblePage(page).getByRole('button', { name: '清除' }).click();
    await expect(rows).toHaveCount(2);

    // The switch swaps the two valid accounts for the single invalid one; it does not add to them.
    await visiblePage(page).getByRole('switch', { name: '查看失效人员' }).click();
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('曾强 ( 13800000003 )');
    await expect(rows).toContainText('无效用户');
    await rows.getByRole('button', { name: '删除' }).click();
    await settled(page);
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('删除人员成功');
    await expect(rows).toHaveCount(0);
  });

  test('without "DeletePeople" a delete is refused', async ({ page, control }) => {
    // "PeopleSystem" opens the screen, and "DeletePeople" stays withheld. The refusal comes before
    // the question, so no dialog may appear.
    await clerkSeesTile(control, 'PeopleSystem');
    await openScreen(page, control, '人员管理', { account: 'lina', password: '666666' });
    await visiblePage(page).getByTestId('user-row').first().getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('没有权限删除');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the editor checks in order, refuses invalid roles and sends a new account once', async ({
    page,
    control,
    consoleLines,
  }) => {
    await openScreen(page, control, '人员管理');
    await visiblePage(page).getByRole('button', { name: '新增' }).click();
    const editor = visiblePage(page);
    await expect(editor.getByText('编辑人员信息')).toBeVisible();
    const save = editor.getByRole('button', { name: '保存' });
    // Tries to save and reads which check stopped it. The checks run in a fixed order, password,
    // nickname, phone, role, so a later message proves that the earlier fields were accepted.
    const expectToast = async (text: string) => {
      await save.click();
      await expect(toast(page)).toHaveText(text);
    };
    await expectToast('密码不能为空');
    await editor.getByLabel('密码').fill('s3cret-pass');
    await expect(editor.getByLabel('密码')).toHaveAttribute('type', 'password');
    await expectToast('用户昵称不能为空');
    await editor.getByRole('textbox', { name: '用户昵称' }).fill('赵敏');
    const phone = editor.getByRole('textbox', { name: '手机号' });
    // One fault at a time: a first digit other than 1, ten digits instead of eleven, a country
    // prefix, a letter, and the prefix 154, which is refused although the length is right.
    for (const bad of ['23800000000', '1380000000', '+8613800000000', '15a00000000', '15400000000']) {
      await phone.fill(bad);
      await expectToast('电话验证失败');
    }
    // Accepted numbers are recognised by the next complaint, the missing role. 147 and 145 pass
    // where 154 above did not.
    for (const good of ['14700000000', '14500000000', '13800000009']) {
      await phone.fill(good);
      await expectToast('角色不能为空');
    }

    // The button is found by how its name begins, since further text may follow the label.
    await editor.getByRole('button', { name: /^角色/ }).click();
    // The picker does offer the invalid role, marked as such. It is turned down after the choice,
    // and the field must stay empty, not keep the name.
    await pick(page, '临时工 无效');
    await expect(toast(page)).toHaveText('选择了无效角色，请重新选择');
    await expect(editor.getByTestId('role-name')).toHaveText('');
    await editor.getByRole('button', { name: /^角色/ }).click();
    await pick(page, '店员');
    await expect(editor.getByTestId('role-name')).toHaveText('店员');

    await control.clearJournal();
    // Taken before the tap, as the lower end for judging createTime further down.
    const before = Date.now();
    await save.click();
    await expect(visiblePage(page).getByTestId('user-row').filter({ hasText: '赵敏' })).toBeVisible();
    const s = await sent(control);
    expect(s.lines.filter((l) => SAVES.test(l))).toEqual(['POST User/UserSet']);
    const body = s.body('User/UserSet') as Record<string, unknown>;
    // Object.keys keeps the order of the JSON text, so this fixes the names of the fields and
    // their sequence, and a field added or left out fails the test.
    expect(Object.keys(body)).toEqual([
      'id',
      'passWord',
      'name',
      'nickName',
      'phone',
      'email',
      'role',
      'roleId',
      'createTime',
      'isInvalid',
    ]);
    expect(body).toMatchObject({
      id: '',
      passWord: 's3cret-pass',
      nickName: '赵敏',
      roleId: 'r-clerk',
      isInvalid: false,
    });
    // written as the phone's local time (the tests run it in Asia/Shanghai), without a zone
    const created = new Date(`${(body.createTime as string).slice(0, 23)}+08:00`).getTime();
    // The first 23 characters reach to the milliseconds, as in "2024-01-02T03:04:05.678"; the
    // fixed +08:00 then makes it a definite instant. A time written in UTC would be eight hours
    // off and far beyond the minute allowed.
    expect(Math.abs(created - before)).toBeLessThan(60_000);
    // The password typed above must not turn up in the collected console output.
    expect(consoleLines.some((l) => l.includes('s3cret-pass'))).toBe(false);
  });
});

test.describe('share fields and sources', () => {
  test('share fields: no picture rows; a tick and untick stays pending, is sent, reloads and closes', async ({
    page,
    control,
  }) => {
    await openScreen(page, control, '转发管理');
    const rows = visiblePage(page).getByTestId('share-row');
    await expect(rows.first()).toBeVisible();
    await expect(rows.filter({ hasText: /图片|照片/ })).toHaveCount(0);
    const brand = visiblePage(page).getByRole('checkbox', { name: '品牌', exact: true });
    // Two taps bring the box back to where it was, yet the screen counts as changed: the question
    // on leaving and the POST further down both depend on it.
    await brand.click();
    await brand.click();
    await control.clearJournal();
    await hardwareBack(page);
    await settled(page);
    await expect(dialog(page)).toContainText('你修改的数据未保存 是否保存？');
    // The point near the corner lies on the barrier, away from the dialog in front of it; the
    // default click in the middle could land on the dialog.
    await page
      .getByTestId('popup-barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    // a tap outside leaves the screen as 取消 does
    await expect(pagesShown(page)).toHaveCount(1);
    // Leaving this way sends nothing at all, not even a re-read of the codes.
    expect((await sent(control)).lines).toEqual([]);

    // The screen is opened afresh and the two taps are repeated, because the pending change went
    // with the page that was left.
    await openTile(page, '转发管理');
    await visiblePage(page).getByRole('checkbox', { name: '品牌', exact: true }).click();
    await visiblePage(page).getByRole('checkbox', { name: '品牌', exact: true }).click();
    await control.clearJournal();
    await visiblePage(page).getByRole('button', { name: '保存' }).click();
    await expect(pagesShown(page)).toHaveCount(1);
    const s = await sent(control);
    expect(s.lines).toEqual(['POST System/SetShareProductAttributes', 'GET System/GetTokenUserFunctionList']);
    // Both taps end in a single entry, and fields that were not touched are not listed.
    expect(s.body('System/SetShareProductAttributes')).toEqual([{ id: 'pa-Brand', isShare: false }]);
  });

  test('share fields: 保存 with nothing touched sends nothing', async ({ page, control }) => {
    await openScreen(page, control, '转发管理');
    await expect(visiblePage(page).getByTestId('share-row').first()).toBeVisible();
    // Waiting for the first row before this clear keeps the screen's own loading out of the empty
    // journal expected below. The screen still closes on 保存.
    await control.clearJournal();
    await visiblePage(page).getByRole('button', { name: '保存' }).click();
    await expect(pagesShown(page)).toHaveCount(1);
    expect((await sent(control)).lines).toEqual([]);
  });

  test('sources: a changed type is posted whole, once, by 保存 or by 确认 on leaving', async ({ page, control }) => {
    await openScreen(page, control, '来源管理');
    const peer = visiblePage(page).getByRole('radiogroup', { name: '同行' });
    await expect(peer.getByRole('radio', { name: '其它' })).toBeChecked();
    await peer.getByRole('radio', { name: '寄售' }).click();
    await control.clearJournal();
    // Saving closes the screen, so the page count falls back to the hub alone before the journal
    // is read.
    await visiblePage(page).getByRole('button', { name: '保存' }).click();
    await expect(pagesShown(page)).toHaveCount(1);
    let s = await sent(control);
    expect(s.lines).toEqual(['POST InStock/AllSetProductSource', 'GET System/GetTokenUserFunctionList']);
    // The whole record goes out, name and remark included, although just its type changed. The
    // other sources are not sent.
    expect(s.body('InStock/AllSetProductSource')).toEqual([
      { id: 'ProductSource-3', name: '同行', type: '寄售', remark: '' },
    ]);

    await openTile(page, '来源管理');
    const recycled = visiblePage(page).getByRole('radiogroup', { name: '回收' });
    // The type saved on the first visit must come back when the screen is reopened, which shows
    // that the appliance kept it.
    await expect(
      visiblePage(page).getByRole('radiogroup', { name: '同行' }).getByRole('radio', { name: '寄售' }),
    ).toBeChecked();
    await recycled.getByRole('radio', { name: '其它' }).click();
    await control.clearJournal();
    await visiblePage(page).getByRole('button', { name: '返回' }).click();
    await settled(page);
    const confirm = dialog(page).getByRole('button', { name: '确认' });
    await confirm.click();
    await expect(pagesShown(page)).toHaveCount(1);
    s = await sent(control);
    // Saving through the question gives the same two requests as the button did: one POST, not a
    // second one from closing.
    expect(s.lines).toEqual(['POST InStock/AllSetProductSource', 'GET System/GetTokenUserFunctionList']);
  });
});
