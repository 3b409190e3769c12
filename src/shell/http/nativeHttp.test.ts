/*
 * Sends requests through HttpConnection with a simulated plugin behind it, to check how the data
 * each platform delivers becomes what the record readers and callers get. `phone` puts a
 * SimulatedNativeHttp in `platformNativeHttp.current`; the simulator then turns a case's status,
 * type and body into that platform's reply or rejection. Tests compare the reply or RequestError
 * at one end and the recorded `calls` at the other. The plugin slot is shared module state, so
 * `phone` has to run before the request, and the slot is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { decodeJson, encodeJson } from '../../records/json';
import { ProductPageDto } from '../../records/goods';
import { productPageText } from '../../records/goods.fixture';
import { RecordReadError } from '../../records/schema';
import { HttpConnection, RequestError } from './httpConnection';
import { platformNativeHttp, type NativeHttp } from './nativeHttp';

type Platform = 'android' | 'ios';
/**
 * Fields left out get their defaults in `request`: status 200, JSON in UTF-8, and a body of no
 * bytes.
 */
interface Answer {
  status?: number;
  type?: string;
  body?: string | Uint8Array;
}
/** A rejected call as the bridge gives it: the native exception's message and code. */
class NativeError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/** Java's readLine loop: lines joined with "\n", no final line break. */
const readLines = (text: string) =>
  text
    .split(/\r\n|\r|\n/)
    .join('\n')
    .replace(/\n$/, '');

/** Android's `HttpRequestHandler.parseJSON`. */
function androidParseJson(input: string): unknown {
  // The trimmed copy serves the matching; a malformed body goes back untrimmed from the catch
  // below.
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true' || t === 'false') return t === 'true';
  // Caught here because JSON.parse throws on a blank body, and the catch would then return its
  // blanks instead of "".
  if (t === '') return '';
  // Cuts off the outer quotes and decodes no escapes: the upload test's body "f1", quotes
  // included, becomes the bare text f1.
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) {
    // The 32-bit limit meets top-level numbers only. {"total":12345678901234567890} is an object,
    // so it gets past this and loses digits in JSON.parse instead.
    if (Math.abs(Number(t)) > 2147483647) throw new NativeError(`For input string: "${t}"`, 'NumberFormatException');
    return Number(t);
  }
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    return JSON.parse(t) as unknown;
  } catch {
    return input;
  }
}

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** CapacitorHttp as its native code answers, from the server's status, content type and body. */
class SimulatedNativeHttp implements NativeHttp {
  readonly calls: HttpOptions[] = [];
  constructor(
    private readonly platform: Platform,
    private readonly answer: (o: HttpOptions) => Answer | Error,
  ) {}

  async request(o: HttpOptions): Promise<HttpResponse> {
    // Recorded before the answer is worked out, so a call that ends in a rejection can be
    // inspected too.
    this.calls.push(o);
    const a = this.answer(o);
    if (a instanceof Error) throw a;
    const status = a.status ?? 200;
    const type = a.type ?? 'application/json; charset=utf-8';
    // Kept as bytes because Content-Length and base64 count bytes, not characters:
    // {"errMsg":"库存不足"} has 17 characters but 25 bytes.
    const raw = typeof a.body === 'string' ? new TextEncoder().encode(a.body) : (a.body ?? new Uint8Array());
    const text = new TextDecoder().decode(raw);
    // A substring test, so a charset suffix still matches while application/vnd.api+json does not
    // and stays raw text.
    const json = type.toLowerCase().includes('application/json');
    let data: unknown;
    if (this.platform === 'android') {
      // Has to come before the parsing, since this case yields no data at all. A 404 is told by
      // its code alone and other statuses only by the message, which is why `nativeFailure` looks
      // at both. The iOS branch has no such step: there a 401 without a body resolves.
      if (status >= 400 && raw.length === 0)
        throw status === 404
          ? new NativeError(o.url, 'FileNotFoundException')
          : new NativeError(`Server returned HTTP response code: ${status} for URL: ${o.url}`, 'IOException');
      // The JSON type is tested before `responseType`, so asking for "arraybuffer" does not change
      // how a JSON reply arrives.
      if (json) data = androidParseJson(readLines(text));
      else if (o.responseType === 'arraybuffer') data = b64(raw).replace(/(.{76})/g, '$1\n');
      else data = readLines(text);
    } else if (json) {
      try {
        data = JSON.parse(text) as unknown;
      } catch {
        // An empty body ends here too, since JSON.parse refuses it. The data then looks like any
        // other text, and only a Content-Length of 0 tells `replyData` that nothing was sent.
        data = 'The data couldn’t be read because it isn’t in the correct format.';
      }
    } else data = o.responseType === 'arraybuffer' ? b64(raw) : text;
    // the bridge carries the value as JSON
    return JSON.parse(
      JSON.stringify({
        status,
        headers: { 'Content-Type': type, 'Content-Length': String(raw.length) },
        url: o.url,
        data,
      }),
    ) as HttpResponse;
  }
}

afterEach(() => {
  platformNativeHttp.current = undefined;
});

function phone(platform: Platform, answer: (o: HttpOptions) => Answer | Error): SimulatedNativeHttp {
  const plugin = new SimulatedNativeHttp(platform, answer);
  platformNativeHttp.current = plugin;
  return plugin;
}

const BASE = 'http://public.10.0.0.5:7001/api/';
/**
 * Simulated answers come at once, far below the 19000 ms and 47500 ms at which `nativeFailure`
 * starts to judge by elapsed time. The failure kinds seen below therefore rest on code and message
 * alone.
 */
const get = (path = 'Product/GetProductLists?pageNum=1', bytes = false) =>
  new HttpConnection(BASE, 20000, 30000).send(path, { method: 'POST', headers: {}, bytes });

const PAGE = productPageText(3);
/**
 * The yardstick is the path from text, where `decodeJson` still sees how each number was written.
 * The natively parsed form must encode to the same text although its reals arrived without their
 * point.
 */
const expected = encodeJson(ProductPageDto.fromJson(decodeJson(PAGE)).toJson());

describe('phone transport', () => {
  it.each([
    ['android', 'application/json;charset=UTF-8', 'natively parsed'],
    ['ios', 'application/json', 'natively parsed'],
    ['android', 'text/json', 'raw text'],
    ['ios', 'application/vnd.api+json', 'raw text'],
  ] as const)('%s, %s: a ProductPageDto reads right from the %s form', async (platform, type, _form) => {
    const plugin = phone(platform, () => ({ type, body: PAGE }));
    const reply = await get();
    const page = ProductPageDto.fromJson(reply.data as never);
    // reals keep their point on the way back, whatever path they took
    expect(encodeJson(page.toJson())).toBe(expected);
    expect(page.list?.[0]?.salesPrice).toBe(1200);
    // The address must reach the plugin unchanged, and "text" is asked for even when the reply
    // will be parsed natively.
    expect(plugin.calls[0]).toMatchObject({ url: `${BASE}Product/GetProductLists?pageNum=1`, responseType: 'text' });
  });

  // An undefined last column means the reader must throw. From text, 1.0 is still a real and is
  // refused for an integer field; once parsed natively it is plain 1 and passes.
  // 12345678901234567890 is beyond 2^53, so it is no safe integer.
  it.each([
    ['{"total":1.0}', 'text/json', 'refused', undefined],
    ['{"total":1.0}', 'application/json', 'taken (the parser cannot tell)', 1],
    ['{"total":12345678901234567890}', 'application/json', 'refused', undefined],
    ['{"total":"1"}', 'application/json', 'refused', undefined],
    ['{"list":[{"productName":5}]}', 'application/json', 'refused', undefined],
  ])('%s as %s is %s', async (body, type, _what, total) => {
    phone('android', () => ({ type, body }));
    const reply = await get();
    // `get` has already resolved by now: the refusal comes from the record reader, not from the
    // transport.
    if (total === undefined) expect(() => ProductPageDto.fromJson(reply.data as never)).toThrow(RecordReadError);
    else expect(ProductPageDto.fromJson(reply.data as never).total).toBe(total);
  });

  it('sends the body text, its content type, the headers and both time-outs as given', async () => {
    const plugin = phone('ios', () => ({ body: 'true' }));
    // The 120.0 shows that the body is passed on as text; parsing and writing it again would give
    // 120.
    const body = '{"salesPrice":120.0,"name":"包"}';
    const reply = await new HttpConnection(BASE, 1500000, 20000).send('Product/SetProduct', {
      method: 'POST',
      headers: { Authorization: 'Bearer t', 'api-version': '1.40' },
      body,
      contentType: 'application/json;charset=UTF-8',
    });
    expect(reply.data).toBe(true);
    expect(plugin.calls[0]).toMatchObject({
      method: 'POST',
      data: body,
      connectTimeout: 1500000,
      readTimeout: 20000,
      headers: { Authorization: 'Bearer t', 'api-version': '1.40', 'Content-Type': 'application/json;charset=UTF-8' },
    });
  });

  it('a multipart form goes as the native form parts', async () => {
    const plugin = phone('android', () => ({ body: '"f1"' }));
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    form.append('sign', 'goods');
    // Time-outs of 1 ms still leave the guard in `sendNative` 1002 ms, as it adds 1000 to their
    // sum.
    expect(
      (await new HttpConnection(BASE, 1, 1).send('File/UploadFile', { method: 'POST', headers: {}, body: form })).data,
    ).toBe('f1');
    // The parts must keep the form's order, and the bytes 1, 2, 3 are AQID in base64.
    expect(plugin.calls[0]).toMatchObject({
      dataType: 'formData',
      headers: { 'Content-Type': 'multipart/form-data' },
      data: [
        { key: 'file', value: 'AQID', type: 'base64File', contentType: 'image/jpeg', fileName: 'a.jpg' },
        { key: 'sign', value: 'goods', type: 'string' },
      ],
    });
  });

  it.each(['android', 'ios'] as const)('%s: a download yields the bytes', async (platform) => {
    // 200 bytes make 268 base64 characters, so the Android form has three line breaks to get over.
    // Values above 127 would be damaged if the bytes were ever read as UTF-8 text.
    const png = new Uint8Array(Array.from({ length: 200 }, (_, i) => i));
    const plugin = phone(platform, () => ({ type: 'image/png', body: png }));
    expect((await get('', true)).data).toEqual(png);
    expect(plugin.calls[0].responseType).toBe('arraybuffer');
  });

  // A plain object is what the server answers; a NativeError rejects the call. The bodyless
  // Android 401 and 404 start as rejections and must still end as "response" with their status.
  // Both time-outs share one code, so only the word "connect" in the message separates them.
  it.each([
    ['android', { status: 500, body: '{"errMsg":"库存不足"}' }, 'response', 500, { errMsg: '库存不足' }],
    ['ios', { status: 500, body: '{"errMsg":"库存不足"}' }, 'response', 500, { errMsg: '库存不足' }],
    ['android', { status: 401 }, 'response', 401, ''],
    ['android', { status: 404 }, 'response', 404, ''],
    ['ios', { status: 401, type: 'text/plain' }, 'response', 401, ''],
    [
      'android',
      new NativeError('failed to connect to /10.0.0.5 (port 7001) after 20000ms', 'SocketTimeoutException'),
      'connectTimeout',
    ],
    ['android', new NativeError('timeout', 'SocketTimeoutException'), 'receiveTimeout'],
    ['android', new NativeError('Unable to resolve host "public.shop"', 'UnknownHostException'), 'other'],
    ['ios', new NativeError('未能连接到服务器。', 'NSURLErrorDomain'), 'other'],
    ['android', { status: 200, body: '' }, 'ok', 200, null],
    ['ios', { status: 200, body: '' }, 'ok', 200, null],
  ] as const)('%s: %j gives %s', async (platform, answer, kind, status?: number, data?: unknown) => {
    phone(platform, () => answer);
    // Turns a rejection into a value, so one body can check both results; an unexpected success
    // then fails the RequestError check.
    const outcome = await get().catch((e: unknown) => e);
    if (kind === 'ok') return expect(outcome).toMatchObject({ status, data });
    expect(outcome).toBeInstanceOf(RequestError);
    const error = outcome as RequestError;
    expect(error.kind).toBe(kind);
    // Rows for transport failures give no status, and their response is left unchecked.
    if (status !== undefined) expect([error.response?.status, error.response?.data]).toEqual([status, data]);
  });
});
