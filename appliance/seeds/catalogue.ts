/**
 * The maker's reference catalogue as the fake central service holds it: brands, two-level
 * categories and a few hundred products with prices in other regions. Deterministic, so
 * journeys can name what a page shows. Picture addresses are relative to the picture storage
 * and made absolute by the route that sends them.
 */

export interface CatalogueBrand {
  id: string;
  nickName: string;
  isHot: number;
}

export interface CatalogueCategory {
  id: string;
  name: string;
  parentId: string | null;
  parentName: string;
}

export interface OverseasPrice {
  regioncode: number;
  localprice: number;
  localpriceunit: string;
  chinaprice: number;
}

export interface CatalogueProduct {
  id: string;
  name: string;
  number: string;
  /** paths below the picture storage ("public/…") */
  pictures: string[];
  price: number;
  detail: string;
  overseasPrices: OverseasPrice[];
  isLove?: boolean;
  brandId: string;
  categoryId: string;
}

export interface CatalogueSeed {
  brands: CatalogueBrand[];
  categories: CatalogueCategory[];
  products: CatalogueProduct[];
}

const BRANDS: CatalogueBrand[] = [
  { id: 'kb-lv', nickName: '路易威登', isHot: 1 },
  { id: 'kb-chanel', nickName: '香奈儿', isHot: 1 },
  { id: 'kb-hermes', nickName: '爱马仕', isHot: 0 },
  { id: 'kb-gucci', nickName: '古驰', isHot: 1 },
  { id: 'kb-dior', nickName: '迪奥', isHot: 0 },
  { id: 'kb-prada', nickName: '普拉达', isHot: 0 },
  { id: 'kb-rolex', nickName: '劳力士', isHot: 1 },
  { id: 'kb-cartier', nickName: '卡地亚', isHot: 0 },
];

const big = (id: string, name: string): CatalogueCategory => ({ id, name, parentId: null, parentName: '' });
const sub = (id: string, name: string, parent: CatalogueCategory): CatalogueCategory => ({
  id,
  name,
  parentId: parent.id,
  parentName: parent.name,
});

const BAG = big('kc-bag', '箱包');
const WATCH = big('kc-watch', '腕表');
const JEWEL = big('kc-jewel', '珠宝');
const TOTE = sub('kc-bag-tote', '托特包', BAG);
const CHAIN = sub('kc-bag-chain', '链条包', BAG);
const WALLET = sub('kc-bag-wallet', '钱包', BAG);
const MECHANICAL = sub('kc-watch-auto', '机械表', WATCH);
const QUARTZ = sub('kc-watch-quartz', '石英表', WATCH);
// a third level, which the catalogue screen shows in no grid
const MINI_TOTE = sub('kc-bag-tote-mini', '迷你托特', TOTE);

// sub-categories first, as the real service sends them in no particular order
const CATEGORIES = [TOTE, BAG, CHAIN, WATCH, MINI_TOTE, WALLET, MECHANICAL, QUARTZ, JEWEL];

/** What each brand makes, and the words its products are named with. */
const LINES: { brand: string; categories: string[]; words: string[] }[] = [
  { brand: 'kb-lv', categories: [TOTE.id, WALLET.id], words: ['Neverfull 包', 'Speedy 手袋', 'Alma 包', '钱夹'] },
  { brand: 'kb-chanel', categories: [CHAIN.id, WALLET.id], words: ['CF 链条包', '19 包', 'Boy 包', '卡包'] },
  { brand: 'kb-hermes', categories: [TOTE.id, JEWEL.id], words: ['Birkin 包', 'Kelly 包', '手镯'] },
  { brand: 'kb-gucci', categories: [TOTE.id, CHAIN.id], words: ['Marmont 包', 'Jackie 包'] },
  { brand: 'kb-dior', categories: [TOTE.id, JEWEL.id], words: ['Book Tote 包', '项链'] },
  { brand: 'kb-prada', categories: [TOTE.id, WALLET.id], words: ['Galleria 包', '长款钱包'] },
  { brand: 'kb-rolex', categories: [MECHANICAL.id], words: ['日志型', '潜航者', '迪通拿'] },
  { brand: 'kb-cartier', categories: [QUARTZ.id, JEWEL.id], words: ['蓝气球', '坦克', 'LOVE 手镯'] },
];

const REGIONS: { code: number; unit: string; rate: number }[] = [
  { code: 852, unit: 'HKD', rate: 0.92 },
  { code: 1, unit: 'USD', rate: 7.1 },
  { code: 33, unit: 'EUR', rate: 7.8 },
  { code: 39, unit: 'EUR', rate: 7.8 },
  { code: 82, unit: 'KRW', rate: 0.0053 },
  { code: 86, unit: 'CNY', rate: 1 },
  { code: 44, unit: 'GBP', rate: 9.1 },
];

function overseas(n: number, price: number): OverseasPrice[] {
  const count = n % 4;
  return REGIONS.slice(n % 3, (n % 3) + count).map((r) => {
    const chinaprice = Math.round(price * (0.85 + (n % 5) * 0.03));
    return { regioncode: r.code, localprice: Math.round(chinaprice / r.rate), localpriceunit: r.unit, chinaprice };
  });
}

/** The first five products stay as the first seed had them; the rest are made from the lines above. */
function products(): CatalogueProduct[] {
  const fixed = (
    n: number,
    name: string,
    brandId: string,
    categoryId: string,
    price: number,
    extra: Partial<CatalogueProduct> = {},
  ): CatalogueProduct => ({
    id: `k${n}`,
    name,
    number: `M4${n}000`,
    pictures: [`public/catalogue-${n}.png`],
    price,
    detail: `${name}，参考价。`,
    overseasPrices: overseas(n, price),
    isLove: false,
    brandId,
    categoryId,
    ...extra,
  });
  const list: CatalogueProduct[] = [
    fixed(1, '路易威登 Neverfull 中号', 'kb-lv', TOTE.id, 13800, {
      price: 12800.5,
      pictures: [1, 2, 3, 4, 5].map((i) => `public/catalogue-1-${i}.png`),
      detail: '老花帆布，\r\n牛皮饰边。',
      overseasPrices: [
        { regioncode: 852, localprice: 14200, localpriceunit: 'HKD', chinaprice: 13100 },
        { regioncode: 44, localprice: 1500, localpriceunit: 'EUR', chinaprice: 11800 },
      ],
    }),
    fixed(2, '路易威登 Speedy 25', 'kb-lv', TOTE.id, 11200, { pictures: [] }),
    fixed(3, '香奈儿 CF\r\n小号', 'kb-chanel', CHAIN.id, 68500),
    fixed(4, '香奈儿 19 中号', 'kb-chanel', CHAIN.id, 52600, { isLove: true }),
    fixed(5, '爱马仕 Birkin 30', 'kb-hermes', TOTE.id, 128000),
  ];
  for (let n = 6; n <= 320; n++) {
    const line = LINES[n % LINES.length];
    const brand = BRANDS.find((b) => b.id === line.brand)!;
    const word = line.words[n % line.words.length];
    const categoryId = line.categories[n % line.categories.length];
    const price = 3000 + ((n * 7919) % 150) * 800 + (n % 2) * 0.5;
    const entry = fixed(n, `${brand.nickName} ${word} ${n}号`, brand.id, categoryId, price);
    if (n % 9 === 0) delete entry.isLove;
    list.push(entry);
  }
  return list;
}

export function catalogueSeed(): CatalogueSeed {
  return { brands: BRANDS.map((b) => ({ ...b })), categories: CATEGORIES.map((c) => ({ ...c })), products: products() };
}
