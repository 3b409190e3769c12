import { describe, expect, it } from 'vitest';
import { ProductDto } from '../records/goods';
import { SortConfigBy } from '../records/goodsQuery';
import type { Permissions } from '../shell/permissions/PermissionSetting';
import { HttpUtils } from '../shell/http/HttpUtils';
import { TAKEN_IN_PAGING, blankWhere, priceText, readGoodsPage, sameAsBlank } from './locationGoods';
import { moreRequest, refreshSize } from '../controls/lists/pageRules';

/**
 * Grants just the codes passed in. With none given, has answers false for every code, which is the
 * masked price case.
 */
const perms = (...codes: string[]): Permissions => ({
  map: {},
  has: (c) => codes.includes(c),
  isReadOnly: () => false,
  isShared: () => false,
});

describe('the filter icon of the goods lists', () => {
  it.each([
    ['the blank query with the own conditions', () => blankWhere({ inStock: '仓库', searchKey: 'x' }), true],
    ['a brand chosen', () => Object.assign(blankWhere({ inStock: '仓库' }), { brandId: 'b1' }), false],
    [
      'a cleared search: the barcode is "" where the blank one has none',
      () => Object.assign(blankWhere({ inStock: '仓库' }), { barCode: '' }),
      false,
    ],
    [
      'a sort chosen',
      () =>
        Object.assign(blankWhere({ inStock: '仓库' }), {
          listSort: [new SortConfigBy({ field: 'SalesPrice', value: 'desc' })],
        }),
      false,
    ],
  ])('%s → untinted: %s', (_name, where, same) => {
    const own = where();
    // The blank query is built with the case's own location and keyword, so these two can never
    // tint the icon; what is left to differ is the brand, barcode or sort.
    expect(sameAsBlank(own, blankWhere({ inStock: own.inStock, searchKey: own.searchKey }))).toBe(same);
  });
});

describe('the price of a row', () => {
  const p = (over: Partial<ProductDto>) => new ProductDto(over);
  it.each([
    [
      'sold goods show the sale price whatever the codes',
      p({ status: '已售出', sellPrice: 5000.9, salesPrice: 1 }),
      perms(),
      '￥5000',
    ],
    [
      'the sales price with its code, the fraction dropped',
      p({ status: '在库', salesPrice: 1999.99 }),
      perms('Product_SalesPrice'),
      '￥1999',
    ],
    [
      'the agency price with its code only',
      p({ status: '在库', salesPrice: 10, agencyPrice: 8.5 }),
      perms('Product_AgencyPrice'),
      '￥8',
    ],
    ['no price code: masked', p({ status: '在库', salesPrice: 10 }), perms(), '￥****'],
    ['a price the reply lacks', p({ status: '在库' }), perms('Product_SalesPrice'), '￥--'],
  ])('%s', (_name, product, permissions, text) => {
    expect(priceText(product, permissions)).toBe(text);
  });
});

describe('the paging of the goods taken in', () => {
  // With 45 rows shown at size 15 on page 3, the refresh asks for all 45 in one page; 45 / 15 is 3
  // full pages, so the next load is page 4 of 15. With no rows the refresh still asks for 15, and
  // page 2 follows.
  it.each([
    // page, size, rows → refresh, then the load more after it
    [3, 15, 45, 45, { pageNum: 4, pageSize: 15 }],
    [1, 15, 15, 15, { pageNum: 2, pageSize: 15 }],
    [1, 45, 40, 40, { pageNum: 4, pageSize: 15 }],
    [1, 45, 20, 20, { pageNum: 3, pageSize: 15 }],
    [1, 45, 0, 15, { pageNum: 2, pageSize: 15 }],
  ])('page %i of size %i with %i rows', (pageNum, pageSize, shown, refresh, more) => {
    const { pageSize: page, refresh: rule, more: moreRule } = TAKEN_IN_PAGING;
    expect(refreshSize(rule, { pageNum, pageSize, shown }, page)).toBe(refresh);
    // Continues from the refresh: page 1, with the size just computed as the page size.
    expect(moreRequest(moreRule, { pageNum: 1, pageSize: refresh, shown }, page)).toEqual(more);
  });
});

describe('the pictures of a goods page', () => {
  it('point at the appliance through the picture builder, the file id encoded', () => {
    // The prefix is shared static state and must be set before the page is read, because the
    // addresses are built during the reading.
    HttpUtils.API_PREFIX = 'http://shop.example:7001/api/';
    const page = readGoodsPage({
      list: [{ id: 'g1', goodsImgUrls: [{ key: 'plain-1.jpg' }, { key: '../x?y#&z' }] }],
    });
    // The slash, question mark, hash and ampersand of the second key must be encoded, or they
    // would end or split the fileId value.
    expect(page.list?.[0]?.goodsImgUrls?.map((p) => p?.value)).toEqual([
      'http://shop.example:7001/api/File/GetImage?fileId=plain-1.jpg',
      'http://shop.example:7001/api/File/GetImage?fileId=..%2Fx%3Fy%23%26z',
    ]);
  });
});
