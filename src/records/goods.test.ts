import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, ProductDto, ProductPageDto, RecordReadError, DateTime, KeyValue } from './index';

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

  it.each([['1.0'], ['1.5'], ['1e0'], ['"1"']])('refuses productAmount %s', (v) => {
    expect(() => read(`{"productAmount":${v}}`)).toThrow(RecordReadError);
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
    expect(d.toDate().getTime()).toBe(new Date(2021, 2, 4, 5, 6, 7).getTime());
  });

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
    expect(() => ProductPageDto.fromJson(decodeJson('{"total":2,"list":[{"id":"a"},{"id":3}]}'))).toThrow(
      /list\[1\]\.id/,
    );
  });

  it('reads a null list with a total of 0', () => {
    const page = ProductPageDto.fromJson(decodeJson('{"list":null,"total":0}'));
    expect(page.list).toBeUndefined();
    expect(page.total).toBe(0);
  });
});
