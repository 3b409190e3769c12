import { ProductDto } from './goods';
import { date, defineListWrapper, defineRecord, int, listOf, real, recordOf, text, texts } from './schema';

/* Consigned goods, and the bodies of their settlement (written only). */

/** One page of consigned goods with its totals ("prodcutCount" is spelled so on the wire). */
export class ConsignProductDto extends defineRecord({
  total: int,
  sumCostPrice: real,
  customerCount: int,
  prodcutCount: int,
  pageNum: int,
  pageSize: int,
  list: listOf(() => ProductDto),
}) {}

/** The goods of one consigning customer: a bare array, which must be there. */
export class ConsignProductDetailDto extends defineListWrapper(() => ProductDto, 'fail') {}

/** The settlement details of a settle or cancel request. */
export class ProductSettlement extends defineRecord(
  {
    sendReceiveSettlementUserId: text,
    sendReceiveSettlementUser: text,
    sendReceiveSettlementMethod: text,
    sendReceiveSettlementDate: date,
    sendReceiveRemark: text,
  },
  { direction: 'write' },
) {}

/** The body of the settle and cancel-settlement requests. */
export class SettleModel extends defineRecord(
  {
    ids: texts,
    productSettlement: recordOf(() => ProductSettlement),
  },
  { direction: 'write' },
) {}
