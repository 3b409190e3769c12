import { defineListWrapper, defineRecord, flag, int, real, text } from './schema';

/*
 * Stock-taking records keep their dates as the text received. The remark's key is spelled
 * "remakes" on the wire.
 */

/** The header keys of a stock-taking, shared by the list entry and the detail screen's header. */
const inventoryHeader = {
  id: text,
  name: text,
  /** "all", or the ids of the staff whose goods are counted, joined by "," */
  range: text,
  inStock: text,
  remakes: text,
  ypCount: int,
  spCount: int,
  pyCount: int,
  pkCount: int,
  status: int,
  createTime: text,
  createName: text,
};

/** One stock-taking. */
export class InventoryDto extends defineRecord({ ...inventoryHeader, rangeNames: text }) {}

/** The stock-taking list: a bare array, which must be there. */
export class InventoryList extends defineListWrapper(() => InventoryDto, 'fail') {}

/** The header of one stock-taking on its detail screen. */
export class InventoryModelDto extends defineRecord(inventoryHeader, {
  defaults: () => ({ name: '', createName: '', ypCount: 0, spCount: 0, pyCount: 0, pkCount: 0, status: 1 }),
}) {}

/** One line of a stock-taking: one item of goods to count. */
export class InventoryDetailDto extends defineRecord({
  id: text,
  productName: text,
  barCode: text,
  productImg: text,
  productSource: text,
  consignCustomerName: text,
  detailId: text,
  status: int,
}) {}

/** The lines of a stock-taking: a bare array, which must be there. */
export class InventoryDetailList extends defineListWrapper(() => InventoryDetailDto, 'fail') {}

/** A stock location of the shop. */
export class StockLocationDto extends defineRecord({
  id: text,
  name: text,
  isAllVisible: flag,
  userIds: text,
  userNames: text,
  remark: text,
  allInstock: int,
  monthInstock: int,
  consignmentRecycling: int,
  allCost: real,
}) {}
