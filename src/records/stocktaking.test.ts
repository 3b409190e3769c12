import { describe, expect, it } from 'vitest';
import {
  ConsignProductDetailDto,
  ConsignProductDto,
  DateTime,
  decodeJson,
  encodeJson,
  InventoryDetailList,
  InventoryDto,
  InventoryList,
  InventoryModelDto,
  ProductDto,
  ProductSettlement,
  RecordReadError,
  SettleModel,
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
    expect(encodeJson(new InventoryModelDto().toJson())).toBe(
      '{"id":null,"name":"","range":null,"inStock":null,"remakes":null,"ypCount":0,"spCount":0,"pyCount":0,' +
        '"pkCount":0,"status":1,"createTime":null,"createName":""}',
    );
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
    expect(() => read(decodeJson('[{"id":"a"},null]'))).toThrow(RecordReadError);
  });

  it('fails a detail line whose status is no integer', () => {
    expect(() => InventoryDetailList.fromJson(decodeJson('[{"status":"1"}]'))).toThrow(/entries\[0\]\.status/);
  });
});

describe('stock locations and consignment', () => {
  it.each([
    ['0', 0],
    ['12', 12],
    ['12.5', 12.5],
  ])('reads sumCostPrice %s as a real', (v, value) => {
    const page = ConsignProductDto.fromJson(
      decodeJson(`{"sumCostPrice":${v},"prodcutCount":2,"list":[null,{"id":"p"}]}`),
    );
    expect(page.sumCostPrice).toBe(value);
    expect(encodeJson(page.toJson())).toContain(`"sumCostPrice":${Number.isInteger(value) ? `${value}.0` : value},`);
    expect(page.prodcutCount).toBe(2);
    expect(page.list?.[1]).toBeInstanceOf(ProductDto);
  });

  it('reads and writes a stock location', () => {
    const text =
      '{"id":"s1","name":"一号柜","isAllVisible":false,"userIds":"u1,u2","userNames":"甲,乙","remark":null,' +
      '"allInstock":3,"monthInstock":1,"consignmentRecycling":2,"allCost":300.0}';
    expect(encodeJson(StockLocationDto.fromJson(decodeJson(text)).toJson())).toBe(text);
    expect(() => StockLocationDto.fromJson(decodeJson('{"allInstock":3.0}'))).toThrow(RecordReadError);
  });

  it('writes a settlement with its ids and nested details, the date as local ISO text', () => {
    const settle = new SettleModel({
      ids: ['p1', 'p2'],
      productSettlement: new ProductSettlement({
        sendReceiveSettlementUserId: 'u1',
        sendReceiveSettlementUser: '张三',
        sendReceiveSettlementMethod: '现金',
        sendReceiveSettlementDate: DateTime.local(2021, 3, 4, 10, 0),
        sendReceiveRemark: '',
      }),
    });
    expect(encodeJson(settle.toJson())).toBe(
      '{"ids":["p1","p2"],"productSettlement":{"sendReceiveSettlementUserId":"u1","sendReceiveSettlementUser":"张三",' +
        '"sendReceiveSettlementMethod":"现金","sendReceiveSettlementDate":"2021-03-04T10:00:00.000","sendReceiveRemark":""}}',
    );
    expect(encodeJson(new SettleModel().toJson())).toBe('{"ids":null,"productSettlement":null}');
  });
});
