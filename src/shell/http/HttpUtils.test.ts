/*
 * Checks the parts of the two HTTP clients that work without a network: signatures, request
 * bodies, masked log texts, address joining, error texts and query encoding, and last the base
 * address and token held for the whole process. Signatures are compared with Node's MD5 and with
 * the appliance's own signing code, so the two sides cannot drift apart unnoticed. The digest must
 * be loaded before signedHeaders is called directly, which beforeAll sees to. The error tables
 * build their failures with errorOf and pass them to one client's createErrorEntity.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { decodeJson, encodeJson } from '../../records/json';
import { ErrorEntity as CJErrorEntity } from './CJHttp';
import { joinUrl, RequestError, type RequestErrorKind } from './httpConnection';
import { describeData, describeReply, encodeBody, ErrorEntity, HttpUtils, signaturePayload, signedHeaders } from './HttpUtils';
import { buildQuery, encodeQueryValue } from './queryString';
import { Settings } from '../settings/settings';
import { loadDigest } from './digest';
import { expectedSignature } from '../../../appliance/signing';

// the digest loads with the first signed request; these tests sign directly
beforeAll(() => loadDigest());

describe('signature', () => {
  // The payload is the decoded query, its pieces sorted and joined without "&" and "=". An "="
  // inside a value goes as well: "a&b=c 中" becomes "a&bc 中". In the escape row the value a"b\c has
  // the JSON form a\"b\\c, and removing the quotes leaves a\b\\c.
  it.each([
    ['sorts the query pieces and drops "="', 'User/GetUser?b=2&a=1', 'a1b2'],
    ['no query', 'Product/GetDictList', ''],
    ['an empty query', 'Product/GetDictList?', ''],
    ['only the part before a second "?"', 'x?b=2&a=1?c=3', 'a1b2'],
    ['character-code order, upper case first', 'x?b=1&B=2&a=3', 'B2a3b1'],
    ['JSON escapes kept, quotes removed', 'x?k=a"b\\c', 'ka\\b\\\\c'],
    ['decoded values, as the appliance reads them', `x?searchKey=${encodeQueryValue('a&b=c 中')}&pageNum=1`, 'pageNum1searchKeya&bc 中'],
  ])('%s', (_name, url, payload) => {
    expect(signaturePayload(url, undefined)).toBe(payload);
  });

  // The body replaces the query in the payload: nothing of b=2&a=1 is left in it.
  it('covers the body text when there is one', () => {
    const body = encodeBody({ name: '王', price: 1 }) as string;
    expect(body).toBe('{"name":"王","price":1}');
    expect(signaturePayload('x?b=2&a=1', body)).toBe(body);
  });

  // The fraction of the time is cut off, not rounded: 1718000000123.9 gives ...123. The digest
  // must cover the same text that goes out in the time header, or the appliance would work out
  // another one.
  it('is the MD5 of constant + time + payload, as the appliance checks it', () => {
    const url = `User/GetUser?b=2&a=1&q=${encodeQueryValue('50% off & more')}`;
    const { token, time } = signedHeaders(url, undefined, 1718000000123.9);
    expect(time).toBe('1718000000123');
    expect(token).toBe(createHash('md5').update(`${Settings.signingKey}1718000000123a1b2q50% off & more`).digest('hex'));
    expect(token).toBe(expectedSignature(Settings.signingKey, time, new URL(`http://h/api/${url}`), ''));
  });

  // The address has a query that must stay out of the digest, and the quote inside the tag checks
  // that the escaped JSON text is what gets signed.
  it('over a body matches the appliance check too', () => {
    const body = encodeBody({ name: '王', tags: ['a"b'] }) as string;
    const { token, time } = signedHeaders('Product/SetProduct?x=1', body, 7);
    expect(token).toBe(expectedSignature(Settings.signingKey, time, new URL('http://h/api/Product/SetProduct?x=1'), body));
  });

  it('without query and body is the digest of constant and time alone', () => {
    const { token, time } = signedHeaders('Base/GetVersion', undefined, 5);
    expect(token).toBe(HttpUtils.generateMd5(`${Settings.signingKey}${time}`));
  });
});

describe('generateMd5', () => {
  // The Chinese row holds only if the text is hashed as UTF-8 bytes.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['中文', createHash('md5').update('中文', 'utf8').digest('hex')],
  ])('md5(%j)', (text, hex) => expect(HttpUtils.generateMd5(text)).toBe(hex));
});

describe('request bodies', () => {
  // decodeJson remembers that 120.0 was written as a real, and 1 stays an integer. The record's
  // writer has to be applied inside a list and inside an object too. Both undefined and null mean
  // that there is no body, not the text "null".
  it('writes records by their writer, reals with their point, and keeps lossless numbers', () => {
    const record = { toJson: () => decodeJson('{"salesPrice":120.0,"n":1}') };
    expect(encodeBody([record, { a: record }])).toBe('[{"salesPrice":120.0,"n":1},{"a":{"salesPrice":120.0,"n":1}}]');
    expect(encodeBody(undefined)).toBeUndefined();
    expect(encodeBody(null)).toBeUndefined();
  });

  // The sign-in reply is recognised by its path, whatever the letter case, leading or doubled
  // slashes or query. Files and bytes appear by size only, so their content stays out of the log.
  it('logs bodies and replies without secrets, and never the sign-in reply', () => {
    expect(describeData({ name: 'admin', password: '888888', deviceInfo: 'x' })).toBe('{"name":"admin","password":"***","deviceInfo":"x"}');
    expect(describeData(undefined)).toBe('null');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(3)]), 'a.jpg');
    form.append('userPassword', 'p');
    expect(describeData(form)).toBe('FormData{file: <a.jpg 3 bytes>, userPassword: ***}');
    expect(describeReply('Authorize/GetToken', 'the-token')).toBe('***');
    expect(describeReply('/authorize//gettoken?x=1', 'the-token')).toBe('***');
    expect(describeReply('User/GetUserList?isadmin=1', decodeJson('[{"name":"a","passWord":"666666"}]'))).toBe('[{"name":"a","passWord":"***"}]');
    expect(describeReply('File/GetImage', new Uint8Array(4))).toBe('<4 bytes>');
  });
});

describe('joinUrl', () => {
  // Doubled slashes are folded in the path but kept after the "?", where they belong to a value. A
  // full address ignores the base, whether that is empty or not.
  it.each([
    ['http://h:7001/api/', 'Product/X?Id=1', 'http://h:7001/api/Product/X?Id=1'],
    ['http://h:7003/api/', '/Kavro/GetProductListByImg', 'http://h:7003/api/Kavro/GetProductListByImg'],
    ['http://h:7001/api/', 'InStock//GetDeliveryList?u=http://x//y', 'http://h:7001/api/InStock/GetDeliveryList?u=http://x//y'],
    ['http://h:7001/api/', 'https://cdn.test/p.png', 'https://cdn.test/p.png'],
    ['', 'http://h:7003/public/clear.png', 'http://h:7003/public/clear.png'],
  ])('%s + %s', (base, path, url) => expect(joinUrl(base, path)).toBe(url));
});

/**
 * Builds a failure as the transport would report it. A body that starts with "{" or "[" is
 * decoded, other text stays a string, and no body gives null. Without a status there is no reply
 * at all, as with a time-out.
 */
function errorOf(kind: RequestErrorKind, status?: number, body?: string, unreadable = false) {
  const data = body === undefined ? null : body.startsWith('{') || body.startsWith('[') ? decodeJson(body) : body;
  return new RequestError(kind, kind, status === undefined ? undefined : { status, headers: {}, data }, unreadable);
}

describe('error texts', () => {
  // errMsg counts only as a non-empty string directly in an object; "", 3 and an object inside a
  // list fall back to the text for the status. Plain text is shown as it came, and so is a
  // fragment such as the bold one in the last row, which is not a whole page.
  it.each([
    ['cancel', undefined, undefined, -1, '请求取消'],
    ['other', undefined, undefined, -1, '请检查你的网络或者服务器地址以及服务器设备是否正常运行'],
    ['connectTimeout', undefined, undefined, -1, '网络开小差了啦'],
    ['sendTimeout', undefined, undefined, -1, '网络开小差了啦'],
    ['receiveTimeout', undefined, undefined, -1, '网络开小差了啦'],
    ['response', 500, '{"errMsg":"X"}', 500, 'X'],
    ['response', 400, '库存不足', 400, '库存不足'],
    ['response', 500, '{"errMsg":""}', 500, '服务器内部错误'],
    ['response', 500, '{"errMsg":3}', 500, '服务器内部错误'],
    ['response', 500, '[{"errMsg":"X"}]', 500, '服务器内部错误'],
    ['response', 400, '', 400, '请求语法错误'],
    ['response', 401, '', 401, '登录过期错误'],
    ['response', 403, undefined, 403, '服务器拒绝执行'],
    ['response', 404, '{}', 404, '无法连接服务器'],
    ['response', 405, '', 405, '请求方法被禁止'],
    ['response', 502, '', 502, '无效的请求'],
    ['response', 503, '', 503, '服务器挂了'],
    ['response', 505, '', 505, '不支持HTTP协议请求'],
    ['response', 418, '', 418, '未知错误'],
    // an error page shows its status, never its markup
    ['response', 500, '<html><head><title>500 Internal Server Error</title></head><body>nginx</body></html>', 500, '500 服务器内部错误'],
    ['response', 502, '\n<!DOCTYPE html>\n<html lang="en">Bad Gateway</html>', 502, '502 无效的请求'],
    ['response', 418, '<HEAD><TITLE>teapot</TITLE></HEAD>', 418, '418 未知错误'],
    ['response', 400, '<b>库存不足</b>', 400, '<b>库存不足</b>'],
  ] as const)('appliance: %s %s %s → %s %s', (kind, status, body, code, message) => {
    // The spread copies the entity's own fields into a plain object, so code and message must be
    // all there is.
    expect({ ...ErrorEntity.createErrorEntity(errorOf(kind, status, body)) }).toEqual({ code, message });
  });

  // The body holds no markup, so only the content type tells that it is a web page.
  it('an error reply typed as a web page counts as one whatever it starts with', () => {
    const page = new RequestError('response', 'x', { status: 503, headers: { 'content-type': 'text/html; charset=utf-8' }, data: 'Service Unavailable' });
    expect({ ...ErrorEntity.createErrorEntity(page) }).toEqual({ code: 503, message: '503 服务器挂了' });
  });

  // The unreadable body outweighs the status: the code is -1 although the reply had 500.
  it('an error reply whose body cannot be read is an unknown error without code', () => {
    expect({ ...ErrorEntity.createErrorEntity(errorOf('response', 500, undefined, true)) }).toEqual({ code: -1, message: '未知错误' });
  });

  // The kind is "other", as for a network failure, but the reply is present; that is what tells
  // the two apart and keeps the code 200.
  it('a success reply that does not decode says so instead of blaming the network', () => {
    expect({ ...ErrorEntity.createErrorEntity(errorOf('other', 200, undefined, true)) }).toEqual({ code: 200, message: '服务器返回的数据无法识别' });
  });

  // The same failures as above with the central client's wording: the three time-outs have
  // separate texts, and the bodies "X" and "teapot" play no part.
  it.each([
    ['cancel', undefined, undefined, -1, '请求取消'],
    ['connectTimeout', undefined, undefined, -1, '连接超时'],
    ['sendTimeout', undefined, undefined, -1, '请求超时'],
    ['receiveTimeout', undefined, undefined, -1, '响应超时'],
    ['response', 400, '', 400, '请求语法错误'],
    ['response', 401, '', 401, '未知错误'],
    ['response', 403, '', 403, '服务器拒绝执行'],
    ['response', 404, '', 404, '无法连接服务器'],
    ['response', 405, '', 405, '请求方法被禁止'],
    ['response', 500, '{"errMsg":"X"}', 500, '服务器内部错误'],
    ['response', 502, '', 502, '无效的请求'],
    ['response', 503, '', 503, '服务器挂了'],
    ['response', 505, '', 505, '不支持HTTP协议请求'],
    ['response', 418, 'teapot', 418, '未知错误'],
  ] as const)('central: %s %s %s → %s %s', (kind, status, body, code, message) => {
    expect({ ...CJErrorEntity.createErrorEntity(errorOf(kind, status, body)) }).toEqual({ code, message });
  });

  it("central: a transport failure gives the transport's own text", () => {
    expect({ ...CJErrorEntity.createErrorEntity(new RequestError('other', 'Failed to fetch')) }).toEqual({ code: -1, message: 'Failed to fetch' });
  });
});

describe('query values', () => {
  // A raw "+" would be read back as a space, which the round trip in the last line checks. A null
  // value keeps its name with nothing after the "=", so the parameter is still sent.
  it('percent-encode every character that would change the query', () => {
    expect(encodeQueryValue('a&b=c#d?e%f+g h/中')).toBe('a%26b%3Dc%23d%3Fe%25f%2Bg%20h%2F%E4%B8%AD');
    expect(encodeQueryValue(undefined)).toBe('');
    expect(buildQuery([['pageNum', 1], ['searchkey', 'x&y'], ['channelid', null]])).toBe('pageNum=1&searchkey=x%26y&channelid=');
    expect(encodeJson(new URLSearchParams(buildQuery({ k: 'a+b c' })).get('k'))).toBe('"a+b c"');
  });
});

describe('process-wide values', () => {
  // Before the store has loaded there is no "ip", and keeping that first answer would leave the
  // client without a host for good. After loading, the first address read is kept, so saving
  // another "ip" changes nothing until the setter is used.
  it('API_PREFIX comes from "ip" at first use once the store has loaded, and only the setter changes it later', async () => {
    const { SpUtil } = await import('../../records/SpUtil');
    const { MemoryKeyValueStore } = await import('../../platform/keyValueStore');
    HttpUtils.resetForTests();
    SpUtil.resetForTests(new MemoryKeyValueStore({ ip: 'shop.tessaly.test' }));
    expect(HttpUtils.API_PREFIX).toBe('http://:7001/api/'); // not loaded yet: not kept
    await SpUtil.getInstance();
    expect(HttpUtils.API_PREFIX).toBe('http://shop.tessaly.test:7001/api/');
    HttpUtils.sp.savePreferencesString('ip', 'public.shop.tessaly.test');
    expect(HttpUtils.API_PREFIX).toBe('http://shop.tessaly.test:7001/api/');
    HttpUtils.API_PREFIX = 'http://public.shop.tessaly.test:7001/api/';
    expect(HttpUtils.API_PREFIX).toBe('http://public.shop.tessaly.test:7001/api/');
    expect(HttpUtils.sp).toBe(HttpUtils.sp);
  });

  // Once read, the token is held in memory: removing it from the store does not sign the client
  // out. That takes the setter, whose value getHeaders then uses for the bearer.
  it('token comes from the stored token at first use; later only the setter changes it', async () => {
    const { SecureStore } = await import('../../records/SecureStore');
    const { MemorySecretStorage } = await import('../../platform/secureStorage');
    HttpUtils.resetForTests();
    SecureStore.resetForTests(new MemorySecretStorage({ token: 'stored-token-1' }));
    await SecureStore.load();
    expect(HttpUtils.token).toBe('stored-token-1');
    SecureStore.remove('token');
    expect(HttpUtils.token).toBe('stored-token-1');
    HttpUtils.token = 'fresh-token-2';
    expect(HttpUtils.getHeaders()).toEqual({ Authorization: 'Bearer fresh-token-2', 'api-version': '1.40' });
  });
});
