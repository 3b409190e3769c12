export { decodeJson, encodeJson, formatReal, isJsonNumber, isJsonObject, JsonNumber, toPlain } from './json';
export type { JsonObject, JsonValue } from './json';
export { DateTime } from './DateTime';
export { RecordReadError } from './schema';
export type { RecordInstance } from './schema';
export { SpUtil } from './SpUtil';
export { SecureStore } from './SecureStore';
export { ProductDto, ProductPageDto } from './goods';
export {
  BasicSelectorDto,
  BrandDto,
  Categorydto,
  Categorydtoselect,
  DtoFileSort,
  KeyValue,
  KeyValues,
  ProductCountDto,
  ProductHideDto,
  ProductWhereDto,
  SortConfigBy,
  SourceDto,
} from './goodsQuery';
export {
  BrandListDto,
  CategoryListDto,
  OldPricesModel,
  OverseasPricesModel,
  ProductList,
  ProductListDto,
} from './catalogue';
export { CustomerDto, CustomerMessageDto, CustomerMessagePageDto, CustomerPageDto, CustomerCount } from './customers';
export { ConsignProductDetailDto, ConsignProductDto, ProductSettlement, SettleModel } from './consignment';
export {
  InventoryDetailDto,
  InventoryDetailList,
  InventoryDto,
  InventoryList,
  InventoryModelDto,
  StockLocationDto,
} from './stocktaking';
export {
  DeliveryDto,
  DeliveryList,
  DeliveryProductDto,
  DeliveryProductList,
  Product,
  ProductExtends,
} from './delivery';
export {
  DtoFunctionAttribute,
  DtoFunctionAttributeKey,
  DtoProductAttribute,
  DtoRoleFunction,
  DtoSetProductAttributeShare,
  RoleDto,
  UserDto,
} from './accounts';
export {
  DtoGetAppReturn,
  OsLogDto,
  OsLogPageDto,
  PrintTemplatedto,
  SystemInfoDto,
  UpdateModuleDto,
  VersionDto,
} from './system';
