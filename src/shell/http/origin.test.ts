/*
 * Checks with tables of addresses which origin is read from each and when two count as the same.
 */
import { describe, expect, it } from 'vitest';
import { originOf, sameOrigin } from './origin';

describe('origin', () => {
  // Origins come out in lower case with the port written out: 07001 goes through Number and
  // becomes 7001. The address with user:pw gives undefined because "@" fits no host.
  it.each([
    ['http://shop.test:7001/api/x', 'http://shop.test:7001'],
    ['HTTP://Shop.Test/api', 'http://shop.test:80'],
    ['http://public.10.0.0.5:7001/api/', 'http://public.10.0.0.5:7001'],
    ['https://shop.test', 'https://shop.test:443'],
    ['http://shop.test:07001?x', 'http://shop.test:7001'],
    ['http://user:pw@shop.test:7001/', undefined],
    ['http://evil.test\\@shop.test:7001/', undefined],
    ['http://:7001/api/', undefined],
    ['ftp://shop.test/', undefined],
    ['File/GetImage?fileId=1', undefined],
  ])('%s → %s', (url, origin) => expect(originOf(url)).toBe(origin));

  // Two empty addresses both have the origin undefined; they would compare equal without the check
  // that one exists.
  it.each([
    ['http://shop.test:7001/api/', 'http://shop.test:7001/File/GetImage', true],
    ['http://shop.test/api/', 'http://shop.test:80/x', true],
    ['http://shop.test:7001/api/', 'http://shop.test:7002/api/', false],
    ['http://shop.test:7001/api/', 'https://shop.test:7001/api/', false],
    ['http://shop.test:7001/api/', 'http://shop.test.evil:7001/api/', false],
    ['', '', false],
  ])('%s and %s: %s', (a, b, same) => expect(sameOrigin(a, b)).toBe(same));
});
