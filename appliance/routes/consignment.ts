import { bodyOf, fail, textOf, type ApiRequest } from '../http.ts';
import type { ApplianceState } from '../state.ts';
import type { ApplianceModule } from './index.ts';

/**
 * Consignment settlement and delivery groups under "InStock/": the consigned goods with their
 * summary, settling and cancelling, a consignor's unsettled goods, the delivery groups with
 * their counts, the goods of a group and shipping.
 */

type Body = Record<string, unknown>;
type Goods = ApplianceState['products'][number] & Record<string, unknown>;

function paging(req: ApiRequest): { pageNum: number; pageSize: number } | undefined {
  const pageNum = Number(req.query.get('pageNum'));
  const pageSize = Number(req.query.get('pageSize'));
  if (!Number.isInteger(pageNum) || !Number.isInteger(pageSize) || pageNum < 1 || pageSize < 1) return undefined;
  return { pageNum, pageSize };
}

const page = <T>(list: T[], p: { pageNum: number; pageSize: number }) =>
  list.slice((p.pageNum - 1) * p.pageSize, p.pageNum * p.pageSize);

/** The goods-query criteria these lists honour; an empty or absent criterion matches all. */
function matchesQuery(g: Goods, q: Body): boolean {
  const key = textOf(q.searchKey).toLowerCase();
  if (key !== '' && ![g.productName, g.barCode, g.consignCustomer].some((f) => textOf(f).toLowerCase().includes(key)))
    return false;
  const pairs: [string, unknown][] = [
    ['brandId', g.brandId],
    ['categoryId', g.categoryId],
    ['source', g.productSource],
    ['condition', g.productCondition],
    ['status', g.status],
    ['locationId', g.locationId],
    ['customerId', g.consignCustomerId],
  ];
  return pairs.every(([k, v]) => textOf(q[k]) === '' || textOf(q[k]) === textOf(v));
}

function goodsById(state: ApplianceState, id: string): Goods | undefined {
  return (state.products as Goods[]).find((p) => p.id === id);
}

/** The ids of a settle or cancel body; undefined when any of them is no consigned goods. */
function consignedIds(state: ApplianceState, b: Body): Goods[] | undefined {
  if (!Array.isArray(b.ids) || b.ids.length === 0) return undefined;
  const goods = b.ids.map((id) => goodsById(state, textOf(id)));
  return goods.every((g) => g && g.productSource === '寄售') ? (goods as Goods[]) : undefined;
}

/** A local date and time without zone, as the app writes it: shown back as "yyyy-MM-dd HH:mm:ss". */
const LOCAL_ISO = /^(\d{4}-\d\d-\d\d)T(\d\d:\d\d:\d\d)(\.\d+)?$/;

function productOf(g: Goods) {
  return {
    id: g.id,
    barCode: g.barCode,
    productName: g.productName,
    productSource: g.productSource,
    sellDate: g.sellDate ?? null,
    sellCustomer: g.sellCustomer ?? null,
    seller: g.seller ?? null,
    status: g.status,
    goodsImgUrls: g.goodsImgUrls,
  };
}

const consignment: ApplianceModule = {
  routes(r) {
    r.post('InStock/GetSendReceiveProducts', (req) => {
      const p = paging(req);
      if (!p) return fail(400, '分页参数错误');
      const q = bodyOf(req);
      if (typeof q.sendReceiveIsSettlement !== 'boolean') return fail(400, 'sendReceiveIsSettlement 缺失');
      const settled = q.sendReceiveIsSettlement;
      const hidden = q.isHide === true;
      const inStock = textOf(q.inStock);
      const list = (req.state.products as Goods[]).filter(
        (g) =>
          g.productSource === '寄售' &&
          (g.sendReceiveIsSettlement === true) === settled &&
          (g.isHide === true) === hidden &&
          (inStock === '' || g.inStock === inStock) &&
          matchesQuery(g, { ...q, source: '' }),
      );
      const cost = list.reduce((s, g) => s + (typeof g.costPrice === 'number' ? g.costPrice : 0), 0);
      return {
        total: list.length,
        // the appliance reports the amount in units of 10,000 yuan
        sumCostPrice: Math.round(cost / 100) / 100,
        customerCount: new Set(list.map((g) => textOf(g.consignCustomerId)).filter((c) => c !== '')).size,
        prodcutCount: list.length,
        pageNum: p.pageNum,
        pageSize: p.pageSize,
        list: page(list, p),
      };
    });

    r.get('InStock/GetCusProductSendReceives', (req) => {
      const id = req.query.get('id') ?? '';
      if (id === '') return fail(400, '客户编号缺失');
      return (req.state.products as Goods[]).filter(
        (g) =>
          g.productSource === '寄售' && g.consignCustomerId === id && g.sendReceiveIsSettlement !== true && !g.isHide,
      );
    });

    r.post('InStock/SendReceiveAllSettlement', (req) => {
      const b = bodyOf(req);
      const goods = consignedIds(req.state, b);
      if (!goods) return fail(500, '货品不存在');
      const s = (b.productSettlement ?? {}) as Body;
      const date = LOCAL_ISO.exec(textOf(s.sendReceiveSettlementDate));
      if (!date) return fail(400, '结款日期格式错误');
      if (textOf(s.sendReceiveSettlementMethod) === '') return fail(400, '结算方式不能为空');
      if (goods.some((g) => g.sendReceiveIsSettlement === true || textOf(g.consignCustomerId) === ''))
        return fail(500, '货品已结款或缺少寄售客户');
      for (const g of goods) {
        Object.assign(g, {
          sendReceiveIsSettlement: true,
          sendReceiveSettlementUserId: textOf(s.sendReceiveSettlementUserId),
          sendReceiveSettlementUser: textOf(s.sendReceiveSettlementUser),
          sendReceiveSettlementMethod: textOf(s.sendReceiveSettlementMethod),
          sendReceiveSettlementDate: `${date[1]} ${date[2]}`,
          sendReceiveRemark: textOf(s.sendReceiveRemark),
        });
      }
      return true;
    });

    r.post('InStock/SendReceiveAllNotSettlement', (req) => {
      const b = bodyOf(req);
      const goods = consignedIds(req.state, b);
      if (!goods) return fail(500, '货品不存在');
      for (const g of goods) {
        Object.assign(g, {
          sendReceiveIsSettlement: false,
          sendReceiveSettlementUserId: null,
          sendReceiveSettlementUser: null,
          sendReceiveSettlementMethod: null,
          sendReceiveSettlementDate: null,
          sendReceiveRemark: null,
        });
      }
      return true;
    });

    r.get('InStock/GetDeliveryList', (req) =>
      req.state.deliveryGroups.map((group) => {
        const mine = req.state.deliveries.filter((d) => d.group === group.name);
        const shipped = mine.filter((d) => d.status === 1).length;
        return {
          id: group.id,
          name: group.name,
          allCount: mine.length,
          shippedCount: shipped,
          notShippedCount: mine.length - shipped,
        };
      }),
    );

    r.post('InStock/GetDeliveryProductList', (req) => {
      const p = paging(req);
      if (!p) return fail(400, '分页参数错误');
      const q = bodyOf(req);
      const status = q.deliveryStatus;
      if (status !== 0 && status !== 1) return fail(400, 'deliveryStatus 错误');
      const group = textOf(q.inStock);
      const rows = req.state.deliveries
        .filter((d) => (group === '' || d.group === group) && d.status === status)
        .map((d) => ({ d, g: goodsById(req.state, d.productId) }))
        .filter((x): x is { d: (typeof x)['d']; g: Goods } => x.g !== undefined && matchesQuery(x.g, q));
      return page(rows, p).map(({ d, g }) => ({ id: d.id, product: productOf(g), status: d.status }));
    });

    r.post('InStock/ProductsDelivery', (req) => {
      const b = bodyOf(req);
      // an integer on the wire, never a boolean
      if (b.value !== 0 && b.value !== 1) return fail(400, 'value 错误');
      if (!Array.isArray(b.ids) || b.ids.length === 0) return fail(400, 'ids 缺失');
      const entries = b.ids.map((id) => req.state.deliveries.find((d) => d.id === id));
      if (entries.some((e) => e === undefined)) return fail(500, '发货记录不存在');
      for (const e of entries) e!.status = b.value;
      return true;
    });
  },
};

export default consignment;
