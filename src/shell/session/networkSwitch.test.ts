/*
 * Checks how an address is rewritten when the network mode changes.
 */
import { describe, expect, it } from 'vitest';
import { addressForMode } from './networkSwitch';

describe('addressForMode', () => {
  // The prefix is removed wherever it occurs before one is added, so switching twice to the same
  // mode cannot stack it.
  it.each([
    ['shop.tessaly.test', 'true', 'public.shop.tessaly.test'],
    ['public.shop.tessaly.test', 'false', 'shop.tessaly.test'],
    ['  public.shop.tessaly.test ', 'true', 'public.shop.tessaly.test'],
    ['public.public.shop.tessaly.test', 'false', 'shop.tessaly.test'],
    [undefined, 'true', 'public.'],
    [undefined, 'false', ''],
  ] as const)('%j switched to %s gives %j', (ip, mode, expected) => {
    expect(addressForMode(ip, mode)).toBe(expected);
  });
});
