/**
 * Consigned goods (several consignors, settled and not, one without its consignor filled in)
 * and sold goods waiting in delivery groups. Ids start with "k". The unsettled consigned goods
 * on show, with those of the other parts of the shop, cost 12,000,000 in all: the list's summary
 * reads "1200.0 万" (see balanceConsignedCost).
 */

import { seedGood } from './goods.ts';

export interface DeliveryEntry {
  /** the entry's own id, which shipping sends */
  id: string;
  /** the group's name: the goods query's "inStock" */
  group: string;
  productId: string;
  /** 0 not shipped, 1 shipped */
  status: number;
}

export interface DeliveryGroup {
  id: string;
  name: string;
}

function good(id: string, over: Record<string, unknown>) {
  return seedGood({
    id,
    barCode: `6970000${id.replace(/\D/g, '').padStart(5, '0')}`,
    productName: `寄售货品${id}`,
    productCondition: '95新',
    productSource: '寄售',
    salesPrice: 0,
    costPrice: 0,
    agencyPrice: 0,
    warehousingDate: '2024-03-15 10:00:00',
    brandId: 'b-rolex',
    brand: '劳力士',
    locationId: 'u-admin',
    location: '王店长',
    inStock: '二号柜',
    categoryId: 'c-watch-m',
    category: '机械表',
    status: '在库',
    createTime: '2024-03-15T10:00:00',
    ...over,
  });
}

const consignor = (id: string, name: string) => ({ consignCustomerId: id, consignCustomer: name });

function consignedGoods() {
  return [
    good('k1', { productName: '百达翡丽 鹦鹉螺', costPrice: 3000000, salesPrice: 3300000, ...consignor('c2', '白雪') }),
    good('k2', { productName: '爱彼 皇家橡树', costPrice: 2500000, salesPrice: 2800000, ...consignor('c2', '白雪') }),
    good('k3', {
      productName: '江诗丹顿 纵横四海',
      costPrice: 2000000,
      salesPrice: 2300000,
      ...consignor('c2', '白雪'),
    }),
    good('k4', {
      productName: '爱马仕 Kelly 25',
      brand: '爱马仕',
      brandId: 'b-hermes',
      costPrice: 1397600,
      salesPrice: 1500000,
      sellPrice: 1480000,
      ...consignor('c2', '白雪'),
    }),
    good('k5', {
      productName: '理查德米勒 RM011',
      costPrice: 3000000,
      salesPrice: 3400000,
      ...consignor('c3', '阿杰'),
    }),
    // taken in before its consignor was known: it cannot be settled until the form names one;
    // its cost is set by balanceConsignedCost
    good('k6', {
      productName: '卡地亚 山度士',
      brand: '卡地亚',
      brandId: 'b-cartier',
      salesPrice: 130000,
    }),
    good('k7', {
      productName: '欧米茄 超霸',
      costPrice: 50000,
      salesPrice: 60000,
      ...consignor('c1', '张三'),
      sendReceiveIsSettlement: true,
      sendReceiveSettlementUserId: 'u-admin',
      sendReceiveSettlementUser: '王店长',
      sendReceiveSettlementMethod: '微信',
      sendReceiveSettlementDate: '2024-05-01 10:00:00',
      sendReceiveRemark: '',
    }),
    good('k8', {
      productName: '帝舵 碧湾',
      costPrice: 80000,
      salesPrice: 90000,
      ...consignor('c3', '阿杰'),
      sendReceiveIsSettlement: true,
      sendReceiveSettlementUserId: 'u-li',
      sendReceiveSettlementUser: '李娜',
      sendReceiveSettlementMethod: '支付宝',
      sendReceiveSettlementDate: '2024-05-02 15:30:00',
      sendReceiveRemark: '',
    }),
  ];
}

const BUYERS = ['张三', '白雪', '', '阿杰'];

/** Sold goods that wait for shipping: 19 in the first group (17 not shipped), 4 in the second. */
function soldGoods() {
  return Array.from({ length: 23 }, (_, i) => {
    const n = i + 1;
    const day = String((i % 28) + 1).padStart(2, '0');
    return good(`kd${n}`, {
      productName: `待发货品${n}`,
      productSource: '回收',
      costPrice: 1000 + n,
      salesPrice: 2000 + n,
      status: '已售出',
      inStock: '二号柜',
      sellDate: `2024-06-${day} 14:30:00`,
      sellPrice: 2000 + n,
      sellCustomer: BUYERS[i % BUYERS.length],
      sellCustomerId: '',
      seller: '李娜',
      sellerId: 'u-li',
    });
  });
}

/** What the unsettled consigned goods on show cost in all. */
export const UNSETTLED_CONSIGNED_COST = 12_000_000;

/**
 * The shop's other goods include consigned ones (p4, the stock list's, the sales', the
 * stock-taking's): k6's cost takes up the difference, so that all unsettled consigned goods on
 * show still cost UNSETTLED_CONSIGNED_COST whatever the other parts seed.
 */
export function balanceConsignedCost(products: Record<string, unknown>[]) {
  const k6 = products.find((p) => p.id === 'k6')!;
  const others = products
    .filter((p) => p !== k6 && p.productSource === '寄售' && p.sendReceiveIsSettlement !== true && p.isHide !== true)
    .reduce((sum, p) => sum + (typeof p.costPrice === 'number' ? p.costPrice : 0), 0);
  k6.costPrice = UNSETTLED_CONSIGNED_COST - others;
}

export function consignmentSeed() {
  const deliveryGroups: DeliveryGroup[] = [
    { id: 'g1', name: '顺丰一组' },
    { id: 'g2', name: '京东二组' },
    { id: 'g3', name: '同城自提' },
  ];
  const deliveries: DeliveryEntry[] = soldGoods().map((g, i) => ({
    id: `kde${i + 1}`,
    group: i < 19 ? '顺丰一组' : '京东二组',
    productId: g.id,
    status: i === 17 || i === 18 || i === 22 ? 1 : 0,
  }));
  return { goods: [...consignedGoods(), ...soldGoods()], deliveryGroups, deliveries };
}
