/*
 * Drives the role editor in a browser page and judges it by three things: the save requests in the
 * journal, the toast, and the value its Navigation.push promise yields. The journal is cleared
 * once the editor is ready, so `savesSent` lists what the case itself caused, in sending order.
 * Scripted replies use `times: 1`, which lets a second attempt in the same case meet the normal
 * answer again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { control, mountInPage, RootLayers, signedInSession, toastText } from '../../tests/mountScreen';
import { RoleDto } from '../records/accounts';
import { PermissionSetting } from '../shell/permissions/PermissionSetting';
import { Navigation } from '../shell/navigation/Navigation';
import { RoleSetHome } from './RoleSetHome';

/**
 * The order matters, since the cases compare it with the journal: functions, then product fields,
 * then the role itself.
 */
const SAVES = ['System/SetTRoleFunctions', 'System/SetProductAttributes', 'User/RoleSet'];
const savesSent = async () => (await control.journal()).map((e) => e.path).filter((p) => SAVES.includes(p));
/**
 * A dialog button is clicked after this wait, when no animation is running in the document any
 * more.
 */
const settled = () => expect.poll(() => document.getAnimations().length).toBe(0);
const dialogButton = (name: string) => page.getByRole('alertdialog').getByRole('button', { name });

const admin = () => new RoleDto({ id: 'r-admin', name: '超级管理员', remark: '全部权限', isInvalid: false });

/** Opens the editor above a root page, with the operations section open; yields its result. */
async function openEditor(role = admin()) {
  await mountInPage(
    <>
      <IonContent>home</IonContent>
      <RootLayers />
    </>,
  );
  const closed = Navigation.push(<RoleSetHome role={role} />);
  await page.getByText('运营管理').click();
  await expect.element(page.getByRole('switch', { name: '发货管理' })).toBeChecked();
  await control.clearJournal();
  // The promise is wrapped in an object because an async function that returned it directly would
  // adopt it, and `await openEditor()` would then hang until the editor closed.
  return { closed };
}
/**
 * Two pages are the root page and the editor above it.
 */
const isOpen = () => Navigation.pages().length === 2;

beforeEach(async () => {
  await signedInSession();
  // The permission map is read from the appliance here instead of being set by hand, so that a
  // later reload can be compared with a real starting state.
  await PermissionSetting.getPermissionSettingc();
});
afterEach(cleanup);

describe('role editor', () => {
  it('reloads the permission map after a save, so a code taken from the own role is gone', async () => {
    expect(PermissionSetting.has('DeliveryManage')).toBe(true);
    const role = admin();
    const { closed } = await openEditor(role);
    await page.getByRole('switch', { name: '发货管理' }).click();
    await page.getByRole('button', { name: '保存' }).click();
    expect(await await closed).toBe(true);
    expect(PermissionSetting.has('DeliveryManage')).toBe(false);
    // A code that was left alone is still there, which shows that the map was read anew and not
    // merely emptied.
    expect(PermissionSetting.has('RoleSystem')).toBe(true);
    // the list's own record is not touched
    expect(role.toJson()).toEqual(admin().toJson());
  });

  it.each([
    [
      'SetProductAttributes answers false',
      { path: 'System/SetProductAttributes', json: false },
      SAVES.slice(0, 2),
      '保存失败',
    ],
    ['RoleSet answers false', { path: 'User/RoleSet', json: false }, SAVES, '保存失败'],
    [
      'RoleSet fails',
      { path: 'User/RoleSet', status: 500, json: { errMsg: '角色已停用' } },
      SAVES,
      '请求出错：角色已停用',
    ],
  ])('%s: the editor stays with its changes and says why', async (_name, script, sent, message) => {
    // One function and one field are changed so that all three requests fall due. A refusal of the
    // second must keep `User/RoleSet` from being sent, hence the slice of two; a refusal of the
    // third shows all three.
    const { closed } = await openEditor();
    await page.getByRole('switch', { name: '发货管理' }).click();
    await page.getByText('货品属性').click();
    await page.getByRole('radiogroup', { name: '备注', exact: true }).getByRole('radio', { name: '只读' }).click();
    await control.script({ ...script, times: 1 });
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(toastText).toBe(message);
    expect(await savesSent()).toEqual(sent);
    expect(isOpen()).toBe(true);
    // the changes are still pending: a second save sends them again and closes
    await control.clearJournal();
    await page.getByRole('button', { name: '保存' }).click();
    expect(await closed).toBe(true);
    // The functions the appliance had already taken go out again, because the editor holds on to
    // its pending changes until it closes.
    expect(await savesSent()).toEqual(SAVES);
  });

  it('sends one save for taps made while it is under way', async () => {
    const { closed } = await openEditor();
    await page.getByRole('switch', { name: '发货管理' }).click();
    // The 300 ms delay keeps the first save under way while the other two taps arrive.
    await control.script({ path: 'System/SetTRoleFunctions', delayMs: 300, times: 1 });
    const save = page.getByRole('button', { name: '保存' });
    await save.click();
    await save.click();
    await save.click();
    expect(await closed).toBe(true);
    // No product field was changed, so its request is skipped and two remain.
    expect(await savesSent()).toEqual(['System/SetTRoleFunctions', 'User/RoleSet']);
  });

  it.each([
    ['a new role closes, so the list shows whether it was made', undefined, true],
    ['an existing one keeps its changes', admin(), false],
  ])('after an answer of null to the role save, %s', async (_name, role, closes) => {
    await mountInPage(
      <>
        <IonContent>home</IonContent>
        <RootLayers />
      </>,
    );
    const closed = Navigation.push(<RoleSetHome role={role} />);
    const name = page.getByRole('textbox', { name: '角色名称' });
    await expect.element(name).toBeVisible();
    await name.fill('店长助理');
    await control.clearJournal();
    await control.script({ path: 'User/RoleSet', json: null, times: 1 });
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(toastText).toBe('请求出错：服务器返回的数据无法识别');
    // The permission request follows even though the outcome of the save is unknown.
    await expect.poll(async () => (await control.requests('System/GetTokenUserFunctionList')).length).toBe(1);
    if (closes) expect(await closed).toBe(true);
    else {
      expect(isOpen()).toBe(true);
      await expect.element(name).toHaveValue('店长助理');
    }
    // Renaming alone sends the role and no rights, and the unreadable answer is not followed by a
    // repeat.
    expect(await savesSent()).toEqual(['User/RoleSet']);
  });

  it('leaves without a question or a result when nothing changed', async () => {
    const { closed } = await openEditor();
    // Navigation.maybePop stands for the back key.
    void Navigation.maybePop();
    expect(await closed).toBeUndefined();
    expect(await savesSent()).toEqual([]);
  });

  it('asks on the back key with changes; 取消 closes with true, 确认 with a failing save stays', async () => {
    const { closed } = await openEditor();
    await page.getByRole('switch', { name: '发货管理' }).click();
    await control.script({ path: 'System/SetTRoleFunctions', json: false, times: 1 });
    // Not awaited, so the test can go on and answer the question this raises.
    void Navigation.maybePop();
    await settled();
    await dialogButton('确认').click();
    await expect.poll(toastText).toBe('保存失败');
    expect(isOpen()).toBe(true);
    // the dialog has gone: back now reaches the editor again
    await expect.poll(() => Navigation.entries.length).toBe(2);
    void Navigation.maybePop();
    await settled();
    await dialogButton('取消').click();
    expect(await closed).toBe(true);
    // One request is left from the refused 确认; 取消 left the editor without sending anything.
    expect(await savesSent()).toEqual(['System/SetTRoleFunctions']);
  });
});
