/*
 * Pins the JSON form of the stock-taking and stock location records, and the input they refuse.
 * Literals go through decodeJson and fromJson; the results are then compared as fields or, after
 * toJson and encodeJson, as whole strings. The string comparisons make key order, explicit nulls
 * and number format part of the contract, not just the values.
 */
import { describe, expect, it } from 'vitest';
import {
  ConsignProductDetailDto,
  decodeJson,
  encodeJson,
  InventoryDetailList,
  InventoryDto,
  InventoryList,
  InventoryModelDto,
  RecordReadError,
  StockLocationDto,
} from './index';

describe('stock-taking records', () => {
  it('pass createTime through as the text received and write the keys in order', () => {
    const text =
      '{"id":"i1","name":"月末","range":"all","inStock":"一号柜","remakes":"备注","ypCount":3,"spCount":2,' +
      '"pyCount":1,"pkCount":0,"status":1,"createTime":"2021/3/4 5:06","createName":"张三","rangeNames":"全部"}';
    expect(encodeJson(InventoryDto.fromJson(decodeJson(text)).toJson())).toBe(text);
  });

  it('starts a header by code with its starting values, a read one without', () => {
    // Defaults fill only what they name; the other keys are still written, as null.
    expect(encodeJson(new InventoryModelDto().toJson())).toBe(
      '{"id":null,"name":"","range":null,"inStock":null,"remakes":null,"ypCount":0,"spCount":0,"pyCount":0,' +
        '"pkCount":0,"status":1,"createTime":null,"createName":""}',
    );
    // Reading applies no defaults: an absent status stays undefined instead of becoming 1.
    const read = InventoryModelDto.fromJson(decodeJson('{"id":"i1"}'));
    expect([read.status, read.name, read.ypCount]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['InventoryList', (v: unknown) => InventoryList.fromJson(v as never)],
    ['InventoryDetailList', (v: unknown) => InventoryDetailList.fromJson(v as never)],
    ['ConsignProductDetailDto', (v: unknown) => ConsignProductDetailDto.fromJson(v as never)],
  ])('%s reads a bare array in order and fails on null or a null element', (_name, read) => {
    expect(
      (read(decodeJson('[{"id":"a"},{"id":"b"}]')) as { entries: { id: string }[] }).entries.map((e) => e.id),
    ).toEqual(['a', 'b']);
    expect(() => read(decodeJson('null'))).toThrow(RecordReadError);
    // One null element fails the whole list, so callers never meet a gap in entries.
    expect(() => read(decodeJson('[{"id":"a"},null]'))).toThrow(RecordReadError);
  });

  it('fails a detail line whose status is no integer', () => {
    // The text "1" is not converted to a number, and the message must carry the path to the bad
    // element.
    expect(() => InventoryDetailList.fromJson(decodeJson('[{"status":"1"}]'))).toThrow(/entries\[0\]\.status/);
  });
});

describe('stock locations', () => {
  it('reads and writes a stock location', () => {
    const text =
      '{"id":"s1","name":"一号柜","isAllVisible":false,"userIds":"u1,u2","userNames":"甲,乙","remark":null,' +
      '"allInstock":3,"monthInstock":1,"consignmentRecycling":2,"allCost":300.0}';
    expect(encodeJson(StockLocationDto.fromJson(decodeJson(text)).toJson())).toBe(text);
    // An int field refuses 3.0 although its value is whole, while allCost above keeps its 300.0 as
    // a real.
    expect(() => StockLocationDto.fromJson(decodeJson('{"allInstock":3.0}'))).toThrow(RecordReadError);
  });
});
