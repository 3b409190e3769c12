/*
 * Checks how the statistics address is built from the stored address and token, without a browser.
 */
import { describe, expect, it } from 'vitest';
import { statisticsAddress } from './StatisticsPage';

describe('statisticsAddress', () => {
  it('uses the trimmed address as host and the stored one, encoded, as the url value', () => {
    expect(statisticsAddress('shop.tessaly.test ', 'tok')).toBe(
      'http://shop.tessaly.test/appweb/apptongji/index.html?url=shop.tessaly.test%20&token=tok',
    );
  });

  // Unencoded, "&" would start a new parameter and "#" would cut off the rest; parsing the address
  // back shows the token whole.
  it('keeps a token with query characters inside its own value', () => {
    const address = new URL(statisticsAddress('public.shop.tessaly.test', 'a&b=c#d'));
    expect(address.host).toBe('public.shop.tessaly.test');
    expect([...address.searchParams]).toEqual([
      ['url', 'public.shop.tessaly.test'],
      ['token', 'a&b=c#d'],
    ]);
  });
});
