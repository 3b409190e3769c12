/*
 * Checks the goods record and its page: which JSON values the fields accept, how they look in
 * memory, and what the writer gives back. The read helper goes from text through decodeJson to an
 * instance, and write goes from an instance through toJson to text. Refusals surface as
 * RecordReadError while reading, before an instance is handed out. Numbers and dates have their
 * own tables, since their written form can change on the way.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, ProductDto, ProductPageDto, RecordReadError, DateTime, KeyValue } from './index';
import { productPageText, productWire } from './goods.fixture';

const read = (text: string) => ProductDto.fromJson(decodeJson(text));
const write = (p: ProductDto) => encodeJson(p.toJson());

describe('ProductDto', () => {
  it('writes all 63 keys in writer order with nulls, whatever order it was read in', () => {
    const p = read('{"productName":"包","id":"p1","salesPrice":120}');
    const json = p.toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(63);
    expect(keys.slice(0, 3)).toEqual(['id', 'barCode', 'productName']);
    expect(keys.slice(-4)).toEqual(['isHide', 'agencyPrice', 'isDeleteShow', 'isselect']);
    expect(json.barCode).toBeNull();
    expect(write(p)).toContain('"salesPrice":120.0');
  });

  it('writes a full record back as received, whatever key order it came in', () => {
    const wire = productWire(7);
    const reversed = JSON.stringify(Object.fromEntries(Object.entries(wire).reverse()));
    // The sale price arrives as the integer text 1207 and leaves as 1207.0, because a real is
    // written with its point; the rest must match the fixture character for character, key order
    // included.
    expect(write(read(reversed))).toBe(JSON.stringify(wire).replace('"salesPrice":1207', '"salesPrice":1207.0'));
  });

  it('builds by code from named fields', () => {
    const p = new ProductDto({ id: '', productName: '包', salesPrice: 1, warehousingDate: DateTime.local(2021, 3, 4) });
    const json = p.toJson();
    // Six of the 63 values aren't null, the four given here plus isHide and isselect, which
    // default to false; 63 - 6 leaves 57.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(57);
    expect(write(p)).toContain('"salesPrice":1.0,');
    expect(write(p)).toContain('"warehousingDate":"2021-03-04T00:00:00.000",');
  });

  it('copies deeply', () => {
    const p = read('{"goodsImgUrls":[{"key":"f1"}]}');
    const copy = p.clone();
    // Changing a picture inside the copy must not reach the original, which a shallow copy sharing
    // the list elements would fail.
    (copy.goodsImgUrls?.[0] as KeyValue).value = 'http://x/';
    expect(p.goodsImgUrls?.[0]?.value).toBeUndefined();
    expect(copy).toBeInstanceOf(ProductDto);
  });

  // An integer must be written without point or exponent, so 1.0 and 1e0 fail despite equalling 1.
  // 9007199254740993 is 2^53 + 1, which a JavaScript number can't hold exactly.
  it.each([['1.0'], ['1.5'], ['1e0'], ['"1"'], ['true'], ['9007199254740993']])('refuses productAmount %s', (v) => {
    expect(() => read(`{"productAmount":${v}}`)).toThrow(RecordReadError);
  });

  it('refuses a real too large to write back', () => {
    expect(() => read('{"salesPrice":1e400}')).toThrow(RecordReadError);
  });

  it('reads productAmount 1 and reals from integers', () => {
    const p = read('{"productAmount":1,"costPrice":0,"agencyPrice":12.5}');
    expect([p.productAmount, p.costPrice, p.agencyPrice]).toEqual([1, 0, 12.5]);
    expect(write(p)).toContain('"costPrice":0.0,');
  });

  it('keeps absent named flags empty but defaults them when built by code', () => {
    const p = read('{}');
    expect(p.isHide).toBeUndefined();
    expect(p.isselect).toBeUndefined();
    const q = new ProductDto({ id: 'x' });
    expect([q.isHide, q.isselect, q.sellDate]).toEqual([false, false, undefined]);
  });

  // Without an offset the time stays local and is written without a Z. An offset converts it to
  // UTC: 05:06:07+08:00 minus eight hours is 21:06:07Z on the day before.
  it.each([
    ['2021-03-04 05:06:07', '2021-03-04T05:06:07.000'],
    ['2021-03-04T05:06:07.123456', '2021-03-04T05:06:07.123456'],
    ['20210304T050607', '2021-03-04T05:06:07.000'],
    ['2021-03-04', '2021-03-04T00:00:00.000'],
    ['2021-03-04T05:06:07Z', '2021-03-04T05:06:07.000Z'],
    ['2021-03-04T05:06:07+08:00', '2021-03-03T21:06:07.000Z'],
  ])('reads warehousingDate %s and writes %s', (input, output) => {
    const p = read(`{"warehousingDate":"${input}"}`);
    expect(p.warehousingDate?.toIso8601String()).toBe(output);
  });

  it('reads a blank-separated date as local time', () => {
    const d = read('{"warehousingDate":"2021-03-04 05:06:07"}').warehousingDate as DateTime;
    expect(d.isUtc).toBe(false);
    // Date counts months from 0, so 2 is March here, while DateTime.local takes 3 for the same
    // month.
    expect(d.toDate().getTime()).toBe(new Date(2021, 2, 4, 5, 6, 7).getTime());
  });

  // A day that doesn't exist must fail instead of rolling over into March, and a bare number isn't
  // taken as a date even when its digits would form one.
  it.each([['"2021-13-01"'], ['"yesterday"'], ['"2021-02-30T00:00"'], ['20210304']])('fails on date %s', (v) => {
    expect(() => read(`{"warehousingDate":${v}}`)).toThrow(RecordReadError);
  });

  it('passes sendReceiveSettlementDate through as text', () => {
    expect(read('{"sendReceiveSettlementDate":"2021/3/4 5:06"}').sendReceiveSettlementDate).toBe('2021/3/4 5:06');
  });

  it('tells a null picture list from an empty one', () => {
    expect(read('{"goodsImgUrls":null}').goodsImgUrls).toBeUndefined();
    expect(read('{"goodsImgUrls":[]}').goodsImgUrls).toEqual([]);
    expect(write(read('{"goodsImgUrls":[]}'))).toContain('"goodsImgUrls":[],');
    const withNull = read('{"goodsImgUrls":[null,{"key":"f1"}]}').goodsImgUrls ?? [];
    expect(withNull[0]).toBeUndefined();
    expect(withNull[1]).toBeInstanceOf(KeyValue);
    expect(() => read('{"goodsImgUrls":["f1"]}')).toThrow(RecordReadError);
  });
});

describe('ProductPageDto', () => {
  it('fails as a whole on one bad element', () => {
    // The error names the path to the bad value, list[1].id, and the good first element isn't
    // returned on its own.
    expect(() => ProductPageDto.fromJson(decodeJson('{"total":2,"list":[{"id":"a"},{"id":3}]}'))).toThrow(
      /list\[1\]\.id/,
    );
  });

  it('reads a page of goods and writes it back unchanged', () => {
    const text = productPageText(3);
    const page = ProductPageDto.fromJson(decodeJson(text));
    expect(page.list?.map((p) => p?.id)).toEqual(['p0', 'p1', 'p2']);
    expect(encodeJson(page.toJson())).toBe(text);
  });

  it('reads a null list with a total of 0', () => {
    const page = ProductPageDto.fromJson(decodeJson('{"list":null,"total":0}'));
    expect(page.list).toBeUndefined();
    expect(page.total).toBe(0);
  });
});
