/*
 * Checks over real HTTP what the central service on port 7003 and the version service on 7004
 * answer. Requests go to the host ownAppliance supplies, and its control handle changes the
 * release answered between calls.
 */
import { describe, expect, it } from 'vitest';
import { expectedSignature } from '../signing.ts';
import { ownAppliance } from '../../tests/ownAppliance.ts';

const { host, control, signingKey } = ownAppliance(92);

describe('central service', () => {
  it('answers signed requests only, except the photo search', async () => {
    const url = new URL(
      `http://${host}:7003/api/Kavro/GetProductList?pageNum=1&pageSize=2&searchkey=${encodeURIComponent('路易威登')}`,
    );
    expect((await fetch(url)).status).toBe(401);
    // The same time string is signed and sent as a header, since the signature covers it.
    const time = String(Date.now());
    const res = await fetch(url, { headers: { token: expectedSignature(signingKey(), time, url, ''), time } });
    const items = (await res.json()) as { name: string }[];
    expect(items.map((i) => i.name)).toEqual(['路易威登 Neverfull 中号', '路易威登 Speedy 25']);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'p.jpg');
    const search = await fetch(`http://${host}:7003/api/Kavro/GetProductListByImg`, { method: 'POST', body: form });
    expect(search.status).toBe(200);
  });

  it('serves the picture storage', async () => {
    const res = await fetch(`http://${host}:7003/public/clear.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    // The content type alone would not prove that a picture came back, so three bytes of the PNG
    // signature are compared too.
    expect(new Uint8Array(await res.arrayBuffer()).subarray(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
  });
});

describe('version service', () => {
  it('answers the release per system, which tests can set', async () => {
    const get = async (os: string): Promise<unknown> =>
      (await fetch(`http://${host}:7004/api/Equipment/GetApp?os=${os}`, { headers: { 'api-version': '1.40' } })).json();
    expect(await get('android')).toMatchObject({ version: 2, appUrl: expect.any(String) as string });
    await control.send('POST', 'release', { os: 'ios', release: { version: 2.01, description: '' } });
    // toEqual shows that the set release replaces the default whole, with no appUrl left; the
    // android check after it shows that system keeps its own.
    expect(await get('ios')).toEqual({ version: 2.01, description: '' });
    expect(await get('android')).toMatchObject({ version: 2 });
  });
});
