/**
 * The sales room's seed: goods that the seeded customers bought, reserved and consigned (ids
 * "s…"), and the customers' purchase messages, three of them unread.
 */

export interface SeedMessage {
  id: string;
  customerName: string;
  phone: string;
  purchase: string;
  creationTime: string;
  /** 1 unread, 0 read */
  proceStatus: number;
}

interface GoodOver {
  productName: string;
  brandId: string;
  brand: string;
  salesPrice: number;
  status: string;
  [field: string]: unknown;
}

const good = (id: string, over: GoodOver) => ({
  id,
  barCode: `6911000000${id.slice(1).padStart(3, '0')}`,
  productCondition: '9新',
  productSource: '回收',
  costPrice: 3000,
  agencyPrice: 4500,
  warehousingDate: '2024-06-01 10:00:00',
  productAmount: 1,
  locationId: 'u-admin',
  location: '王店长',
  inStock: '二号柜',
  categoryId: 'c-bag-cross',
  category: '斜挎包',
  goodsImgUrls: [],
  warehousingImgUrls: [],
  isHide: false,
  isReserve: false,
  sendReceiveIsSettlement: false,
  createTime: '2024-06-01T08:00:00',
  ...over,
});

/** One picture of the picture store (the seeded pictures of p1) as a goods record lists it. */
const picture = (id: string, file: string) => [{ id: `${id}-g`, key: file, value: '' }];

/** Appended to the shop's goods; the customer's goods carry a picture each. */
export function salesGoods() {
  return [
    good('s1', {
      productName: '迪奥 马鞍包',
      brandId: 'b-dior',
      brand: '迪奥',
      salesPrice: 5200,
      sellPrice: 4999.9,
      status: '已售出',
      sellCustomerId: 'c1',
      sellCustomer: '张三',
      sellerId: 'u-admin',
      seller: '王店长',
      sellDate: '2024-07-01T15:00:00',
      goodsImgUrls: picture('s1', 'p1-img1'),
    }),
    good('s2', {
      productName: '普拉达 尼龙双肩包',
      brandId: 'b-prada',
      brand: '普拉达',
      salesPrice: 6800.5,
      status: '预定未售出',
      isReserve: true,
      reserveCustomerId: 'c1',
      reserveCustomer: '张三',
      reserveSellerId: 'u-li',
      reserveSeller: '李娜',
      reserveDeposit: 500,
      reserveDate: '2024-07-02T10:00:00',
      reserveCargoDate: '2024-07-09T10:00:00',
      goodsImgUrls: picture('s2', 'p1-img2'),
    }),
    good('s3', {
      productName: '蔻驰 托特包',
      brandId: 'b-coach',
      brand: '蔻驰',
      salesPrice: 2100,
      status: '在库',
      productSource: '寄售',
      consignCustomerId: 'c1',
      consignCustomer: '张三',
      goodsImgUrls: picture('s3', 'p1-img3'),
    }),
  ];
}

const NAMES = ['刘一', '陈二', '张三', '李四', '王五', '赵六', '孙七', '周八', '吴九', '郑十'];

/** Twenty messages, newest first; m1, m8 and m17 are unread. */
export function salesMessages(): SeedMessage[] {
  const unread = new Set([1, 8, 17]);
  return Array.from({ length: 20 }, (_, i) => {
    const n = i + 1;
    const day = String(28 - i).padStart(2, '0');
    return {
      id: `m${n}`,
      customerName: NAMES[i % NAMES.length] + (i >= 10 ? '（回访）' : ''),
      phone: i % 4 === 3 ? '' : `1370000${String(n).padStart(4, '0')}`,
      purchase: `想要一只${n}号包，预算${n}万`,
      creationTime: `2024-08-${day}T09:${String(n).padStart(2, '0')}:00`,
      proceStatus: unread.has(n) ? 1 : 0,
    };
  });
}

/** What a seeded customer is unless it says otherwise: an active plain customer the admin looks after. */
const PLAIN_CUSTOMER = {
  type: '普通客户',
  status: '活跃',
  weChat: '',
  address: '',
  maintainId: 'u-admin',
  maintain: '王店长',
  remark: '',
  proceStatus: 0,
  purchase: '',
  buyCount: 0,
  preSaleCount: 0,
};

interface CustomerOwn extends Partial<typeof PLAIN_CUSTOMER> {
  id: string;
  customerName: string;
  code: string;
  phone: string;
  sex: boolean;
  creationTime: string;
}

/** A customer of the seeded shop in wire form: its own fields over a plain customer's. */
export function seedCustomer(own: CustomerOwn) {
  const { id, customerName, code, phone, sex, creationTime, ...rest } = own;
  return { id, customerName, code, phone, sex, ...PLAIN_CUSTOMER, ...rest, creationTime };
}

/** `count` plain customers "客户01"…, created a day apart (for paging). */
export function generatedCustomers(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(2, '0');
    return seedCustomer({
      id: `g${n}`,
      customerName: `客户${n}`,
      code: n,
      phone: `1360000${n.padStart(4, '0')}`,
      sex: i % 2 === 0,
      creationTime: new Date(Date.UTC(2022, 0, 1 + i, 10)).toISOString().slice(0, 19),
    });
  });
}

/** The sales room's own part of the appliance's state. */
export function salesSeed() {
  return { customerMessages: salesMessages() };
}
