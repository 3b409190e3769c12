import { ProductList, ProductListDto } from '../records/catalogue';
import { decodeJson, isJsonObject, type JsonValue } from '../records/json';
import { CJHttp } from '../shell/http/CJHttp';
import { encodeQueryValue } from '../shell/http/queryString';
import { readReply } from '../shell/http/readReply';

// The central catalogue says nothing of a reply it cannot read: every reader here is quiet and
// the screens show their own failure.

export const PAGE_SIZE = 30;

/** What every product request of the catalogue carries besides its page number. */
export interface CatalogueQuery {
  categoryId: string;
  searchText: string;
  userId: string;
  /** "", "asc" or "desc" */
  priceOrder: string;
  brandId: string;
}

/**
 * The product request's path, its keys in the order the central service signs and expects
 * them. Every value is percent-encoded: ids come from the server and the search text from
 * the user, and either could otherwise add or cut query keys.
 */
export function productListPath(pageNum: number, q: CatalogueQuery): string {
  return (
    `Kavro/GetProductList?pageNum=${pageNum}&pageSize=${PAGE_SIZE}&channelid=` +
    `&categoryid=${encodeQueryValue(q.categoryId)}` +
    `&searchkey=${encodeQueryValue(q.searchText)}` +
    `&userid=${encodeQueryValue(q.userId)}` +
    `&priceorderby=${encodeQueryValue(q.priceOrder)}` +
    `&brandId=${encodeQueryValue(q.brandId)}`
  );
}

/** A reply's products; undefined for no reply or one the reader refuses. An empty text is no products. */
export function readProducts(reply: JsonValue | undefined): ProductListDto[] | undefined {
  return readReply(
    reply,
    (json) => {
      const value = typeof json === 'string' ? (json.trim() === '' ? [] : decodeJson(json)) : json;
      return ProductList.fromJson(value).entries ?? [];
    },
    { quiet: true },
  );
}

/**
 * One page of the catalogue's products (the screen calls it `getProdutcLists`); undefined when
 * no readable reply came.
 */
export async function getProductList(pageNum: number, q: CatalogueQuery): Promise<ProductListDto[] | undefined> {
  return readProducts(await CJHttp.request(productListPath(pageNum, q), 'get'));
}

/** The brand reply as it came; the filters read it entry by entry. */
export function getBrandList(): Promise<JsonValue | undefined> {
  return CJHttp.request('Kavro/GetBrandList', 'get');
}

/** The category reply as it came; the filters read it entry by entry. */
export function getCategoryList(): Promise<JsonValue | undefined> {
  return CJHttp.request('Kavro/GetCategoryList', 'get');
}

/** The detail page's path: the product's id and the user's. */
export function productInfoPath(id: string, userId: string | undefined): string {
  return `Kavro/GetProductInfo?id=${encodeQueryValue(id)}&userid=${encodeQueryValue(userId)}`;
}

/** One product of the catalogue with its prices abroad; undefined without a readable one. */
export async function getProductInfo(id: string, userId: string | undefined): Promise<ProductListDto | undefined> {
  const reply = await CJHttp.request(productInfoPath(id, userId), 'get');
  if (!isJsonObject(reply)) return undefined;
  return readReply(reply, (json) => ProductListDto.fromJson(json), { quiet: true });
}

/**
 * The products like the uploaded photo (a form of "file" and "userid"): the one catalogue call
 * without the signature.
 */
export async function getProductListByImg(form: FormData): Promise<ProductListDto[] | undefined> {
  return readProducts(await CJHttp.request('/Kavro/GetProductListByImg', 'post', { data: form, isToken: false }));
}
