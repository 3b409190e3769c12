import { DtoFunctionAttributeKey, DtoProductAttribute, DtoRoleFunction, RoleDto, UserDto } from '../records/accounts';
import type { DtoSetProductAttributeShare } from '../records/accounts';
import { CustomerCount } from '../records/customers';
import { SourceDto } from '../records/goodsQuery';
import { isJsonObject, type JsonValue } from '../records/json';
import { OsLogDto } from '../records/system';
import { HttpUtils } from '../shell/http/HttpUtils';
import { encodeQueryValue } from '../shell/http/queryString';
import { readReply, readReplyList } from '../shell/http/readReply';
import { replyText } from '../shell/http/replyText';
import { sendWrite, type WriteOutcome } from '../shell/http/writeOutcome';
import type { ScreenContext } from '../shell/navigation/ScreenContext';

/** The module whose fields a shared text can carry. */
const SHARE_MODULE = '货品属性';

const readUser = (e: JsonValue) => UserDto.fromJson(e);
const readRole = (e: JsonValue) => RoleDto.fromJson(e);
const readModule = (e: JsonValue) => DtoFunctionAttributeKey.fromJson(e);

// ---- the hub: polled without dialog or toast, an unreadable reply only logged

/** The unread-message count as the appliance writes it; undefined without a reply (or with null). */
export async function getCustomerMessageCount(): Promise<string | undefined> {
  const reply = await HttpUtils.request('Customer/GetCustomerMessgeCount', 'get', { isloading: false });
  return reply === undefined || reply === null ? undefined : replyText(reply);
}

/**
 * The texts of the unread log entries, in the appliance's order; an entry that cannot be read
 * keeps its place with an empty text. Undefined when no list came.
 */
export async function getUnreadOsLogContents(): Promise<string[] | undefined> {
  const reply = await HttpUtils.request('OsLog/GetUnreadOsLogList', 'get', { isloading: false });
  if (reply === undefined || reply === null) return undefined;
  return readReplyList(
    reply,
    (item) => {
      try {
        return OsLogDto.fromJson(item).content ?? '';
      } catch {
        return '';
      }
    },
    { quiet: true },
  );
}

/** The administrator's figures of customers and staff; unreadable figures are only logged. */
export async function getSystemUserAndCustomerCount(): Promise<CustomerCount | undefined> {
  const reply = await HttpUtils.request('System/GetSystemUserAndCustomerCount', 'get', { isloading: false });
  if (reply === undefined || !isJsonObject(reply)) return undefined;
  return readReply(reply, (j) => CustomerCount.fromJson(j), { quiet: true });
}

/** Renames the shop. */
export function setShopName(name: string, context: ScreenContext): Promise<WriteOutcome> {
  return sendWrite(`System/SetTShopName?name=${encodeQueryValue(name)}`, 'post', { context });
}

/** The shop's name as the appliance has it; undefined for nothing, an empty text or "null". */
export async function getShopName(context: ScreenContext): Promise<string | undefined> {
  const reply = await HttpUtils.request('System/GetTShopName', 'get', { context, isloading: false });
  return typeof reply !== 'string' || reply === '' || reply === 'null' ? undefined : reply;
}

// ---- staff and roles

/** The accounts the appliance finds for a search text. */
export async function getUserList(searchKey: string, context: ScreenContext): Promise<UserDto[] | undefined> {
  const reply = await HttpUtils.request(`User/GetdtoUserList?searchKey=${encodeQueryValue(searchKey)}`, 'get', {
    context,
  });
  return readReplyList(reply, readUser, { context });
}

export function deleteUser(user: UserDto, context: ScreenContext): Promise<WriteOutcome> {
  return sendWrite(`User/DeleteUser?id=${encodeQueryValue(user.id)}`, 'delete', { context });
}

/** Creates (an empty id) or changes an account. */
export function setUser(user: UserDto, context: ScreenContext): Promise<WriteOutcome> {
  return sendWrite('User/UserSet', 'post', { data: user, context });
}

/** The roles the appliance finds for a search text. */
export async function getRoleList(searchKey: string, context: ScreenContext): Promise<RoleDto[] | undefined> {
  const reply = await HttpUtils.request(`User/GetRoleList?searchKey=${encodeQueryValue(searchKey)}`, 'get', {
    context,
  });
  return readReplyList(reply, readRole, { context });
}

/** Every role, for the staff editor's role picker (the appliance's query without a search text). */
export async function getRoleChoices(context: ScreenContext): Promise<RoleDto[] | undefined> {
  const reply = await HttpUtils.request('User/GetRoleList?', 'get', { context, isloading: false });
  return readReplyList(reply, readRole, { context });
}

export function deleteRole(role: RoleDto, context: ScreenContext): Promise<WriteOutcome> {
  return sendWrite(`User/DeleteRole?id=${encodeQueryValue(role.id)}`, 'delete', { context });
}

/** Creates (an empty id) or changes a role's name, remark and validity. */
export function setRole(role: RoleDto, context: ScreenContext): Promise<WriteOutcome> {
  return sendWrite('User/RoleSet', 'post', { data: role, context });
}

// ---- a role's rights

/** The catalogue of functions a role may be granted. */
export async function getFunctionList(context: ScreenContext): Promise<DtoFunctionAttributeKey[] | undefined> {
  const reply = await HttpUtils.request('System/GetFunctionList', 'get', { context, isloading: false });
  return readReplyList(reply, readModule, { context });
}

/** The functions granted to a role. */
export async function getRoleFunctionList(
  roleId: string | undefined,
  context: ScreenContext,
): Promise<DtoRoleFunction[] | undefined> {
  const reply = await HttpUtils.request(`System/GetRoleFunctionList?roleId=${encodeQueryValue(roleId)}`, 'get', {
    context,
  });
  return readReplyList(reply, (e) => DtoRoleFunction.fromJson(e), { context });
}

/** The catalogue of product fields (asked without the screen: its failure says nothing). */
export async function getProductAttributeList(): Promise<DtoFunctionAttributeKey[] | undefined> {
  const reply = await HttpUtils.request('System/GetProductAttributeList', 'get', { isloading: false });
  return readReplyList(reply, readModule);
}

/** A role's own product-field settings (asked without the screen, like the catalogue). */
export async function getRoleProductAttributeList(
  roleId: string | undefined,
): Promise<DtoProductAttribute[] | undefined> {
  const reply = await HttpUtils.request(
    `System/GetRoleProductAttributeList?roleId=${encodeQueryValue(roleId)}`,
    'get',
    { isloading: false },
  );
  return readReplyList(reply, (e) => DtoProductAttribute.fromJson(e));
}

/** Sends changed function grants; an unknown outcome is told to `context`. */
export function setRoleFunctions(
  functions: readonly DtoRoleFunction[],
  context?: ScreenContext,
): Promise<WriteOutcome> {
  return sendWrite('System/SetTRoleFunctions', 'post', { data: functions, isloading: false }, context);
}

/** Sends changed product-field settings; an unknown outcome is told to `context`. */
export function setProductAttributes(
  attributes: readonly DtoProductAttribute[],
  context?: ScreenContext,
): Promise<WriteOutcome> {
  return sendWrite('System/SetProductAttributes', 'post', { data: attributes, isloading: false }, context);
}

// ---- the settings lists

/** The product fields and whether each goes into the shared text. */
export async function getShareFields(context: ScreenContext): Promise<DtoFunctionAttributeKey[] | undefined> {
  const reply = await HttpUtils.request(
    `System/GetModuleNameProductAttributeList?moduleName=${encodeQueryValue(SHARE_MODULE)}`,
    'get',
    { context },
  );
  return readReplyList(reply, readModule, { context });
}

export function setShareFields(
  changes: readonly DtoSetProductAttributeShare[],
  context: ScreenContext,
): Promise<WriteOutcome> {
  return sendWrite('System/SetShareProductAttributes', 'post', { data: changes, isloading: false }, context);
}

/** The goods sources and the kind each counts as. */
export async function getProductSources(context: ScreenContext): Promise<SourceDto[] | undefined> {
  const reply = await HttpUtils.request('InStock/GetProductSourceList', 'get', { context });
  return readReplyList(reply, (e) => SourceDto.fromElement(e), { context });
}

/** Sends the changed sources whole. */
export function setProductSources(changes: readonly SourceDto[], context: ScreenContext): Promise<WriteOutcome> {
  return sendWrite('InStock/AllSetProductSource', 'post', { data: changes, isloading: false }, context);
}
