/**
 * The stock list's part of the seeded shop: a few dozen goods in every status (some hidden,
 * some without barcode, some with pictures of the picture store) under the id prefix "st",
 * and the sale dictionaries of the product form.
 */

const BRANDS = [
  ['b-lv', '路易威登'],
  ['b-chanel', '香奈儿'],
  ['b-hermes', '爱马仕'],
  ['b-gucci', '古驰'],
  ['b-dior', '迪奥'],
  ['b-prada', '普拉达'],
] as const;
const CATEGORIES = [
  ['c-bag-tote', '托特包'],
  ['c-bag-cross', '斜挎包'],
  ['c-watch-m', '机械表'],
  ['c-jewel-bangle', '手镯'],
] as const;
const NAMES = ['手提包', '链条包', '腕表', '手镯', '钱包', '背包'];
const STATUSES = ['在库', '在库', '预定未售出', '已售出'];
const SOURCES = ['回收', '寄售', '同行', '其它'];
const CONDITIONS = ['全新', '99新', '95新', '9新'];
const PLACES = ['一号柜', '二号柜', '仓库'];

export const STOCK_GOODS_COUNT = 34;

/**
 * Goods "st1" … "st34": dates one day apart and newer than the other seeds' goods (the list's
 * first pages are these), prices rising with the number, barcodes of their own.
 */
export function stockGoods() {
  return Array.from({ length: STOCK_GOODS_COUNT }, (_, i) => {
    const n = i + 1;
    const [brandId, brand] = BRANDS[i % BRANDS.length];
    const [categoryId, category] = CATEGORIES[i % CATEGORIES.length];
    const status = STATUSES[i % STATUSES.length];
    const day = new Date(Date.UTC(2024, 7, 1 + n));
    const date = `${day.toISOString().slice(0, 10)} 09:30:00`;
    return {
      id: `st${n}`,
      // every seventh item has no barcode (it cannot be chosen for a label)
      barCode: n % 7 === 0 ? '' : `6932000${String(n).padStart(5, '0')}`,
      productName: `${brand} ${NAMES[i % NAMES.length]} ${n}号`,
      productCondition: CONDITIONS[i % CONDITIONS.length],
      productSource: SOURCES[i % SOURCES.length],
      peerName: SOURCES[i % SOURCES.length] === '同行' ? '好物同行' : '',
      salesPrice: 500 + n * 130 + 0.5,
      costPrice: 300 + n * 90,
      agencyPrice: 450 + n * 110,
      warehousingDate: date,
      productAmount: 1,
      brandId,
      brand,
      locationId: 'u-admin',
      location: '王店长',
      inStock: PLACES[i % PLACES.length],
      categoryId,
      category,
      itemAccessories: n % 2 ? '盒子,防尘袋' : '',
      specification: '',
      productColour: n % 3 ? '黑色' : '',
      productMaterial: '',
      status,
      goodsImgUrls: n % 5 === 1 ? [{ id: `st${n}-g`, key: `p1-img${1 + (n % 3)}`, value: '' }] : [],
      warehousingImgUrls: [],
      sellPrice: status === '已售出' ? 400 + n * 120 : 0,
      sellDate: status === '已售出' ? date : null,
      seller: status === '已售出' ? '王店长' : null,
      sellerId: status === '已售出' ? 'u-admin' : null,
      reserveDeposit: status === '预定未售出' ? 200 : 0,
      reserveCustomer: status === '预定未售出' ? '白雪' : '',
      reserveCustomerId: status === '预定未售出' ? 'c2' : '',
      reserveDate: status === '预定未售出' ? date : null,
      isHide: n % 11 === 0,
      isReserve: status === '预定未售出',
      sendReceiveIsSettlement: false,
      createTime: `${date.slice(0, 10)}T09:30:00`,
    };
  });
}

/** The sale tab's dictionaries. */
export const STOCK_DICTIONARIES: Record<string, string[]> = {
  Product_SettleType: ['微信', '支付宝', '现金', '银行卡'],
  Product_SalesChannels: ['店铺', '线上', '同行'],
  Product_DeliveryMethod: ['自提', '快递', '同城配送'],
};
