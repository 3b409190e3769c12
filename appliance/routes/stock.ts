import { selectGoods, type GoodsCriteria } from '../goodsSelection.ts';
import { bodyOf, fail, isReply, textOf, type ApiRequest } from '../http.ts';
import { pageSlice } from '../pageSlice.ts';
import type { ApplianceState } from '../state.ts';
import { data as deviceData } from './device.ts';
import type { ApplianceModule } from './index.ts';

/**
 * The stock list and the product form: the goods list with its query, paging and sorting,
 * one product, saving a product, hiding and restoring goods, and the shop name.
 */

type Goods = Record<string, unknown>;
type Body = Record<string, unknown>;

const goodsOf = (state: ApplianceState) => state.products as Goods[];
const numberOf = (v: unknown): number => (typeof v === 'number' ? v : Number.NaN);
const dayOf = (v: unknown): string => textOf(v).slice(0, 10);

/** The pictures of a product as the picture store holds them; the product's own list when it has none there. */
function pictures(state: ApplianceState, product: Goods, sign: string, key: string): unknown {
  const files = deviceData(state)
    .files.filter((f) => f.table === 't_product' && f.tableId === product.id && f.sign === sign)
    .sort((a, b) => a.sort - b.sort);
  if (files.length === 0) return product[key] ?? [];
  return files.map((f) => ({ id: f.id, key: f.id, value: '', isInvalid: false }));
}

function withPictures(state: ApplianceState, product: Goods): Goods {
  return {
    ...product,
    goodsImgUrls: pictures(state, product, 'GoodsImg', 'goodsImgUrls'),
    warehousingImgUrls: pictures(state, product, 'WarehousingImgs', 'warehousingImgUrls'),
  };
}

const SORT_KEYS: Record<string, string> = {
  WarehousingDate: 'warehousingDate',
  SalesPrice: 'salesPrice',
  CostPrice: 'costPrice',
  Status: 'status',
};

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return textOf(a) < textOf(b) ? -1 : textOf(a) > textOf(b) ? 1 : 0;
}

/** What the stock list's query honours beyond the shared criteria: the barcode, prices and dates. */
const STOCK_CRITERIA: GoodsCriteria = {
  hidden: 'byCriteria',
  fields: [
    ['status', 'status'],
    ['condition', 'productCondition'],
    ['source', 'productSource'],
    ['inStock', 'inStock'],
    ['brandId', 'brandId'],
    ['categoryId', 'categoryId'],
    ['locationId', 'locationId'],
    ['customerId', 'consignCustomerId'],
  ],
  searchIn: ['productName', 'brand', 'barCode'],
  also: [
    (g, q) =>
      textOf(q.barCode) === '' || g.barCode === textOf(q.barCode) || textOf(g.productName).includes(textOf(q.barCode)),
    (g, q) => Number.isNaN(numberOf(q.priceStart)) || numberOf(g.salesPrice) >= numberOf(q.priceStart),
    (g, q) => Number.isNaN(numberOf(q.priceEnd)) || numberOf(g.salesPrice) <= numberOf(q.priceEnd),
    (g, q) => dayOf(q.createTimeStart) === '' || dayOf(g.warehousingDate) >= dayOf(q.createTimeStart),
    (g, q) => dayOf(q.createTimeEnd) === '' || dayOf(g.warehousingDate) <= dayOf(q.createTimeEnd),
  ],
};

/** The goods the list query asks for, in the order it asks (newest first without a sort). */
function query(state: ApplianceState, q: Body): Goods[] {
  const found = selectGoods(state, q, STOCK_CRITERIA);
  const sort = Array.isArray(q.listSort) ? (q.listSort[0] as Body | undefined) : undefined;
  const field = SORT_KEYS[textOf(sort?.field)] ?? 'warehousingDate';
  const direction = sort && textOf(sort.value) === 'asc' ? 1 : -1;
  // a stable order for equal keys: the id
  return found.sort((a, b) => direction * compare(a[field], b[field]) || compare(a.id, b.id));
}

function page(req: ApiRequest) {
  const all = goodsOf(req.state);
  const found = query(req.state, bodyOf(req));
  const p = pageSlice(found, req.query, { rule: 'checked', pageSize: 15 });
  if (isReply(p)) return p;
  const shown = all.filter((g) => g.isHide !== true);
  const inStock = shown.filter((g) => g.status === '在库');
  return {
    total: found.length,
    list: p.rows.map((g) => withPictures(req.state, g)),
    recycleCount: shown.filter((g) => g.productSource === '回收').length,
    consignmentCount: shown.filter((g) => g.productSource === '寄售').length,
    allInstock: inStock.length,
    allInstockPrice: inStock.reduce((sum, g) => sum + (numberOf(g.costPrice) || 0), 0),
    historyAllInstock: all.length,
  };
}

const stock: ApplianceModule = {
  routes(r) {
    r.post('Product/GetProductLists', page);

    r.get('Product/GetProductWhereId', (req) => {
      const product = goodsOf(req.state).find((g) => g.id === req.query.get('Id'));
      return product ? withPictures(req.state, product) : null;
    });

    r.post('Product/SetProduct', (req) => {
      const b = bodyOf(req);
      const id = textOf(b.id);
      if (id === '') return fail(400, '货品编号缺失');
      if (textOf(b.productName) === '') return fail(500, '货品名称不能为空');
      const list = goodsOf(req.state);
      const i = list.findIndex((g) => g.id === id);
      // the client sends no pictures for a new product: the picture store holds them
      const saved = { ...(i === -1 ? {} : list[i]), ...b };
      if (i === -1) list.push(saved);
      else list[i] = saved;
      return true;
    });

    r.post('Product/productsDisplay', (req) => {
      const { ids, value } = bodyOf(req);
      if (!Array.isArray(ids) || typeof value !== 'boolean') return fail(400, '参数错误');
      for (const g of goodsOf(req.state)) if (ids.includes(g.id)) g.isHide = value;
      return true;
    });

    r.get('System/GetTShopName', (req) => req.state.shopName);
  },
  control(method, name, body, state) {
    const b = (body ?? {}) as Body;
    // POST /__control/stock/goods {"limit": 20}: only the first 20 shown goods are left;
    // {"goods": [...]}: these goods replace the shop's
    if (method === 'POST' && name === 'stock/goods') {
      if (Array.isArray(b.goods)) state.products = b.goods as typeof state.products;
      else if (typeof b.limit === 'number')
        state.products = state.products.filter((g) => g.isHide !== true).slice(0, b.limit);
      return { json: true };
    }
    // POST /__control/stock/roleCodes {"roleId": "r-clerk", "codes": [...]}: the role holds these codes;
    // {"roleId": "r-admin", "grant": [...]}: these codes are added to the role's
    if (method === 'POST' && name === 'stock/roleCodes') {
      const role = state.roles.find((x) => x.id === b.roleId);
      const list = Array.isArray(b.codes) ? b.codes : Array.isArray(b.grant) ? b.grant : undefined;
      if (!role || !list) return { status: 400, json: { errMsg: 'no such role' } };
      const codes = list.filter((c): c is string => typeof c === 'string');
      role.codes = Array.isArray(b.codes) ? codes : [...new Set([...role.codes, ...codes])];
      return { json: true };
    }
    return undefined;
  },
};

export default stock;
