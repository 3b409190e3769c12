/*
 * Exercises the fake appliance's data service over real HTTP: signing in, access by token or
 * signature, CORS, the request journal and scripted faults. Requests go out with plain `fetch`, so
 * status, headers and body are seen as a client would see them. What the appliance should misplay,
 * and what it recorded, goes through `control`. A test that needs a token signs in for itself and
 * does not rely on another test having done so.
 */
import { describe, expect, it } from 'vitest';
import { expectedSignature } from './signing.ts';
import { ownAppliance } from '../tests/ownAppliance.ts';

const { host, control, signingKey } = ownAppliance(91);
const base = `http://${host}:7001`;

/**
 * The token is the whole JSON reply, a bare string. The status is checked first, so that a refused
 * sign-in fails here and not later as an unexplained 401.
 */
async function signIn(): Promise<string> {
  const res = await fetch(`${base}/api/Authorize/GetToken`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', 'api-version': '1.40' },
    body: JSON.stringify({ name: 'admin', password: '888888', deviceInfo: '未知设备' }),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as string;
}

describe('fake appliance', () => {
  it('signs in and answers the data paths only with the token', async () => {
    const token = await signIn();
    expect(typeof token).toBe('string');
    const without = await fetch(`${base}/api/User/GetUser`);
    expect(without.status).toBe(401);
    const withToken = await fetch(`${base}/api/User/GetUser`, { headers: { Authorization: `Bearer ${token}` } });
    const user = (await withToken.json()) as Record<string, unknown>;
    expect(user.name).toBe('admin');
    expect(user).not.toHaveProperty('passWord');
    const codes = await fetch(`${base}/api/System/GetTokenUserFunctionList`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await codes.json()).toContain('ProductEdit');
    const version = await fetch(`${base}/api/Base/GetVersion`);
    expect(((await version.json()) as { version: number }).version).toBe(1.4);
  });

  it('refuses a wrong password with errMsg', async () => {
    // No Content-Type is set, so fetch labels the string as plain text; the server parses any
    // non-empty body that is not multipart as JSON.
    const res = await fetch(`${base}/api/Authorize/GetToken`, {
      method: 'POST',
      body: JSON.stringify({ name: 'admin', password: 'x' }),
    });
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ errMsg: '账号或密码错误' });
  });

  it('accepts a signed request instead of a token', async () => {
    const time = String(Date.now());
    const url = new URL(`${base}/api/User/GetUser?b=2&a=1`);
    // The last argument is the body, empty for a GET. The time is part of what is signed: the same
    // signature sent with a time one millisecond later must get 401.
    const sign = expectedSignature(signingKey(), time, url, '');
    const res = await fetch(url, { headers: { token: sign, time } });
    expect(res.status).toBe(200);
    const bad = await fetch(url, { headers: { token: sign, time: String(Number(time) + 1) } });
    expect(bad.status).toBe(401);
  });

  it('answers CORS preflights and puts CORS headers on errors', async () => {
    const pre = await fetch(`${base}/api/User/GetUser`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'GET' },
    });
    // The preflight carries no token and must still succeed, or a browser would never send the
    // real request.
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
    const err = await fetch(`${base}/api/User/GetUser`, { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect(err.status).toBe(401);
    expect(err.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });

  it('journals requests and plays scripted faults', async () => {
    // The first script is used up by one call, so the second GetVersion reaches the real route.
    // The second script has no `times` and stays in force; it replies before the access check, so
    // the GetUser call below needs no token.
    await control.script(
      { path: 'Base/GetVersion', status: 500, json: { errMsg: 'X' }, times: 1 },
      { path: 'User/GetUser', malformed: true },
    );
    const first = await fetch(`${base}/api/Base/GetVersion?x=1`);
    expect([first.status, await first.json()]).toEqual([500, { errMsg: 'X' }]);
    expect((await fetch(`${base}/api/Base/GetVersion`)).status).toBe(200);
    await expect((await fetch(`${base}/api/User/GetUser`)).json()).rejects.toThrow();
    const journal = await control.requests('Base/GetVersion');
    // Both calls are listed, the scripted one too, because the journal entry is written before a
    // script is looked up.
    expect(journal.map((e) => e.query)).toEqual([{ x: '1' }, {}]);
    expect(journal[0].headers).toHaveProperty('host');
  });

  it('delays a reply on request', async () => {
    await control.script({ path: 'Base/GetVersion', delayMs: 300 });
    const t = Date.now();
    await fetch(`${base}/api/Base/GetVersion`);
    // The 10 ms below the scripted 300 leave room for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(290);
  });
});
