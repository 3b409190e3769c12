/*
 * Pins the exact request paths and which replies `readProducts` accepts, without any network call.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../records/json';
import { Toast } from '../shell/overlays/Toast';
import { productInfoPath, productListPath, readProducts } from './api';

describe('the product request', () => {
  it('keeps its keys in order and percent-encodes every value', () => {
    expect(
      productListPath(3, {
        categoryId: 'c&1',
        searchText: '包 a&b=c#',
        userId: 'u-1',
        priceOrder: 'asc',
        brandId: 'b?2',
      }),
    ).toBe(
      'Kavro/GetProductList?pageNum=3&pageSize=30&channelid=&categoryid=c%261&searchkey=%E5%8C%85%20a%26b%3Dc%23&userid=u-1&priceorderby=asc&brandId=b%3F2',
    );
    // A missing user id is sent as an empty `userid=`, not as the word "undefined".
    expect(productInfoPath('k 1&x', undefined)).toBe('Kavro/GetProductInfo?id=k%201%26x&userid=');
  });

  // An empty text means no products and gives `[]`, while a refused reply gives undefined. One
  // item with a text price refuses the whole array.
  it.each([
    ['no reply', undefined, undefined],
    ['an empty text', '', []],
    ['an array', decodeJson('[{"id":"a"}]'), ['a']],
    ['an array as text', '[{"id":"a"}]', ['a']],
    ['an error object', decodeJson('{"errMsg":"x"}'), undefined],
    ['an item of the wrong type', decodeJson('[{"id":"a","price":"12"}]'), undefined],
  ])('reads %s, and says nothing of what it refuses', (_name, reply, expected) => {
    // The `?.` keeps undefined apart from an empty list.
    expect(readProducts(reply)?.map((p) => p.id)).toEqual(expected);
    expect(Toast.visibleText).toBeUndefined();
  });
});
