/*
 * Runs the staff editor in a real browser page, opened from the staff list above scripted
 * appliance replies. The cases share openLina, which brings up the second account and then empties
 * the request journal, so later request counts start at the open editor. They check the body that
 * is sent, the list's records after a refusal, and the reload after an answer that leaves the
 * outcome unknown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { control, mountInPage, RootLayers, signedInSession, toastText } from '../../tests/mountScreen';
import { PermissionSetting } from '../shell/permissions/PermissionSetting';
import { Navigation } from '../shell/navigation/Navigation';
import { PeopleManagementHome } from './PeopleManagementHome';

const rows = () => [...document.querySelectorAll('[data-testid="user-row"] .mg-row-title')].map((e) => e.textContent);

async function openLina() {
  await mountInPage(
    <>
      <PeopleManagementHome />
      <RootLayers />
    </>,
  );
  // Waiting for both rows first makes sure the list's initial read has finished before the journal
  // is cleared further down.
  await expect.poll(rows).toEqual(['王店长 ( 13800000001 ) ', '李娜 ( 13800000002 ) ']);
  await page.getByText('李娜').click();
  await expect.element(page.getByText('编辑人员信息')).toBeVisible();
  await control.clearJournal();
}

beforeEach(async () => {
  await signedInSession();
  PermissionSetting.setForTests(['SetPeople', 'DeletePeople']);
});
afterEach(cleanup);

describe('staff editor', () => {
  it('sends an unchanged account back as it came, its password masked on screen', async () => {
    await openLina();
    await expect.element(page.getByLabelText('密码')).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => Navigation.pages().length).toBe(1);
    const [saved] = await control.requests('User/UserSet');
    // The whole body is compared, so a lost field fails too. `name` and `createTime` have no row
    // on screen and must survive through the copy the editor makes.
    expect(JSON.parse(saved.body)).toEqual({
      id: 'u-li',
      passWord: '666666',
      name: 'lina',
      nickName: '李娜',
      phone: '13800000002',
      email: '',
      role: '店员',
      roleId: 'r-clerk',
      createTime: '2022-01-10T09:00:00.000',
      isInvalid: false,
    });
  });

  it('edits a copy: after a refused save and back the list shows the account as it was', async () => {
    await openLina();
    await page.getByRole('textbox', { name: '用户昵称' }).fill('李娜娜');
    // An answer of `false` is a plain refusal: the editor stays open, and no toast is expected
    // from it.
    await control.script({ path: 'User/UserSet', json: false, times: 1 });
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(async () => (await control.requests('User/UserSet')).length).toBe(1);
    expect(Navigation.pages().length).toBe(2);
    expect(toastText()).toBeUndefined();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => Navigation.pages().length).toBe(1);
    // redraw the list from the records it holds
    const invalid = page.getByRole('switch', { name: '查看失效人员' });
    await invalid.click();
    await expect.poll(rows).toEqual(['曾强 ( 13800000003 ) ']);
    await invalid.click();
    await expect.poll(rows).toHaveLength(2);
    expect(rows()).toEqual(['王店长 ( 13800000001 ) ', '李娜 ( 13800000002 ) ']);
    // The journal was cleared after the list had loaded, so zero reads proves that both switch
    // flips drew from the records in memory. Had the editor written into the shared record, 李娜娜
    // would have shown here.
    expect(await control.requests('User/GetdtoUserList')).toHaveLength(0);
  });

  it.each([
    ['null', { json: null }],
    ['a body that does not decode', { malformed: true }],
  ])('after an answer of %s says so, closes, and the list reads again', async (_name, reply) => {
    await openLina();
    await page.getByRole('textbox', { name: '用户昵称' }).fill('李娜娜');
    await control.script({ path: 'User/UserSet', ...reply, times: 1 });
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => Navigation.pages().length).toBe(1);
    expect(toastText()).toBe('请求出错：服务器返回的数据无法识别');
    await expect.poll(async () => (await control.requests('User/GetdtoUserList')).length).toBe(1);
    // One request in total: an unreadable answer must not make the editor send the account a
    // second time.
    expect(await control.requests('User/UserSet')).toHaveLength(1);
  });
});
