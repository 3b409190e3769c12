import { ProductDto, ProductPageDto } from '../records/goods';
import { ProductHideDto, type ProductWhereDto } from '../records/goodsQuery';
import { encodeJson, isJsonObject, type JsonValue } from '../records/json';
import { pictureAddress } from '../controls/pictures/pictureAddress';
import { HttpUtils } from '../shell/http/HttpUtils';
import { encodeQueryValue } from '../shell/http/queryString';
import { readReply } from '../shell/http/readReply';
import { sendWrite, type WriteOutcome } from '../shell/http/writeOutcome';
import type { ScreenContext } from '../shell/navigation/ScreenContext';

/** What one list request asks: a page number and a page size. */
export interface PageRequest {
  pageNum: number;
  pageSize: number;
}

/**
 * A list reply as a page with picture addresses, or undefined when it cannot be read. Quiet: the
 * list request goes without the screen, so the list's own status line is all the user sees.
 */
export function readPage(reply: JsonValue | undefined): ProductPageDto | undefined {
  if (reply === undefined || reply === null) return undefined;
  const page = readReply(reply, (json) => ProductPageDto.fromJson(json), { quiet: true });
  for (const product of page?.list ?? []) {
    for (const img of product?.goodsImgUrls ?? []) if (img) img.value = pictureAddress(img.key ?? '');
  }
  return page;
}

/** One page of the stock list for the query, without loading dialog and without the screen. */
export async function getProductLists(req: PageRequest, query: ProductWhereDto): Promise<ProductPageDto | undefined> {
  const reply = await HttpUtils.request(`Product/GetProductLists?pageNum=${req.pageNum}&pageSize=${req.pageSize}`, 'post', {
    data: query,
    isloading: false,
  });
  return readPage(reply);
}

/** The shop's name in its text form; empty when no reply came. */
export async function getTShopName(): Promise<string> {
  const reply = await HttpUtils.request('System/GetTShopName', 'get', { isloading: false });
  if (reply === undefined || reply === null) return '';
  return typeof reply === 'string' ? reply : encodeJson(reply);
}

/**
 * The product of an id. Undefined when no reply came or the record could not be read (both told
 * already), null for a reply that holds no product.
 */
export async function getProductWhereId(id: string, context: ScreenContext): Promise<ProductDto | null | undefined> {
  const reply = await HttpUtils.request(`Product/GetProductWhereId?Id=${encodeQueryValue(id)}`, 'get', { context });
  if (reply === undefined) return undefined;
  if (!isJsonObject(reply)) return null;
  return readReply(reply, (json) => ProductDto.fromJson(json), { context });
}

/** Saves the product record the form wrote. */
export function setProduct(record: ProductDto, context: ScreenContext): Promise<WriteOutcome> {
  return sendWrite('Product/SetProduct', 'post', { data: record, context });
}

/** Hides (`value` true) or restores these products. */
export function productsDisplay(ids: string[], value: boolean, context: ScreenContext): Promise<WriteOutcome> {
  return sendWrite('Product/productsDisplay', 'post', { data: new ProductHideDto({ ids, value }), context });
}
