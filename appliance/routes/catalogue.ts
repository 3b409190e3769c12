import { fail, reply, type ApiRequest } from '../http.ts';
import { pageSlice } from '../pageSlice.ts';
import type { ApplianceState } from '../state.ts';
import type { ApplianceModule } from './index.ts';
import { catalogueSeed, type CatalogueProduct, type CatalogueSeed } from '../seeds/catalogue.ts';

/**
 * The reference catalogue, served by the maker's central service on its own port (signed
 * requests only, except the photo search), and the picture storage the catalogue's sheet loads from.
 */

/** A 1 × 1 PNG: every picture of the picture storage. */
export const PICTURE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** What the fake keeps beside the catalogue: the photo searches it was sent and what the next one finds. */
interface Central extends CatalogueSeed {
  imageSearches: { filename: string; size: number; contentType: string; userid: string | undefined }[];
  /** ids the photo search answers with; the first six products when unset */
  similarIds: string[] | undefined;
}

/** The catalogue lives beside the seed and starts afresh with every reset. */
function data(state: ApplianceState): Central {
  state.extra.central ??= { ...catalogueSeed(), imageSearches: [], similarIds: undefined } satisfies Central;
  return state.extra.central as Central;
}

/** Wire form of a catalogue item: full picture addresses; the filter keys stay on the fake's side. */
function wire(req: ApiRequest, { brandId: _b, categoryId: _c, pictures, ...item }: CatalogueProduct) {
  const base = `http://${req.headers.host ?? `${req.host}:7003`}/`;
  return { ...item, imgUrls: pictures.map((p) => base + p) };
}

function productList(req: ApiRequest) {
  const q = req.query;
  const key = (q.get('searchkey') ?? '').trim().toLowerCase();
  const brandId = q.get('brandId') ?? '';
  const categoryId = q.get('categoryid') ?? '';
  const { categories, products } = data(req.state);
  const inCategory = (id: string) =>
    id === categoryId || categories.some((c) => c.id === id && c.parentId === categoryId);
  let list = products.filter(
    (p) =>
      (!key || p.name.toLowerCase().includes(key) || p.number.toLowerCase().includes(key)) &&
      (!brandId || p.brandId === brandId) &&
      (!categoryId || inCategory(p.categoryId)),
  );
  const order = q.get('priceorderby') ?? '';
  if (order === 'asc') list = [...list].sort((a, b) => a.price - b.price);
  if (order === 'desc') list = [...list].sort((a, b) => b.price - a.price);
  return pageSlice(list, q, { rule: 'lenient', pageSize: 30 }).rows.map((p) => wire(req, p));
}

function imageSearch(req: ApiRequest) {
  const file = req.files.find((f) => f.field === 'file' && f.data.length > 0);
  if (!file) return fail(400, '缺少图片');
  const central = data(req.state);
  central.imageSearches.push({
    filename: file.filename,
    size: file.data.length,
    contentType: file.contentType,
    userid: req.fields.userid,
  });
  const found = central.similarIds
    ? central.similarIds.map((id) => central.products.find((p) => p.id === id)).filter((p) => p !== undefined)
    : central.products.slice(0, 6);
  return found.map((p) => wire(req, p));
}

const catalogue: ApplianceModule = {
  routes(r) {
    r.add('central', 'GET', 'Kavro/GetBrandList', (req) => data(req.state).brands);
    r.add('central', 'GET', 'Kavro/GetCategoryList', (req) => data(req.state).categories);
    r.add('central', 'GET', 'Kavro/GetProductList', productList);
    r.add('central', 'GET', 'Kavro/GetProductInfo', (req) => {
      const p = data(req.state).products.find((x) => x.id === req.query.get('id'));
      return p ? wire(req, p) : fail(404, '商品不存在');
    });
    // the photo search is the one central path sent without the signature
    r.add('central', 'POST', 'Kavro/GetProductListByImg', imageSearch, 'open');
  },
  control(method, name, body, state) {
    // what the next photo searches find: {"ids": [...]}, or {} for the default
    if (method !== 'POST' || name !== 'centralSimilar') return undefined;
    data(state).similarIds = (body as { ids?: string[] } | undefined)?.ids;
    return { json: true };
  },
  pages(service, url) {
    if (service !== 'central' || !/^\/public\/[\w.-]+\.png$/.test(url.pathname)) return undefined;
    return reply({ bytes: PICTURE_PNG, contentType: 'image/png' });
  },
};

export default catalogue;
