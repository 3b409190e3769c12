/*
 * Answers consignment and delivery requests by filtering the goods and delivery records in the
 * appliance state and by changing them in place. The settlement list reads the page, lets
 * selectGoods pick the goods by a criteria table, and cuts the page last, so its totals cover the
 * whole selection. Settling, cancelling and shipping look up the whole batch before the first
 * write, so one bad id leaves the state as it was. A delivery record holds just a product id, a
 * group name and a status, so the delivery list joins it to its goods on each request.
 */
import { selectGoods, type Goods, type GoodsCriteria } from '../goodsSelection.ts';
import { bodyOf, fail, isReply, textOf } from '../http.ts';
import { readPage, rowsOf } from '../pageSlice.ts';
import type { ApplianceState } from '../state.ts';
import type { ApplianceModule } from './index.ts';

/**
 * Consignment settlement and delivery groups under "InStock/": the consigned goods with their
 * summary, settling and cancelling, a consignor's unsettled goods, the delivery groups with
 * their counts, the goods of a group and shipping.
 */

type Body = Record<string, unknown>;

/**
 * Shared by both paged lists. readPage may hand back a finished reply instead of a page, and the
 * handlers return that reply unchanged.
 */
const PAGE = { rule: 'required' } as const;

/** The goods-query criteria these lists honour; an empty or absent criterion matches all. */
const CONSIGNED_CRITERIA: GoodsCriteria = {
  hidden: 'all',
  fields: [
    ['brandId', 'brandId'],
    ['categoryId', 'categoryId'],
    ['source', 'productSource'],
    ['condition', 'productCondition'],
    ['status', 'status'],
    ['locationId', 'locationId'],
    ['customerId', 'consignCustomerId'],
  ],
  searchIn: ['productName', 'barCode', 'consignCustomer'],
};

/** The settlement list: consigned goods only, settled or not as asked, shown or hidden, at a place. */
const SETTLEMENT_CRITERIA: GoodsCriteria = {
  hidden: 'byCriteria',
  fields: [...CONSIGNED_CRITERIA.fields.filter(([name]) => name !== 'source'), ['inStock', 'inStock']],
  searchIn: CONSIGNED_CRITERIA.searchIn,
  also: [(g, q) => g.productSource === '寄售' && (g.sendReceiveIsSettlement === true) === q.sendReceiveIsSettlement],
};

/**
 * Returns the stored object itself. Settling relies on this, because it writes to the result, and
 * so does the delivery list, which looks the result up in a Set by identity.
 */
function goodsById(state: ApplianceState, id: string): Goods | undefined {
  return (state.products as Goods[]).find((p) => p.id === id);
}

/** The ids of a settle or cancel body; undefined when any of them is no consigned goods. */
function consignedIds(state: ApplianceState, b: Body): Goods[] | undefined {
  // An empty list is refused here because every() is true for an empty array, and the batch would
  // then pass as valid.
  if (!Array.isArray(b.ids) || b.ids.length === 0) return undefined;
  const goods = b.ids.map((id) => goodsById(state, textOf(id)));
  // One unknown id, or one goods item from another source, rejects the whole batch. After this
  // check no entry is undefined, which is what the cast relies on.
  return goods.every((g) => g && g.productSource === '寄售') ? (goods as Goods[]) : undefined;
}

/** A local date and time without zone, as the app writes it: shown back as "yyyy-MM-dd HH:mm:ss". */
const LOCAL_ISO = /^(\d{4}-\d\d-\d\d)T(\d\d:\d\d:\d\d)(\.\d+)?$/;

/**
 * A reduced view of the goods for the delivery list, without the cost price. The sale fields fall
 * back to null because JSON drops undefined properties, and the keys would vanish for unsold
 * goods.
 */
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
      const p = readPage(req.query, PAGE);
      if (isReply(p)) return p;
      const q = bodyOf(req);
      // The flag must be a real boolean because SETTLEMENT_CRITERIA compares it with ===. A string
      // "true" or an absent flag would match no goods at all.
      if (typeof q.sendReceiveIsSettlement !== 'boolean') return fail(400, 'sendReceiveIsSettlement 缺失');
      const list = selectGoods(req.state, q, SETTLEMENT_CRITERIA);
      // Goods without a numeric cost count as 0, which keeps the sum from becoming NaN or a joined
      // string.
      const cost = list.reduce((s, g) => s + (typeof g.costPrice === 'number' ? g.costPrice : 0), 0);
      // Every figure is taken from the full selection, not from the page. A cost of 1234567
      // becomes 12345.67, rounds to 12346 and is reported as 123.46. Two goods of one customer
      // count once in customerCount, and goods without a customer id do not count there.
      return {
        total: list.length,
        // the appliance reports the amount in units of 10,000 yuan
        sumCostPrice: Math.round(cost / 100) / 100,
        customerCount: new Set(list.map((g) => textOf(g.consignCustomerId)).filter((c) => c !== '')).size,
        prodcutCount: list.length,
        pageNum: p.pageNum,
        pageSize: p.pageSize,
        list: rowsOf(list, p),
      };
    });

    r.get('InStock/GetCusProductSendReceives', (req) => {
      const id = req.query.get('id') ?? '';
      if (id === '') return fail(400, '客户编号缺失');
      // Goods that never had the settlement flag count as unsettled, since the test is for
      // anything but true. Hidden goods stay out.
      return (req.state.products as Goods[]).filter(
        (g) =>
          g.productSource === '寄售' && g.consignCustomerId === id && g.sendReceiveIsSettlement !== true && !g.isHide,
      );
    });

    r.post('InStock/SendReceiveAllSettlement', (req) => {
      const b = bodyOf(req);
      const goods = consignedIds(req.state, b);
      if (!goods) return fail(500, '货品不存在');
      // A missing settlement object becomes an empty one, so the request ends in the date error
      // below instead of throwing.
      const s = (b.productSettlement ?? {}) as Body;
      // The pattern keeps date and time apart and drops fractions: "2024-05-01T09:30:00.123" is
      // stored as "2024-05-01 09:30:00". A value ending in "Z" or an offset does not match and is
      // refused.
      const date = LOCAL_ISO.exec(textOf(s.sendReceiveSettlementDate));
      if (!date) return fail(400, '结款日期格式错误');
      if (textOf(s.sendReceiveSettlementMethod) === '') return fail(400, '结算方式不能为空');
      // The whole batch is checked before the loop below writes anything. Goods already settled
      // are refused, so an earlier settlement is not overwritten.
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
      // Clears what settling wrote, which puts the goods back among the customer's unsettled ones.
      // Goods that were not settled are accepted too and end up with the same cleared fields.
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
        // Deliveries point to their group by name, not by id. Five deliveries of which two have
        // status 1 give 5, 2 and 3; a group without deliveries gives three zeros.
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
      const p = readPage(req.query, PAGE);
      if (isReply(p)) return p;
      const q = bodyOf(req);
      const status = q.deliveryStatus;
      // Strict comparison refuses the string "1", which would not equal the numeric status of a
      // record further down either.
      if (status !== 0 && status !== 1) return fail(400, 'deliveryStatus 错误');
      // "inStock" names the delivery group here, not a place of the goods
      const group = textOf(q.inStock);
      // CONSIGNED_CRITERIA has no inStock field, so the group name in the body does not narrow the
      // goods. The Set is searched by object identity, so it needs the very objects kept in the
      // state.
      const chosen = new Set(selectGoods(req.state, q, CONSIGNED_CRITERIA));
      // An empty group name takes in all groups. A delivery whose goods can no longer be found
      // drops out here, before paging, so it leaves no gap in a page.
      const rows = req.state.deliveries
        .filter((d) => (group === '' || d.group === group) && d.status === status)
        .map((d) => ({ d, g: goodsById(req.state, d.productId) }))
        .filter((x): x is { d: (typeof x)['d']; g: Goods } => x.g !== undefined && chosen.has(x.g));
      // The outer id is that of the delivery record, which is the id ProductsDelivery expects
      // back; the goods id sits inside product.
      return rowsOf(rows, p).map(({ d, g }) => ({ id: d.id, product: productOf(g), status: d.status }));
    });

    r.post('InStock/ProductsDelivery', (req) => {
      const b = bodyOf(req);
      // an integer on the wire, never a boolean
      if (b.value !== 0 && b.value !== 1) return fail(400, 'value 错误');
      if (!Array.isArray(b.ids) || b.ids.length === 0) return fail(400, 'ids 缺失');
      // All records are looked up first and changed afterwards, so an unknown id stops the request
      // before any status moves. A value of 0 sets a shipped record back to not shipped.
      const entries = b.ids.map((id) => req.state.deliveries.find((d) => d.id === id));
      if (entries.some((e) => e === undefined)) return fail(500, '发货记录不存在');
      for (const e of entries) e!.status = b.value;
      return true;
    });
  },
};

export default consignment;
