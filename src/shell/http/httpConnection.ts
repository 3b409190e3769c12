import { decodeJson, type JsonValue } from '../../records/json';
import { platformNativeHttp, sendNative } from './nativeHttp';

/**
 * The HTTP connection object under both clients: a base address with its two time-outs,
 * sending through the browser's fetch, or on a phone through CapacitorHttp's native request
 * (`nativeHttp.ts`), which takes the plain-http appliance without CORS or mixed-content trouble.
 */

/** How a request failed on the way, as the clients' error tables tell failures apart. */
export type RequestErrorKind = 'cancel' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'other';

export interface HttpReply<T = JsonValue | Uint8Array> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

/** A request error of the connection: the only failure kind the clients map to a text. */
export class RequestError extends Error {
  constructor(
    readonly kind: RequestErrorKind,
    message: string,
    /** the error reply, for kind "response" */
    readonly response?: HttpReply<JsonValue>,
    /** the error reply's body could not be read */
    readonly bodyUnreadable = false,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export interface SendOptions {
  method: string;
  headers: Record<string, string>;
  /** text (already JSON-encoded) or a multipart form */
  body?: string | FormData;
  contentType?: string;
  bytes?: boolean;
  /** cancels the request (kind "cancel") */
  signal?: AbortSignal;
}

/** The base address joined with a path; a full address in the path stands alone. */
export function joinUrl(base: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  const joined = base + path;
  // "…/api/" + "/Kavro/x" and "InStock//x": doubled slashes behind the scheme fold into one
  const m = /^([a-z][a-z0-9+.-]*:\/\/)?([^?#]*)(.*)$/is.exec(joined);
  if (!m) return joined;
  return (m[1] ?? '') + m[2].replace(/\/{2,}/g, '/') + m[3];
}

/** JSON by the reply's content type (application/json, text/json, …+json); anything else is text. */
export function isJsonContentType(type: string | null): boolean {
  if (!type) return false;
  const mime = type.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

export class HttpConnection {
  constructor(
    readonly baseUrl: string,
    readonly connectTimeout: number,
    readonly receiveTimeout: number,
  ) {}

  /**
   * Sends one request. Resolves with the reply (decoded JSON or text, or the bytes) for a
   * status of 200 to 299; rejects with a RequestError for everything else on the way.
   *
   * fetch shows no moment of connection: the connect time-out runs until the reply's head
   * arrives, the receive time-out from the start to the head and then between chunks of the
   * body. The send time-out cannot be observed and never fires.
   */
  async send(path: string, o: SendOptions): Promise<HttpReply> {
    const url = joinUrl(this.baseUrl, path);
    const native = platformNativeHttp.current;
    if (native) return sendNative(native, url, o, this.connectTimeout, this.receiveTimeout);
    const abort = new AbortController();
    let timedOut: RequestErrorKind | undefined;
    const timers = new Map<'connect' | 'receive', ReturnType<typeof setTimeout>>();
    let fail: (e: RequestError) => void = () => undefined;
    const failed = new Promise<never>((_, reject) => (fail = reject));
    const arm = (which: 'connect' | 'receive', ms: number) => {
      clearTimeout(timers.get(which));
      if (!(ms > 0)) return;
      timers.set(
        which,
        setTimeout(() => {
          timedOut = which === 'connect' ? 'connectTimeout' : 'receiveTimeout';
          fail(new RequestError(timedOut, which === 'connect' ? 'connect time-out' : 'receive time-out'));
          abort.abort();
        }, ms),
      );
    };
    const disarm = (which: 'connect' | 'receive') => clearTimeout(timers.get(which));
    const onCancel = () => {
      fail(new RequestError('cancel', 'cancelled'));
      abort.abort();
    };
    if (o.signal?.aborted) throw new RequestError('cancel', 'cancelled');
    o.signal?.addEventListener('abort', onCancel);

    const headers: Record<string, string> = { ...o.headers };
    // a multipart form sets its own content type with the boundary
    if (o.body !== undefined && !(o.body instanceof FormData) && o.contentType) headers['Content-Type'] = o.contentType;

    const run = async (): Promise<HttpReply> => {
      arm('connect', this.connectTimeout);
      arm('receive', this.receiveTimeout);
      let res: Response;
      try {
        res = await fetch(url, { method: o.method, headers, body: o.body, signal: abort.signal });
      } catch (e) {
        throw transportError(e, timedOut);
      }
      disarm('connect');
      const status = res.status;
      const replyHeaders: Record<string, string> = {};
      res.headers.forEach((v, k) => (replyHeaders[k] = v));
      const ok = status >= 200 && status <= 299;
      let raw: Uint8Array;
      try {
        raw = await readBody(res, () => arm('receive', this.receiveTimeout));
      } catch (e) {
        if (!ok && !timedOut) throw new RequestError('response', `status ${status}`, { status, headers: replyHeaders, data: null }, true);
        throw transportError(e, timedOut);
      }
      if (ok && o.bytes) return { status, headers: replyHeaders, data: raw };
      const json = isJsonContentType(res.headers.get('content-type'));
      let data: JsonValue;
      try {
        data = decodeBody(raw, json);
      } catch {
        if (!ok) throw new RequestError('response', `status ${status}`, { status, headers: replyHeaders, data: null }, true);
        throw new RequestError('other', 'malformed reply', { status, headers: replyHeaders, data: null }, true);
      }
      if (!ok) throw new RequestError('response', `status ${status}`, { status, headers: replyHeaders, data });
      return { status, headers: replyHeaders, data };
    };
    try {
      return await Promise.race([run(), failed]);
    } finally {
      disarm('connect');
      disarm('receive');
      o.signal?.removeEventListener('abort', onCancel);
    }
  }
}

function transportError(e: unknown, timedOut: RequestErrorKind | undefined): RequestError {
  if (e instanceof RequestError) return e;
  if (timedOut) return new RequestError(timedOut, 'time-out');
  if (e instanceof DOMException && e.name === 'AbortError') return new RequestError('cancel', 'cancelled');
  return new RequestError('other', e instanceof Error ? e.message : String(e));
}

async function readBody(res: Response, onChunk: () => void): Promise<Uint8Array> {
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.length;
    onChunk();
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** An empty body is JSON null for a JSON reply and the empty text otherwise. */
function decodeBody(raw: Uint8Array, json: boolean): JsonValue {
  const text = new TextDecoder('utf-8').decode(raw);
  if (!json) return text;
  if (text.trim() === '') return null;
  return decodeJson(text);
}
