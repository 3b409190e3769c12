/*
 * Checks that customer records, their pages, messages and counts pass correctly between JSON text
 * and class instances. Text goes through decodeJson into a class's fromJson, and instances go back
 * through toJson and encodeJson. The cases separate three kinds of emptiness: an absent key read
 * as undefined, a null written for it, and a default that only construction by code fills in. A
 * value of the wrong kind must end in RecordReadError.
 */
import { describe, expect, it } from 'vitest';
import {
  CustomerDto,
  CustomerMessageDto,
  CustomerMessagePageDto,
  CustomerPageDto,
  CustomerCount,
  decodeJson,
  encodeJson,
  KeyValues,
  ProductDto,
  RecordReadError,
} from './index';

const customer = (text: string) => CustomerDto.fromJson(decodeJson(text));

describe('CustomerDto', () => {
  it('reads its lists with the nested readers', () => {
    const c = customer(
      '{"id":"c1","sex":true,"sellProducts":[{"id":"p1","salesPrice":5}],"consignProducts":[null],' +
        '"customerImgUrls":[{"key":"f1"}],"statuList":[{"key":"预定","value":2}],"creationTime":"2021-03-04 05:06:07"}',
    );
    expect(c.sex).toBe(true);
    expect(c.sellProducts?.[0]).toBeInstanceOf(ProductDto);
    expect(c.sellProducts?.[0]?.salesPrice).toBe(5);
    // A null element becomes undefined instead of being dropped, so the other entries keep their
    // positions.
    expect(c.consignProducts).toEqual([undefined]);
    expect(c.statuList?.[0]).toBeInstanceOf(KeyValues);
    expect(c.creationTime?.toIso8601String()).toBe('2021-03-04T05:06:07.000');
  });

  it('leaves absent flags and lists empty', () => {
    const c = customer('{"id":"c1"}');
    expect([c.sex, c.statuList, c.isShowSuspension]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['a number as type', '{"type":1}'],
    ['a number as status', '{"status":2}'],
    ['a bad bought product', '{"sellProducts":[{"productAmount":"1"}]}'],
    ['a text as sex', '{"sex":"男"}'],
  ])('fails on %s', (_name, text) => {
    expect(() => customer(text)).toThrow(RecordReadError);
  });

  it('writes its 25 keys in order and answers its index tag', () => {
    const c = new CustomerDto({ id: 'c1', tagIndex: 'Z', proceStatus: 0, buyCount: 0, preSaleCount: 0 });
    const keys = Object.keys(c.toJson());
    expect(keys).toHaveLength(25);
    // Positions 0, 12, 20 and 24 sample the start, middle and end of the schema's declaration
    // order, which the writer follows; moving a field across them shifts these.
    expect([keys[0], keys[12], keys[20], keys[24]]).toEqual([
      'isShowSuspension',
      'tagIndex',
      'statuList',
      'endDealTime',
    ]);
    expect(c.getSuspensionTag()).toBe('Z');
  });
});

describe('customer pages and messages', () => {
  it('reads a null page entry as an empty entry', () => {
    const page = CustomerPageDto.fromJson(decodeJson('{"total":2,"data":[null,{"id":"c2"}]}'));
    expect(page.data?.[0]).toBeUndefined();
    expect(page.data?.[1]?.id).toBe('c2');
  });

  it('leaves an absent isshow empty, while code gets false', () => {
    const page = CustomerMessagePageDto.fromJson(decodeJson('{"total":1,"data":[{"id":"m1","proceStatus":1}]}'));
    // The isshow default of false belongs to construction by code; the reader leaves the field
    // undefined, so a reply without the key stays distinguishable from an explicit false.
    expect(page.data?.[0]?.isshow).toBeUndefined();
    expect(new CustomerMessageDto({ id: '0' }).isshow).toBe(false);
    expect(encodeJson(new CustomerMessageDto({ id: '0', proceStatus: 0 }).toJson())).toBe(
      '{"id":"0","customerName":null,"phone":null,"purchase":null,"creationTime":null,"proceStatus":0,"isshow":false}',
    );
  });

  it('reads counts, an absent one empty', () => {
    const count = CustomerCount.fromJson(decodeJson('{"customerCount":12}'));
    expect([count.userCount, count.customerCount]).toEqual([undefined, 12]);
    expect(encodeJson(count.toJson())).toBe('{"userCount":null,"customerCount":12}');
  });
});
