/*
 * Runs isServerAddress over a table of hosts it must take and a table it must refuse; 1.2.3 and
 * shop.123 pass the label check and fail only because a last label of digits demands four octets.
 */
import { describe, expect, it } from 'vitest';
import { isServerAddress } from './serverAddress';

describe('server address', () => {
  it.each([
    'shop.test',
    'public.shop.test',
    '127.0.0.1',
    'public.10.0.0.5',
    'localhost',
    'my-shop.example.cn',
    'a1.b2',
  ])('takes %j', (address) => expect(isServerAddress(address)).toBe(true));

  it.each([
    'a/b',
    'x@y',
    'h?q',
    'h#f',
    'a b',
    'h:80',
    '',
    'shop.test.',
    '.shop.test',
    'shop..test',
    '-shop.test',
    'shop_1.test',
    '商店.test',
    'shop\\x',
    '256.1.1.1',
    '1.2.3',
    '01.2.3.4',
    'shop.123',
    '[::1]',
  ])('refuses %j', (address) => expect(isServerAddress(address)).toBe(false));
});
