/**
 * Stock-takings of the seeded shop and the goods they need: one count under way with lines in
 * every state, one not started yet, one done; and enough goods in the warehouse to page through.
 * Goods ids start with "t" and barcodes with "6931" so they never meet the shared goods.
 */

import { seedGood } from './goods.ts';

export interface SeedInventory {
  id: string;
  name: string;
  /** "all" or staff ids joined with "," */
  range: string;
  rangeNames: string;
  /** location names joined with "," */
  inStock: string;
  remakes: string;
  status: number;
  createTime: string;
  createName: string;
}

export interface SeedInventoryLine {
  detailId: string;
  inventoryId: string;
  productId: string;
  /** 1 not counted, 2 counted, 3 surplus, 4 no action */
  status: number;
}

const good = (n: number, over: Record<string, unknown> = {}) =>
  seedGood({
    id: `t${n}`,
    barCode: `6931000000${String(n).padStart(2, '0')}`,
    productName: `仓库货品${n}`,
    productCondition: '9新',
    productSource: n % 4 === 0 ? '寄售' : '回收',
    salesPrice: 100 * n + 0.99,
    // consigned ones carry no cost of their own, so the consignment figures stay the consignment seed's
    costPrice: n % 4 === 0 ? 0 : 50 * n,
    agencyPrice: 80 * n,
    warehousingDate: `2024-07-${String(n).padStart(2, '0')} 09:00:00`,
    brandId: 'b-coach',
    brand: '蔻驰',
    locationId: 'u-li',
    location: '李娜',
    inStock: '仓库',
    categoryId: 'c-bag-cross',
    category: '斜挎包',
    status: '在库',
    createTime: '2024-07-01T08:00:00',
    ...over,
  });

/** Goods appended to the shop's goods: 18 in the warehouse, one without a location. */
export function stocktakingGoods() {
  const goods = Array.from({ length: 18 }, (_, i) => good(i + 1));
  goods.push(good(19, { productName: '无地点货品', inStock: '', barCode: '693100000019' }));
  return goods;
}

export function stocktakingSeed() {
  const inventories: SeedInventory[] = [
    {
      id: 'i1',
      name: '十二月盘点',
      range: 'all',
      rangeNames: '',
      inStock: '一号柜,二号柜',
      remakes: '月底',
      status: 1,
      createTime: '2024-12-01 10:00:00',
      createName: '王店长',
    },
    {
      id: 'i2',
      name: '仓库盘点',
      range: 'u-li',
      rangeNames: '李娜',
      inStock: '仓库',
      remakes: '',
      status: 1,
      createTime: '2024-12-05 10:00:00',
      createName: '王店长',
    },
    {
      id: 'i3',
      name: '十一月盘点',
      range: 'all',
      rangeNames: '',
      inStock: '一号柜',
      remakes: '',
      status: 2,
      createTime: '2024-11-01 10:00:00',
      createName: '李娜',
    },
  ];
  const line = (n: number, inventoryId: string, productId: string, status: number): SeedInventoryLine => ({
    detailId: `d${n}`,
    inventoryId,
    productId,
    status,
  });
  const inventoryLines: SeedInventoryLine[] = [
    line(1, 'i1', 'p1', 2),
    line(2, 'i1', 'p2', 1),
    line(3, 'i1', 'p4', 1),
    line(4, 'i1', 'p5', 3),
    line(5, 'i1', 'p6', 4),
    line(6, 'i2', 't1', 1),
    line(7, 'i2', 't2', 1),
    line(8, 'i3', 'p1', 2),
    line(9, 'i3', 'p2', 2),
  ];
  return { inventories, inventoryLines };
}
