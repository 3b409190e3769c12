/*
 * Serves a small fixed catalogue on the `central` service, with one placeholder picture for its
 * image paths. Handlers fetch the catalogue through `data`, which builds it on first use and keeps
 * it in the state; products pass through `wire` before they leave, so brand and category ids serve
 * for filtering but are not sent.
 */
import { fail, reply, type ApiRequest } from '../http.ts';
import type { ApplianceState } from '../state.ts';
import type { ApplianceModule } from './index.ts';

/**
 * The maker's central service on its own port: the reference catalogue (signed requests
 * only, except the photo search) and the picture storage the catalogue's sheet loads from.
 */

/** A 1 × 1 PNG: every picture of the picture storage. */
export const PICTURE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

function catalogue() {
  const brands = [
    { id: 'kb-lv', nickName: '路易威登', isHot: 1 },
    { id: 'kb-chanel', nickName: '香奈儿', isHot: 1 },
    { id: 'kb-hermes', nickName: '爱马仕', isHot: 0 },
  ];
  // Two levels: a top category has a null `parentId`, and a child names its parent by id.
  // `productList` relies on this link to widen a search.
  const categories = [
    { id: 'kc-bag', name: '箱包', parentId: null, parentName: '' },
    { id: 'kc-bag-tote', name: '托特包', parentId: 'kc-bag', parentName: '箱包' },
    { id: 'kc-bag-chain', name: '链条包', parentId: 'kc-bag', parentName: '箱包' },
    { id: 'kc-watch', name: '腕表', parentId: null, parentName: '' },
  ];
  // The foreign prices are derived from the one given. For 13800 the USD entry is 13800 / 7,
  // rounded to 1971, and the JPY entry is 13800 / 0.05 = 276000 with a `chinaprice` of 13700.
  const item = (n: number, name: string, brandId: string, categoryId: string, price: number) => ({
    id: `k${n}`,
    name,
    number: `M4${n}000`,
    imgUrls: [`/public/catalogue-${n}.png`],
    price,
    detail: `${name}，参考价。`,
    overseasPrices: [
      { regioncode: 1, localprice: Math.round(price / 7), localpriceunit: 'USD', chinaprice: price },
      { regioncode: 2, localprice: Math.round(price / 0.05), localpriceunit: 'JPY', chinaprice: price - 100 },
    ],
    isLove: false,
    brandId,
    categoryId,
  });
  const products = [
    item(1, '路易威登 Neverfull 中号', 'kb-lv', 'kc-bag-tote', 13800),
    item(2, '路易威登 Speedy 25', 'kb-lv', 'kc-bag-tote', 11200),
    item(3, '香奈儿 CF 小号', 'kb-chanel', 'kc-bag-chain', 68500),
    item(4, '香奈儿 19 中号', 'kb-chanel', 'kc-bag-chain', 52600),
    item(5, '爱马仕 Birkin 30', 'kb-hermes', 'kc-bag-tote', 128000),
  ];
  return { brands, categories, products };
}

type Catalogue = ReturnType<typeof catalogue>;

/** The catalogue lives beside the seed and starts afresh with every reset. */
function data(state: ApplianceState): Catalogue {
  // Later calls get the same object back, so a handler that changed it would change the answers of
  // following requests.
  state.extra.central ??= catalogue();
  return state.extra.central as Catalogue;
}

/** Wire form of a catalogue item (the filter keys stay on the fake's side). */
function wire({ brandId: _b, categoryId: _c, ...item }: Catalogue['products'][number]) {
  return item;
}

function productList(req: ApiRequest) {
  const q = req.query;
  // `|| 1` catches 0 and text that is not a number, and `Math.max` lifts negatives to 1. The size
  // works alike but falls back to 30: a size of 0 gives 30, while -5 gives 1.
  const page = Math.max(1, Number(q.get('pageNum') ?? 1) || 1);
  const size = Math.max(1, Number(q.get('pageSize') ?? 30) || 30);
  const key = (q.get('searchkey') ?? '').trim().toLowerCase();
  const brandId = q.get('brandId') ?? '';
  const categoryId = q.get('categoryid') ?? '';
  const { categories, products } = data(req.state);
  // A category also takes in its direct children, one level down: `kc-bag` finds the goods of
  // `kc-bag-tote` and `kc-bag-chain`, though no product carries `kc-bag` itself.
  const inCategory = (id: string) => id === categoryId || categories.some((c) => c.id === id && c.parentId === categoryId);
  let list = products.filter(
    (p) => (!key || p.name.toLowerCase().includes(key) || p.number.toLowerCase().includes(key)) && (!brandId || p.brandId === brandId) && (!categoryId || inCategory(p.categoryId)),
  );
  const order = q.get('priceorderby') ?? '';
  // Any value other than `asc` or `desc` keeps the catalogue's order. Ascending gives k2, k1, k4,
  // k3, k5.
  if (order === 'asc') list = [...list].sort((a, b) => a.price - b.price);
  if (order === 'desc') list = [...list].sort((a, b) => b.price - a.price);
  // Paging comes last, after filter and sort, so pages count matching goods only. Page 2 of size 2
  // is `slice(2, 4)`; a page past the end is an empty list.
  return list.slice((page - 1) * size, page * size).map(wire);
}

const central: ApplianceModule = {
  routes(r) {
    r.add('central', 'GET', 'Kavro/GetBrandList', (req) => data(req.state).brands);
    r.add('central', 'GET', 'Kavro/GetCategoryList', (req) => data(req.state).categories);
    r.add('central', 'GET', 'Kavro/GetProductList', productList);
    r.add('central', 'GET', 'Kavro/GetProductInfo', (req) => {
      const p = data(req.state).products.find((x) => x.id === req.query.get('id'));
      return p ? wire(p) : fail(404, '商品不存在');
    });
    // the photo search is the one central path sent without the signature
    r.add(
      'central',
      'POST',
      'Kavro/GetProductListByImg',
      (req) => {
        // An empty upload counts as no picture. The content of a filled one plays no part: the
        // first three products are the answer.
        if (!req.files.some((f) => f.field === 'file' && f.data.length > 0)) return fail(400, '缺少图片');
        return data(req.state).products.slice(0, 3).map(wire);
      },
      'open',
    );
  },
  pages(service, url) {
    // Only a `.png` name directly below `/public/` matches, since the pattern allows no further
    // slash.
    if (service !== 'central' || !/^\/public\/[\w.-]+\.png$/.test(url.pathname)) return undefined;
    return reply({ bytes: PICTURE_PNG, contentType: 'image/png' });
  },
};

export default central;
