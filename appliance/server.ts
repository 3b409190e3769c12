/*
 * Runs the fake appliance as one HTTP server per service, with one router and one in-memory state
 * behind them. A request goes through `handle`, which answers preflights, control paths and pages
 * first; an API call is then journalled, matched against the scripts, routed, checked for access,
 * parsed and given to its handler. Paths under /__control/ let tests reset the state, read the
 * journal and queue scripted replies. A reset replaces the whole state object, so code here reads
 * the `state` variable at the time of use and must not keep an old reference.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import {
  isReply,
  normalizePath,
  parseHeaderHost,
  parseMultipart,
  Router,
  type ApiReply,
  type ApiRequest,
  type Service,
} from './http.ts';
import { freshState, type ApplianceState, type Script } from './state.ts';
import { modules } from './routes/index.ts';
import { verifySignedHeaders } from './signing.ts';

export interface ApplianceOptions {
  host?: string;
  ports?: Partial<Record<Service, number>>;
  /** the signing constant shared with the client build */
  signingKey?: string;
}

export const DEFAULT_PORTS: Record<Service, number> = {
  data: 7001,
  maintenance: 7002,
  central: 7003,
  version: 7004,
  web: 80,
};
export const TEST_SIGNING_KEY = 'TestSigningKey0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMN';

export interface Appliance {
  host: string;
  ports: Record<Service, number>;
  readonly state: ApplianceState;
  reset(): void;
  close(): Promise<void>;
}

const ALLOW_HEADERS = 'Authorization, Content-Type, api-version, token, time';

export async function startAppliance(options: ApplianceOptions = {}): Promise<Appliance> {
  const host = options.host ?? '127.0.0.1';
  // Ports are overridden one by one: passing only `data: 9001` leaves maintenance on 7002.
  const ports = { ...DEFAULT_PORTS, ...options.ports };
  const signingKey = options.signingKey ?? TEST_SIGNING_KEY;
  const router = new Router();
  for (const m of modules) m.routes(router);

  let state = freshState(signingKey);
  let seq = 0;
  const appliance: Appliance = {
    host,
    ports,
    // A getter, because a plain property would go on showing the first state after a reset.
    get state() {
      return state;
    },
    reset() {
      state = freshState(signingKey);
      // Numbering starts again at 1, so a `since` value remembered from before the reset must be
      // dropped too.
      seq = 0;
    },
    close: async () => {
      // `servers` is filled further down, before the appliance is returned. Node calls back once a
      // server's open connections have ended, so this waits for replies still under way.
      await Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
    },
  };

  async function handle(service: Service, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    const cors: Record<string, string> = {
      'Access-Control-Allow-Origin': origin ?? '*',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': ALLOW_HEADERS,
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    };
    // Bytes win over text and text over JSON. The checks are against undefined, so an empty text
    // or a JSON null still counts as a body. The reply's own headers are spread last and can
    // replace the ones set here.
    const send = (r: ApiReply) => {
      const status = r.status ?? 200;
      let body: Buffer | string = '';
      let type = r.contentType;
      if (r.bytes) body = r.bytes;
      else if (r.text !== undefined) {
        body = r.text;
        type ??= 'text/plain; charset=utf-8';
      } else if (r.json !== undefined) {
        body = JSON.stringify(r.json);
        type ??= 'application/json; charset=utf-8';
      }
      res.writeHead(status, { ...cors, ...(type ? { 'Content-Type': type } : {}), ...r.headers });
      res.end(body);
    };

    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://appliance');
    // The body is read whole up front: the journal, the signature check and the parsing below all
    // use it.
    const rawBody = await readBody(req);

    // Control calls are handled before the journal and the scripts, so steering a test neither
    // shows up in its journal nor uses up a fault.
    if (url.pathname.startsWith('/__control/')) {
      send(control(url.pathname.slice('/__control/'.length), req.method ?? 'GET', rawBody, url));
      return;
    }
    if (!url.pathname.startsWith('/api/')) {
      for (const m of modules) {
        const r = m.pages?.(service, url, req, state);
        if (r) return send(r);
      }
      send({ status: 404, text: 'not found' });
      return;
    }

    const path = normalizePath(url.pathname.slice('/api/'.length));
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers))
      if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    const query: Record<string, string> = {};
    // With a repeated parameter the journal keeps the last value; handlers get the full
    // `searchParams`.
    for (const [k, v] of url.searchParams) query[k] = v;
    const hostName = parseHeaderHost(req.headers);
    // Recorded before anything can refuse the call, so dropped, scripted, 401 and 404 requests are
    // listed as well. The path is kept as sent, not normalized, and binary bodies are stored as
    // latin1, one character per byte.
    state.journal.push({
      seq: ++seq,
      time: Date.now(),
      service,
      host: hostName,
      method: req.method ?? 'GET',
      path: url.pathname.slice('/api/'.length),
      query,
      headers,
      body: rawBody.toString(isText(req) ? 'utf8' : 'latin1'),
    });

    // Scripts come before routing and access, so they can answer without a token or for a path
    // that has no route. One with only `delayMs` waits and then falls through to the real route.
    const script = takeScript(state.scripts, service, req.method ?? 'GET', path);
    if (script?.delayMs) await sleep(script.delayMs);
    if (script?.drop) {
      // The client sees a broken connection here, not an HTTP status.
      req.socket.destroy();
      return;
    }
    if (script?.malformed)
      return send({ status: script.status ?? 200, text: '{"broken": [1, 2', contentType: 'application/json' });
    if (script && (script.status !== undefined || script.json !== undefined || script.text !== undefined)) {
      return send({ status: script.status ?? 200, json: script.json, text: script.text });
    }

    const route = router.find(service, req.method ?? 'GET', path);
    if (route === undefined) return send({ status: 404, json: { errMsg: `no such path: ${path}` } });
    if (route === 'wrong-method') return send({ status: 405, json: { errMsg: 'method not allowed' } });

    let userId: string | undefined;
    const auth = req.headers.authorization;
    if (auth?.startsWith('Bearer ')) userId = state.tokens.get(auth.slice('Bearer '.length));
    // A function, so the signature is worked out only when a route needs it. Multipart and binary
    // bodies are signed as an empty string.
    const signed = () =>
      verifySignedHeaders(req.headers, url, state.signingKey, isText(req) ? rawBody.toString('utf8') : '');
    // A data path takes a bearer token, or the signature a client sends while it has none.
    if (route.access === 'token' && !userId && !signed()) return send({ status: 401, text: '' });
    // A bearer token does not stand in for the signature on these routes.
    if (route.access === 'signed' && !signed()) return send({ status: 401, json: { errMsg: '签名错误' } });

    const contentType = req.headers['content-type'] ?? '';
    let body: unknown;
    let fields: Record<string, string> = {};
    let files: ApiRequest['files'] = [];
    if (contentType.startsWith('multipart/form-data')) ({ fields, files } = parseMultipart(rawBody, contentType));
    else if (rawBody.length) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        // A body that is not JSON is no error at this point: the handler gets undefined and can
        // still read `rawBody`.
        body = undefined;
      }
    }
    const apiReq: ApiRequest = {
      service,
      method: req.method ?? 'GET',
      path,
      query: url.searchParams,
      headers: req.headers,
      host: hostName,
      rawBody,
      body,
      fields,
      files,
      state,
      userId,
    };
    try {
      // A handler may return a full reply or just a value, which is sent as JSON with status 200,
      // undefined as null. Whatever it throws becomes a 500 with the message in `errMsg`.
      const result = await route.handler(apiReq);
      if (isReply(result)) send(result);
      else send({ json: result === undefined ? null : result });
    } catch (e) {
      send({ status: 500, json: { errMsg: e instanceof Error ? e.message : String(e) } });
    }
  }

  function control(name: string, method: string, raw: Buffer, url: URL): ApiReply {
    const body = raw.length ? (JSON.parse(raw.toString('utf8')) as unknown) : undefined;
    switch (`${method} ${name}`) {
      case 'GET health':
        return { json: { ok: true } };
      case 'POST reset':
        appliance.reset();
        return { json: true };
      case 'GET journal': {
        // Sequence numbers start at 1, so without `since` the whole journal is returned.
        const since = Number(url.searchParams.get('since') ?? 0);
        return { json: state.journal.filter((e) => e.seq > since) };
      }
      case 'DELETE journal':
        state.journal = [];
        return { json: true };
      case 'POST script': {
        const list = (Array.isArray(body) ? body : [body]) as Script[];
        // Normalized in the same way as request paths, since `takeScript` compares the two.
        for (const s of list) state.scripts.push({ ...s, path: normalizePath(s.path) });
        return { json: true };
      }
      case 'DELETE script':
        state.scripts = [];
        return { json: true };
      case 'GET state':
        // A Map would serialize as {}, so the tokens are turned into an object; the undefined
        // journal is left out by JSON.stringify.
        return { json: { ...state, tokens: Object.fromEntries(state.tokens), journal: undefined } };
      default: {
        // Names not handled above are offered to the modules in order, and the first that answers
        // wins.
        for (const m of modules) {
          const r = m.control?.(method, name, body, state);
          if (r) return r;
        }
        return { status: 404, json: { errMsg: `no control ${name}` } };
      }
    }
  }

  const servers: Server[] = [];
  for (const service of Object.keys(ports) as Service[]) {
    const server = createServer((req, res) => {
      // Catches what fails outside the route handler's own try, such as a control body that is not
      // JSON.
      handle(service, req, res).catch((e: unknown) => {
        res.writeHead(500);
        res.end(String(e));
      });
    });
    const listening = await new Promise<boolean>((resolve, reject) => {
      server.once('error', (e) => {
        // the web server's port 80 needs privileges the tests may lack: the statistics page is then unreachable
        if (service === 'web') resolve(false);
        else reject(e);
      });
      server.listen(ports[service], host, () => resolve(true));
    });
    if (listening) servers.push(server);
  }
  return appliance;
}

/**
 * The earliest queued match wins. With `times: 2` the first call leaves 1, the second leaves 0 and
 * removes the script; without `times` it stays until the scripts are cleared or the state is
 * reset.
 */
function takeScript(scripts: Script[], service: Service, method: string, path: string): Script | undefined {
  const p = path.toLowerCase();
  const i = scripts.findIndex(
    (s) =>
      s.path.toLowerCase() === p &&
      (s.method === undefined || s.method.toUpperCase() === method) &&
      (s.service === undefined || s.service === service),
  );
  if (i === -1) return undefined;
  const s = scripts[i];
  if (s.times !== undefined) {
    s.times -= 1;
    if (s.times <= 0) scripts.splice(i, 1);
  }
  return s;
}

/**
 * A request without a Content-Type, such as a plain GET, counts as text.
 */
function isText(req: IncomingMessage): boolean {
  const t = req.headers['content-type'] ?? '';
  return !t.startsWith('multipart/') && !t.startsWith('image/') && !t.startsWith('application/octet-stream');
}

/**
 * Without a body this resolves to an empty buffer, so callers test its length.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
