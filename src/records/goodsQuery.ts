import type { JsonValue } from './json';
import { date, defineRecord, flag, int, listOf, readWithSchema, real, text, texts } from './schema';

/**
 * A generic entry: a dictionary option, a picture (file id in `key`, address in `value`), an
 * option of a list, a staff member offered for selection.
 */
export class KeyValue extends defineRecord(
  {
    id: text,
    key: text,
    value: text,
    isSelect: flag,
    isImportant: flag,
    isEnable: flag,
    codeValue: text,
    isInvalid: flag,
  },
  { defaults: () => ({ isInvalid: false }) },
) {}

/** A key with a number: a counter chip of a customer, a receipt picture, a scan's result code. */
export class KeyValues extends defineRecord({
  key: text,
  value: int,
}) {}

/** One sort key of a list query. */
export class SortConfigBy extends defineRecord(
  {
    field: text,
    value: text,
    title: text,
  },
  { direction: 'write' },
) {}

/**
 * The query of every goods list. A new query carries the starting values below; the list
 * screens compare a query's writer output with a new one's to tell whether a filter is set.
 */
export class ProductWhereDto extends defineRecord(
  {
    brandId: text,
    brandName: text,
    category: text,
    categoryId: text,
    source: text,
    sourceType: text,
    locationId: text,
    location: text,
    customerId: text,
    customer: text,
    createTimeStart: date,
    createTimeEnd: date,
    priceStart: real,
    priceEnd: real,
    searchKey: text,
    condition: text,
    status: text,
    barCode: text,
    inStock: text,
    sendReceiveIsSettlement: flag,
    deliveryStatus: int,
    listSort: listOf(() => SortConfigBy),
    isHide: flag,
  },
  {
    direction: 'write',
    defaults: () => ({
      brandId: '',
      brandName: '',
      category: '',
      categoryId: '',
      source: '',
      sourceType: '',
      locationId: '',
      location: '',
      customerId: '',
      customer: '',
      searchKey: '',
      condition: '',
      status: '',
      inStock: '',
      sendReceiveIsSettlement: false,
      deliveryStatus: 0,
      isHide: false,
    }),
  },
) {}

/** A paging request without a filter. */
export class BasicSelectorDto extends defineRecord(
  {
    listSort: listOf(() => SortConfigBy),
    pageNum: int,
    pageSize: int,
  },
  { direction: 'write' },
) {
  // page number and size are never empty
  constructor(init: { pageNum: number; pageSize: number; listSort?: (SortConfigBy | undefined)[] }) {
    super(init);
  }
}

/** The body of the hide and restore request: true hides the goods, false shows them again. */
export class ProductHideDto extends defineRecord(
  {
    ids: texts,
    value: flag,
  },
  { direction: 'write' },
) {}

/** Stock totals; never empty. */
export class ProductCountDto extends defineRecord(
  {
    inventoryCount: int,
    inventoryCost: real,
    historicalTotalCount: int,
  },
  { direction: 'write', defaults: () => ({ inventoryCount: 0, inventoryCost: 0, historicalTotalCount: 0 }) },
) {}

/** The pictures' file ids in their new order. */
export class DtoFileSort extends defineRecord({ ids: texts }, { direction: 'write' }) {}

/** A goods source of the shop: type "寄售", "回收" or "其它". */
export class SourceDto extends defineRecord(
  {
    id: text,
    name: text,
    type: text,
    remark: text,
  },
  { direction: 'write' },
) {
  /** One element of the goods-source list reply, its four keys taken as text. */
  static fromElement(json: JsonValue | undefined): SourceDto {
    return readWithSchema(SourceDto, json);
  }
}

/** A brand, and an item of the alphabetic index list (grouped by `tagIndex`). */
export class BrandDto extends defineRecord({
  isShowSuspension: flag,
  id: text,
  chineseName: text,
  englishName: text,
  isCommon: flag,
  tagIndex: text,
}) {
  getSuspensionTag(): string | undefined {
    return this.tagIndex;
  }
}

// The category tree refers to itself: the schema reaches the class through this hoisted function.
function categoryClass(): abstract new () => unknown {
  return Categorydto;
}

/** A node of the category tree, children to any depth. */
export class Categorydto extends defineRecord({
  id: text,
  name: text,
  remark: text,
  sort: int,
  categorys: listOf(categoryClass),
}) {
  declare categorys?: (Categorydto | undefined)[];
}

/** The choice made in the category picker: first and second level. */
export class Categorydtoselect extends defineRecord(
  {
    selectParentCategoryId: text,
    selectParentCategory: text,
    selectCategoryId: text,
    selectCategory: text,
  },
  {
    direction: 'write',
    defaults: () => ({
      selectParentCategoryId: '',
      selectParentCategory: '',
      selectCategoryId: '',
      selectCategory: '',
    }),
  },
) {}
