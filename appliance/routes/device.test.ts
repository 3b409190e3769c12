/*
 * Exercises the picture store and the print templates over HTTP, and calls pictureSize directly
 * for the JPEG case. A new token is fetched before each test, and authed adds it to a request;
 * plain fetch is used where a call without a token is the point. The control call "files" shows
 * the stored metadata that the upload reply, a bare id, does not carry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ownAppliance } from '../../tests/ownAppliance.ts';
import { pictureSize, solidPng } from './device.ts';

const { host, control } = ownAppliance(93);
const api = `http://${host}:7001/api/`;
let token = '';

beforeEach(async () => {
  const res = await fetch(`${api}Authorize/GetToken`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'admin', password: '888888' }),
  });
  token = (await res.json()) as string;
});

/**
 * The token is read when the call is made, so the helper can be defined before the first sign-in.
 * Authorization comes after the caller's headers and therefore wins over one given there.
 */
const authed = (path: string, init: RequestInit = {}) =>
  fetch(api + path, { ...init, headers: { ...init.headers, Authorization: `Bearer ${token}` } });

describe('picture store', () => {
  it('uploads a multipart file, serves it without a token (thumbnail too), orders and deletes it', async () => {
    const form = new FormData();
    // The bytes are PNG while the declared type says JPEG. The 30 by 20 expected below can thus
    // only come from reading the bytes.
    form.append('file', new Blob([new Uint8Array(solidPng(30, 20, [1, 2, 3]))], { type: 'image/jpg' }), 'a.png');
    const id = (await (
      await authed('File/UploadFile?table=t_product&tableId=p9&sign=GoodsImg', { method: 'POST', body: form })
    ).json()) as string;
    const files = (await control.send('GET', 'files')) as {
      id: string;
      tableId: string;
      width: number;
      height: number;
      filename: string;
    }[];
    expect(files.find((f) => f.id === id)).toMatchObject({ tableId: 'p9', width: 30, height: 20, filename: 'a.png' });

    // Asks for a 300 by 300 thumbnail and still gets 30 by 20, because the stored picture is
    // served unchanged.
    const picture = await fetch(`${api}File/GetImage?fileId=${id}&height=300&width=300&fit=cover`);
    expect(picture.status).toBe(200);
    expect(pictureSize(Buffer.from(await picture.arrayBuffer()))).toEqual({ width: 30, height: 20 });

    expect(
      await (
        await authed('File/SetFileSort', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ ids: [id] }),
        })
      ).json(),
    ).toBe(true);
    expect(await (await authed(`File/DeleteFile?id=${id}`, { method: 'DELETE' })).json()).toBe(true);
    // The first call removed the entry, so a repeated delete answers false rather than an error,
    // and the picture's address then gives 404.
    expect(await (await authed(`File/DeleteFile?id=${id}`, { method: 'DELETE' })).json()).toBe(false);
    expect((await fetch(`${api}File/GetImage?fileId=${id}`)).status).toBe(404);
    // Reading a picture is open, but uploading without a token must still be refused.
    expect((await fetch(`${api}File/UploadFile?table=t`, { method: 'POST', body: form })).status).toBe(401);
  });

  it('reads the size of a JPEG from its frame header', () => {
    // SOI, an APP0 segment, then SOF0 with height 2340 and width 3120
    const jpeg = Buffer.from([
      0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0x09, 0x24, 0x0c, 0x30, 3, 0, 0, 0,
    ]);
    // At offset 2 the APP0 length of 4 moves the scan by 2 + 4 to offset 8, where SOF0 starts.
    // Height is then 0x0924 = 2340 and width 0x0c30 = 3120.
    expect(pictureSize(jpeg)).toEqual({ width: 3120, height: 2340 });
    expect(pictureSize(Buffer.from('not a picture'))).toBeUndefined();
  });
});

describe('print templates', () => {
  it('lists the templates with their picture addresses on the host asked, and gives one by id', async () => {
    const list = (await (await authed('PrintTemplate/GetPrintTemplateList?')).json()) as {
      id: string;
      width: number;
      height: number;
      dataJson: string;
    }[];
    expect(list.map((t) => t.id)).toEqual(['tpl-standard', 'tpl-logo']);
    expect(list[0]).toMatchObject({ width: 590, height: 354 });
    // dataJson is a string holding JSON of its own, so it needs a second parse after the reply has
    // been parsed.
    expect((JSON.parse(list[0].dataJson) as { type: string }[]).map((e) => e.type)).toEqual([
      'text',
      'text',
      'text',
      'barcode',
      'qrcode',
    ]);
    // The stored template holds a placeholder; the reply must name the host and port this request
    // was sent to.
    expect(list[1].dataJson).toContain(`http://${host}:7001/api/File/GetImage?fileId=shop-logo`);
    expect(await (await authed('PrintTemplate/GetPrintTemplateWhereId?Id=tpl-logo')).json()).toMatchObject({
      id: 'tpl-logo',
      gap: 3,
    });
    expect(await (await authed('PrintTemplate/GetPrintTemplateWhereId?Id=')).json()).toBeNull();
  });
});
