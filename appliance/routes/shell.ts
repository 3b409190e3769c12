import { reply } from '../http.ts';
import type { ApplianceState } from '../state.ts';
import type { ApplianceModule } from './index.ts';
import { unreadMessages } from './sales.ts';

/**
 * What the app shell calls beyond sign-in: the unread-message count and the statistics page
 * on the appliance's own web server (port 80), which tells the internal from the external
 * address by the Host header ("public." in front); and the maker's agreement page.
 */

export interface StatisticsHit {
  method: string;
  host: string;
  /** the query as received, undecoded */
  query: string;
}

function hits(state: ApplianceState): StatisticsHit[] {
  return (state.extra.statisticsHits ??= []) as StatisticsHit[];
}

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`;

const shell: ApplianceModule = {
  routes(r) {
    r.get('Customer/GetCustomerMessgeCount', (req) => req.state.extra.messageCount ?? unreadMessages(req.state));
  },
  control(method, name, body, state) {
    // POST /__control/messageCount {"count": 123}
    if (method === 'POST' && name === 'messageCount') {
      state.extra.messageCount = (body as { count?: unknown } | undefined)?.count ?? 0;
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
    return reply({
      text: page('统计', body),
      contentType: 'text/html; charset=utf-8',
      headers: { 'Cache-Control': 'no-store' },
    });
  },
};

export default shell;
