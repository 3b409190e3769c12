/*
 * Checks the goods query and the small records around it, often by comparing encoded text, which
 * fixes key order, nulls and number form in one go. The first two groups build records by code and
 * look at what the writer makes of them. The last group reads decoded JSON and looks at the
 * instances, at nested failures and at what is written back. Reading faults throw RecordReadError,
 * while writing a value of the wrong kind throws TypeError.
 */
import { describe, expect, it } from 'vitest';
import {
  BasicSelectorDto,
  BrandDto,
  Categorydto,
  Categorydtoselect,
  DateTime,
  decodeJson,
  encodeJson,
  KeyValue,
  KeyValues,
  ProductCountDto,
  ProductHideDto,
  ProductWhereDto,
  RecordReadError,
  SortConfigBy,
  SourceDto,
} from './index';

describe('ProductWhereDto', () => {
  it('starts with its 23 starting values', () => {
    // Seventeen fields have a default. The two dates, the two prices, barCode and listSort have
    // none and are written as null, which makes up the 23.
    expect(encodeJson(new ProductWhereDto().toJson())).toBe(
      '{"brandId":"","brandName":"","category":"","categoryId":"","source":"","sourceType":"","locationId":"",' +
        '"location":"","customerId":"","customer":"","createTimeStart":null,"createTimeEnd":null,"priceStart":null,' +
        '"priceEnd":null,"searchKey":"","condition":"","status":"","barCode":null,"inStock":"",' +
        '"sendReceiveIsSettlement":false,"deliveryStatus":0,"listSort":null,"isHide":false}',
    );
  });

  it('writes prices as reals, dates as ISO text and the sort keys as objects', () => {
    const q = new ProductWhereDto();
    // The price is a plain 100 in memory; the point in 100.0 comes from the field being declared
    // real.
    q.priceStart = Number('100');
    q.createTimeStart = DateTime.local(2021, 3, 4);
    q.listSort = [new SortConfigBy({ field: 'SalesPrice', value: 'desc', title: '售价' })];
    const json = encodeJson(q.toJson());
    expect(json).toContain('"createTimeStart":"2021-03-04T00:00:00.000","createTimeEnd":null,"priceStart":100.0,');
    expect(json).toContain('"listSort":[{"field":"SalesPrice","value":"desc","title":"售价"}],');
  });

  it('tells a query with a filter from one without by the writer objects', () => {
    const plain = (q: ProductWhereDto) => encodeJson(q.toJson());
    const q = new ProductWhereDto({ searchKey: '包' });
    expect(plain(q)).toBe(plain(new ProductWhereDto({ searchKey: '包' })));
    // Setting a field after construction counts too, since the writer reads the current values.
    q.status = '在库';
    expect(plain(q)).not.toBe(plain(new ProductWhereDto({ searchKey: '包' })));
  });
});

describe('small goods records by code', () => {
  // A field without a value or default is written as null, so KeyValue shows isSelect as null but
  // isInvalid as false. The cost of 0 in ProductCountDto is written 0.0 because that field is a
  // real.
  it.each([
    [
      'BasicSelectorDto',
      new BasicSelectorDto({ pageNum: 1, pageSize: 16 }),
      '{"listSort":null,"pageNum":1,"pageSize":16}',
    ],
    ['ProductHideDto', new ProductHideDto({ ids: ['a', 'b'], value: true }), '{"ids":["a","b"],"value":true}'],
    ['ProductCountDto', new ProductCountDto(), '{"inventoryCount":0,"inventoryCost":0.0,"historicalTotalCount":0}'],
    [
      'SourceDto',
      new SourceDto({ name: '同行', type: '其它' }),
      '{"id":null,"name":"同行","type":"其它","remark":null}',
    ],
    [
      'Categorydtoselect',
      new Categorydtoselect(),
      '{"selectParentCategoryId":"","selectParentCategory":"","selectCategoryId":"","selectCategory":""}',
    ],
    [
      'KeyValue',
      new KeyValue({ id: '', key: 'ProductSource', value: '回收', isImportant: false }),
      '{"id":"","key":"ProductSource","value":"回收","isSelect":null,"isImportant":false,"isEnable":null,"codeValue":null,"isInvalid":false}',
    ],
  ])('%s writes its keys in order', (_name, record, json) => {
    expect(encodeJson(record.toJson())).toBe(json);
  });

  it('refuses a value of the wrong kind when writing', () => {
    const kv = new KeyValues({ key: 'k' });
    // The type number allows 1.5, so it falls to the writer to notice that this field takes
    // integers.
    kv.value = 1.5;
    expect(() => kv.toJson()).toThrow(TypeError);
    expect(() => new SortConfigBy({ value: 3 as unknown as string }).toJson()).toThrow(TypeError);
  });
});

describe('readers of the small goods records', () => {
  it('leaves an absent isInvalid empty, while code gets false', () => {
    expect(KeyValue.fromJson(decodeJson('{"id":"1","key":"Sex","value":"男"}')).isInvalid).toBeUndefined();
    expect(new KeyValue({ id: '1' }).isInvalid).toBe(false);
  });

  it.each([['"3"'], ['3.0'], ['true']])('fails a KeyValues whose value is %s', (v) => {
    expect(() => KeyValues.fromJson(decodeJson(`{"key":"k","value":${v}}`))).toThrow(RecordReadError);
  });

  it('reads a brand and answers its index tag', () => {
    const b = BrandDto.fromJson(decodeJson('{"id":"b","chineseName":"甲","isCommon":true,"tagIndex":"J"}'));
    expect([b.getSuspensionTag(), b.isShowSuspension, b.isCommon]).toEqual(['J', undefined, true]);
  });

  it('reads the category tree to any depth, null entries kept as empty entries', () => {
    const c = Categorydto.fromJson(
      decodeJson('{"id":"1","sort":2,"categorys":[null,{"id":"2","categorys":[{"id":"3","categorys":null}]}]}'),
    );
    expect(c.categorys?.[0]).toBeUndefined();
    // The schema reaches its own class through a function, so the same reader serves every level.
    // The null list of node 3 becomes undefined and is written as null again.
    const grandchild = c.categorys?.[1]?.categorys?.[0];
    expect(grandchild).toBeInstanceOf(Categorydto);
    expect([grandchild?.id, grandchild?.categorys]).toEqual(['3', undefined]);
    expect(encodeJson(c.toJson())).toBe(
      '{"id":"1","name":null,"remark":null,"sort":2,"categorys":[null,{"id":"2","name":null,"remark":null,"sort":null,' +
        '"categorys":[{"id":"3","name":null,"remark":null,"sort":null,"categorys":null}]}]}',
    );
    // The path in the message grows by one step per level, down to the text found where sort needs
    // an integer.
    expect(() => Categorydto.fromJson(decodeJson('{"categorys":[{"categorys":[{"sort":"1"}]}]}'))).toThrow(
      /categorys\[0\]\.categorys\[0\]\.sort/,
    );
  });

  it('reads a goods source element as four texts', () => {
    // SourceDto is declared for writing, so its elements are read through fromElement; the absent
    // remark comes out as null because toJson writes a key for it.
    expect(SourceDto.fromElement(decodeJson('{"id":"1","name":"回收","type":"回收"}')).toJson()).toEqual({
      id: '1',
      name: '回收',
      type: '回收',
      remark: null,
    });
    expect(() => SourceDto.fromElement(decodeJson('{"type":1}'))).toThrow(RecordReadError);
  });
});
