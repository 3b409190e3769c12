/*
 * Checks the path and HTTP method that each listed request function hands to HttpUtils. The
 * requests go through a spy, so nothing reaches a network, and each table row is run as a test of
 * its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpUtils } from '../shell/http/HttpUtils';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import * as api from './api';

const context: ScreenContext = { mounted: true, pageId: undefined };
/**
 * Holds characters that would split or cut a query if sent raw, plus a space and a non-ASCII
 * letter. Encoded it becomes a%26b%3Dc%20%23%3F%25%E4%B8%AD.
 */
const awkward = 'a&b=c #?%中';
const enc = encodeURIComponent(awkward);

// Puts the real request function back, so each row starts with a fresh spy and its call count
// begins at zero.
afterEach(() => vi.restoreAllMocks());

describe('the stock-taking requests', () => {
  // values a user types or scans go out encoded; the rest of each path stays as the appliance reads it
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'counts',
      () => api.getInventoryList(2, 15, context),
      'Inventory/GetInventoryList?searchKey=""&pageNum=2&pageSize=15',
      'get',
    ],
    ['a count', () => api.getInventory(awkward, context), `Inventory/GetInventory?id=${enc}`, 'get'],
    ['deleting a count', () => api.deleteInventory(awkward, context), `Inventory/DeleteInventory?id=${enc}`, 'delete'],
    ['ending a count', () => api.endInventory(awkward, context), `Inventory/SetEndInventory?id=${enc}&status=2`, 'put'],
    [
      'a count header',
      () => api.requestInventoryHeader(awkward, context),
      `Inventory/GetInventoryDetail?id=${enc}`,
      'get',
    ],
    [
      'a count’s lines',
      () =>
        api.getInventoryDetailList(
          { id: 'i1', searchText: awkward, isend: 1, status: 3, pageNum: 2, pageSize: 10 },
          context,
        ),
      `Inventory/GetInventoryDetailList?id=i1&searchText=${enc}&isend=1&status=3&pageSize=10&pageNum=2`,
      'get',
    ],
    [
      'deleting a line',
      () => api.deleteInventoryDetail(awkward, context),
      `Inventory/DeleteInventoryDetail?id=${enc}`,
      'delete',
    ],
    [
      'confirming a line',
      () => api.setEndInventoryDetail(awkward, 2, context),
      `Inventory/SetEndInventoryDetail?id=${enc}&status=2`,
      'put',
    ],
    [
      'a supplement',
      () => api.setSupplement(awkward, 'p&1', context),
      `Inventory/SetSupplement?inventoryId=${enc}&productId=p%261`,
      'post',
    ],
    [
      'a scanned code',
      () => api.getBarcode(awkward, 'i&1', context),
      `Inventory/GetBarcode?barcode=${enc}&inventoryId=i%261`,
      'get',
    ],
    ['a location', () => api.getInStock(awkward, context), `InStock/GetInStock?id=${enc}`, 'get'],
    ['deleting a location', () => api.deleteInStock(awkward, context), `InStock/DeleteInStock?id=${enc}`, 'delete'],
    [
      'held goods',
      () => api.getInStockProductLists(3, 30, {} as never, context),
      'InStock/GetInStockProductLists?pageNum=3&pageSize=30',
      'post',
    ],
  ])('%s', async (_name, call, path, method) => {
    // Spying on this one method also covers the writes, since they are expected to reach it
    // through sendWrite. The undefined reply means the results of the calls are not tested.
    const request = vi.spyOn(HttpUtils, 'request').mockResolvedValue(undefined);
    await call();
    expect(request).toHaveBeenCalledTimes(1);
    // Only the first two arguments are compared; the options, with body and context, are left
    // unchecked.
    expect(request.mock.calls[0].slice(0, 2)).toEqual([path, method]);
  });
});
