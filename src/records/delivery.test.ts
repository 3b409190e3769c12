/*
 * Checks the delivery records in both directions, from decoded JSON to instances and back to
 * encoded text. The cases pin down what is particular to these records: dates stay the text
 * received, list elements must be objects, and some fields without a value vanish from the
 * writer's object instead of turning into null. The two list wrappers take a bare array and refuse
 * null in its place.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  DeliveryDto,
  DeliveryList,
  DeliveryProductDto,
  DeliveryProductList,
  encodeJson,
  KeyValues,
  Product,
  ProductExtends,
  RecordReadError,
} from './index';

const product = (text: string) => Product.fromJson(decodeJson(text));

describe('Product', () => {
  it.each([
    ['0', 0, '0.0'],
    ['1200', 1200, '1200.0'],
    ['1200.5', 1200.5, '1200.5'],
  ])('reads salesPrice %s as a real', (v, value, written) => {
    const p = product(`{"salesPrice":${v}}`);
    expect(p.salesPrice).toBe(value);
    // The comma in the expected text ends the number, so 1200.0 can't match a longer fraction such
    // as 1200.05.
    expect(encodeJson(p.toJson())).toContain(`"salesPrice":${written},`);
  });

  it('writes its 58 keys in order, leaving out the empty lists, dates unchanged', () => {
    const p = product('{"warehousingDate":"2021-03-04 05:06:07","goodsImgUrls":[],"id":"p1"}');
    const json = p.toJson();
    const keys = Object.keys(json);
    // Of the 58 fields, warehousingImgUrls and productExtends are undefined here and drop out,
    // which leaves 56. The empty array in goodsImgUrls counts as a value and is written.
    expect(keys).toHaveLength(56);
    expect(keys.slice(30, 33)).toEqual(['status', 'goodsImgUrls', 'sellDate']);
    expect(json.goodsImgUrls).toEqual([]);
    expect(json.warehousingDate).toBe('2021-03-04 05:06:07');
    expect(keys.at(-1)).toBe('inventoryId');

    const full = product(
      '{"goodsImgUrls":[{"key":"f"}],"warehousingImgUrls":[{"key":"r","value":1}],"productExtends":[{"code":"c"}]}',
    );
    const fullKeys = Object.keys(full.toJson());
    expect(fullKeys).toHaveLength(58);
    expect(fullKeys.slice(31, 35)).toEqual(['goodsImgUrls', 'warehousingImgUrls', 'productExtends', 'sellDate']);
    expect(full.warehousingImgUrls?.[0]).toBeInstanceOf(KeyValues);
    expect(full.productExtends?.[0]).toBeInstanceOf(ProductExtends);
  });

  // A picture value of 1.0 is refused although it equals 1, because the decoder keeps the written
  // point and the field takes integers only.
  it.each([
    ['a null extra attribute', '{"productExtends":[null]}'],
    ['a null picture', '{"goodsImgUrls":[null]}'],
    ['a real receipt picture value', '{"warehousingImgUrls":[{"value":1.0}]}'],
    ['a number as a date text', '{"sellDate":20210304}'],
  ])('fails on %s', (_name, text) => {
    expect(() => product(text)).toThrow(RecordReadError);
  });
});

describe('delivery rows and groups', () => {
  it('reads a row without product and writes no "product" key', () => {
    const row = DeliveryProductDto.fromJson(decodeJson('{"id":"d1","product":null,"status":0}'));
    expect(row.product).toBeUndefined();
    expect(encodeJson(row.toJson())).toBe('{"id":"d1","status":0}');
  });

  it('reads and writes a row with its product', () => {
    const row = DeliveryProductDto.fromJson(decodeJson('{"status":1,"product":{"id":"p1","sellDate":"2021-03-04"}}'));
    expect(row.product).toBeInstanceOf(Product);
    expect(row.product?.sellDate).toBe('2021-03-04');
    // The absent id still gets its key, with null as value; product is the one field here that is
    // left out when it has no value.
    expect(Object.keys(row.toJson())).toEqual(['id', 'product', 'status']);
    expect(() => DeliveryProductDto.fromJson(decodeJson('{"product":"p1"}'))).toThrow(RecordReadError);
  });

  it('reads groups and their rows from bare arrays, which must be there', () => {
    const groups = DeliveryList.fromJson(
      decodeJson('[{"id":"g","name":"一号","allCount":3,"shippedCount":1,"notShippedCount":2}]'),
    );
    expect(groups.entries?.[0]).toBeInstanceOf(DeliveryDto);
    expect(encodeJson(groups.entries?.[0]?.toJson())).toBe(
      '{"id":"g","name":"一号","allCount":3,"shippedCount":1,"notShippedCount":2}',
    );
    expect(() => DeliveryList.fromJson(null)).toThrow(RecordReadError);
    expect(() => DeliveryProductList.fromJson(null)).toThrow(RecordReadError);
    // A null row fails here, whereas the customer lists accept one as undefined.
    expect(() => DeliveryProductList.fromJson(decodeJson('[null]'))).toThrow(RecordReadError);
  });
});
