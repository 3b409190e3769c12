/*
 * Checks the read side of the catalogue records: which keys are kept, which are merely
 * type-checked and dropped, and which inputs are refused with `RecordReadError`. JSON goes in as
 * text because reading tells an integer from a real by its spelling, a difference that a
 * JavaScript number cannot carry.
 */
import { describe, expect, it } from 'vitest';
import { BrandListDto, CategoryListDto, decodeJson, ProductList, ProductListDto, RecordReadError } from './index';

const read = (text: string) => ProductListDto.fromJson(decodeJson(text));

describe('ProductListDto', () => {
  it('holds its eight fields and drops the checked ones', () => {
    const p = read(
      '{"oldPrices":[{"degree":"九成新","progress":80,"startprice":1,"endprice":2}],' +
        '"overseasPrices":[{"regioncode":81,"localprice":150000,"localpriceunit":"JPY","chinaprice":7000}],' +
        '"id":"k1","name":"包","number":"M1","brandId":"b","brandName":"甲","categoryId":"c","categoryName":"乙",' +
        '"isHot":1,"imgUrls":["a.jpg",7],"price":12000.5,"detail":"说明","isLove":true,"loveCount":3}',
    );
    // Spreading copies the record's own fields to a plain object, so a checked key that had kept
    // its value would show up here. `imgUrls` is read as an array without element checks, which is
    // why the 7 stays beside the text.
    expect({ ...p }).toEqual({
      overseasPrices: [
        expect.objectContaining({ regioncode: 81, localprice: 150000, localpriceunit: 'JPY', chinaprice: 7000 }),
      ],
      id: 'k1',
      name: '包',
      number: 'M1',
      imgUrls: ['a.jpg', 7],
      price: 12000.5,
      detail: '说明',
      isLove: true,
    });
  });

  it.each([
    ['12000.5', 12000.5],
    ['12000.0', 12000],
    ['12000', 12000],
  ])('reads price %s', (price, value) => {
    expect(read(`{"price":${price}}`).price).toBe(value);
  });

  // `1.0` equals 1 yet is refused for the integer field `isHot`, whereas `price` takes both
  // spellings. A null entry fails in `oldPrices`, unlike in the list of `ConsignProductDto`, where
  // it is accepted.
  it.each([
    ['a number as brandName', '{"brandName":5}'],
    ['a real as isHot', '{"isHot":1.0}'],
    ['a text as an old price progress', '{"oldPrices":[{"progress":"high"}]}'],
    ['a null old price', '{"oldPrices":[null]}'],
    ['a real local price', '{"overseasPrices":[{"localprice":1.5}]}'],
    ['a text as isLove', '{"isLove":"true"}'],
  ])('fails on %s although the field is dropped or nested', (_name, text) => {
    expect(() => read(text)).toThrow(RecordReadError);
  });

  it('reads a product without overseasPrices with no list of prices', () => {
    expect(read('{"id":"1"}').overseasPrices).toBeUndefined();
  });
});

describe('ProductList', () => {
  it('reads a bare array in order; null gives no list', () => {
    expect(ProductList.fromJson(decodeJson('[{"id":"a"},{"id":"b"}]')).entries?.map((e) => e.id)).toEqual(['a', 'b']);
    expect(ProductList.fromJson(decodeJson('null')).entries).toBeUndefined();
  });

  // In turn: a null element, an object where the array should be, and an element whose `id` has
  // the wrong type.
  it.each([['[null]'], ['{"id":"a"}'], ['[{"id":1}]']])('fails on %s', (text) => {
    expect(() => ProductList.fromJson(decodeJson(text))).toThrow(RecordReadError);
  });
});

describe('catalogue brands and categories', () => {
  it('reads a brand element with type checks', () => {
    // The undeclared key `other` is ignored; type checks apply to the declared fields.
    expect({ ...BrandListDto.fromElement(decodeJson('{"id":"1","nickName":"甲","isHot":1,"other":2}')) }).toEqual({
      id: '1',
      nickName: '甲',
      isHot: 1,
    });
    expect(() => BrandListDto.fromElement(decodeJson('{"isHot":"1"}'))).toThrow(RecordReadError);
  });

  it('requires parentName to be text but does not keep it', () => {
    expect({
      ...CategoryListDto.fromElement(decodeJson('{"id":"2","name":"包","parentId":"1","parentName":"箱包"}')),
    }).toEqual({
      id: '2',
      name: '包',
      parentId: '1',
    });
    expect(() => CategoryListDto.fromElement(decodeJson('{"parentName":1}'))).toThrow(RecordReadError);
  });
});
