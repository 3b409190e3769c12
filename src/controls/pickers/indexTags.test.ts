/*
 * Checks how brands and customers get their index tags and end up sorted by them, using the real
 * pinyin converter. Both tagging functions change the list in place, so the tests read the same
 * array afterwards. firstInitial is also tested directly, with and without the converter.
 */
import { describe, expect, it } from 'vitest';
import { BrandDto } from '../../records/goodsQuery';
import { CustomerDto } from '../../records/customers';
import { firstInitial, loadPinyin, tagBrands, tagCustomers } from './indexTags';

/**
 * Loaded before the tests are defined, because the tagging functions are synchronous and take the
 * converter as an argument.
 */
const py = await loadPinyin();

describe('brand tags', () => {
  it('common first, then letters; digits and signs join the common group, an empty name goes to Z', () => {
    const list = [
      new BrandDto({ id: '1', chineseName: '红星', isCommon: true }),
      new BrandDto({ id: '1', chineseName: '红星', isCommon: false }),
      new BrandDto({ id: '2', chineseName: '金鱼', isCommon: false }),
      new BrandDto({ id: '3', chineseName: 'gucci', isCommon: false }),
      new BrandDto({ id: '4', chineseName: '3.1菲利林' }),
      new BrandDto({ id: '5', chineseName: '#号' }),
      new BrandDto({ id: '6', englishName: 'Michael Kors' }),
      new BrandDto({ id: '7', chineseName: '㐀字' }),
    ];
    tagBrands(py, list);
    // The two 红星 entries differ only in isCommon, giving "@" and "H". Within "@" the input order
    // stays. The last brand has only an English name, and still gets "Z", not "M".
    expect(list.map((b) => [b.chineseName ?? '', b.tagIndex])).toEqual([
      ['红星', '@'],
      ['3.1菲利林', '@'],
      ['#号', '@'],
      ['㐀字', '@'],
      ['gucci', 'G'],
      ['红星', 'H'],
      ['金鱼', 'J'],
      ['', 'Z'],
    ]);
  });
});

describe('customer tags', () => {
  it('letters A to Z, then "★" for names that start with no letter or are empty', () => {
    const list = ['白雪', '123店', '阿杰', '', 'tom', '单田芳', '曾强'].map(
      (customerName) => new CustomerDto({ customerName }),
    );
    tagCustomers(py, list);
    // 单 and 曾 are read as family names, giving S and Z. "★" has a higher character code than "Z",
    // so those names come last.
    expect(list.map((c) => `${c.customerName}:${c.tagIndex}`)).toEqual([
      '阿杰:A',
      '白雪:B',
      '单田芳:S',
      'tom:T',
      '曾强:Z',
      '123店:★',
      ':★',
    ]);
  });

  it('reads a word by its context and marks what the converter cannot read', () => {
    expect(firstInitial(py, '重庆')).toBe('C');
    expect(firstInitial(py, '重量')).toBe('Z');
    // This character takes two UTF-16 units; splitting by code point keeps it whole, so it is
    // recognised as Chinese and marked "#".
    expect(firstInitial(py, '𠀀x')).toBe('#');
    // without the converter every Chinese character is unreadable
    expect(firstInitial(undefined, '白雪')).toBe('#');
    expect(firstInitial(undefined, 'bob')).toBe('B');
  });
});
