import { ProductDto } from './goods';
import { KeyValue, KeyValues } from './goodsQuery';
import { date, defineRecord, flag, int, listOf, text } from './schema';

/** A customer of the shop, and an item of the alphabetic index list (grouped by `tagIndex`). */
export class CustomerDto extends defineRecord({
  isShowSuspension: flag,
  id: text,
  customerName: text,
  code: text,
  phone: text,
  /** true for male ("男"), false for female ("女") */
  sex: flag,
  type: text,
  status: text,
  weChat: text,
  address: text,
  maintainId: text,
  maintain: text,
  tagIndex: text,
  remark: text,
  proceStatus: int,
  sellProducts: listOf(() => ProductDto),
  consignProducts: listOf(() => ProductDto),
  reserveProducts: listOf(() => ProductDto),
  customerImgUrls: listOf(() => KeyValue),
  purchase: text,
  statuList: listOf(() => KeyValues),
  buyCount: int,
  preSaleCount: int,
  creationTime: date,
  endDealTime: date,
}) {
  getSuspensionTag(): string | undefined {
    return this.tagIndex;
  }
}

/** One page of customers. */
export class CustomerPageDto extends defineRecord({
  total: int,
  data: listOf(() => CustomerDto),
}) {}

/** A purchase message left by a customer; `proceStatus` 1 is unread. */
export class CustomerMessageDto extends defineRecord(
  {
    id: text,
    customerName: text,
    phone: text,
    purchase: text,
    creationTime: date,
    proceStatus: int,
    isshow: flag,
  },
  { defaults: () => ({ isshow: false }) },
) {}

/** One page of customer messages. */
export class CustomerMessagePageDto extends defineRecord({
  total: int,
  data: listOf(() => CustomerMessageDto),
}) {}

/** The counts of staff accounts and customers on the management tab. */
export class CustomerCount extends defineRecord({
  userCount: int,
  customerCount: int,
}) {}
