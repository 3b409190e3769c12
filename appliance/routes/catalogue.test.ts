/*
 * Exercises the catalogue routes over real HTTP on port 7003 of an appliance started for these
 * tests. The first test compares unsigned with signed calls and checks picture addresses and
 * paging; the second sets the photo search's answer through the control API, uploads a file and
 * reads the recorded search back from the state.
 */
import { expect, it } from 'vitest';
import { expectedSignature } from '../signing.ts';
import { ownAppliance } from '../../tests/ownAppliance.ts';

const { host, control, signingKey } = ownAppliance(124);

async function signedGet(path: string): Promise<Response> {
  const url = new URL(`http://${host}:7003/api/${path}`);
  // The same string must be signed and sent as the header, so the time is taken once.
  const time = String(Date.now());
  return fetch(url, { headers: { token: expectedSignature(signingKey(), time, url, ''), time } });
}

it('every catalogue call but the photo search needs the signature; pictures come with full addresses', async () => {
  for (const path of ['Kavro/GetBrandList', 'Kavro/GetCategoryList', 'Kavro/GetProductInfo?id=k1&userid=u']) {
    expect((await fetch(`http://${host}:7003/api/${path}`)).status, path).toBe(401);
    expect((await signedGet(path)).status, path).toBe(200);
  }
  const product = (await (await signedGet('Kavro/GetProductInfo?id=k1&userid=u')).json()) as { imgUrls: string[] };
  expect(product.imgUrls).toHaveLength(5);
  expect(product.imgUrls[0]).toBe(`http://${host}:7003/public/catalogue-1-1.png`);
  // Page 11 of 30 covers rows 301 to 330; getting 20 means the unfiltered list holds 320 products.
  const page = (await (await signedGet('Kavro/GetProductList?pageNum=11&pageSize=30')).json()) as unknown[];
  expect(page).toHaveLength(20);
});

it('keeps what each photo search sent and answers with the products set for it', async () => {
  await control.send('POST', 'centralSimilar', { ids: ['k9', 'k2'] });
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'p.jpg');
  form.append('userid', 'u-admin');
  const res = await fetch(`http://${host}:7003/api/Kavro/GetProductListByImg`, { method: 'POST', body: form });
  expect(((await res.json()) as { id: string }[]).map((p) => p.id)).toEqual(['k9', 'k2']);
  const state = (await control.state()) as { extra: { central: { imageSearches: unknown[] } } };
  expect(state.extra.central.imageSearches).toEqual([
    { filename: 'p.jpg', size: 3, contentType: 'image/jpeg', userid: 'u-admin' },
  ]);
});
