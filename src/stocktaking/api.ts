import type { ProductWhereDto } from '../records/goodsQuery';
import { BasicSelectorDto, KeyValue, KeyValues, type SortConfigBy } from '../records/goodsQuery';
import type { JsonValue } from '../records/json';
import {
  InventoryDetailList,
  InventoryList,
  InventoryModelDto,
  StockLocationDto,
  type InventoryDetailDto,
} from '../records/stocktaking';
import { HttpUtils } from '../shell/http/HttpUtils';
import { encodeQueryValue } from '../shell/http/queryString';
import { readReply } from '../shell/http/readReply';
import { sendWrite, type WriteOutcome } from '../shell/http/writeOutcome';
import type { ScreenContext } from '../shell/navigation/ScreenContext';

/*
 * Every request of the stock-taking and stock-location screens: paths, queries, bodies and the
 * reading of the replies. Reads without a loading dialog unless noted; writes tell their outcome.
 */

// ---- counts ----

/** One page of the counts; the search key is always the two characters "" on the wire. */
export async function getInventoryList(pageNum: number, pageSize: number, context: ScreenContext) {
  const reply = await HttpUtils.request(
    `Inventory/GetInventoryList?searchKey=""&pageNum=${pageNum}&pageSize=${pageSize}`,
    'get',
    { isloading: false, context },
  );
  return readReply(reply, (json) => InventoryList.fromJson(json).entries ?? [], { context });
}

/** A stored count, for its form (read with `InventoryDto`). */
export const getInventory = (id: string, context: ScreenContext): Promise<JsonValue | undefined> =>
  HttpUtils.request(`Inventory/GetInventory?id=${encodeQueryValue(id)}`, 'get', { isloading: false, context });

/** The header of a count as its form writes it. */
export interface InventoryBody {
  id: string;
  name: string;
  /** "all", or the chosen staff ids joined by commas */
  range: string;
  inStock: string;
  remakes: string;
}

export const setInventory = (body: InventoryBody, context: ScreenContext): Promise<WriteOutcome> =>
  sendWrite('Inventory/SetInventory', 'post', { data: body, isloading: false, context });

export const deleteInventory = (id: string | undefined, context: ScreenContext): Promise<WriteOutcome> =>
  sendWrite(`Inventory/DeleteInventory?id=${encodeQueryValue(id)}`, 'delete', { isloading: false, context });

/** Ends a count (state 2). */
export const endInventory = (id: string | undefined, context: ScreenContext): Promise<WriteOutcome> =>
  sendWrite(`Inventory/SetEndInventory?id=${encodeQueryValue(id)}&status=2`, 'put', { isloading: false, context });

// ---- counting ----

/** The request for a count's header and figures; read with `readInventoryHeader` once it is still wanted. */
export const requestInventoryHeader = (id: string, context: ScreenContext): Promise<JsonValue | undefined> =>
  HttpUtils.request(`Inventory/GetInventoryDetail?id=${encodeQueryValue(id)}`, 'get', { isloading: false, context });

export const readInventoryHeader = (reply: JsonValue | undefined, context: ScreenContext) =>
  readReply(reply, (json) => InventoryModelDto.fromJson(json), { context });

export interface InventoryLinesQuery {
  /** the count; empty for the one last opened */
  id: string;
  searchText: string;
  /** the count's state (1 running, 2 ended) */
  isend: number;
  /** the lines' state (0 every line) */
  status: number;
  pageNum: number;
  pageSize: number;
}

/**
 * One page of a count's lines. The count opened is remembered, so a screen opened without one
 * reads the lines of the last.
 */
export async function getInventoryDetailList(
  q: InventoryLinesQuery,
  context: ScreenContext,
): Promise<InventoryDetailDto[] | undefined> {
  const sp = HttpUtils.sp;
  if (q.id) sp.savePreferencesString('InventoryId', q.id);
  const countId = q.id ? q.id : (sp.getPreferencesString('InventoryId') ?? '');
  const reply = await HttpUtils.request(
    `Inventory/GetInventoryDetailList?id=${encodeQueryValue(countId)}&searchText=${encodeQueryValue(q.searchText)}` +
      `&isend=${q.isend}&status=${q.status}&pageSize=${q.pageSize}&pageNum=${q.pageNum}`,
    'get',
    { isloading: false, context },
  );
  return readReply(reply, (json) => InventoryDetailList.fromJson(json).entries ?? [], { context });
}

export const deleteInventoryDetail = (detailId: string, context: ScreenContext): Promise<WriteOutcome> =>
  sendWrite(`Inventory/DeleteInventoryDetail?id=${encodeQueryValue(detailId)}`, 'delete', {
    isloading: false,
    context,
  });

/** Confirms (2) or re-opens (1) a line. */
export const setEndInventoryDetail = (
  detailId: string,
  status: number,
  context: ScreenContext,
): Promise<WriteOutcome> =>
  sendWrite(`Inventory/SetEndInventoryDetail?id=${encodeQueryValue(detailId)}&status=${status}`, 'put', {
    isloading: false,
    context,
  });

/** Adds a product held elsewhere to a count. */
export const setSupplement = (countId: string, productId: string, context: ScreenContext): Promise<WriteOutcome> =>
  sendWrite(
    `Inventory/SetSupplement?inventoryId=${encodeQueryValue(countId)}&productId=${encodeQueryValue(productId)}`,
    'post',
    { isloading: false, context },
  );

/** What the appliance knows of a scanned code within a count: its answer (0–4) and key. */
export async function getBarcode(
  code: string,
  countId: string,
  context: ScreenContext,
): Promise<KeyValues | undefined> {
  const reply = await HttpUtils.request(
    `Inventory/GetBarcode?barcode=${encodeQueryValue(code)}&inventoryId=${encodeQueryValue(countId)}`,
    'get',
    { isloading: false, context },
  );
  if (!context.mounted) return undefined;
  return readReply(reply, (json) => KeyValues.fromJson(json), { context });
}

// ---- stock locations ----

function readLocations(json: JsonValue): StockLocationDto[] {
  if (!Array.isArray(json)) throw new TypeError('the location list is not an array');
  return json.map((e) => StockLocationDto.fromJson(e));
}

/** One page of the locations; the sort is absent (null on the wire) until one is chosen. */
export async function getInStockList(
  listSort: SortConfigBy[] | undefined,
  pageNum: number,
  pageSize: number,
  context: ScreenContext,
): Promise<StockLocationDto[] | undefined> {
  const reply = await HttpUtils.request('InStock/GetInStockList', 'post', {
    data: new BasicSelectorDto({ listSort, pageNum, pageSize }),
    isloading: false,
    context,
  });
  return readReply(reply, readLocations, { context });
}

/** A stored location, for its form (read with `StockLocationDto`). */
export const getInStock = (id: string, context: ScreenContext): Promise<JsonValue | undefined> =>
  HttpUtils.request(`InStock/GetInStock?id=${encodeQueryValue(id)}`, 'get', { isloading: false, context });

/** Adds or stores a location (shows the loading dialog). */
export const setInStock = (location: StockLocationDto, context: ScreenContext): Promise<WriteOutcome> =>
  sendWrite('InStock/SetInStock', 'post', { data: location, context });

/** Deletes a location (shows the loading dialog). */
export const deleteInStock = (id: string | undefined, context: ScreenContext): Promise<WriteOutcome> =>
  sendWrite(`InStock/DeleteInStock?id=${encodeQueryValue(id ?? '')}`, 'delete', { context });

function readStaff(json: JsonValue): KeyValue[] {
  if (!Array.isArray(json)) throw new TypeError('the staff list is not an array');
  return json.map((e) => KeyValue.fromJson(e)).filter((e) => e.isInvalid !== true);
}

/** The staff a location may be shown to (the valid ones only). */
export async function getUserList(context: ScreenContext): Promise<KeyValue[] | undefined> {
  const reply = await HttpUtils.get('User/GetUserList?isadmin=1', context);
  if (!context.mounted) return undefined;
  return readReply(reply, readStaff, { context });
}

/** The names of every location, for the location picker. */
export async function getInStockNames(context: ScreenContext): Promise<string[] | undefined> {
  const reply = await HttpUtils.request('InStock/GetInStockNames', 'get', { isloading: false, context });
  if (!context.mounted) return undefined;
  return readReply(
    reply,
    (json) => {
      if (!Array.isArray(json) || json.some((n) => typeof n !== 'string')) throw new TypeError('names');
      return json as string[];
    },
    { context },
  );
}

// ---- goods at a location ----

/** A goods-at-a-location page request; the reply is read by the list once it is still wanted. */
export type LocationGoodsRequest = (
  pageNum: number,
  pageSize: number,
  where: ProductWhereDto,
  context: ScreenContext,
) => Promise<JsonValue | undefined>;

const goodsPage =
  (path: string): LocationGoodsRequest =>
  (pageNum, pageSize, where, context) =>
    HttpUtils.request(`${path}?pageNum=${pageNum}&pageSize=${pageSize}`, 'post', {
      data: where,
      isloading: false,
      context,
    });

/** The goods held at a location, with the summary figures. */
export const getInStockProductLists = goodsPage('InStock/GetInStockProductLists');

/** The goods taken in at a location, with the counts of each kind. */
export const getConsignmentRecyclingProduct = goodsPage('InStock/GetConsignmentRecyclingProduct');
