/*
 * Drives the login form in a browser against a controllable appliance, checking the fields, the
 * preferences, the secure store and the requests the appliance recorded. The appliance and the
 * simulated scanner are shared, so both are reset before each test. A test then seeds its stored
 * values with freshApp, which must come before mounting because the form fills its fields from
 * them. Sign-in is asynchronous, so tests poll for a token or a toast before they read what was
 * stored.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ApplianceControl } from '../../appliance/control.ts';
import { freshApp } from '../../tests/freshApp';
import { mountInPage } from '../../tests/mountScreen';
import { SecureStore } from '../records/SecureStore';
import { simulatedScanner } from '../platform/scanner/simulatedScanner';
import { LoginsPages } from './LoginsPages';
import { HttpUtils } from './http/HttpUtils';
import { Navigation } from './navigation/Navigation';
import { Toast } from './overlays/Toast';

const control = new ApplianceControl(`http://${inject('applianceHost')}:7001`);

beforeEach(async () => {
  await control.reset();
  simulatedScanner.clear();
});
afterEach(cleanup);

const field = (name: string) => page.getByRole('textbox', { name });
/**
 * Reads the preference anew on each call, so a check after a click sees what that click wrote.
 */
const prefs = (key: string) => HttpUtils.sp.getPreferencesString(key);

describe('login form', () => {
  it('opens with the last address without "public.", the account, the remembered password and the mode', async () => {
    await freshApp({ ip: 'public.shop.tessaly.test', account: 'lina', OuterNetSwitch: 'true' }, { passwrod: '666666' });
    await mountInPage(<LoginsPages />, '/login');
    await expect.element(field('服务地址')).toHaveValue('shop.tessaly.test');
    await expect.element(field('账号')).toHaveValue('lina');
    // Exact matching is needed because the label of the remember box also contains 密码 and would
    // match as well.
    await expect.element(page.getByLabelText('密码', { exact: true })).toHaveValue('666666');
    await expect.element(page.getByLabelText('记住密码')).toBeChecked();
    await expect.element(page.getByLabelText('开启外网模式')).toBeChecked();
  });

  it('picks and deletes history entries; an empty history opens nothing', async () => {
    // The history is a single preference, its addresses joined by a comma and a blank.
    await freshApp({ serveraddress: 'a.tessaly.test, b.tessaly.test' });
    await mountInPage(<LoginsPages />, '/login');
    await page.getByRole('button', { name: '历史地址' }).click();
    await expect.element(page.getByRole('menuitem', { name: 'a.tessaly.test' })).toBeVisible();
    await page.getByRole('menuitem', { name: 'b.tessaly.test' }).click();
    await expect.element(field('服务地址')).toHaveValue('b.tessaly.test');
    await page.getByRole('button', { name: '历史地址' }).click();
    await page.getByRole('button', { name: '删除 a.tessaly.test' }).click();
    await page.getByRole('button', { name: '历史地址' }).click();
    await page.getByRole('button', { name: '删除 b.tessaly.test' }).click();
    // Deleting the last entry leaves an empty text under the key rather than removing it.
    expect(prefs('serveraddress')).toBe('');
    await page.getByRole('button', { name: '历史地址' }).click();
    // The one entry is the mounted login page, so the last click put nothing above it.
    expect(Navigation.entries).toHaveLength(1);
  });

  it("the form's mode box stores the mode alone; signing in builds the external address", async () => {
    await freshApp({ ip: 'old.tessaly.test', serveraddress: 'shop.tessaly.test.old' });
    await mountInPage(<LoginsPages />, '/login');
    await page.getByLabelText('开启外网模式').click();
    // Ticking the box leaves the stored address alone; the "public." prefix is added to it only at
    // sign-in.
    expect([prefs('OuterNetSwitch'), prefs('ip')]).toEqual(['true', 'old.tessaly.test']);
    // The blanks around the address and the password must be gone from what is stored and sent.
    await field('服务地址').fill(' shop.tessaly.test ');
    await field('账号').fill('admin');
    await page.getByLabelText('密码', { exact: true }).fill(' 888888 ');
    await page.getByRole('button', { name: '登录' }).click();
    // Waiting for the token means the sign-in reply has been handled before the stores are read.
    await expect.poll(() => SecureStore.get('token')).toBeTruthy();
    expect(prefs('ip')).toBe('public.shop.tessaly.test');
    // the longer address that contains the new one stays
    expect(prefs('serveraddress')).toBe('shop.tessaly.test, shop.tessaly.test.old');
    expect(HttpUtils.API_PREFIX).toBe('http://public.shop.tessaly.test:7001/api/');
    // The remember box was left unticked, so the key holds an empty text although the sign-in
    // succeeded.
    expect(SecureStore.get('passwrod')).toBe('');
    const [signIn] = await control.requests('Authorize/GetToken');
    expect(signIn.host).toBe('public.shop.tessaly.test');
    expect(JSON.parse(signIn.body)).toMatchObject({ name: 'admin', password: '888888' });
  });

  it('remembers the trimmed password when asked, whatever the sign-in gives', async () => {
    await freshApp();
    await mountInPage(<LoginsPages />, '/login');
    await field('服务地址').fill('127.0.3.251');
    await field('账号').fill('admin');
    await page.getByLabelText('密码', { exact: true }).fill(' secret ');
    await page.getByLabelText('记住密码').click();
    await page.getByRole('button', { name: '登录' }).click();
    // The toast marks the end of the failed request. Only its start is compared, as the rest
    // depends on the error.
    await expect.poll(() => Toast.visibleText).toMatch(/^请求出错：/);
    expect(SecureStore.get('passwrod')).toBe('secret');
    expect(SecureStore.get('token')).toBeUndefined();
    await expect.element(field('服务地址')).toHaveValue('127.0.3.251');
  });

  it.each([
    ['an HTML page', { text: '<!DOCTYPE html><html><body>portal</body></html>' }],
    ['JSON null', { json: null }],
    ['a JSON object', { json: { token: 'x' } }],
    ['a JSON list', { json: ['x'] }],
    ['a flag', { json: true }],
  ])('a 2xx sign-in reply that is %s stores nothing and keeps the form as typed', async (_name, reply) => {
    await freshApp();
    // The status is 200 in each case, so only the body can tell the form that it got no token.
    await control.script({ path: 'Authorize/GetToken', status: 200, ...reply });
    await mountInPage(<LoginsPages />, '/login');
    await field('服务地址').fill('shop.tessaly.test');
    await field('账号').fill('admin');
    await page.getByLabelText('密码', { exact: true }).fill('888888');
    await page.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => Toast.visibleText).toBe('登录超时！请检查服务器地址/账号/密码是否正确');
    expect(SecureStore.get('token')).toBeUndefined();
    // The token held in memory must stay empty too, not just the stored one.
    expect(HttpUtils.token).toBe('');
    await expect.element(field('服务地址')).toHaveValue('shop.tessaly.test');
    await expect.element(field('账号')).toHaveValue('admin');
    await expect.element(page.getByLabelText('密码', { exact: true })).toHaveValue('888888');
    // nothing after the sign-in went out
    expect((await control.journal()).map((e) => e.path)).toEqual(['Authorize/GetToken']);
  });

  it('a real token is stored as its text, unchanged', async () => {
    await freshApp();
    // The outer blanks and the characters /, + and = would reveal any trimming or URL encoding of
    // the token.
    await control.script({ path: 'Authorize/GetToken', status: 200, text: ' tok.en/+= ' });
    await mountInPage(<LoginsPages />, '/login');
    await field('服务地址').fill('shop.tessaly.test');
    await field('账号').fill('admin');
    await page.getByLabelText('密码', { exact: true }).fill('888888');
    await page.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => SecureStore.get('token')).toBe(' tok.en/+= ');
    expect(HttpUtils.token).toBe(' tok.en/+= ');
  });

  it('refuses an address that is no host before anything is stored or sent', async () => {
    await freshApp({ ip: 'old.tessaly.test' });
    await mountInPage(<LoginsPages />, '/login');
    // Put into a URL, this text would end the host at the slash and turn the rest into a path and
    // a query.
    await field('服务地址').fill('evil.test/x?');
    await field('账号').fill('admin');
    await page.getByLabelText('密码', { exact: true }).fill('888888');
    await page.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => Toast.visibleText).toBe('服务地址格式不正确');
    // The old address is kept, and the history and account keys were never written, which is why
    // they read undefined and not empty.
    expect([prefs('ip'), prefs('serveraddress'), prefs('account')]).toEqual(['old.tessaly.test', undefined, undefined]);
    expect(await control.requests('Authorize/GetToken')).toEqual([]);
  });

  it('starts no second scan while one is open', async () => {
    await freshApp();
    await mountInPage(<LoginsPages />, '/login');
    const { BarcodeScanner } = await import('../device/BarcodeScanner');
    const { SimulatedScannerChannel } = await import('../platform/scanner/simulatedScannerChannel');
    let answer!: () => void;
    // The promise runs its callback at once, so answer is already set when the test calls it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    simulatedScanner.scan('first.tessaly.test');
    simulatedScanner.scan('second.tessaly.test');
    // The wrapper below passes calls on to this channel, adding only a counter and a wait.
    const inner = new SimulatedScannerChannel(simulatedScanner, undefined, 'ios');
    let scans = 0;
    BarcodeScanner.channel = {
      platform: 'ios',
      listen: (l) => inner.listen(l),
      invokeMethod: async (method, args) => {
        // Counted before the wait, so a second scan would show up even while the first is still
        // held.
        scans += 1;
        await held;
        return inner.invokeMethod(method, args);
      },
    };
    try {
      const scan = page.getByRole('button', { name: '扫码' });
      await scan.click();
      await scan.click();
      // Once resolved, the promise stays resolved, so the third click's scan goes through without
      // waiting.
      answer();
      await expect.element(field('服务地址')).toHaveValue('first.tessaly.test');
      // One call for two clicks also leaves the second code queued; the next click then reads it,
      // which shows that scanning is possible again after the first scan ends.
      expect(scans).toBe(1);
      await scan.click();
      await expect.element(field('服务地址')).toHaveValue('second.tessaly.test');
    } finally {
      // The channel is a static field that outlives this test, so it is replaced even when an
      // expectation fails.
      BarcodeScanner.channel = new SimulatedScannerChannel();
    }
  });
});
