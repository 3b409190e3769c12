/*
 * Lets the shop's settings be read and changed: roles and their rights, staff, field sharing,
 * goods sources and the hub's counts. Roles, users and dictionaries live directly in the appliance
 * state, while the catalogue of functions and fields and the source types are seeded into
 * state.extra.management. Rights exist only as code strings in each role; the setters translate
 * ids from the catalogue into codes through grant, and the role lists are worked out from those
 * codes again.
 */
import { randomUUID } from 'node:crypto';
import { matches } from '../goodsSelection.ts';
import { fail, textOf, type ApiRequest } from '../http.ts';
import type { SeedRole, SeedUser } from '../seed.ts';
import type { ApplianceState } from '../state.ts';
import { managementSeed, type CatalogueItem, type ManagementData } from '../seeds/management.ts';
import type { ApplianceModule } from './index.ts';
import { maintenanceData } from './maintenance.ts';
import { unreadMessages } from './sales.ts';

/**
 * The hub's figures (user and customer counts, unread messages, unread log entries) and the shop's
 * renaming; roles with their functions and product-field settings, staff accounts, share flags and goods
 * sources. A role keeps its rights as the code list that "System/GetTokenUserFunctionList"
 * serves, so every change here shows in the signed-in user's permission map at its next reload:
 * a field set to "001" holds its code and code + "_Enable", "100" the code alone, "010" neither;
 * a shared field adds code + "_Share" to every role.
 */

function data(state: ApplianceState): ManagementData {
  // Seeds once per state and then returns the same object, which is why AllSetProductSource can
  // write straight into it.
  return (state.extra.management ??= managementSeed()) as ManagementData;
}

/**
 * Gives the body when it is an array made up of plain objects, otherwise undefined. An empty array
 * passes, and the setters then change nothing and answer true.
 */
const listBody = (req: ApiRequest): Record<string, unknown>[] | undefined =>
  Array.isArray(req.body) && req.body.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))
    ? (req.body as Record<string, unknown>[])
    : undefined;
const objectBody = (req: ApiRequest): Record<string, unknown> | undefined =>
  typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : undefined;

/**
 * Repeating a call has no further effect: a code already held is not added twice, and a missing
 * one is not removed. Removal puts a new array into role.codes, so keep a reference to the role
 * and not to its array.
 */
function grant(role: SeedRole, code: string, on: boolean): void {
  const has = role.codes.includes(code);
  if (on && !has) role.codes.push(code);
  if (!on && has) role.codes = role.codes.filter((c) => c !== code);
}

const allItems = (modules: { data: CatalogueItem[] }[]) => modules.flatMap((m) => m.data);

/**
 * Sharing has no flag of its own. It is read from the roles, and one role holding the _Share code
 * is enough.
 */
function isShared(state: ApplianceState, item: CatalogueItem): boolean {
  return state.roles.some((r) => r.codes.includes(`${item.code}_Share`));
}

/**
 * Without a name all modules are returned; an empty name is still a filter and matches only a
 * module called that. The items are copied, so the added flags do not reach the stored catalogue.
 * codeValue and isSelect are fixed here because the list belongs to no role.
 */
function fieldModules(state: ApplianceState, only?: string) {
  return data(state)
    .fields.filter((m) => only === undefined || m.modulename === only)
    .map((m) => ({
      modulename: m.modulename,
      data: m.data.map((item) => ({
        ...item,
        codeValue: null,
        isSelect: false,
        isShare: isShared(state, item),
      })),
    }));
}

/**
 * Leaves the codes out; a role's rights are asked for through its function and field lists.
 */
const roleView = (r: SeedRole) => ({ id: r.id, name: r.name, remark: r.remark, isInvalid: r.isInvalid });
/**
 * Joins two stores: id and name come from the dictionary, the type from the separate sourceTypes
 * map. A source without a type yet gets an empty one.
 */
const sourceList = (state: ApplianceState) =>
  (state.dictionaries.ProductSource ?? []).map((d) => ({
    id: d.id,
    name: d.value,
    type: data(state).sourceTypes[d.id] ?? '',
    remark: '',
  }));

const management: ApplianceModule = {
  routes(r) {
    r.get('System/GetSystemUserAndCustomerCount', (req) => ({
      userCount: req.state.users.length,
      customerCount: req.state.customers.length,
    }));
    // A count set through the control call comes first, even when it is 0, because ?? passes over
    // null and undefined only.
    r.get('Customer/GetCustomerMessgeCount', (req) => req.state.extra.messageCount ?? unreadMessages(req.state));
    r.get('OsLog/GetUnreadOsLogList', (req) => {
      const s = maintenanceData(req.state);
      // Follows the order of the unread ids and drops those that have no entry in the log.
      return s.unread.map((id) => s.osLog.find((e) => e.id === id)).filter((e) => e !== undefined);
    });
    r.post('System/SetTShopName', (req) => {
      const name = req.query.get('name') ?? '';
      if (name === '') return false;
      req.state.shopName = name;
      return true;
    });

    r.get('User/GetRoleList', (req) => {
      const key = req.query.get('searchKey') ?? '';
      return req.state.roles.filter((role) => matches(key, role.name)).map(roleView);
    });

    r.post('User/RoleSet', (req) => {
      const b = objectBody(req);
      const name = textOf(b?.name);
      // b may be undefined here, hence the optional access above; a malformed body and an empty
      // name get the same answer.
      if (!b || name === '') return fail(400, '角色名不能为空');
      const id = textOf(b.id);
      const invalid = b.isInvalid === true;
      if (id === '') {
        // A new role starts without any rights; they are added afterwards through the function and
        // field setters.
        req.state.roles.push({
          id: `r-${randomUUID().slice(0, 8)}`,
          name,
          remark: textOf(b.remark),
          isInvalid: invalid,
          codes: [],
        });
        return true;
      }
      const role = req.state.roles.find((x) => x.id === id);
      if (!role) return fail(500, '角色不存在');
      // The codes are not touched, so renaming or disabling a role keeps its rights on record.
      Object.assign(role, { name, remark: textOf(b.remark), isInvalid: invalid });
      // Users carry the role's name next to its id. Without this step the staff list would go on
      // showing, and searching by, the old name.
      for (const u of req.state.users) if (u.roleId === id) u.role = name;
      return true;
    });

    // false for the fixed administrator role and for a role that staff still hold
    r.delete('User/DeleteRole', (req) => {
      const id = req.query.get('id') ?? '';
      const i = req.state.roles.findIndex((x) => x.id === id);
      // The test for -1 has to come first, since reading the name of a missing role would throw.
      // The administrator role is recognised by its name, not by its id.
      if (i === -1 || req.state.roles[i].name === '管理员' || req.state.users.some((u) => u.roleId === id))
        return false;
      req.state.roles.splice(i, 1);
      return true;
    });

    r.get('System/GetFunctionList', (req) =>
      data(req.state).functions.map((m) => ({
        modulename: m.modulename,
        data: m.data.map((item) => ({ ...item, codeValue: null, isShare: false, isSelect: false })),
      })),
    );

    r.get('System/GetRoleFunctionList', (req) => {
      const role = req.state.roles.find((x) => x.id === req.query.get('roleId'));
      if (!role) return [];
      // Built from the codes rather than stored, with ids put together from role and code, such as
      // "rf-r-clerk-DeliveryManage".
      return allItems(data(req.state).functions)
        .filter((f) => role.codes.includes(f.code))
        .map((f) => ({
          id: `rf-${role.id}-${f.code}`,
          roleId: role.id,
          functionId: f.id,
          functionCode: f.code,
          functionName: f.name,
          // the appliance's own flag: false is a grant
          isSelect: false,
          isEnable: true,
        }));
    });

    // isSelect false grants the function, true takes it away
    r.post('System/SetTRoleFunctions', (req) => {
      const list = listBody(req);
      if (!list) return fail(400, '参数错误');
      const functions = allItems(data(req.state).functions);
      for (const e of list) {
        const role = req.state.roles.find((x) => x.id === e.roleId);
        const fn = functions.find((f) => f.id === e.functionId);
        // The type check matters because the flag is negated below: a missing isSelect would
        // otherwise turn into a grant.
        if (!role || !fn || typeof e.isSelect !== 'boolean') return fail(400, '参数错误');
        grant(role, fn.code, !e.isSelect);
      }
      return true;
    });

    r.get('System/GetProductAttributeList', (req) => fieldModules(req.state));
    r.get('System/GetModuleNameProductAttributeList', (req) =>
      fieldModules(req.state, req.query.get('moduleName') ?? ''),
    );

    // the fields the role holds; a field without a setting is left to the editor's default
    r.get('System/GetRoleProductAttributeList', (req) => {
      const role = req.state.roles.find((x) => x.id === req.query.get('roleId'));
      if (!role) return [];
      // Holding the code alone reads as "100", and with _Enable as "001". A hidden field has
      // neither code and so does not appear.
      return allItems(data(req.state).fields)
        .filter((f) => role.codes.includes(f.code))
        .map((f) => ({
          id: `rp-${role.id}-${f.code}`,
          roleId: role.id,
          productAttributeId: f.id,
          codeValue: role.codes.includes(`${f.code}_Enable`) ? '001' : '100',
          name: f.name,
        }));
    });

    r.post('System/SetProductAttributes', (req) => {
      const list = listBody(req);
      if (!list) return fail(400, '参数错误');
      const fields = allItems(data(req.state).fields);
      for (const e of list) {
        const role = req.state.roles.find((x) => x.id === e.roleId);
        const field = fields.find((f) => f.id === e.productAttributeId);
        const value = textOf(e.codeValue);
        if (!role || !field || !['100', '010', '001'].includes(value)) return fail(400, '参数错误');
        // A required field may still be set to "100", visible but without its _Enable code.
        if (value === '010' && field.isRequired) return fail(400, '必填字段不可隐藏');
        // The two calls together cover all three values: "001" sets both codes, "100" sets the
        // first and removes the second, "010" removes both. Going from "001" to "100" therefore
        // takes just _Enable away.
        grant(role, field.code, value !== '010');
        grant(role, `${field.code}_Enable`, value === '001');
      }
      return true;
    });

    r.post('System/SetShareProductAttributes', (req) => {
      const list = listBody(req);
      if (!list) return fail(400, '参数错误');
      const fields = allItems(data(req.state).fields);
      for (const e of list) {
        const field = fields.find((f) => f.id === e.id);
        if (!field || typeof e.isShare !== 'boolean') return fail(400, '参数错误');
        // Written to all roles alike, so a field is shared for the whole shop and not for a single
        // role.
        for (const role of req.state.roles) grant(role, `${field.code}_Share`, e.isShare);
      }
      return true;
    });

    r.get('InStock/GetProductSourceList', (req) => sourceList(req.state));

    r.post('InStock/AllSetProductSource', (req) => {
      const list = listBody(req);
      if (!list) return fail(400, '参数错误');
      // The dictionary decides which sources exist. An id that is not in it is refused, so no type
      // is kept for an unknown source.
      const known = new Set((req.state.dictionaries.ProductSource ?? []).map((d) => d.id));
      for (const e of list) {
        const id = textOf(e.id);
        if (!known.has(id) || !['寄售', '回收', '其它'].includes(textOf(e.type))) return fail(400, '参数错误');
        data(req.state).sourceTypes[id] = textOf(e.type);
      }
      return true;
    });

    // the staff list carries the passwords: the editor shows them masked
    r.get('User/GetdtoUserList', (req) => {
      const key = req.query.get('searchKey') ?? '';
      return req.state.users.filter((u) => matches(key, u.nickName, u.name, u.phone, u.email, u.role));
    });

    r.post('User/UserSet', (req) => {
      const b = objectBody(req);
      if (!b || textOf(b.nickName) === '' || textOf(b.passWord) === '') return fail(400, '参数错误');
      // The role is looked up by id and its name taken from the record found, not from the body,
      // so a user's role name and roleId agree.
      const role = req.state.roles.find((x) => x.id === b.roleId);
      if (!role) return fail(400, '角色不存在');
      // Leaves out id and createTime, so the Object.assign below cannot alter them when an
      // existing user is edited.
      const fields: Omit<SeedUser, 'id' | 'createTime'> = {
        name: textOf(b.name),
        passWord: textOf(b.passWord),
        nickName: textOf(b.nickName),
        phone: textOf(b.phone),
        email: textOf(b.email),
        role: role.name,
        roleId: role.id,
        isInvalid: b.isInvalid === true,
      };
      const id = textOf(b.id);
      if (id === '') {
        // An empty id means a new user. Here alone createTime is taken from the body.
        req.state.users.push({ id: `u-${randomUUID().slice(0, 8)}`, createTime: textOf(b.createTime), ...fields });
        return true;
      }
      const user = req.state.users.find((u) => u.id === id);
      if (!user) return fail(500, '人员不存在');
      Object.assign(user, fields);
      return true;
    });

    r.delete('User/DeleteUser', (req) => {
      const i = req.state.users.findIndex((u) => u.id === req.query.get('id'));
      if (i === -1) return false;
      // Once the last user holding a role is gone, DeleteRole no longer refuses that role on their
      // account.
      req.state.users.splice(i, 1);
      return true;
    });
  },
  control(method, name, body, state) {
    // POST /__control/messageCount {"count": 123}
    if (method === 'POST' && name === 'messageCount') {
      // From here on GetCustomerMessgeCount reports this number instead of counting the unread
      // messages. A missing or null count is stored as 0.
      state.extra.messageCount = (body as { count?: unknown } | undefined)?.count ?? 0;
      return { json: true };
    }
    return undefined;
  },
};

export default management;
