/// <reference types="@vitest/browser-playwright" />
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ApplianceControl } from '../../../appliance/control.ts';
import { md5 } from 'js-md5';
import { MemorySecretStorage } from '../../platform/secureStorage';
import { setLogSink } from '../../platform/logger';
import { SecureStore } from '../../records/SecureStore';
import { renderNow, toastText, unmountAll } from '../../../tests/mountScreen';
import { CJHttp } from './CJHttp';
import { HttpUtils, type HttpReply } from './HttpUtils';
import { LoadingDialog, LoadingHost } from '../overlays/LoadingDialog';
import { encodeQueryValue } from './queryString';
import { Settings } from '../settings/settings';
import { Toast, ToastHost } from '../overlays/Toast';
import { afterFrames } from '../../../tests/frames';

/**
 * The test runner's setup provides the host. The control client scripts the appliance's replies
 * and reads back the journal of requests it received.
 */
const host = inject('applianceHost');
const control = new ApplianceControl(`http://${host}:7001`);
/**
 * Stands for a screen that is still open; a request given this context may show the loading dialog
 * and the error toast.
 */
const ctx = { mounted: true, pageId: 1 };
/**
 * The log lines of the running test. The sink looks the variable up at each line, so replacing the
 * array in beforeEach is enough to start empty.
 */
let lines: string[] = [];
let restoreSink: ((line: string) => void) | undefined;

// The base address is set after resetForTests, because the reset makes the client work its address
// out again at the next use. The empty in-memory secret store means that each test starts signed
// out.
beforeEach(async () => {
  await control.reset();
  SecureStore.resetForTests(new MemorySecretStorage());
  HttpUtils.resetForTests();
  HttpUtils.API_PREFIX = `http://${host}:7001/api/`;
  lines = [];
  // Records each line and hands it on to the sink it replaced. The callback reads prev only when a
  // line is logged, after the assignment has finished.
  const prev = setLogSink((l) => {
    lines.push(l);
    prev(l);
  });
  restoreSink = prev;
  renderNow(
    <>
      <LoadingHost />
      <ToastHost />
    </>,
  );
});

// Putting the former sink back keeps the wrappers from piling up; otherwise each test's sink would
// forward to the one of the test before.
afterEach(() => {
  unmountAll();
  if (restoreSink) setLogSink(restoreSink);
  Toast.dismissForTests();
  LoadingDialog.hideAllForTests();
});

/**
 * Gets a token from the appliance and puts it into the client through the setter. The type check
 * stops a test here when the sign-in failed, since a failed request yields undefined. A call adds
 * one journal entry for its own path and three log lines, which tests that count lines have to
 * allow for.
 */
async function signIn(): Promise<string> {
  const token = await HttpUtils.request('Authorize/GetToken', 'post', {
    data: { name: 'admin', password: '888888', deviceInfo: '测试机' },
    isToken: false,
  });
  expect(typeof token).toBe('string');
  HttpUtils.token = token as string;
  return token as string;
}

/**
 * Queries the document anew at each call, so a count holds for that moment. The elements come in
 * document order, and the tests below take index 1 for the dialog opened second.
 */
const dialogs = () => document.querySelectorAll<HTMLElement>('[data-testid="loading-dialog"]');

describe('headers', () => {
  // After the reset the store is the only place that still has the token, so the bearer header
  // shows that it was read from there. The missing "token" and "time" headers show that the bearer
  // takes the place of the signature.
  it('a stored token goes out as the bearer with the api version', async () => {
    const token = await signIn();
    HttpUtils.resetForTests(); // a new run: the token comes from the store at first use
    HttpUtils.API_PREFIX = `http://${host}:7001/api/`;
    SecureStore.set('token', token);
    const user = await HttpUtils.request('User/GetUser');
    expect(user).toMatchObject({ name: 'admin' });
    const [entry] = await control.requests('User/GetUser');
    expect(entry.headers).toMatchObject({ authorization: `Bearer ${token}`, 'api-version': '1.40' });
    expect(entry.headers).not.toHaveProperty('token');
    expect(entry.headers).not.toHaveProperty('time');
  });

  // Signs in first, because without a token the missing authorization header would prove nothing.
  it('isToken false carries the api version alone, even with a token', async () => {
    await signIn();
    await HttpUtils.request('Base/GetVersion', 'get', { isToken: false });
    const [entry] = await control.requests('Base/GetVersion');
    expect(entry.headers['api-version']).toBe('1.40');
    expect(Object.keys(entry.headers).filter((h) => ['authorization', 'token', 'time'].includes(h))).toEqual([]);
  });

  // The typed value holds a percent sign, "&", "=", a space and "#", which would split, cut or
  // alter the query if sent raw. The entry read back from the journal must give the same text
  // after decoding. The address names b before a, so the sorting done for the signature matters as
  // well.
  it('an empty token signs the query, with user-typed values encoded, and the appliance accepts it', async () => {
    const typed = '50%&b=1 中#';
    const user = await HttpUtils.request(`User/GetUser?b=2&a=1&searchKey=${encodeQueryValue(typed)}`);
    expect(user).toMatchObject({}); // answered: the signature was accepted
    const [entry] = await control.requests('User/GetUser');
    expect(entry.query).toEqual({ b: '2', a: '1', searchKey: typed });
    expect(entry.headers['api-version']).toBe('1.40');
    // Whole milliseconds since 1970, which have thirteen digits for present-day dates.
    expect(entry.headers.time).toMatch(/^\d{13}$/);
    expect(entry.headers).not.toHaveProperty('authorization');
  });

  it('an empty token signs a body by its JSON text', async () => {
    await control.script({ path: 'Product/SetProduct', json: true });
    const saved = await HttpUtils.request('Product/SetProduct', 'post', { data: { productName: '包', salesPrice: 1 } });
    expect(saved).toBe(true);
    const [entry] = await control.requests('Product/SetProduct');
    expect(entry.method).toBe('POST');
    expect(entry.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(entry.body).toBe('{"productName":"包","salesPrice":1}');
    // The digest is worked out again from the time and the body as they arrived. If the client
    // signed a text that differed from the sent one by a single character, for instance through
    // another key order, the two would not match.
    expect(entry.headers.token).toBe(md5(Settings.signingKey + entry.headers.time + entry.body));
  });

  // Another port on the same host and another host on the same port are both foreign origins. A
  // plain request, a download and a get go to each of the two, so the journal holds 1 + 2 × 3 + 1
  // = 8 entries, and only the first may carry a credential.
  it('the token goes only to the origin of the base address, for every caller', async () => {
    await signIn();
    const own = `http://${host}:7001/api/Base/GetVersion`;
    const elsewhere = [`http://${host}:7002/api/Base/GetVersion`, `http://shop.tessaly.test:7001/api/Base/GetVersion`];
    await HttpUtils.request(own);
    for (const url of elsewhere) {
      await HttpUtils.request(url);
      await HttpUtils.request('', 'get', { apiprefix: url, downLoad: true });
      await HttpUtils.get(url);
    }
    HttpUtils.token = '';
    await HttpUtils.request(elsewhere[0]); // nor the signature
    // Each request was awaited before the next, so the journal is in the order of the calls above.
    const sent = (await control.journal()).filter((e) => e.path.endsWith('Base/GetVersion'));
    const carried = sent.map((e) => `${e.host}:${e.service}:${'authorization' in e.headers || 'token' in e.headers}`);
    // The service follows the port, not the host name: 7002 is answered by the maintenance
    // service, while the other name on 7001 still reaches the data service. The last entry is the
    // request made with an empty token, which would otherwise be signed.
    expect(carried).toEqual([
      `${host}:data:true`,
      ...Array<string>(3).fill(`${host}:maintenance:false`),
      ...Array<string>(3).fill('shop.tessaly.test:data:false'),
      `${host}:maintenance:false`,
    ]);
  });

  it('a sign-out forgets the token in the client and the permissions', async () => {
    const { signOut } = await import('../session/session');
    const { PermissionSetting } = await import('../permissions/PermissionSetting');
    await signIn();
    await PermissionSetting.getPermissionSettingc();
    // Checked before the sign-out, so that the nearly empty list afterwards shows a change and not
    // a load that never happened.
    expect(PermissionSetting.has('SystemClose')).toBe(true);
    signOut();
    expect(HttpUtils.token).toBe('');
    expect(PermissionSetting.listSetting).toEqual({ IsLoad: true });
    await HttpUtils.request('User/GetUser', 'get', { isloading: false });
    const [entry] = await control.requests('User/GetUser');
    expect(entry.headers).not.toHaveProperty('authorization');
  });

  // The delay applies to one request only, so the first is still waiting while the second goes out
  // and returns. A client that read the prefix after its first await would send both to the second
  // name. The hosts are sorted because their order in the journal is not the point.
  it('every request is built on the base address of its start', async () => {
    await control.script({ path: 'Base/GetVersion', delayMs: 400, times: 1 });
    HttpUtils.API_PREFIX = 'http://shop.tessaly.test:7001/api/';
    const slow = HttpUtils.request('Base/GetVersion', 'get', { isToken: false });
    HttpUtils.API_PREFIX = 'http://public.shop.tessaly.test:7001/api/';
    await HttpUtils.request('Base/GetVersion', 'get', { isToken: false });
    await slow;
    const hosts = (await control.requests('Base/GetVersion')).map((e) => e.host).sort();
    expect(hosts).toEqual(['public.shop.tessaly.test', 'shop.tessaly.test']);
  });

  // An MD5 digest in hex has 32 digits. The two absent headers belong to the appliance's client
  // and must not leak into this one.
  it('the central client sends the signature and nothing else of its own', async () => {
    const brands = await CJHttp.request('Kavro/GetBrandList');
    expect(Array.isArray(brands)).toBe(true); // the central service checked the signature
    const [entry] = (await control.journal()).filter((e) => e.service === 'central');
    expect(entry.headers.token).toMatch(/^[0-9a-f]{32}$/);
    expect(entry.headers.time).toMatch(/^\d{13}$/);
    expect(entry.headers).not.toHaveProperty('api-version');
    expect(entry.headers).not.toHaveProperty('authorization');
  });

  // CJHttp passes its JSON content type by default, even for a form; the boundary in the received
  // header shows that the form still went out as multipart. The leading slash of the path does not
  // double the one that ends the base address.
  it('the central photo search goes out as a multipart form without the signature', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'photo.jpg');
    const found = await CJHttp.request('/Kavro/GetProductListByImg', 'post', { data: form, isToken: false });
    // For a result that is no array the expression is false, which fails the comparison, so a
    // failed request cannot slip through.
    expect(Array.isArray(found) && found.length).toBeGreaterThan(0);
    const [entry] = (await control.journal()).filter((e) => e.service === 'central');
    expect(entry.path).toBe('Kavro/GetProductListByImg');
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry.headers).not.toHaveProperty('token');
    expect(entry.headers).not.toHaveProperty('time');
  });
});

describe('replies', () => {
  it('downLoad with an empty base and a full picture address yields the bytes', async () => {
    const bytes = await HttpUtils.request(`${Settings.pictureBaseUrl}public/clear.png`, 'post', {
      apiprefix: '',
      downLoad: true,
    });
    expect(bytes).toBeInstanceOf(Uint8Array);
    // The first four bytes of the PNG signature: 0x89 and the letters P, N, G. Text decoding on
    // the way would have damaged the first one.
    expect([...(bytes as Uint8Array).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('resdata false yields the whole reply', async () => {
    const reply = (await HttpUtils.request('Base/GetVersion', 'get', { isToken: false, resdata: false })) as HttpReply;
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/application\/json/);
    expect(reply.data).toMatchObject({ name: 'Tessaly Appliance' });
  });

  // The promise resolves to undefined, as for other failures, and the toast names the unreadable
  // data instead of blaming the network.
  it('a malformed reply is reported, not thrown', async () => {
    await control.script({ path: 'Base/GetVersion', malformed: true });
    expect(await HttpUtils.request('Base/GetVersion', 'get', { isToken: false, context: ctx })).toBeUndefined();
    await expect.poll(toastText).toBe('请求出错：服务器返回的数据无法识别');
  });
});

describe('error texts', () => {
  // Each row gives a name, the reply scripted at the appliance, extra request options and the
  // expected toast. The slow reply takes 1500 ms against a limit of 300 ms. The refused connection
  // needs no script, since its base address points to a different port.
  it.each([
    ['500 with errMsg', { status: 500, json: { errMsg: 'X' } }, {}, '请求出错：X'],
    ['401 with an empty body', { status: 401, text: '' }, {}, '请求出错：登录过期错误'],
    ['418', { status: 418, text: '' }, {}, '请求出错：未知错误'],
    ['an HTML error page', { status: 500, text: '<html><head><title>500 Internal Server Error</title></head></html>' }, {}, '请求出错：500 服务器内部错误'],
    ['a text error', { status: 400, text: '库存不足' }, {}, '请求出错：库存不足'],
    ['a reply slower than the time-out', { delayMs: 1500 }, { receiveTimeout: 300 }, '请求出错：网络开小差了啦'],
    [
      'a refused connection',
      undefined,
      { apiprefix: `http://${host}:7009/api/` },
      '请求出错：请检查你的网络或者服务器地址以及服务器设备是否正常运行',
    ],
    ['a dropped connection', { drop: true }, {}, '请求出错：请检查你的网络或者服务器地址以及服务器设备是否正常运行'],
  ])('%s shows the toast', async (_name, script, options, toast) => {
    if (script) await control.script({ path: 'Base/GetVersion', ...script });
    const result = await HttpUtils.request('Base/GetVersion', 'get', { isToken: false, context: ctx, ...options });
    expect(result).toBeUndefined();
    // Read without polling: by the time the request settles, the toast must be up and the loading
    // dialog gone.
    expect(toastText()).toBe(toast);
    expect(dialogs().length).toBe(0);
    // with a context the log gets the bare text
    expect(lines.at(-1)).toBe(toast.slice('请求出错：'.length));
  });

  // The reply is held back for 200 ms so that the dialog count is taken while the request is open,
  // when a dialog could be showing. Without a context the error line in the log carries the same
  // prefix that a toast would have.
  it('without a context only the log line appears', async () => {
    await control.script({ path: 'Base/GetVersion', status: 500, json: { errMsg: 'X' }, delayMs: 200 });
    const pending = HttpUtils.request('Base/GetVersion', 'get', { isToken: false });
    // under way: the appliance has it and holds its answer
    await expect.poll(() => control.requests('Base/GetVersion').then((r) => r.length)).toBe(1);
    await afterFrames();
    expect(dialogs().length).toBe(0);
    expect(await pending).toBeUndefined();
    expect(toastText()).toBeUndefined();
    expect(lines).toEqual(['请求地址：【get  Base/GetVersion】', '请求参数：null', '请求出错：X']);
  });

  // The request still runs and resolves to undefined; an unmounted context only suppresses what
  // would appear on the screen.
  it('a context whose screen has gone shows neither dialog nor toast', async () => {
    await control.script({ path: 'Base/GetVersion', status: 500, json: { errMsg: 'X' } });
    expect(
      await HttpUtils.request('Base/GetVersion', 'get', { isToken: false, context: { mounted: false, pageId: 1 } }),
    ).toBeUndefined();
    expect(toastText()).toBeUndefined();
  });

  // The central client goes by the status alone. The errMsg "X", which the appliance's client
  // would show, is ignored in favour of the text for 500, and 401 falls back to the unknown error.
  it.each([
    ['500 with errMsg', { status: 500, json: { errMsg: 'X' } }, '请求出错：服务器内部错误'],
    ['401', { status: 401, json: { errMsg: '签名错误' } }, '请求出错：未知错误'],
  ])('the central client logs its own text for %s', async (_name, script, line) => {
    await control.script({ service: 'central', path: 'Kavro/GetBrandList', ...script });
    expect(await CJHttp.request('Kavro/GetBrandList')).toBeUndefined();
    expect(lines.at(-1)).toBe(line);
    expect(toastText()).toBeUndefined();
  });
});

describe('loading dialogs', () => {
  // The replies take 900 and 300 ms, so the request started second ends first. firstDone shows
  // that the dialog still standing belongs to a request that is under way.
  it('two overlapping requests each close only their own dialog', async () => {
    await control.script({ path: 'Base/GetVersion', delayMs: 900 }, { path: 'User/GetUser', delayMs: 300 });
    let firstDone = false;
    const first = HttpUtils.request('Base/GetVersion', 'get', { isToken: false, context: ctx }).then(
      () => (firstDone = true),
    );
    const second = HttpUtils.request('User/GetUser', 'get', { context: ctx });
    await expect.poll(() => dialogs().length).toBe(2);
    await second;
    expect(firstDone).toBe(false);
    expect(dialogs().length).toBe(1);
    await first;
    expect(dialogs().length).toBe(0);
  });

  // The click lands near the corner, on the barrier and not on the box, and removes the second
  // dialog. When the second request ends after 500 ms, a hide that simply took the topmost dialog
  // would remove the first request's, which must stay until 1200 ms.
  it('a dialog tapped away, then hidden by its request, closes nothing else', async () => {
    await control.script({ path: 'Base/GetVersion', delayMs: 1200 }, { path: 'User/GetUser', delayMs: 500 });
    const first = HttpUtils.request('Base/GetVersion', 'get', { isToken: false, context: ctx });
    await expect.poll(() => dialogs().length).toBe(1);
    const second = HttpUtils.request('User/GetUser', 'get', { context: ctx });
    await expect.poll(() => dialogs().length).toBe(2);
    await userEvent.click(dialogs()[1], { position: { x: 8, y: 8 } });
    expect(dialogs().length).toBe(1);
    await second; // its hide() finds its own dialog closed already
    expect(dialogs().length).toBe(1);
    await first;
    expect(dialogs().length).toBe(0);
  });

  // The dialog still answers the back button at priority 150, so the press neither closes it nor
  // falls through to the page at 10. The frames are awaited before counting, to let a wrongly
  // started close take effect.
  it('a dialog that may not be tapped away stays until its request ends, also on the back button', async () => {
    await control.script({ path: 'Base/GetVersion', delayMs: 700 });
    const pending = HttpUtils.request('Base/GetVersion', 'get', {
      isToken: false,
      context: ctx,
      barrierDismissible: false,
    });
    await expect.poll(() => dialogs().length).toBe(1);
    await userEvent.click(dialogs()[0], { position: { x: 8, y: 8 } });
    expect(pressBack()).toEqual([150]);
    await afterFrames();
    expect(dialogs().length).toBe(1);
    await pending;
    expect(dialogs().length).toBe(0);
  });

  // Once the dialog has closed, its handler must be gone too, or the second press would give 150
  // again. The request itself goes on and ends with no dialog left to hide.
  it('the back button closes a dismissible dialog before the page beneath', async () => {
    await control.script({ path: 'Base/GetVersion', delayMs: 600 });
    const pending = HttpUtils.request('Base/GetVersion', 'get', { isToken: false, context: ctx });
    await expect.poll(() => dialogs().length).toBe(1);
    expect(pressBack()).toEqual([150]);
    await expect.poll(() => dialogs().length).toBe(0);
    expect(pressBack()).toEqual([10]); // now the page's turn
    await pending;
  });
});

/** Plays Ionic's hardware back button: the page registers at 10, the highest handler runs. Gives the priority that ran. */
function pressBack(): number[] {
  const handlers: { priority: number; handler: () => unknown }[] = [{ priority: 10, handler: () => undefined }];
  // Dispatching runs the listeners synchronously, so each handler has been added to the list
  // before the highest is picked.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) },
    }),
  );
  // With equal priorities the handler registered later wins. With 10 and 150 in the list the
  // dialog's runs; with 10 alone the page's does.
  const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
  top.handler();
  return [top.priority];
}

describe('console log', () => {
  // A successful request logs three lines: address, parameters and reply. The token reply is a
  // bare string without a field name to go by, so it is masked whole. The second request carries
  // the token in its header, which is another place it could leak from.
  it('the sign-in writes neither the password nor the token', async () => {
    const token = await signIn();
    expect(lines).toEqual([
      '请求地址：【post  Authorize/GetToken】',
      '请求参数：{"name":"admin","password":"***","deviceInfo":"测试机"}',
      '响应数据：***',
    ]);
    await HttpUtils.request('User/GetUser');
    expect(lines.join('\n')).not.toContain(token);
  });

  it('a record body is logged and sent as its writer makes it, whole reals with their point', async () => {
    const { ProductDto } = await import('../../records/goods');
    await control.script({ path: 'Product/SetProduct', json: true });
    const product = new ProductDto({ id: 'p1', salesPrice: 120, productAmount: 2 });
    await HttpUtils.request('Product/SetProduct', 'post', { data: product });
    const [entry] = await control.requests('Product/SetProduct');
    expect(entry.body).toContain('"salesPrice":120.0,');
    expect(lines[1]).toBe(`请求参数：${entry.body}`);
  });

  // Masking concerns only the log: the caller still gets the password field unchanged. The old
  // password contains an encoded "&", so the mask has to cover the whole value and not stop inside
  // it.
  it('passwords in replies and paths are left out', async () => {
    await control.script({ path: 'User/GetUserList', json: [{ name: 'lina', passWord: '666666', nickName: '李娜' }] });
    const staff = await HttpUtils.get('User/GetUserList?isadmin=1');
    expect(staff).toEqual([{ name: 'lina', passWord: '666666', nickName: '李娜' }]);
    expect(lines).toEqual([
      '请求地址：【GET  User/GetUserList?isadmin=1】',
      '响应数据：[{"name":"lina","passWord":"***","nickName":"李娜"}]',
    ]);
    await control.script({ path: 'User/SetPassword', json: true });
    await HttpUtils.request(`User/SetPassword?oldPassword=${encodeQueryValue('a&1')}&newPassword=b2`, 'post');
    // Third from the end, because the parameter line and the reply line follow the address.
    expect(lines.at(-3)).toBe('请求地址：【post  User/SetPassword?oldPassword=***&newPassword=***】');
  });
});
