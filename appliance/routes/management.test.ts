/*
 * Checks role, field and share settings through the HTTP calls a client would make. Before each
 * test it signs in as a user of the role "r-clerk", then changes that role and reads the
 * permission codes again with the same token. The second test covers the refusals, both as an
 * error message and as a plain false.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ownAppliance } from '../../tests/ownAppliance.ts';

const { host } = ownAppliance(107);
const base = `http://${host}:7001/api/`;
let token = '';

/**
 * Also used for the sign-in itself, where the token sent is still the previous one or empty.
 * Without a body argument no request body is sent, which GET needs.
 */
async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(base + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json;charset=UTF-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}
/**
 * Fetches the list anew on each call, so a change is visible without signing in again.
 */
const codes = async () => (await call('GET', 'System/GetTokenUserFunctionList')) as string[];

beforeEach(async () => {
  token = (await call('POST', 'Authorize/GetToken', { name: 'lina', password: '666666' })) as string;
});

describe('management endpoints', () => {
  it('apply role changes to the permission list the signed-in user gets', async () => {
    // Makes sure the code is absent at first, so that finding it later proves the grant worked.
    expect(await codes()).not.toContain('DeliveryManage');
    // isSelect false grants, true takes away
    const grant = (functionId: string, isSelect: boolean) => ({ id: '', roleId: 'r-clerk', functionId, isSelect });
    expect(
      await call('POST', 'System/SetTRoleFunctions', [grant('fn-DeliveryManage', false), grant('fn-ScanQuery', true)]),
    ).toBe(true);
    const field = (productAttributeId: string, codeValue: string) => ({
      id: '',
      roleId: 'r-clerk',
      productAttributeId,
      codeValue,
      name: '',
    });
    // Covers the three settings in one request: "001" gives Remark with its _Enable code, "100"
    // leaves CostPrice without _Enable, and "010" removes barCode altogether.
    expect(
      await call('POST', 'System/SetProductAttributes', [
        field('pa-Remark', '001'),
        field('pa-CostPrice', '100'),
        field('pa-barCode', '010'),
      ]),
    ).toBe(true);
    const after = await codes();
    expect(after).toEqual(
      expect.arrayContaining(['DeliveryManage', 'Product_Remark', 'Product_Remark_Enable', 'Product_CostPrice']),
    );
    for (const gone of ['ScanQuery', 'Product_CostPrice_Enable', 'Product_barCode']) expect(after).not.toContain(gone);
    const settings = (await call('GET', 'System/GetRoleProductAttributeList?roleId=r-clerk')) as {
      productAttributeId: string;
      codeValue: string;
    }[];
    expect(settings.find((s) => s.productAttributeId === 'pa-Remark')?.codeValue).toBe('001');
    // A hidden field leaves no code in the role, so it is missing from the list instead of
    // appearing as "010".
    expect(settings.find((s) => s.productAttributeId === 'pa-barCode')).toBeUndefined();

    // No role is named here; sharing reaches the signed-in user because it is written to all
    // roles.
    expect(await call('POST', 'System/SetShareProductAttributes', [{ id: 'pa-Brand', isShare: true }])).toBe(true);
    expect(await codes()).toContain('Product_Brand_Share');
  });

  it('refuses to hide a required field, and to delete the fixed role or a role in use', async () => {
    const hide = { id: '', roleId: 'r-clerk', productAttributeId: 'pa-Brand', codeValue: '010', name: '' };
    expect(await call('POST', 'System/SetProductAttributes', [hide])).toEqual({ errMsg: '必填字段不可隐藏' });
    // The three cases in order: the fixed administrator role, a role still held by staff, and a
    // role nobody holds.
    expect(await call('DELETE', 'User/DeleteRole?id=r-mg-admin')).toBe(false);
    expect(await call('DELETE', 'User/DeleteRole?id=r-clerk')).toBe(false);
    expect(await call('DELETE', 'User/DeleteRole?id=r-mg-temp')).toBe(true);
  });
});
