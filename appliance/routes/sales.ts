/*
 * Keeps sales and reservations on the goods and works customer figures out from them at each read.
 * SellProduct and ReserveProduct write through record; customerOut then finds a customer's goods
 * by id and status, so no counter has to be kept in step. The list route must run customerOut
 * before it sorts, because sort keys such as buyCount come from its result. Messages are a
 * separate list in the state, where proceStatus drives the unread count.
 */
import { matches } from '../goodsSelection.ts';
import { bodyOf, fail, textOf, type ApiRequest } from '../http.ts';
import { pageSlice } from '../pageSlice.ts';
import type { ApplianceState } from '../state.ts';
import { generatedCustomers } from '../seeds/sales.ts';
import type { StoredFile } from './device.ts';
import type { ApplianceModule } from './index.ts';

/**
 * Sales and customers: selling and reserving goods (recorded on the shop's goods, so the stock
 * list shows them), the customer list with each customer's goods, saving a customer, and the
 * customers' messages.
 */

type Body = Record<string, unknown>;
type Good = ApplianceState['products'][number] & Record<string, unknown>;
type Customer = ApplianceState['customers'][number] & Record<string, unknown>;

/**
 * Reads a whole number above zero: '3' gives 3, while null, '0', '-1' and '1.5' give the fallback.
 */
const intOf = (v: string | null, fallback: number): number => {
  const n = Number(v);
  return v !== null && Number.isInteger(n) && n > 0 ? n : fallback;
};

function page<T>(list: T[], req: ApiRequest) {
  return { total: list.length, data: pageSlice(list, req.query, { rule: 'fallback', pageSize: 15 }).rows };
}

const goods = (state: ApplianceState) => state.products as Good[];
/**
 * Id and status must both match, so a good whose status moves on drops out of the count though it
 * still carries the customer's id.
 */
const sold = (state: ApplianceState, id: string) =>
  goods(state).filter((g) => g.sellCustomerId === id && g.status === '已售出');
const reserved = (state: ApplianceState, id: string) =>
  goods(state).filter((g) => g.reserveCustomerId === id && g.status === '预定未售出');
/**
 * Status plays no part here: a consigned good still counts once it is sold.
 */
const consigned = (state: ApplianceState, id: string) => goods(state).filter((g) => g.consignCustomerId === id);

/** A customer as the list and the form get it: counts and goods from the goods themselves. */
function customerOut(state: ApplianceState, c: Customer, withGoods: boolean): Record<string, unknown> {
  const bought = sold(state, c.id);
  // The stored customer is spread first so that the computed counts win over saved ones. A stored
  // statuList, however, wins over the computed one.
  const out: Record<string, unknown> = {
    ...c,
    buyCount: bought.length,
    preSaleCount: reserved(state, c.id).length,
    statuList:
      c.statuList ??
      (consigned(state, c.id).length ? [{ key: '寄售货品数', value: consigned(state, c.id).length }] : []),
  };
  if (bought.length) {
    // Dates are compared as text, which gives the latest only when they are written year first: of
    // '2024-03-01' and '2024-05-20' the second is taken. Empty dates sort to the front, so
    // endDealTime keeps its stored value if no sale has a date.
    const last = bought
      .map((g) => textOf(g.sellDate))
      .sort()
      .pop();
    if (last) out.endDealTime = last;
  }
  if (withGoods) {
    out.customerImgUrls = customerPictures(state, c.id);
    out.sellProducts = bought;
    out.reserveProducts = reserved(state, c.id);
    out.consignProducts = consigned(state, c.id);
  } else {
    delete out.sellProducts;
    delete out.reserveProducts;
    delete out.consignProducts;
  }
  return out;
}

/** The customer's pictures in the picture store, as {key: file id, value: its address below /api/}. */
function customerPictures(state: ApplianceState, id: string): { key: string; value: string }[] {
  const files = (state.extra.device as { files?: StoredFile[] } | undefined)?.files ?? [];
  return files
    .filter((f) => f.table === 't_customer' && f.tableId === id)
    .sort((a, b) => a.sort - b.sort)
    .map((f) => ({ key: f.id, value: `File/GetImage?fileId=${f.id}` }));
}

const SORT_KEYS: Record<string, (c: Record<string, unknown>) => number | string> = {
  CountSort: (c) => Number(c.buyCount ?? 0),
  EndBuySort: (c) => textOf(c.endDealTime),
  CreateSort: (c) => textOf(c.creationTime),
};

/**
 * Takes the first entry whose field SORT_KEYS knows and ignores the rest. The order is descending
 * unless value is exactly 'asc': [{field: 'CountSort'}] gives desc true.
 */
function sortOf(body: Body): { field: string; desc: boolean } | undefined {
  const list = Array.isArray(body.listSort) ? (body.listSort as Body[]) : [];
  const first = list.find((s) => SORT_KEYS[textOf(s.field)] !== undefined);
  return first ? { field: textOf(first.field), desc: first.value !== 'asc' } : undefined;
}

const messages = (state: ApplianceState) => state.customerMessages;

/** Copies the sale or reservation fields of the body onto the good; the rest stays the shop's. */
function record(req: ApiRequest, keys: readonly string[], status: (b: Body) => unknown): unknown {
  const b = bodyOf(req);
  const g = goods(req.state).find((x) => x.id === textOf(b.id));
  if (!g) return fail(500, '货品不存在');
  const fields = g as Record<string, unknown>;
  // A key that is sent overwrites even with null; a key left out keeps its old value.
  for (const k of keys) if (k in b) fields[k] = b[k];
  fields.status = status(b);
  return true;
}

/**
 * sellCustomerId and sellDate matter beyond this route: sold finds the goods by the first, and
 * customerOut takes endDealTime from the second.
 */
const SALE_KEYS = [
  'sellCustomer',
  'sellCustomerId',
  'seller',
  'sellerId',
  'sellDate',
  'settlementMethod',
  'salesChannels',
  'deliveryMethod',
  'costPrice',
  'sellPrice',
  'selleExpress',
  'selleExpressCost',
  'selleRemark',
] as const;
const RESERVE_KEYS = [
  'reserveDate',
  'reserveCargoDate',
  'reserveCustomerId',
  'reserveCustomer',
  'reserveSeller',
  'reserveSellerId',
  'isReserve',
  'reserveDeposit',
  'reserveRemark',
] as const;

const sales: ApplianceModule = {
  routes(r) {
    r.post('Product/SellProduct', (req) => record(req, SALE_KEYS, () => '已售出'));
    // The status comes from the client here, or is null without one; reserved counts the good only
    // if it is '预定未售出'.
    r.post('Product/ReserveProduct', (req) => record(req, RESERVE_KEYS, (b) => b.status ?? null));

    r.post('Customer/GetCustomers', (req) => {
      const key = req.query.get('searchKey') ?? '';
      const list = (req.state.customers as Customer[])
        .filter((c) => matches(key, c.customerName, c.code, c.phone))
        .map((c) => customerOut(req.state, c, false));
      const sort = sortOf(bodyOf(req));
      if (sort) {
        const by = SORT_KEYS[sort.field];
        // With buyCount 3 against 1 the comparison gives 1, and descending order turns it into -1,
        // so 3 comes first.
        list.sort((a, b) => {
          const x = by(a);
          const y = by(b);
          return (x < y ? -1 : x > y ? 1 : 0) * (sort.desc ? -1 : 1);
        });
      } else {
        list.sort((a, b) => textOf(b.creationTime).localeCompare(textOf(a.creationTime)));
      }
      return page(list, req);
    });

    r.post('Customer/SetCustomer', (req) => {
      const b = bodyOf(req);
      const id = textOf(b.id);
      // No id is made here: the client has to send one for a new customer too.
      if (id === '') return fail(400, '客户编号缺失');
      if (textOf(b.customerName).trim() === '') return fail(500, '客户姓名不能为空');
      const i = req.state.customers.findIndex((c) => c.id === id);
      // Merging keeps stored fields the form did not send; an unknown id starts from an empty
      // object and is appended below.
      const saved = { ...(i === -1 ? {} : req.state.customers[i]), ...b } as (typeof req.state.customers)[number];
      if (i === -1) req.state.customers.push(saved);
      else req.state.customers[i] = saved;
      return true;
    });

    r.get('Customer/GetCustomerById', (req) => {
      const c = (req.state.customers as Customer[]).find((x) => x.id === req.query.get('id'));
      return c ? customerOut(req.state, c, true) : fail(500, '客户不存在');
    });

    r.delete('Customer/DeleteCustomer', (req) => {
      const i = req.state.customers.findIndex((c) => c.id === req.query.get('id'));
      if (i === -1) return false;
      // The goods keep this customer's id; only the customer entry goes.
      req.state.customers.splice(i, 1);
      return true;
    });

    r.get('Customer/GetCustomerMessges', (req) => {
      const key = req.query.get('searchKey') ?? '';
      return page(
        messages(req.state).filter((m) => matches(key, m.customerName, m.phone, m.purchase)),
        req,
      );
    });

    r.get('Customer/GetCustomerMessge', (req) => {
      const m = messages(req.state).find((x) => x.id === req.query.get('id'));
      return m ?? fail(500, '消息不存在');
    });

    r.post('Customer/SetCustomerMessgeStatus', (req) => {
      const m = messages(req.state).find((x) => x.id === req.query.get('id'));
      if (!m) return false;
      // A missing, zero or non-integer status becomes 0; 1 makes the message count as unread.
      m.proceStatus = intOf(req.query.get('status'), 0);
      return true;
    });

    r.delete('Customer/DeleteCustomerMessgeStatus', (req) => {
      const list = messages(req.state);
      const i = list.findIndex((m) => m.id === req.query.get('id'));
      if (i === -1) return false;
      list.splice(i, 1);
      return true;
    });

    // Nothing is deleted despite the method: each message stays and gets status 0, which brings
    // unreadMessages to 0.
    r.delete('Customer/SetAllCustomerMessgeStatus', (req) => {
      for (const m of messages(req.state)) m.proceStatus = 0;
      return true;
    });
  },
  control(method, name, body, state) {
    // POST /__control/salesCustomers {"count": 40}: that many more customers, for paging
    if (method === 'POST' && name === 'salesCustomers') {
      const count = Number((body as { count?: unknown } | undefined)?.count ?? 0);
      state.customers.push(...generatedCustomers(count));
      return { json: true };
    }
    return undefined;
  },
};

export default sales;

/** The number of unread messages, which the appliance reports as the unread count. */
export function unreadMessages(state: ApplianceState): number {
  return messages(state).filter((m) => m.proceStatus === 1).length;
}
