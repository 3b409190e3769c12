import type { JsonValue } from '../records/json';
import { DeliveryList, DeliveryProductList, type DeliveryDto, type DeliveryProductDto } from '../records/delivery';
import type { ProductDto } from '../records/goods';
import type { ProductWhereDto } from '../records/goodsQuery';
import { ConsignProductDetailDto, ConsignProductDto, type SettleModel } from '../records/consignment';
import { HttpUtils } from '../shell/http/HttpUtils';
import { encodeQueryValue } from '../shell/http/queryString';
import { readReply } from '../shell/http/readReply';
import { sendWrite, type WriteOutcome } from '../shell/http/writeOutcome';
import type { ScreenContext } from '../shell/navigation/ScreenContext';

// The consignment room's requests: every call of this room to the appliance goes out here.

/** What one page request of a goods list asks for. */
export interface GoodsPageRequest {
  pageNum: number;
  pageSize: number;
  query: ProductWhereDto;
}

/** The rows of one page of goods, and anything else the screen shows with them. */
export interface GoodsPage<R, X> {
  rows: R[];
  extra?: X;
}

/** The goods query of a page rides in the body; the page in the query string. */
export const goodsPagePath = (path: string, pageNum: number, pageSize: number) =>
  `${path}?pageNum=${pageNum}&pageSize=${pageSize}`;

/**
 * One page of a goods list of this room from the appliance. Undefined after a failed request
 * (the request service has told the user), once the screen has gone, or for a reply the reader
 * refuses (told once, in the one text for an unreadable reply; `_unreadable` is no longer shown
 * and stays for callers that still pass it).
 */
export async function requestGoodsPage<R, X>(
  path: string,
  { pageNum, pageSize, query }: GoodsPageRequest,
  context: ScreenContext,
  read: (reply: JsonValue) => GoodsPage<R, X>,
  _unreadable?: string,
): Promise<GoodsPage<R, X> | undefined> {
  const reply = await HttpUtils.request(goodsPagePath(path, pageNum, pageSize), 'post', {
    data: query,
    context,
    isloading: false,
  });
  if (reply === undefined || !context.mounted) return undefined;
  return readReply(reply, read, { context });
}

/** A page of consigned goods with the summary the appliance computes for the query. */
export function getSendReceiveProducts(
  request: GoodsPageRequest,
  context: ScreenContext,
): Promise<GoodsPage<ProductDto, ConsignProductDto> | undefined> {
  return requestGoodsPage('InStock/GetSendReceiveProducts', request, context, (reply) => {
    const page = ConsignProductDto.fromJson(reply);
    return { rows: (page.list ?? []).filter((g): g is ProductDto => g !== undefined), extra: page };
  });
}

/** A page of one delivery group's goods (the group is the query's stock location). */
export function getDeliveryProductList(
  request: GoodsPageRequest,
  context: ScreenContext,
): Promise<GoodsPage<DeliveryProductDto, undefined> | undefined> {
  return requestGoodsPage('InStock/GetDeliveryProductList', request, context, (reply) => ({
    rows: DeliveryProductList.fromJson(reply).entries ?? [],
  }));
}

/** Every delivery group with its counts; undefined when nothing could be read. */
export async function getDeliveryList(context: ScreenContext): Promise<DeliveryDto[] | undefined> {
  const reply = await HttpUtils.request('/InStock/GetDeliveryList', 'get', { context, isloading: false });
  if (reply === undefined || !context.mounted) return undefined;
  return readReply(reply, (json) => DeliveryList.fromJson(json).entries ?? [], { context });
}

/** Every unsettled item of one consignor; undefined when nothing could be read. */
export async function getCusProductSendReceives(id: string, context: ScreenContext): Promise<ProductDto[] | undefined> {
  // a GET carries no body: the consignor rides in the query
  const reply = await HttpUtils.request(`InStock/GetCusProductSendReceives?id=${encodeQueryValue(id)}`, 'get', {
    context,
    isloading: false,
  });
  if (reply === undefined || !context.mounted) return undefined;
  return readReply(reply, (json) => ConsignProductDetailDto.fromJson(json).entries ?? [], { context });
}

/** The address of a picture the appliance names by its path after the prefix. */
export const appliancePicture = (path: string) => HttpUtils.API_PREFIX + path;

/** Settles the model's goods with their consignor (the settlement form). */
export function sendReceiveAllSettlement(body: SettleModel, context: ScreenContext): Promise<WriteOutcome> {
  return sendWrite('InStock/SendReceiveAllSettlement', 'post', { data: body, context });
}

/** Cancels the settlement of the model's goods; a row action of the consignment list. */
export const SEND_RECEIVE_ALL_NOT_SETTLEMENT = 'InStock/SendReceiveAllNotSettlement';

/** Ships (`value` 1) or takes back (0) delivery goods; a row action of a delivery group. */
export const PRODUCTS_DELIVERY = 'InStock/ProductsDelivery';

/** The body of `PRODUCTS_DELIVERY`. */
export const productsDeliveryBody = (ids: string[], value: number) => ({ ids, value });

/** Posts a row action of a goods list; no loading dialog, the list shows it went. */
export function postRowAction(path: string, body: unknown, context: ScreenContext): Promise<WriteOutcome> {
  return sendWrite(path, 'post', { data: body, context, isloading: false });
}
