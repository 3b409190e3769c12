/*
 * Builds the complete starting state of the shop in one call to seed(), with small local factories
 * filling in the repeated fields of goods, dictionary entries, brands and categories. Goods from
 * the other seed modules are gathered into one array before their consigned cost is balanced.
 * Records refer to each other by plain ids and often carry a copy of the name as well, so the two
 * have to be changed together. The type of the whole state is taken from what seed() returns.
 */
import { stocktakingGoods, stocktakingSeed } from './seeds/stocktaking.ts';
import { balanceConsignedCost, consignmentSeed } from './seeds/consignment.ts';
import { salesGoods, salesSeed, seedCustomer } from './seeds/sales.ts';

/**
 * The seeded shop: a few goods, customers, staff, roles, dictionaries and stock locations, in
 * the appliance's own wire form. Every reset starts from a fresh copy.
 */

import { seedGood } from './seeds/goods.ts';
import { managementRoles } from './seeds/management.ts';
import { STOCK_DICTIONARIES, stockGoods } from './seeds/stock.ts';

/**
 * The administrator role below spreads this list, so a code added here is granted to it at once.
 * The clerk names its codes one by one and gains nothing by itself.
 */
export const FUNCTION_CODES = [
  'AdvancedQuery',
  'CustomerDelete',
  'CustomerMsg',
  'CustomerSet',
  'CustomerSystem',
  'DeletePeople',
  'DeleteRole',
  'DeliveryManage',
  'InStockManage',
  'OsLogSelect',
  'PeopleSystem',
  'ProductDisplay',
  'ProductEdit',
  'ProductReserve',
  'ProductSalesOrders',
  'ProductSourceManage',
  'RoleSystem',
  'Route_System',
  'ScanQuery',
  'SendReceiveManage',
  'SetPeople',
  'SetRole',
  'SetTShopName',
  'SharTextFieldSystem',
  'System',
  'SystemClose',
  'SystemRefresh',
  'SystemReminder',
  'SystemWireGuardHome',
  'UpdateModuleHome',
];

/**
 * Names turn into codes by a prefix, so Brand becomes Product_Brand. Spelling and case carry over:
 * barCode gives Product_barCode, exactly as the clerk role writes it.
 */
const SHARED_FIELDS = [
  'AgencyPrice',
  'Brand',
  'Category',
  'ConsignCustomer',
  'CostPrice',
  'InStock',
  'ItemAccessories',
  'Location',
  'PeerName',
  'ProductColour',
  'ProductCondition',
  'ProductMaterial',
  'ProductName',
  'ProductSource',
  'Remark',
  'SalesPrice',
  'Specification',
  'Status',
  'WarehousingDate',
  'barCode',
];
/**
 * Joined after the list above, so FIELD_CODES holds the shared fields first and these last.
 */
const PLAIN_FIELDS = [
  'GoodsImgUrls',
  'IsReserve',
  'ReserveCargoDate',
  'ReserveCustomer',
  'ReserveDate',
  'ReserveDeposit',
  'ReserveRemark',
  'ReserveSeller',
  'SellCustomer',
  'SellDate',
  'SellPrice',
  'SelleExpress',
  'SelleExpressCost',
  'SelleRemark',
  'Seller',
  'WarehousingImgs',
];

/** Every product-field code a role can see (without the derived _Enable / _Share codes). */
export const FIELD_CODES = [...SHARED_FIELDS, ...PLAIN_FIELDS].map((f) => `Product_${f}`);

/**
 * role repeats the name of the role that roleId points to. Renaming a role in the seed means
 * changing both places.
 */
export interface SeedUser {
  id: string;
  name: string;
  passWord: string;
  nickName: string;
  phone: string;
  email: string;
  role: string;
  roleId: string;
  createTime: string;
  isInvalid: boolean;
}

/**
 * codes is one flat list in which function codes and Product_ field codes stand side by side.
 */
export interface SeedRole {
  id: string;
  name: string;
  remark: string;
  isInvalid: boolean;
  codes: string[];
}

export function seed() {
  // The spreads copy the module's constants, so editing a role's codes at run time cannot alter
  // what the next seed() call starts from. Of these two roles only the clerk holds
  // Product_CostPrice_Enable, a derived code that FIELD_CODES does not contain.
  const roles: SeedRole[] = [
    {
      id: 'r-admin',
      name: '超级管理员',
      remark: '全部权限',
      isInvalid: false,
      codes: [...FUNCTION_CODES, ...FIELD_CODES],
    },
    {
      id: 'r-clerk',
      name: '店员',
      remark: '日常销售',
      isInvalid: false,
      codes: [
        'ProductEdit',
        'ProductSalesOrders',
        'ProductReserve',
        'ScanQuery',
        'CustomerSystem',
        'CustomerSet',
        'Product_ProductName',
        'Product_Brand',
        'Product_Category',
        'Product_SalesPrice',
        'Product_Status',
        'Product_barCode',
        'Product_GoodsImgUrls',
        'Product_CostPrice',
        'Product_CostPrice_Enable',
      ],
    },
  ];
  // One administrator, one active clerk and one clerk marked invalid. The first createTime carries
  // six fraction digits and the others none, so code reading these times meets both forms.
  const users: SeedUser[] = [
    {
      id: 'u-admin',
      name: 'admin',
      passWord: '888888',
      nickName: '王店长',
      phone: '13800000001',
      email: 'boss@shop.test',
      role: '超级管理员',
      roleId: 'r-admin',
      createTime: '2021-03-04T05:06:07.123456',
      isInvalid: false,
    },
    {
      id: 'u-li',
      name: 'lina',
      passWord: '666666',
      nickName: '李娜',
      phone: '13800000002',
      email: '',
      role: '店员',
      roleId: 'r-clerk',
      createTime: '2022-01-10T09:00:00',
      isInvalid: false,
    },
    {
      id: 'u-zeng',
      name: 'zeng',
      passWord: '666666',
      nickName: '曾强',
      phone: '13800000003',
      email: '',
      role: '店员',
      roleId: 'r-clerk',
      createTime: '2022-05-01T09:00:00',
      isInvalid: true,
    },
  ];
  // Number 4 gives id p4, barcode 690000000004, sales price 4000, cost 2400 and the date
  // 2024-04-04. n has to stay a single digit from 1 to 9, since 10 would produce the month "010".
  // over is spread last and wins, but nothing is derived from it: a new brandId needs its brand
  // beside it, and a new salesPrice leaves agencyPrice at 800 times n.
  const product = (n: number, over: Record<string, unknown>) =>
    seedGood({
      id: `p${n}`,
      barCode: `69000000000${n}`,
      productName: `商品${n}`,
      productCondition: '95新',
      productSource: '回收',
      salesPrice: 1000 * n,
      costPrice: 600 * n,
      agencyPrice: 800 * n,
      warehousingDate: `2024-0${n}-0${n} 10:00:00`,
      brandId: 'b-lv',
      brand: '路易威登',
      locationId: 'u-admin',
      location: '王店长',
      inStock: '一号柜',
      categoryId: 'c-bag-tote',
      category: '托特包',
      status: '在库',
      createTime: '2024-01-01T08:00:00',
      ...over,
    });
  // Each of these differs from the default in something the routes tell apart: 3 is reserved, 4 is
  // consigned by customer c1, 5 is sold and 6 is hidden. Product 2 has a price with a fraction.
  const products = [
    product(1, { productName: '路易威登 Neverfull 中号', salesPrice: 12000, costPrice: 8000 }),
    product(2, { productName: '香奈儿 CF 小号', brandId: 'b-chanel', brand: '香奈儿', salesPrice: 32000.5 }),
    product(3, {
      productName: '爱马仕 Birkin 30',
      brandId: 'b-hermes',
      brand: '爱马仕',
      status: '预定未售出',
      isReserve: true,
    }),
    product(4, {
      productName: '劳力士 潜航者',
      brandId: 'b-rolex',
      brand: '劳力士',
      categoryId: 'c-watch-m',
      category: '机械表',
      productSource: '寄售',
      consignCustomerId: 'c1',
      consignCustomer: '张三',
    }),
    product(5, { productName: '古驰 马衔扣乐福鞋', brandId: 'b-gucci', brand: '古驰', status: '已售出' }),
    product(6, { productName: '卡地亚 LOVE 手镯', brandId: 'b-cartier', brand: '卡地亚', isHide: true }),
    ...stockGoods(),
  ];
  // Called once and kept, so the goods added next and the deliveries returned at the end come from
  // the same result.
  const consignment = consignmentSeed();
  products.push(...(consignment.goods as typeof products));
  products.push(...stocktakingGoods());
  products.push(...salesGoods());
  // Runs after the last push because it is handed the whole array; goods added later would not be
  // in its input. Its return value is not used.
  balanceConsignedCost(products);
  // Product 4 names c1 as its consigning customer, and c2 names the user u-li as its maintainer,
  // so those ids and names must stay in step. The codes are texts, which keeps the leading zeros
  // of 0001.
  const customers = [
    seedCustomer({
      id: 'c1',
      customerName: '张三',
      code: '8888',
      phone: '13900000001',
      sex: true,
      weChat: 'zhangsan',
      address: '北京',
      buyCount: 2,
      creationTime: '2023-01-01T10:00:00',
    }),
    seedCustomer({
      id: 'c2',
      customerName: '白雪',
      code: '1234',
      phone: '13900000002',
      sex: false,
      type: 'VIP',
      address: '上海',
      maintainId: 'u-li',
      maintain: '李娜',
      purchase: '手镯',
      preSaleCount: 1,
      creationTime: '2023-02-01T10:00:00',
    }),
    seedCustomer({
      id: 'c3',
      customerName: '阿杰',
      code: '5678',
      phone: '13900000003',
      sex: true,
      status: '沉睡',
      creationTime: '2023-03-01T10:00:00',
    }),
    seedCustomer({
      id: 'c4',
      customerName: '123店',
      code: '0001',
      phone: '13900000004',
      sex: false,
      type: '同行',
      creationTime: '2023-04-01T10:00:00',
    }),
  ];
  const dictionaries: Record<
    string,
    { id: string; key: string; value: string; isImportant: boolean; isInvalid: boolean }[]
  > = {};
  // Ids come from the position: Sex yields Sex-1 for 男 and Sex-2 for 女, so reordering the values
  // changes their ids. A second call with the same key replaces the earlier list instead of
  // extending it.
  const dict = (key: string, values: string[], important: string[] = []) => {
    dictionaries[key] = values.map((value, i) => ({
      id: `${key}-${i + 1}`,
      key,
      value,
      isImportant: important.includes(value),
      isInvalid: false,
    }));
  };
  // The stocktaking routes compare goods with 回收, 寄售 and, from the status list, 在库 as literal
  // texts. A value renamed only here would no longer match them.
  dict('ProductSource', ['回收', '寄售', '同行', '其它'], ['回收', '寄售']);
  dict('ProductCondition', ['全新', '99新', '95新', '9新', '8新']);
  dict('ProductStatus', ['在库', '预定未售出', '已售出'], ['在库', '预定未售出', '已售出']);
  // The same three names appear in stockLocations below, and goods carry one of them in inStock.
  dict('Product_InStock', ['一号柜', '二号柜', '仓库']);
  dict('ProductitemAccessories', ['盒子', '防尘袋', '发票', '证书']);
  dict('Sex', ['男', '女']);
  dict('Customertype', ['普通客户', 'VIP', '同行']);
  dict('CustomerStatus', ['活跃', '沉睡']);
  dict('Product_SettleType', ['微信', '支付宝', '现金', '银行转账']);
  // Comes last, so a key that is also set above takes its values from STOCK_DICTIONARIES.
  for (const [key, values] of Object.entries(STOCK_DICTIONARIES)) dict(key, values);
  // Brands spread over several pinyin initials; one is known only by its English name and one
  // starts with a digit (filed with the common brands).
  const brand = (id: string, chineseName: string | null, englishName: string, isCommon = false) => ({
    isShowSuspension: false,
    id,
    chineseName,
    englishName,
    isCommon,
    tagIndex: '',
  });
  // Goods repeat both the id and the Chinese name, such as b-lv with 路易威登, without looking them up
  // here.
  const brands = [
    brand('b-lv', '路易威登', 'Louis Vuitton', true),
    brand('b-chanel', '香奈儿', 'Chanel', true),
    brand('b-hermes', '爱马仕', 'Hermes'),
    brand('b-rolex', '劳力士', 'Rolex'),
    brand('b-gucci', '古驰', 'Gucci'),
    brand('b-cartier', '卡地亚', 'Cartier'),
    brand('b-burberry', '博柏利', 'Burberry'),
    brand('b-dior', '迪奥', 'Dior'),
    brand('b-prada', '普拉达', 'Prada'),
    brand('b-coach', '蔻驰', 'Coach'),
    brand('b-mk', null, 'Michael Kors'),
    brand('b-31', '3.1菲利林', '3.1 Phillip Lim'),
  ];
  // The category tree by category type: one root whose children are the first level.
  const node = (id: string, name: string, sort: number, categorys: unknown[] = []) => ({
    id,
    name,
    remark: '',
    sort,
    categorys,
  });
  // The root sits above two levels, and sort starts again at 1 within each group of siblings. The
  // goods above point to the lowest level, such as c-bag-tote or c-watch-m, not to the groups.
  const categories: Record<string, unknown[]> = {
    商品种类: [
      node('c-root', '商品种类', 0, [
        node('c-bag', '包袋', 1, [
          node('c-bag-tote', '托特包', 1),
          node('c-bag-cross', '斜挎包', 2),
          node('c-bag-back', '双肩包', 3),
        ]),
        node('c-watch', '腕表', 2, [node('c-watch-m', '机械表', 1), node('c-watch-q', '石英表', 2)]),
        node('c-jewel', '首饰', 3, [node('c-jewel-bangle', '手镯', 1), node('c-jewel-neck', '项链', 2)]),
        node('c-shoe', '鞋履', 4, [node('c-shoe-loafer', '乐福鞋', 1), node('c-shoe-sneaker', '运动鞋', 2)]),
      ]),
    ],
  };
  // name is what ties goods to a location. The location routes replace allInstock and
  // consignmentRecycling with computed counts, so the numbers here need not agree with the goods;
  // monthInstock and allCost are sent as written. userIds and userNames are comma lists in the
  // same order.
  const stockLocations = [
    {
      id: 's1',
      name: '一号柜',
      isAllVisible: true,
      userIds: '',
      userNames: '',
      remark: '',
      allInstock: 3,
      monthInstock: 1,
      consignmentRecycling: 2,
      allCost: 14400,
    },
    {
      id: 's2',
      name: '二号柜',
      isAllVisible: false,
      userIds: 'u-admin,u-li',
      userNames: '王店长,李娜',
      remark: '贵重',
      allInstock: 1,
      monthInstock: 0,
      consignmentRecycling: 1,
      allCost: 2400,
    },
    {
      id: 's3',
      name: '仓库',
      isAllVisible: true,
      userIds: '',
      userNames: '',
      remark: '',
      allInstock: 0,
      monthInstock: 0,
      consignmentRecycling: 0,
      allCost: 0,
    },
  ];
  // Appended, so the administrator and the clerk keep the first two places.
  roles.push(...managementRoles());
  // Order matters around the two spreads: a key they bring replaces one written above them, and a
  // key written below replaces theirs. tokens starts as an empty map, so no token is known after a
  // fresh seed.
  return {
    shopName: '二手好物店',
    /** The appliance's server version as the version gate reads it. */
    version: { name: 'Tessaly Appliance', version: 1.4, miniVersionApplication: 2.0, miniVersionWeb: 1.0 } as Record<
      string,
      unknown
    >,
    roles,
    users,
    products,
    customers,
    ...salesSeed(),
    dictionaries,
    stockLocations,
    ...stocktakingSeed(),
    deliveryGroups: consignment.deliveryGroups,
    deliveries: consignment.deliveries,
    brands,
    categories,
    /** Bearer token → user id. */
    tokens: new Map<string, string>(),
  };
}

/**
 * Derived from the function, so a key added to the returned object appears in the type without a
 * second declaration.
 */
export type Seed = ReturnType<typeof seed>;
