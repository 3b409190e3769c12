/*
 * Registers the picker handlers on the router it is handed. They read and change req.state
 * directly, so what one request writes the next one reads. Dictionaries are lists held under their
 * key: adding an entry can create a list, while deleting searches the lists by entry id.
 */
import { randomUUID } from 'node:crypto';
import { matches } from '../goodsSelection.ts';
import { bodyOf, fail, textOf } from '../http.ts';
import type { ApplianceModule } from './index.ts';

/**
 * What the shared pickers and option sheets read and change: dictionaries, brands, the
 * category tree, the customer list and the staff list.
 */

const pickers: ApplianceModule = {
  routes(r) {
    r.get('Product/GetDictList', (req) => req.state.dictionaries[req.query.get('key') ?? ''] ?? []);

    r.post('Product/SetDict', (req) => {
      const b = bodyOf(req);
      const key = textOf(b.key);
      const value = textOf(b.value);
      if (key === '' || value === '') return fail(400, '字典项不完整');
      // The list is created after the checks above, so a refused request leaves no empty
      // dictionary behind.
      const list = (req.state.dictionaries[key] ??= []);
      const id = textOf(b.id);
      const existing = id === '' ? undefined : list.find((d) => d.id === id);
      // A known id changes the value alone; key and flags stay as stored. An id this list does not
      // hold falls through to adding, under a new id.
      if (existing) {
        existing.value = value;
        return true;
      }
      if (list.some((d) => d.value === value)) return fail(500, '字典值已存在');
      list.push({
        id: `${key}-${randomUUID().slice(0, 8)}`,
        key,
        value,
        isImportant: b.isImportant === true,
        isInvalid: b.isInvalid === true,
      });
      return true;
    });

    r.delete('Product/DeleteDict', (req) => {
      const id = req.query.get('Id') ?? '';
      // The request carries an entry id but no dictionary key, so the lists are gone through until
      // one holds it.
      for (const list of Object.values(req.state.dictionaries)) {
        const i = list.findIndex((d) => d.id === id);
        if (i === -1) continue;
        if (list[i].isImportant) return fail(500, '系统值不可删除');
        list.splice(i, 1);
        return true;
      }
      return fail(500, '字典项不存在');
    });

    r.get('Brand/GetBrandList', (req) => {
      const key = req.query.get('searchKey') ?? '';
      return req.state.brands.filter((b) => matches(key, b.chineseName, b.englishName));
    });

    r.post('Brand/SetBrandIsCommon', (req) => {
      const b = bodyOf(req);
      const brand = req.state.brands.find((x) => x.id === b.id);
      if (!brand) return fail(500, '品牌不存在');
      // Testing the type rather than truthiness lets false through, which takes the mark off a
      // brand.
      if (typeof b.isCommon !== 'boolean') return fail(400, 'isCommon 缺失');
      brand.isCommon = b.isCommon;
      return true;
    });

    r.get('Category/GetCategoryList', (req) => req.state.categories[req.query.get('TcategoryType') ?? ''] ?? []);

    r.get('Customer/GetCustomerList', (req) => {
      const key = req.query.get('searchKey') ?? '';
      return req.state.customers.filter((c) => matches(key, c.customerName, c.code));
    });

    // staff offered for selection, as option entries: the name shown is the key
    r.get('User/GetUserList', (req) => {
      // Invalid staff stay in the list with isEnable false. Fields are picked by name, which keeps
      // passWord out of the answer.
      return req.state.users.map((u) => ({
        id: u.id,
        key: u.nickName,
        value: u.nickName,
        isSelect: false,
        isImportant: false,
        isEnable: !u.isInvalid,
        codeValue: u.name,
        isInvalid: u.isInvalid,
      }));
    });
  },
};

export default pickers;
