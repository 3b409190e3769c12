/*
 * Drives the permission map over HTTP against a test appliance, which either answers for a
 * signed-in user or returns a reply scripted for PATH. The map, the HTTP settings and the secret
 * storage are shared by the whole process, so all of them are put back before each test. CostPrice
 * turns the answers of usePermissions into one line of text, which shows whether a mounted screen
 * follows a reload.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { ApplianceControl } from '../../../appliance/control.ts';
import { MemorySecretStorage } from '../../platform/secureStorage';
import { SecureStore } from '../../records/SecureStore';
import { renderNow, unmountAll } from '../../../tests/mountScreen';
import { HttpUtils } from '../http/HttpUtils';
import { PermissionReplyError, PermissionSetting, usePermissions } from './PermissionSetting';

const host = inject('applianceHost');
const control = new ApplianceControl(`http://${host}:7001`);
const PATH = 'System/GetTokenUserFunctionList';

beforeEach(async () => {
  await control.reset();
  SecureStore.resetForTests(new MemorySecretStorage());
  HttpUtils.resetForTests();
  // Set after HttpUtils.resetForTests, so that the reset cannot undo it.
  HttpUtils.API_PREFIX = `http://${host}:7001/api/`;
  PermissionSetting.setForTests([]);
});
afterEach(unmountAll);

async function signInAs(name: string, password: string): Promise<void> {
  HttpUtils.token = (await HttpUtils.request('Authorize/GetToken', 'post', { data: { name, password }, isToken: false })) as string;
}

function CostPrice() {
  const p = usePermissions();
  // The field's own code is asked first, so "_Enable" without it still gives "hidden".
  const state = !p.has('Product_CostPrice') ? 'hidden' : p.isReadOnly('Product_CostPrice') ? 'read-only' : 'editable';
  return <p data-testid="cost">{`${state}${p.isShared('Product_CostPrice') ? ', shared' : ''}`}</p>;
}
const cost = () => document.querySelector('[data-testid="cost"]')?.textContent;

describe('permission map', () => {
  it("loads the signed-in user's codes, and a reload replaces the map whole", async () => {
    await signInAs('admin', '888888');
    const admin = await PermissionSetting.getPermissionSettingc();
    expect(admin.IsLoad).toBe(true);
    expect(PermissionSetting.has('SystemClose')).toBe(true);
    await signInAs('lina', '666666');
    const clerk = await PermissionSetting.getPermissionSettingc();
    // Identity, not equality: the map handed to the caller is the very object now in force.
    expect(PermissionSetting.listSetting).toBe(clerk);
    expect(PermissionSetting.has('SystemClose')).toBe(false);
    // The map holds "IsLoad" beside the role's codes. Both sides are sorted because the order of
    // the keys carries no meaning.
    expect(Object.keys(clerk).sort()).toEqual(['IsLoad', ...((await control.state()).roles as { id: string; codes: string[] }[]).find((r) => r.id === 'r-clerk')!.codes].sort());
    expect(PermissionSetting.has('IsLoad')).toBe(false); // no permission
  });

  it('a failed reload leaves only "IsLoad"', async () => {
    PermissionSetting.setForTests(['ProductEdit']);
    await control.script({ path: PATH, status: 500, json: { errMsg: 'X' } });
    // A failed request arrives as an undefined reply, which skips the list checks and builds a map
    // from no codes, so the earlier "ProductEdit" is gone.
    expect(await PermissionSetting.getPermissionSettingc()).toEqual({ IsLoad: true });
    expect(PermissionSetting.has('ProductEdit')).toBe(false);
  });

  // One reply is a list whose first item is a number, the other no list at all. Each sits in an
  // extra pair of brackets because it.each spreads a row into arguments, and the list must arrive
  // as one.
  it.each([[[1, 'ProductEdit']], [{ codes: ['ProductEdit'] }]])('a reply %j keeps the old map and fails', async (json) => {
    PermissionSetting.setForTests(['ScanQuery']);
    const before = PermissionSetting.listSetting;
    await control.script({ path: PATH, json });
    await expect(PermissionSetting.getPermissionSettingc()).rejects.toBeInstanceOf(PermissionReplyError);
    // The error is thrown before the map is replaced, so even the object is the same one.
    expect(PermissionSetting.listSetting).toBe(before);
  });

  it('screens redraw with the reloaded map', async () => {
    renderNow(<CostPrice />);
    expect(cost()).toBe('hidden');
    await control.script({ path: PATH, json: ['ProductEdit', 'Product_CostPrice', 'Product_CostPrice_Enable'], times: 1 });
    await PermissionSetting.getPermissionSettingc();
    // Polled, since the redraw may come after the reload's promise has settled.
    await expect.poll(cost).toBe('read-only');
    await control.script({ path: PATH, json: ['Product_CostPrice', 'Product_CostPrice_Share'], times: 1 });
    await PermissionSetting.getPermissionSettingc();
    // "_Enable" is absent from the second reply, so the field turns editable. Had the maps been
    // merged, it would still be read-only.
    await expect.poll(cost).toBe('editable, shared');
    await control.script({ path: PATH, json: ['Product_CostPrice_Share'] });
    await PermissionSetting.getPermissionSettingc();
    // A lone "_Share" code shows nothing: has fails for the field, and isShared needs both codes.
    await expect.poll(cost).toBe('hidden');
  });
});
