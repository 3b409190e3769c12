import { digest, loadDigest } from './digest';
import { encodeJson, isJsonObject, type JsonValue } from '../../records/json';
import { SecureStore } from '../../records/SecureStore';
import { SpUtil } from '../../records/SpUtil';
import { addLogSecret, log, redactForLog, redactPath } from '../../platform/logger';
import { HttpConnection, joinUrl, RequestError, type HttpReply } from './httpConnection';
import { sameOrigin } from './origin';
import { LoadingDialog } from '../overlays/LoadingDialog';
import type { ScreenContext } from '../navigation/ScreenContext';
import { decodeQueryPiece } from './queryString';
import { isHtmlPage } from './replyText';
import { Settings } from '../settings/settings';
import { Toast } from '../overlays/Toast';

export { RequestError, type HttpReply, type RequestErrorKind } from './httpConnection';

addLogSecret(Settings.signingKey);

export const API_VERSION = '1.40';
export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';
export const DEFAULT_TIMEOUT_MS = 20000;

/** Versions the version gate compares (real numbers). */
export const SystemConst = {
  /** the app's own version */
  versions: 2.0,
  /** the oldest appliance web-API version the app accepts */
  webApiMinversions: 1.4,
} as const;

export const ImgSize = {
  /** turns a picture address of the appliance into its 300 × 300 thumbnail */
  imgsmall: '&height=300&width=300&fit=cover',
} as const;

/** A failed request as the user is told about it. */
export class ErrorEntity {
  constructor(
    /** the HTTP status of an error reply, -1 without a reply */
    readonly code: number,
    readonly message: string,
  ) {}

  static createErrorEntity(error: RequestError): ErrorEntity {
    switch (error.kind) {
      case 'cancel':
        return new ErrorEntity(-1, '请求取消');
      case 'other':
        if (error.response) return new ErrorEntity(error.response.status, MALFORMED_REPLY);
        return new ErrorEntity(-1, '请检查你的网络或者服务器地址以及服务器设备是否正常运行');
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new ErrorEntity(-1, '网络开小差了啦');
      case 'response': {
        if (!error.response || error.bodyUnreadable) return new ErrorEntity(-1, '未知错误');
        const { status, data, headers } = error.response;
        // a proxy's or server's error page is no text for the user: its status says more than its markup
        if (typeof data === 'string' && isHtmlPage(data, headers['content-type']))
          return new ErrorEntity(status, `${status} ${STATUS_TEXTS[status] ?? '未知错误'}`);
        // the appliance's own words win over the table
        if (typeof data === 'string' && data !== '') return new ErrorEntity(status, data);
        if (isJsonObject(data) && typeof data.errMsg === 'string' && data.errMsg !== '') return new ErrorEntity(status, data.errMsg);
        return new ErrorEntity(status, STATUS_TEXTS[status] ?? '未知错误');
      }
    }
  }
}

/** A success status whose body does not decode: not the network's fault, so not its text. */
export const MALFORMED_REPLY = '服务器返回的数据无法识别';

/** The error texts by status when the reply says nothing itself. */
export const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '请求语法错误',
  401: '登录过期错误',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
};

export interface RequestOptions {
  /** the body: a map, a list or a record (sent as JSON), or a multipart form */
  data?: unknown;
  /** the screen for the loading dialog and the error toast; without it neither is shown */
  context?: ScreenContext;
  /** base address for this request only ("" for a full address in the path) */
  apiprefix?: string;
  apiversion?: string;
  contentTypeString?: string;
  connectTimeout?: number;
  receiveTimeout?: number;
  /** carry the token (or, while none is stored, the signature); default true */
  isToken?: boolean;
  /** show the loading dialog; default true */
  isloading?: boolean;
  /** a GET for the raw bytes */
  downLoad?: boolean;
  /** a tap outside the loading dialog closes it; default true */
  barrierDismissible?: boolean;
  /** false yields the whole reply (status, headers, body) */
  resdata?: boolean;
  /** told the mapped failure after it was reported (a write learns whether a reply came) */
  onFailure?: (error: ErrorEntity) => void;
}

/** Records and lists of records as the JSON they write. */
function toWire(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (Array.isArray(value)) return value.map(toWire);
  if (typeof value === 'object') {
    const writer = (value as { toJson?: unknown }).toJson;
    if (typeof writer === 'function') return toWire((writer as () => unknown).call(value));
    if (Object.getPrototypeOf(value) === Object.prototype) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = toWire(v);
      return out;
    }
  }
  return value;
}

/** The body as it goes out: JSON text, a multipart form as it is, nothing for no data. */
export function encodeBody(data: unknown): string | FormData | undefined {
  if (data === undefined || data === null) return undefined;
  if (data instanceof FormData) return data;
  // records go out by their writers
  return encodeJson(data);
}

/**
 * What the signature covers: the text of the body when one is sent, else the query of the
 * path (between its first and any second "?"), its pieces decoded as the appliance reads
 * them, sorted by character codes, joined, written as a JSON string and stripped of every
 * double quote and "=". "x?b=2&a=1" → "a1b2".
 */
export function signaturePayload(url: string, bodyText: string | undefined): string {
  if (bodyText !== undefined && bodyText !== '') return bodyText;
  const parts = url.split('?');
  const query = parts.length > 1 ? parts[1] : '';
  if (query === '') return '';
  const pieces = query.split('&').map(decodeQueryPiece);
  pieces.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(pieces.join('')).replace(/["=]/g, '');
}

/** The signed headers "token" and "time"; the signing constant and the digest's input are never logged. */
export function signedHeaders(url: string, bodyText: string | undefined, now = Date.now()): { token: string; time: string } {
  const time = String(Math.floor(now));
  return { token: HttpUtils.generateMd5(Settings.signingKey + time + signaturePayload(url, bodyText)), time };
}

/** The text form of a request body for the log, secrets left out. */
export function describeData(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  if (data instanceof FormData) {
    const fields: string[] = [];
    for (const [k, v] of data.entries()) {
      fields.push(`${k}: ${typeof v === 'string' ? (redactForLog({ [k]: v }) as Record<string, string>)[k] : `<${v.name || 'file'} ${v.size} bytes>`}`);
    }
    return `FormData{${fields.join(', ')}}`;
  }
  try {
    return encodeJson(redactForLog(toWire(data)));
  } catch {
    return '<not JSON>';
  }
}

const SIGN_IN_PATH = /(^|\/)Authorize\/+GetToken\/?$/i;

/** The text form of a reply for the log; the sign-in reply (the token) is never logged. */
export function describeReply(url: string, data: unknown): string {
  if (SIGN_IN_PATH.test(url.split(/[?#]/)[0])) return '***';
  if (data instanceof Uint8Array) return `<${data.length} bytes>`;
  if (typeof data === 'string') return data;
  try {
    return encodeJson(redactForLog(data));
  } catch {
    return '<not JSON>';
  }
}

/**
 * The one client of the shop's appliance. Callers never see an exception for a request error:
 * `undefined` means the failure was already reported (a toast with a context, else a log line).
 */
export class HttpUtils {
  private static apiPrefix: string | undefined;
  private static tokenValue: string | undefined;
  private static spHandle: SpUtil | undefined;
  /** the connection object of the latest request */
  static connection: HttpConnection | undefined;

  /** Base address of the appliance's data interface, from "ip" at first use; then set by sign-in and the network switch. */
  static get API_PREFIX(): string {
    if (HttpUtils.apiPrefix === undefined) {
      const prefix = `http://${HttpUtils.sp.getPreferencesString('ip') ?? ''}:7001/api/`;
      // computed before the store has loaded it would stay empty for good
      if (SpUtil.preferences === undefined) return prefix;
      HttpUtils.apiPrefix = prefix;
    }
    return HttpUtils.apiPrefix;
  }
  static set API_PREFIX(value: string) {
    HttpUtils.apiPrefix = value;
  }

  /** The sign-in token, from the stored "token" at first use; replaced by the sign-in, kept by a sign-out. */
  static get token(): string {
    if (HttpUtils.tokenValue === undefined) {
      const stored = SecureStore.get('token');
      if (stored === undefined) return '';
      HttpUtils.tokenValue = stored;
      addLogSecret(stored);
    }
    return HttpUtils.tokenValue;
  }
  static set token(value: string) {
    HttpUtils.tokenValue = value;
    addLogSecret(value);
  }

  /** The shared handle of the preference store. */
  static get sp(): SpUtil {
    HttpUtils.spHandle ??= new SpUtil();
    return HttpUtils.spHandle;
  }

  static createInstance(apiprefix?: string, connectTimeout?: number, receiveTimeout?: number): HttpConnection {
    HttpUtils.connection ??= new HttpConnection(
      apiprefix ?? HttpUtils.API_PREFIX,
      connectTimeout ?? DEFAULT_TIMEOUT_MS,
      receiveTimeout ?? DEFAULT_TIMEOUT_MS,
    );
    return HttpUtils.connection;
  }

  static getHeaders(apiversion: string = API_VERSION): Record<string, string> {
    return { Authorization: `Bearer ${HttpUtils.token}`, 'api-version': apiversion };
  }

  /**
   * Whether a request on `base` + `url` goes to the appliance the app is signed in to (the
   * origin of `API_PREFIX`). Only such a request carries the token or the signature: a full
   * address elsewhere (a template's picture, a gallery entry) goes out without them.
   */
  static goesToAppliance(base: string, url: string): boolean {
    return sameOrigin(joinUrl(base, url), HttpUtils.API_PREFIX);
  }

  /** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
  static generateMd5(text: string): string {
    return digest(text);
  }

  static request(url: string, method: string | undefined, options: RequestOptions & { downLoad: true; resdata?: true }): Promise<Uint8Array | undefined>;
  static request(url: string, method: string | undefined, options: RequestOptions & { resdata: false }): Promise<HttpReply | undefined>;
  static request(url: string, method?: string, options?: RequestOptions): Promise<JsonValue | undefined>;
  static async request(url: string, method = 'GET', o: RequestOptions = {}): Promise<JsonValue | Uint8Array | HttpReply | undefined> {
    const contentType = o.contentTypeString ?? JSON_CONTENT_TYPE;
    const isToken = o.isToken ?? true;
    const isloading = o.isloading ?? true;
    const apiversion = o.apiversion ?? API_VERSION;

    log(`请求地址：【${method}  ${redactPath(url)}】`);
    log(`请求参数：${describeData(o.data)}`);

    // the base address and the token of the moment the request starts
    const base = o.apiprefix ?? HttpUtils.API_PREFIX;
    const token = isToken ? HttpUtils.token : '';
    const dialog = isloading ? new LoadingDialog(o.context, { barrierDismissible: o.barrierDismissible ?? true }) : undefined;
    try {
      await dialog?.show();
      HttpUtils.connection = undefined;
      const connection = HttpUtils.createInstance(base, o.connectTimeout, o.receiveTimeout);
      const body = o.downLoad ? undefined : encodeBody(o.data);
      const credentials = isToken && HttpUtils.goesToAppliance(base, url);
      if (credentials && token === '') await loadDigest();
      const headers = headersFor(url, credentials, token, apiversion, typeof body === 'string' ? body : undefined);
      const reply = await connection.send(url, {
        method: o.downLoad ? 'GET' : method.toUpperCase(),
        headers,
        body,
        contentType,
        bytes: o.downLoad,
      });
      const result = o.resdata === false ? reply : reply.data;
      log(`响应数据：${describeReply(url, reply.data)}`);
      dialog?.hide();
      return result;
    } catch (e) {
      dialog?.hide();
      if (!(e instanceof RequestError)) throw e;
      const error = ErrorEntity.createErrorEntity(e);
      if (o.context) {
        log(error.message);
        Toast.centre(`请求出错：${error.message}`, o.context);
      } else {
        log(`请求出错：${error.message}`);
      }
      o.onFailure?.(error);
      return undefined;
    }
  }

  /** A GET without loading dialog (the admin-user list of the stock-location form). */
  static async get(url: string, context?: ScreenContext): Promise<JsonValue | undefined> {
    log(`请求地址：【GET  ${redactPath(url)}】`);
    HttpUtils.connection = undefined;
    const connection = HttpUtils.createInstance(undefined, DEFAULT_TIMEOUT_MS, DEFAULT_TIMEOUT_MS);
    try {
      const credentials = HttpUtils.goesToAppliance(HttpUtils.API_PREFIX, url);
      if (credentials && HttpUtils.token === '') await loadDigest();
      const reply = await connection.send(url, {
        method: 'GET',
        headers: headersFor(url, credentials, HttpUtils.token, API_VERSION, undefined),
        contentType: JSON_CONTENT_TYPE,
      });
      log(`响应数据：${describeReply(url, reply.data)}`);
      return reply.data as JsonValue;
    } catch (e) {
      if (!(e instanceof RequestError)) throw e;
      const error = ErrorEntity.createErrorEntity(e);
      if (context) Toast.centre(`请求出错：${error.message}`, context);
      else log(`请求出错：${error.message}`);
      return undefined;
    }
  }

  /** Forgets the process-wide values (tests only: a new run of the app). */
  static resetForTests(): void {
    HttpUtils.apiPrefix = undefined;
    HttpUtils.tokenValue = undefined;
    HttpUtils.spHandle = undefined;
    HttpUtils.connection = undefined;
  }
}

/** The headers of the request's kind: none but the version, the bearer token, or the signature while no token is stored. */
function headersFor(url: string, isToken: boolean, token: string, apiversion: string, bodyText: string | undefined): Record<string, string> {
  if (!isToken) return { 'api-version': apiversion };
  if (token !== '') return { Authorization: `Bearer ${token}`, 'api-version': apiversion };
  return { ...signedHeaders(url, bodyText), 'api-version': apiversion };
}
