/*
 * Registers the routes for stock-takings, their lines and the stock locations, all working
 * directly on the request's state arrays. Reads join lines or locations with the goods on each
 * request, so their counts follow any change at once. A line moves between statuses here: a scan
 * or SetEndInventoryDetail marks it, while SetSupplement adds goods that had no line with status
 * 3, the one status DeleteInventoryDetail accepts. Refused changes answer false or a failure with
 * a message, and leave the state untouched.
 */
import { selectGoods, type GoodsCriteria } from '../goodsSelection.ts';
import { bodyOf, fail, textOf, type ApiRequest } from '../http.ts';
import { pageSlice } from '../pageSlice.ts';
import type { SeedInventory, SeedInventoryLine } from '../seeds/stocktaking.ts';
import type { ApplianceState } from '../state.ts';
import type { ApplianceModule } from './index.ts';

/**
 * Stock-takings with their lines and the barcode lookup, and the stock locations with the goods
 * held and taken in at each. The appliance computes every count from the lines and the goods.
 */

type Body = Record<string, unknown>;
type Product = ApplianceState['products'][number] & Record<string, unknown>;

/**
 * A missing parameter reads as the empty string, the same as one sent empty. Number() then turns
 * it into 0, which the detail list takes as no status filter.
 */
const q = (req: ApiRequest, key: string) => req.query.get(key) ?? '';

/** The rows of the page a list asks in its query; anything but a positive whole number is the default. */
function pageOf<T>(list: T[], req: ApiRequest, pageSize = 15): T[] {
  return pageSlice(list, req.query, { rule: 'fallback', pageSize }).rows;
}

/**
 * The array is new but its lines are the stored objects, so the status lookUp writes on one of
 * them lands in the state.
 */
const linesOf = (state: ApplianceState, inventoryId: string) =>
  state.inventoryLines.filter((l) => l.inventoryId === inventoryId);

/**
 * Lines with statuses 1, 2, 2 and 3 give ypCount 3, spCount 2, pyCount 1 and pkCount 3, so the
 * four counts overlap and must not be added up. rangeNames is left out; the two callers that send
 * it add it themselves.
 */
function header(state: ApplianceState, inv: SeedInventory) {
  const lines = linesOf(state, inv.id);
  const count = (...s: number[]) => lines.filter((l) => s.includes(l.status)).length;
  return {
    id: inv.id,
    name: inv.name,
    range: inv.range,
    inStock: inv.inStock,
    remakes: inv.remakes,
    ypCount: count(1, 2),
    spCount: count(2),
    pyCount: count(3),
    pkCount: count(2, 3),
    status: inv.status,
    createTime: inv.createTime,
    createName: inv.createName,
  };
}

/**
 * A line whose product is gone still gets a row, with empty texts and a null picture. Here id is
 * the product's, while detailId is the key the line routes expect back.
 */
function lineView(line: SeedInventoryLine, product: Product | undefined) {
  const pictures = (product?.goodsImgUrls ?? []) as { key?: string }[];
  return {
    id: line.productId,
    productName: product?.productName ?? '',
    barCode: product?.barCode ?? '',
    productImg: pictures[0]?.key ? `File/GetImage?fileId=${pictures[0].key}` : null,
    productSource: product?.productSource ?? '',
    consignCustomerName: (product?.consignCustomer as string | undefined) ?? '',
    detailId: line.detailId,
    status: line.status,
  };
}

/**
 * Splitting an empty text gives one empty piece. Without the filter, a count with no places would
 * match goods whose own place is empty.
 */
const placesOf = (inv: SeedInventory) => inv.inStock.split(',').filter((s) => s !== '');

/** The lookup outcome of a scanned code against one count: 0 … 4 with its key. */
function lookUp(state: ApplianceState, inv: SeedInventory, code: string): { key: string; value: number } {
  const product = state.products.find((p) => p.barCode === code);
  // Value 1: no product carries this code, so there is nothing to put in the key.
  if (!product) return { key: '', value: 1 };
  const line = linesOf(state, inv.id).find((l) => l.productId === product.id);
  if (line) {
    // The first scan of a waiting line turns 1 into 2 and answers 4. Scanning it again finds
    // status 2 and answers 0, as does a line with status 3, so repeated scans change nothing
    // further.
    if (line.status === 1) {
      line.status = 2;
      return { key: '', value: 4 };
    }
    return { key: '', value: 0 };
  }
  // The product exists but this count has no line for it. Value 3 means its place belongs to the
  // count, and the key joins product and count ids; value 2 means it lies elsewhere, and the key
  // carries that place instead. No line is added here; that takes a call to SetSupplement.
  const place = textOf(product.inStock);
  if (placesOf(inv).includes(place)) return { key: `${product.id}&&&${inv.id}`, value: 3 };
  return { key: `${product.id}&&&${place}`, value: 2 };
}

/**
 * Goods belong to a location by its name, not its id, and hidden goods are left out. The two
 * computed counts come after the spread so that they replace the stored ones, while monthInstock
 * and allCost go out as stored. consignmentRecycling looks at the source alone, so sold goods
 * count too.
 */
function location(state: ApplianceState, loc: ApplianceState['stockLocations'][number]) {
  const here = state.products.filter((p) => p.inStock === loc.name && p.isHide !== true);
  return {
    ...loc,
    allInstock: here.filter((p) => p.status === '在库').length,
    consignmentRecycling: here.filter((p) => p.productSource === '回收' || p.productSource === '寄售').length,
  };
}

/**
 * Only the first sort entry is used. Without a field, or with a direction other than asc or desc,
 * the caller gets its own list back in its existing order.
 */
function sortBy<T>(list: T[], listSort: unknown, value: (item: T, field: string) => number): T[] {
  const first = Array.isArray(listSort) ? (listSort[0] as Body | undefined) : undefined;
  const field = textOf(first?.field);
  const dir = textOf(first?.value);
  if (field === '' || (dir !== 'asc' && dir !== 'desc')) return list;
  const sign = dir === 'asc' ? 1 : -1;
  // Array sort works in place, so the copy keeps the caller's array in its order.
  return [...list].sort((a, b) => sign * (value(a, field) - value(b, field)));
}

/**
 * source and sourceType both point at productSource. Keeping them as separate criteria lets
 * goodsAt blank the type alone and leave source in force.
 */
const LOCATION_CRITERIA: GoodsCriteria = {
  hidden: 'byCriteria',
  fields: [
    ['inStock', 'inStock'],
    ['brandId', 'brandId'],
    ['categoryId', 'categoryId'],
    ['source', 'productSource'],
    ['condition', 'productCondition'],
    ['status', 'status'],
    ['sourceType', 'productSource'],
  ],
  searchIn: ['productName', 'barCode'],
};

/** The goods a goods query selects, before paging; `ignoreSourceType` for the per-type counts. */
function goodsAt(state: ApplianceState, where: Body, ignoreSourceType = false): Product[] {
  // The type is blanked in a copy, so the same request body can be passed again with its
  // sourceType intact.
  const goods = selectGoods(state, ignoreSourceType ? { ...where, sourceType: '' } : where, LOCATION_CRITERIA);
  // Fields other than SalesPrice sort by warehousing date. The T makes "2024-04-04 10:00:00" an
  // ISO date-time, and an unreadable date becomes 0, because NaN would leave the order undefined.
  return sortBy(goods, where.listSort, (p, field) =>
    field === 'SalesPrice' ? Number(p.salesPrice ?? 0) : Date.parse(textOf(p.warehousingDate).replace(' ', 'T')) || 0,
  );
}

const stocktaking: ApplianceModule = {
  routes(r) {
    // Paging comes before the counting, so lines are only gone through for the rows sent.
    r.get('Inventory/GetInventoryList', (req) =>
      pageOf(req.state.inventories, req).map((inv) => ({
        ...header(req.state, inv),
        rangeNames: inv.rangeNames,
      })),
    );

    r.get('Inventory/GetInventory', (req) => {
      const inv = req.state.inventories.find((i) => i.id === q(req, 'id'));
      if (!inv) return fail(500, '盘点不存在');
      return { ...header(req.state, inv), rangeNames: inv.rangeNames };
    });

    r.get('Inventory/GetInventoryDetail', (req) => {
      const inv = req.state.inventories.find((i) => i.id === q(req, 'id'));
      return inv ? header(req.state, inv) : fail(500, '盘点不存在');
    });

    r.post('Inventory/SetInventory', (req) => {
      const b = bodyOf(req);
      const name = textOf(b.name);
      if (name === '') return fail(500, '名称不能为空');
      const range = textOf(b.range);
      // A range is "all" or user ids joined by commas. An id with no user or nickname stands for
      // itself: "u-admin,u-x" becomes "王店长,u-x" when only the first is known.
      const names =
        range === 'all'
          ? ''
          : range
              .split(',')
              .map((id) => req.state.users.find((u) => u.id === id)?.nickName ?? id)
              .join(',');
      const fields = { name, range, rangeNames: names, inStock: textOf(b.inStock), remakes: textOf(b.remakes) };
      const id = textOf(b.id);
      // No id means a new count, placed first in the list with status 1 and no lines of its own
      // added. The time part of the id helps keep ids apart when a deletion has brought the length
      // back to an earlier value.
      if (id === '') {
        req.state.inventories.unshift({
          id: `i-${req.state.inventories.length + 1}-${Date.now() % 100000}`,
          ...fields,
          status: 1,
          createTime: '2024-12-26 10:00:00',
          createName: '王店长',
        });
        return true;
      }
      const inv = req.state.inventories.find((i) => i.id === id);
      if (!inv) return fail(500, '盘点不存在');
      // Only the edited fields are overwritten; status, createTime and createName survive.
      Object.assign(inv, fields);
      return true;
    });

    r.delete('Inventory/DeleteInventory', (req) => {
      const i = req.state.inventories.findIndex((x) => x.id === q(req, 'id'));
      // A count with status 2 has been ended and can no longer be deleted.
      if (i === -1 || req.state.inventories[i].status === 2) return false;
      req.state.inventories.splice(i, 1);
      return true;
    });

    r.put('Inventory/SetEndInventory', (req) => {
      const inv = req.state.inventories.find((x) => x.id === q(req, 'id'));
      // 2 is the only status accepted, so an ended count cannot be reopened here. Ending it twice
      // answers true both times.
      if (!inv || q(req, 'status') !== '2') return false;
      inv.status = 2;
      return true;
    });

    r.get('Inventory/GetInventoryDetailList', (req) => {
      // 0 lets every line through. A text that is no number gives NaN, which equals no status, so
      // the list comes out empty.
      const filter = Number(q(req, 'status'));
      const key = q(req, 'searchText').toLowerCase();
      // Lines become views before the text search because name and barcode live on the product.
      // Paging comes last, so pages hold matches only.
      const lines = linesOf(req.state, q(req, 'id'))
        .filter((l) => filter === 0 || l.status === filter)
        .map((l) =>
          lineView(
            l,
            req.state.products.find((p) => p.id === l.productId),
          ),
        )
        .filter((l) => key === '' || l.productName.toLowerCase().includes(key) || l.barCode.includes(key));
      return pageOf(lines, req, 10);
    });

    r.put('Inventory/SetEndInventoryDetail', (req) => {
      const line = req.state.inventoryLines.find((l) => l.detailId === q(req, 'id'));
      const status = Number(q(req, 'status'));
      // Status 3 cannot be set by hand. A supplement moved to 1 or 2 here is no longer accepted by
      // DeleteInventoryDetail.
      if (!line || (status !== 1 && status !== 2)) return false;
      line.status = status;
      return true;
    });

    r.delete('Inventory/DeleteInventoryDetail', (req) => {
      const i = req.state.inventoryLines.findIndex((l) => l.detailId === q(req, 'id') && l.status === 3);
      if (i === -1) return false;
      req.state.inventoryLines.splice(i, 1);
      return true;
    });

    r.get('Inventory/GetBarcode', (req) => {
      const inv = req.state.inventories.find((i) => i.id === q(req, 'inventoryId'));
      if (!inv) return fail(500, '盘点不存在');
      // Although this is a GET, a hit can change a line's status, so the answer to a repeated
      // request differs.
      return lookUp(req.state, inv, q(req, 'barcode'));
    });

    r.post('Inventory/SetSupplement', (req) => {
      const inventoryId = q(req, 'inventoryId');
      const productId = q(req, 'productId');
      if (!req.state.inventories.some((i) => i.id === inventoryId)) return false;
      if (!req.state.products.some((p) => p.id === productId)) return false;
      // Keeps a product to one line per count; lookUp reads just the first line it finds for a
      // product.
      if (linesOf(req.state, inventoryId).some((l) => l.productId === productId)) return false;
      req.state.inventoryLines.push({
        detailId: `d${req.state.inventoryLines.length + 1}-${Date.now() % 100000}`,
        inventoryId,
        productId,
        status: 3,
      });
      return true;
    });

    r.post('InStock/GetInStockList', (req) => {
      const b = bodyOf(req);
      // Counts are computed before sorting, so an order by allInstock follows the current goods
      // rather than the stored numbers.
      const all = req.state.stockLocations.map((l) => location(req.state, l));
      const sorted = sortBy(all, b.listSort, (l, field) => Number((l as Record<string, unknown>)[field] ?? 0));
      return pageSlice(sorted, b, { rule: 'bodyNumbers', pageSize: 16 }).rows;
    });

    r.get('InStock/GetInStock', (req) => {
      const loc = req.state.stockLocations.find((l) => l.id === q(req, 'id'));
      return loc ? location(req.state, loc) : fail(500, '在库地点不存在');
    });

    r.post('InStock/SetInStock', (req) => {
      const b = bodyOf(req);
      const name = textOf(b.name);
      if (name === '') return fail(500, '名称不能为空');
      const fields = {
        name,
        isAllVisible: b.isAllVisible === true,
        userIds: textOf(b.userIds),
        userNames: textOf(b.userNames),
        remark: textOf(b.remark),
      };
      const id = textOf(b.id);
      // An empty id creates, a known id updates in place, and an unknown id fails below instead of
      // creating a location.
      const existing = id === '' ? undefined : req.state.stockLocations.find((l) => l.id === id);
      if (existing) {
        Object.assign(existing, fields);
        return true;
      }
      if (id !== '') return fail(500, '在库地点不存在');
      req.state.stockLocations.push({
        id: `s${req.state.stockLocations.length + 1}-${Date.now() % 100000}`,
        ...fields,
        allInstock: 0,
        monthInstock: 0,
        consignmentRecycling: 0,
        allCost: 0,
      });
      return true;
    });

    // a location that still holds goods is not deleted
    r.delete('InStock/DeleteInStock', (req) => {
      const i = req.state.stockLocations.findIndex((l) => l.id === q(req, 'id'));
      // The check uses the freshly computed count, not the allInstock stored on the location.
      if (i === -1 || location(req.state, req.state.stockLocations[i]).allInstock > 0) return false;
      req.state.stockLocations.splice(i, 1);
      return true;
    });

    r.get('InStock/GetInStockNames', (req) => req.state.stockLocations.map((l) => l.name));

    r.post('InStock/GetInStockProductLists', (req) => {
      const where = bodyOf(req);
      const goods = goodsAt(req.state, where);
      const inStock = goods.filter((p) => p.status === '在库');
      // The sum goes out in units of ten thousand with two decimals: 123456 becomes 1234.56,
      // rounds to 1235 and is sent as 12.35. Goods not in stock add nothing.
      const cost = inStock.reduce((sum, p) => sum + Number(p.costPrice ?? 0), 0);
      return {
        total: goods.length,
        allInstock: inStock.length,
        allInstockPrice: Math.round(cost / 100) / 100,
        historyAllInstock: goods.length,
        recycleCount: 0,
        consignmentCount: 0,
        list: pageOf(goods, req),
      };
    });

    r.post('InStock/GetConsignmentRecyclingProduct', (req) => {
      const where = bodyOf(req);
      // The per-type counts ignore the chosen type. Asking for 寄售 narrows total and list, while
      // recycleCount still tells how many 回收 goods there are.
      const all = goodsAt(req.state, where, true);
      const goods = goodsAt(req.state, where);
      return {
        total: goods.length,
        recycleCount: all.filter((p) => p.productSource === '回收').length,
        consignmentCount: all.filter((p) => p.productSource === '寄售').length,
        list: pageOf(goods, req),
      };
    });
  },
};

export default stocktaking;
