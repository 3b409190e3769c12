/*
 * Checks the consignment page, which is read and written again, and the settlement body, which is
 * built by constructor and written.
 */
import { describe, expect, it } from 'vitest';
import {
  ConsignProductDto,
  DateTime,
  decodeJson,
  encodeJson,
  ProductDto,
  ProductSettlement,
  SettleModel,
} from './index';

describe('consignment records', () => {
  it.each([
    ['0', 0],
    ['12', 12],
    ['12.5', 12.5],
  ])('reads sumCostPrice %s as a real', (v, value) => {
    const page = ConsignProductDto.fromJson(
      decodeJson(`{"sumCostPrice":${v},"prodcutCount":2,"list":[null,{"id":"p"}]}`),
    );
    expect(page.sumCostPrice).toBe(value);
    // A real keeps its decimal point on the wire: 12 is held as the number 12 but written as 12.0,
    // while 12.5 stays as it is. The trailing comma in the pattern pins the end of the number.
    expect(encodeJson(page.toJson())).toContain(`"sumCostPrice":${Number.isInteger(value) ? `${value}.0` : value},`);
    expect(page.prodcutCount).toBe(2);
    expect(page.list?.[1]).toBeInstanceOf(ProductDto);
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
    // Unset fields, the nested record included, are still written as null rather than dropped.
    expect(encodeJson(new SettleModel().toJson())).toBe('{"ids":null,"productSettlement":null}');
  });
});
