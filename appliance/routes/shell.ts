/*
 * Signs users in and answers the shell's questions from the shared state. GetToken stores a new
 * token against the user's id in state.tokens, and the statistics page later looks its token up in
 * the same map. The control calls set the version and releases that the routes read, and hand back
 * the visits that the statistics page has logged under state.extra.
 */
import { randomBytes } from 'node:crypto';
import { fail, reply } from '../http.ts';
import type { ApplianceState } from '../state.ts';
import type { ApplianceModule } from './index.ts';

/**
 * What the app shell calls: sign-in, the version gate, the signed-in user and the user's
 * function codes; the maker's version service (the newest release of the app per system, on its
 * own port, without token); the statistics page on the appliance's own web server (port 80),
 * which tells the internal from the external address by the Host header ("public." in front);
 * and the maker's agreement page.
 */

const DEFAULT_RELEASES: Record<string, unknown> = {
  android: {
    version: 2.0,
    description: '修复已知问题',
    appUrl: 'https://versions.tessaly.test/app/tessaly.apk',
    publishTime: '2024-06-01T10:00:00',
  },
  ios: {
    version: 2.0,
    description: '修复已知问题',
    appUrl: 'https://versions.tessaly.test/app/tessaly.ipa',
    publishTime: '2024-06-01T10:00:00',
  },
};

export interface StatisticsHit {
  method: string;
  host: string;
  /** the query as received, undecoded */
  query: string;
}

/**
 * The array is created on first use and stays in state.extra, so a visit pushed by pages shows up
 * in the control answer.
 */
function hits(state: ApplianceState): StatisticsHit[] {
  return (state.extra.statisticsHits ??= []) as StatisticsHit[];
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: 'a<b' becomes
 * 'a&lt;b'.
 */
const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Title and body go in as they are; callers must escape what comes from a request.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`;

const shell: ApplianceModule = {
  routes(r) {
    r.post(
      'Authorize/GetToken',
      (req) => {
        const body = (req.body ?? {}) as { name?: unknown; password?: unknown };
        const user = req.state.users.find((u) => u.name === body.name);
        // An unknown name and a wrong password get the same answer; that an account is disabled is
        // told only once the password matches.
        if (!user || user.passWord !== body.password) return fail(500, '账号或密码错误');
        if (user.isInvalid) return fail(500, '账号已停用');
        const token = randomBytes(24).toString('hex');
        req.state.tokens.set(token, user.id);
        return token;
      },
      'open',
    );
    r.get('Base/GetVersion', (req) => req.state.version, 'open');
    r.get('User/GetUser', (req) => {
      // The rest pattern leaves passWord out of the answer; an unknown user gives an empty object.
      const { passWord: _omit, ...user } = req.state.users.find((u) => u.id === req.userId) ?? {};
      return user;
    });
    r.get('System/GetTokenUserFunctionList', (req) => {
      const user = req.state.users.find((u) => u.id === req.userId);
      return req.state.roles.find((role) => role.id === user?.roleId)?.codes ?? [];
    });

    r.add('version', 'GET', 'Equipment/GetApp', (req) => {
      const releases = req.state.extra.releases as Record<string, unknown> | undefined;
      const os = req.query.get('os') ?? '';
      // The in test matters because a release may be set to null: that null is then returned,
      // where ?? would fall back to the default.
      return releases && os in releases ? releases[os] : (DEFAULT_RELEASES[os] ?? null);
    });
  },
  control(method, name, body, state) {
    if (method === 'POST' && name === 'version') {
      state.version = body as Record<string, unknown>;
      return { json: true };
    }
    // POST /__control/release {"os": "android", "release": {...}}: what the service answers for one system
    if (method === 'POST' && name === 'release') {
      const { os, release } = (body ?? {}) as { os?: string; release?: unknown };
      const releases = (state.extra.releases ??= {}) as Record<string, unknown>;
      releases[os ?? 'android'] = release ?? null;
      return { json: true };
    }
    if (method === 'GET' && name === 'statisticsHits') return { json: hits(state) };
    return undefined;
  },
  pages(service, url, req, state) {
    if (service === 'central' && url.pathname === '/agreement.html') {
      return reply({
        text: page('用户协议', '<h1>用户协议与隐私政策</h1><p>Tessaly 用户协议（测试页）</p>'),
        contentType: 'text/html; charset=utf-8',
      });
    }
    if (service !== 'web' || url.pathname !== '/appweb/apptongji/index.html') return undefined;
    // The port is cut off first: 'public.shop:80' is logged as 'public.shop'.
    const host = (req.headers.host ?? '').replace(/:\d+$/, '');
    hits(state).push({ method: req.method ?? 'GET', host, query: url.search.slice(1) });
    const token = url.searchParams.get('token') ?? '';
    const external = host.startsWith('public.');
    const body = [
      '<h1>店铺统计</h1>',
      `<p data-field="network">${external ? '外网' : '内网'}</p>`,
      `<p data-field="url">${escape(url.searchParams.get('url') ?? '')}</p>`,
      `<p data-field="session">${state.tokens.has(token) ? '已登录' : '未登录'}</p>`,
    ].join('');
    // no-store makes a repeated opening reach this code again, so it is logged and the session
    // line is current.
    return reply({
      text: page('统计', body),
      contentType: 'text/html; charset=utf-8',
      headers: { 'Cache-Control': 'no-store' },
    });
  },
};

export default shell;
