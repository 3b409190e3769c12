import { KeyValue, KeyValues } from './goodsQuery';
import { defineListWrapper, defineRecord, flag, int, objectsOf, omitEmpty, real, recordOf, text } from './schema';

/*
 * Delivery records, as the delivery service sends them: dates stay the text received, list
 * elements must be objects.
 */

/** One extra attribute of a delivered product. */
export class ProductExtends extends defineRecord({
  code: text,
  name: text,
  value: text,
}) {}

/**
 * An item of goods inside a delivery row: the goods of `ProductDto` in the delivery service's
 * form. The three lists are left out of the writer's object while they are empty.
 */
export class Product extends defineRecord({
  id: text,
  barCode: text,
  productName: text,
  productCondition: text,
  productSource: text,
  peerName: text,
  salesPrice: real,
  costPrice: real,
  agencyPrice: real,
  consignCustomerId: text,
  consignCustomer: text,
  consignCustomerContact: text,
  warehousingDate: text,
  productAmount: int,
  brandId: text,
  brand: text,
  locationId: text,
  location: text,
  categoryId: text,
  category: text,
  itemAccessories: text,
  specification: text,
  inStock: text,
  productColour: text,
  productMaterial: text,
  sellerId: text,
  seller: text,
  createUser: text,
  createUserId: text,
  createTime: text,
  status: text,
  goodsImgUrls: omitEmpty(objectsOf(() => KeyValue)),
  warehousingImgUrls: omitEmpty(objectsOf(() => KeyValues)),
  productExtends: omitEmpty(objectsOf(() => ProductExtends)),
  sellDate: text,
  sellPrice: real,
  sellCustomerId: text,
  sellCustomer: text,
  sellCustomerContact: text,
  selleExpress: text,
  selleExpressCost: real,
  selleRemark: text,
  settlementMethod: text,
  salesChannels: text,
  deliveryMethod: text,
  isReserve: flag,
  reserveCustomerId: text,
  reserveCustomer: text,
  reserveCustomerContact: text,
  reserveDate: text,
  reserveCargoDate: text,
  reserveDeposit: real,
  reserveRemark: text,
  reserveSellerId: text,
  reserveSeller: text,
  remark: text,
  isHide: flag,
  inventoryId: text,
}) {}

/** One goods row of a delivery group; `product` is left out of the writer's object while empty. */
export class DeliveryProductDto extends defineRecord({
  id: text,
  product: omitEmpty(recordOf(() => Product)),
  status: int,
}) {}

/** The rows of a delivery group: a bare array, which must be there. */
export class DeliveryProductList extends defineListWrapper(() => DeliveryProductDto, 'fail') {}

/** One delivery group with its counts. */
export class DeliveryDto extends defineRecord({
  id: text,
  name: text,
  allCount: int,
  shippedCount: int,
  notShippedCount: int,
}) {}

/** The delivery groups: a bare array, which must be there. */
export class DeliveryList extends defineListWrapper(() => DeliveryDto, 'fail') {}
