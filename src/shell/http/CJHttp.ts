import type { JsonValue } from '../../records/json';
import { log, redactPath } from '../../platform/logger';
import { HttpConnection, RequestError, type HttpReply } from './httpConnection';
import {
  DEFAULT_TIMEOUT_MS,
  describeData,
  describeReply,
  encodeBody,
  ErrorEntity as ApplianceErrorEntity,
  JSON_CONTENT_TYPE,
  MALFORMED_REPLY,
  signedHeaders,
  STATUS_TEXTS,
} from './HttpUtils';
import { loadDigest } from './digest';
import { Settings } from '../settings/settings';

/** A failed request to the central service, in this client's own words (the status alone decides). */
export class ErrorEntity extends ApplianceErrorEntity {
  static override createErrorEntity(error: RequestError): ErrorEntity {
    switch (error.kind) {
      case 'cancel':
        return new ErrorEntity(-1, '请求取消');
      case 'connectTimeout':
        return new ErrorEntity(-1, '连接超时');
      case 'sendTimeout':
        return new ErrorEntity(-1, '请求超时');
      case 'receiveTimeout':
        return new ErrorEntity(-1, '响应超时');
      case 'response': {
        const status = error.response?.status ?? -1;
        // unlike the appliance's, an expired sign-in has no text of its own here
        return new ErrorEntity(status, (status !== 401 && STATUS_TEXTS[status]) || '未知错误');
      }
      case 'other':
        if (error.response) return new ErrorEntity(error.response.status, MALFORMED_REPLY);
        return new ErrorEntity(-1, error.message || '网络连接失败');
    }
  }
}

export interface CJRequestOptions {
  contentTypeString?: string;
  data?: unknown;
  downLoad?: boolean;
  /** the signed headers "token" and "time"; default true */
  isToken?: boolean;
  resdata?: boolean;
}

/**
 * The client of the maker's central service (the reference catalogue): a fixed base address,
 * the signed headers instead of a bearer token, no loading dialog and no toast; failures are
 * logged and yield `undefined`, and the caller decides what the user sees.
 */
export class CJHttp {
  static connection: HttpConnection | undefined;

  static createInstance(): HttpConnection {
    CJHttp.connection ??= new HttpConnection(Settings.centralBaseUrl, DEFAULT_TIMEOUT_MS, DEFAULT_TIMEOUT_MS);
    return CJHttp.connection;
  }

  static request(url: string, method: string | undefined, options: CJRequestOptions & { downLoad: true; isToken?: true; resdata?: true }): Promise<Uint8Array | undefined>;
  static request(url: string, method: string | undefined, options: CJRequestOptions & { resdata: false }): Promise<HttpReply | undefined>;
  static request(url: string, method?: string, options?: CJRequestOptions): Promise<JsonValue | undefined>;
  static async request(url: string, method = 'GET', o: CJRequestOptions = {}): Promise<JsonValue | Uint8Array | HttpReply | undefined> {
    const contentType = o.contentTypeString ?? JSON_CONTENT_TYPE;
    const isToken = o.isToken ?? true;
    log(`请求地址：【${method}  ${redactPath(url)}】`);
    log(`请求参数：${describeData(o.data)}`);
    CJHttp.connection = undefined;
    const connection = CJHttp.createInstance();
    // without the signature the bytes option plays no part
    const bytes = isToken && o.downLoad === true;
    const body = bytes ? undefined : encodeBody(o.data);
    let headers: Record<string, string> = {};
    if (isToken) {
      await loadDigest();
      headers = signedHeaders(url, typeof body === 'string' ? body : undefined);
      log(o.data === undefined || o.data === null ? 'data=null' : 'data!=null');
    }
    try {
      const reply = await connection.send(url, { method: bytes ? 'GET' : method.toUpperCase(), headers, body, contentType, bytes });
      log(`响应数据：${describeReply(url, reply.data)}`);
      return o.resdata === false ? reply : reply.data;
    } catch (e) {
      if (!(e instanceof RequestError)) throw e;
      log(`请求出错：${ErrorEntity.createErrorEntity(e).message}`);
      return undefined;
    }
  }
}
