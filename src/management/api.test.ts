/*
 * Checks which requests the management calls send, without a network: HttpUtils.request is
 * replaced by a spy, and the recorded arguments are compared with the expected address and method.
 * A table covers the calls that differ only in their address; a separate case looks at the body
 * and options of a write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DtoRoleFunction, RoleDto, UserDto } from '../records/accounts';
import { HttpUtils } from '../shell/http/HttpUtils';
import * as api from './api';

const context = { mounted: true, pageId: undefined };
// Each test puts its own spy on the shared HttpUtils, so the real method is put back before the
// next one counts calls.
afterEach(() => vi.restoreAllMocks());

/** The request a call sends: its address as signed (query included) and its method. */
async function sent(call: () => Promise<unknown>) {
  // An undefined reply is enough here, as only the outgoing arguments matter and the result of
  // `call` is dropped.
  const request = vi.spyOn(HttpUtils, 'request').mockResolvedValue(undefined);
  await call();
  return request.mock.calls.map(([url, method]) => `${method} ${url}`);
}

describe('the management requests', () => {
  // The values hold characters that would break a query if sent raw: a blank must become %20, "&"
  // %26 and "/" %2F. An empty staff or role search still sends "searchKey=", whereas the role
  // picker's address ends in a bare "?".
  it.each<[string, () => Promise<unknown>, string]>([
    ['message count', () => api.getCustomerMessageCount(), 'get Customer/GetCustomerMessgeCount'],
    ['unread log', () => api.getUnreadOsLogContents(), 'get OsLog/GetUnreadOsLogList'],
    [
      'shop rename',
      () => api.setShopName('好 店&1', context),
      'post System/SetTShopName?name=%E5%A5%BD%20%E5%BA%97%261',
    ],
    ['staff search', () => api.getUserList('a&b', context), 'get User/GetdtoUserList?searchKey=a%26b'],
    ['role search, empty', () => api.getRoleList('', context), 'get User/GetRoleList?searchKey='],
    ['role picker', () => api.getRoleChoices(context), 'get User/GetRoleList?'],
    ['staff delete', () => api.deleteUser(new UserDto({ id: 'u 1' }), context), 'delete User/DeleteUser?id=u%201'],
    ['role delete', () => api.deleteRole(new RoleDto({ id: 'r/1' }), context), 'delete User/DeleteRole?id=r%2F1'],
    ['grants', () => api.getRoleFunctionList('r1', context), 'get System/GetRoleFunctionList?roleId=r1'],
    ['field settings', () => api.getRoleProductAttributeList('r1'), 'get System/GetRoleProductAttributeList?roleId=r1'],
    [
      'share fields',
      () => api.getShareFields(context),
      'get System/GetModuleNameProductAttributeList?moduleName=%E8%B4%A7%E5%93%81%E5%B1%9E%E6%80%A7',
    ],
  ])('%s', async (_name, call, request) => {
    // Comparing the whole array also proves that the call sent exactly one request.
    expect(await sent(call)).toEqual([request]);
  });

  it('sends the grants as the body, without a loading dialog', async () => {
    // A reply of `true` is what makes the write come out as 'done' below.
    const request = vi.spyOn(HttpUtils, 'request').mockResolvedValue(true);
    const grants = [new DtoRoleFunction({ roleId: 'r1', functionId: 'f', isSelect: false })];
    expect(await api.setRoleFunctions(grants, context)).toBe('done');
    expect(request.mock.calls[0]?.[0]).toBe('System/SetTRoleFunctions');
    // toMatchObject ignores further options, so only the body and the switched-off loading dialog
    // are pinned.
    expect(request.mock.calls[0]?.[2]).toMatchObject({ data: grants, isloading: false });
  });
});
