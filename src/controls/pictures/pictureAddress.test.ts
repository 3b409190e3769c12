/*
 * Checks that picture addresses rebuilt from appliance values stay under the API prefix, and that
 * only absolute addresses with an accepted scheme reach an img. The builders read the prefix from
 * shared static state, so it is set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpUtils } from '../../shell/http/HttpUtils';
import { pictureAddress, picturePathAddress, showablePicture } from './pictureAddress';

/**
 * Ends in a slash because the path is appended to it directly.
 */
const PREFIX = 'http://shop.example:7001/api/';
beforeEach(() => {
  HttpUtils.API_PREFIX = PREFIX;
});

describe('picture addresses from appliance values', () => {
  // Ids are decoded, then encoded again: a%20b comes back as a%20b, not a%2520b.
  it.each([
    [
      'an ordinary id, byte for byte as before',
      'File/GetImage?fileId=5f3a-01.jpg',
      `${PREFIX}File/GetImage?fileId=5f3a-01.jpg`,
    ],
    [
      'an id the appliance escaped stays as escaped',
      'File/GetImage?fileId=a%20b',
      `${PREFIX}File/GetImage?fileId=a%20b`,
    ],
    ['"#", "&" and "?" stay in the id', 'File/GetImage?fileId=a#b&c?d', `${PREFIX}File/GetImage?fileId=a%23b%26c%3Fd`],
    ['a path that would leave the prefix', '../../../x?y#', undefined],
    ['another path of the appliance', 'File/Other?fileId=1', undefined],
    ['no path', undefined, undefined],
  ])('%s', (_name, path, address) => {
    expect(picturePathAddress(path)).toBe(address);
  });

  it('encodes the id it is given', () => {
    expect(pictureAddress('../x?y#z')).toBe(`${PREFIX}File/GetImage?fileId=..%2Fx%3Fy%23z`);
  });
});

describe('picture addresses that may reach an img', () => {
  // URL parsing ignores the leading space and the scheme's case; a relative path fails to parse
  // and gives ''.
  it.each([
    ['http://cdn.example/p.png', true],
    ['HTTPS://cdn.example/p.png', true],
    ['data:image/png;base64,AAAA', true],
    ['blob:http://localhost/5e1f', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative/p.png', false],
    ['', false],
    [42, false],
  ])('%s → shown: %s', (url, shown) => {
    expect(showablePicture(url)).toBe(shown ? url : '');
  });
});
