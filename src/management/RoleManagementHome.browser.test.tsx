/*
 * Checks the role list in a browser page against scripted replies: which roles a view shows, when
 * the list is read again, and what remains after a failed read or delete. `listQueries` turns the
 * journal into the search keys sent, so one array tells both how many reads took place and with
 * which key. mountList waits for the first read, which is why the expected arrays begin with an
 * empty key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { control, mountInPage, RootLayers, signedInSession, toastText } from '../../tests/mountScreen';
import { PermissionSetting } from '../shell/permissions/PermissionSetting';
import { Navigation } from '../shell/navigation/Navigation';
import { RoleManagementHome } from './RoleManagementHome';

const LIST = 'User/GetRoleList';
const listQueries = async () => (await control.requests(LIST)).map((e) => e.query.searchKey);
const titles = () => [...document.querySelectorAll('[data-testid="role-row"] .mg-row-title')].map((e) => e.textContent);

async function mountList() {
  await mountInPage(
    <>
      <RoleManagementHome />
      <RootLayers />
    </>,
  );
  await expect.poll(listQueries).toEqual(['']);
}

beforeEach(async () => {
  await signedInSession();
  PermissionSetting.setForTests(['SetRole', 'DeleteRole']);
});
afterEach(cleanup);

describe('role list', () => {
  it('lists a role without "isInvalid" in neither view', async () => {
    await control.script({
      path: LIST,
      json: [
        { id: 'a', name: '甲', isInvalid: false },
        { id: 'b', name: '乙' },
        { id: 'c', name: '丙', isInvalid: true },
      ],
    });
    // Only an explicit `true` or `false` places a role in a view. 乙 has no flag, so it must be
    // missing before the switch is flipped as well as after.
    await mountList();
    await expect.poll(titles).toEqual(['甲']);
    await page.getByRole('switch', { name: '查看失效角色' }).click();
    await expect.poll(titles).toEqual(['丙']);
  });

  it('reloads with a typed but unsubmitted key when the editor closes with true, not otherwise', async () => {
    await mountList();
    // `fill` changes the text without pressing Enter, so no read is expected from the typing
    // itself.
    await page.getByRole('searchbox').fill('店');
    await page.getByText('店员').click();
    await expect.poll(() => Navigation.pages().length).toBe(2);
    await expect.element(page.getByText('权限设置')).toBeVisible();
    Navigation.pop(false);
    await expect.poll(() => Navigation.pages().length).toBe(1);
    await page.getByText('店员').click();
    await expect.element(page.getByText('权限设置')).toBeVisible();
    Navigation.pop(true);
    // Two entries cover both closings: a reload after `pop(false)` would have added another 店.
    await expect.poll(listQueries).toEqual(['', '店']);
  });

  it('keeps the rows when a reload brings an unreadable reply', async () => {
    await mountList();
    await expect.poll(titles).toEqual(['超级管理员', '店员', '管理员']);
    // The numeric `id` makes the record undecodable, and `times: 1` limits the bad reply to the
    // next read.
    await control.script({ path: LIST, json: [{ id: 1, name: '甲' }], times: 1 });
    await userEvent.type(page.getByRole('searchbox'), 'x{Enter}');
    await expect.poll(async () => (await listQueries()).length).toBe(2);
    await expect.poll(toastText).toBe('请求出错：服务器返回的数据无法识别');
    expect(titles()).toEqual(['超级管理员', '店员', '管理员']);
  });

  it('a delete without a reply closes the question, leaves the client message and does not reload', async () => {
    await mountList();
    await expect.poll(titles).toEqual(['超级管理员', '店员', '管理员']);
    await control.script({ path: 'User/DeleteRole', status: 500, json: { errMsg: '角色使用中' }, times: 1 });
    // Every deletable row has a 删除 button, so the row is found by its text first.
    const row = [...document.querySelectorAll<HTMLElement>('[data-testid="role-row"]')].find((r) =>
      r.textContent?.includes('店员'),
    )!;
    row.querySelector<HTMLElement>('[aria-label="删除"]')!.click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
    await expect.poll(async () => (await control.requests('User/DeleteRole')).length).toBe(1);
    // The toast must still be the one carrying the server's `errMsg`; the screen's own 删除失败 would
    // hide the reason.
    await expect.poll(toastText).toBe('请求出错：角色使用中');
    await expect.poll(() => page.getByRole('alertdialog').elements().length).toBe(0);
    // Checked after the dialog has gone, so that a reload started by its closing would have been
    // noticed.
    expect(await listQueries()).toEqual(['']);
    expect(titles()).toEqual(['超级管理员', '店员', '管理员']);
  });
});
