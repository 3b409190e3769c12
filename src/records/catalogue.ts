import type { JsonValue } from './json';
import {
  array,
  checkOnly,
  defineListWrapper,
  defineRecord,
  flag,
  int,
  objectsOf,
  readWithSchema,
  real,
  text,
} from './schema';

/*
 * What the maker's central catalogue sends. Received only: none of these has a writer.
 */

/** One old price of a catalogue product: its types are checked, nothing is kept. */
export class OldPricesModel extends defineRecord(
  {
    degree: checkOnly(text),
    progress: checkOnly(int),
    startprice: checkOnly(int),
    endprice: checkOnly(int),
  },
  { direction: 'read' },
) {}

/** One price of a catalogue product in another country. */
export class OverseasPricesModel extends defineRecord(
  {
    regioncode: int,
    localprice: int,
    localpriceunit: text,
    chinaprice: int,
  },
  { direction: 'read' },
) {}

/**
 * One product of the catalogue. Seven keys are only type-checked and dropped. `price` takes any
 * JSON number, an integral one (12000) as well: the catalogue shows only the whole yuan, and
 * refusing such a reply would lose the whole page.
 */
export class ProductListDto extends defineRecord(
  {
    oldPrices: checkOnly(objectsOf(() => OldPricesModel)),
    overseasPrices: objectsOf(() => OverseasPricesModel),
    id: text,
    name: text,
    number: text,
    brandId: checkOnly(text),
    brandName: checkOnly(text),
    categoryId: checkOnly(text),
    categoryName: checkOnly(text),
    isHot: checkOnly(int),
    imgUrls: array,
    price: real,
    detail: text,
    isLove: flag,
    loveCount: checkOnly(int),
  },
  { direction: 'read' },
) {}

/** A page of the catalogue: the reply is a bare array; null gives no list. */
export class ProductList extends defineListWrapper(() => ProductListDto, 'empty') {}

/** A catalogue brand, filled by the catalogue screen from each element of the brand list. */
export class BrandListDto extends defineRecord(
  {
    id: text,
    nickName: text,
    isHot: int,
  },
  { direction: 'none' },
) {
  /** Reads one element of the brand list reply; a value of the wrong type fails like a reader. */
  static fromElement(json: JsonValue | undefined): BrandListDto {
    return readWithSchema(BrandListDto, json);
  }
}

/** A catalogue category; `parentId` is empty for a top-level category. */
export class CategoryListDto extends defineRecord(
  {
    id: text,
    name: text,
    parentId: text,
    // required to be text, not kept
    parentName: checkOnly(text),
  },
  { direction: 'none' },
) {
  /** Reads one element of the category list reply; a value of the wrong type fails like a reader. */
  static fromElement(json: JsonValue | undefined): CategoryListDto {
    return readWithSchema(CategoryListDto, json);
  }
}
