import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { decodeJson, type JsonValue } from '../../records/json';
import { RequestError, type HttpReply, type RequestErrorKind, type SendOptions } from './httpConnection';

/**
 * The phone's road to the appliance: CapacitorHttp's native request, called directly. The fetch
 * it patches is no use here: it builds a `Request` first, which refuses "public." + a numeric
 * address, and it writes natively parsed JSON back as text, so 1.0 would read as 1.
 *
 * What the plugin hands back (read from its native code, Capacitor 8):
 * - A content type containing "application/json" is parsed natively whatever `responseType`
 *   asks for (Android `HttpRequestHandler.readData`, "backward compatibility"; iOS
 *   `buildResponse`). The value crosses the bridge as JSON, so reals written 1.0 arrive as 1
 *   and integers beyond 2^53 lose digits. Android's `parseJSON` returns a top-level string
 *   without its quotes (escapes not decoded) and the raw text when the JSON is malformed; iOS
 *   returns the parser's error description as the data, also for an empty body.
 * - Any other content type honours `responseType`: "text" gives the body as text (Android joins
 *   lines with "\n" and drops a final line break), "arraybuffer" gives base64 (Android wraps
 *   it every 76 characters).
 * - Error statuses resolve like successes, with `status` (Android adds `error: true`). On
 *   Android an error status without a body makes the input stream throw instead: the call
 *   rejects with code "FileNotFoundException" (404, 410) or "IOException" whose message names
 *   the status ("Server returned HTTP response code: 401 …").
 * - Transport failures reject with the exception's class name as code on Android
 *   ("SocketTimeoutException" for both time-outs, its message saying "connect" for the
 *   connect one; "UnknownHostException", "ConnectException") and the error domain on iOS
 *   ("NSURLErrorDomain", message localised). Android applies `connectTimeout` and
 *   `readTimeout` separately; iOS uses `connectTimeout` alone as the session's idle time-out.
 *   The plugin cannot cancel a request.
 *
 * The records' readers take the natively parsed form: JS numbers in integer fields must be
 * safe integers, anything else of the wrong type fails the read as from text.
 */

/** The plugin as this adapter uses it; tests put in one that answers like the native code. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export const platformNativeHttp: { current: NativeHttp | undefined } = {
  current: Capacitor.isNativePlatform() ? CapacitorHttp : undefined,
};

/** A multipart form as the native side takes it: texts as they are, files in base64. */
async function formParts(form: FormData): Promise<unknown[]> {
  const parts: unknown[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ key, value, type: 'string' });
    else
      parts.push({
        key,
        value: bytesToBase64(new Uint8Array(await value.arrayBuffer())),
        type: 'base64File',
        contentType: value.type,
        fileName: value.name,
      });
  }
  return parts;
}

function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function base64ToBytes(b64: string): Uint8Array {
  // atob skips the line breaks Android puts in
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function lowerCaseHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) if (k !== 'null') out[k.toLowerCase()] = String(v);
  return out;
}

/** Content types the plugin parses itself. */
function parsedNatively(type: string | undefined): boolean {
  return type !== undefined && type.toLowerCase().includes('application/json');
}

function isJsonType(type: string | undefined): boolean {
  if (!type) return false;
  const mime = type.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/** The body as the clients take it: decoded JSON (lossless from text), text, or bytes. */
function replyData(res: HttpResponse, headers: Record<string, string>, bytes: boolean): JsonValue | Uint8Array {
  const type = headers['content-type'];
  const data: unknown = res.data;
  if (parsedNatively(type)) {
    // an empty body: Android gives "", iOS the parser's complaint
    if (headers['content-length'] === '0' || data === '' || data === undefined) return bytes ? new Uint8Array() : null;
    if (bytes) return new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data));
    return data as JsonValue;
  }
  if (typeof data !== 'string') throw new SyntaxError('the plugin gave no text');
  if (bytes) return base64ToBytes(data);
  if (!isJsonType(type)) return data;
  return data.trim() === '' ? null : decodeJson(data);
}

/** Maps a rejected plugin call to the clients' failure kinds. */
function nativeFailure(e: unknown, elapsedMs: number, connectTimeout: number, receiveTimeout: number): RequestError {
  if (e instanceof RequestError) return e;
  const code = typeof (e as { code?: unknown })?.code === 'string' ? (e as { code: string }).code : '';
  const message = e instanceof Error ? e.message : String(e);
  if (code === 'FileNotFoundException') return errorReply(404);
  const status = /HTTP response code: (\d{3})/.exec(message);
  if (status) return errorReply(Number(status[1]));
  let kind: RequestErrorKind = 'other';
  if (code === 'SocketTimeoutException') kind = /connect/i.test(message) ? 'connectTimeout' : 'receiveTimeout';
  // iOS names no time-out apart from its localised message: its one idle time-out is the connect one
  else if (code === 'NSURLErrorDomain' && elapsedMs >= connectTimeout * 0.95) kind = 'connectTimeout';
  else if (elapsedMs >= (connectTimeout + receiveTimeout) * 0.95) kind = 'receiveTimeout';
  return new RequestError(kind, message);
}

function errorReply(status: number): RequestError {
  return new RequestError('response', `status ${status}`, { status, headers: {}, data: '' });
}

/** Sends one request through the plugin; resolves for 200 to 299 and rejects with a RequestError otherwise. */
export async function sendNative(
  plugin: NativeHttp,
  url: string,
  o: SendOptions,
  connectTimeout: number,
  receiveTimeout: number,
): Promise<HttpReply> {
  if (o.signal?.aborted) throw new RequestError('cancel', 'cancelled');
  const headers: Record<string, string> = { ...o.headers };
  const options: HttpOptions = {
    url,
    method: o.method,
    headers,
    responseType: o.bytes ? 'arraybuffer' : 'text',
    connectTimeout,
    readTimeout: receiveTimeout,
  };
  if (typeof o.body === 'string') {
    // the native side writes a body only with a content type
    headers['Content-Type'] = o.contentType ?? 'text/plain;charset=UTF-8';
    options.data = o.body;
  } else if (o.body instanceof FormData) {
    headers['Content-Type'] = 'multipart/form-data';
    options.data = await formParts(o.body);
    options.dataType = 'formData';
  }

  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onCancel: (() => void) | undefined;
  // the plugin's own time-outs should end it; this only keeps a stuck bridge from hanging the screen
  const guard = new Promise<never>((_, reject) => {
    const limit = connectTimeout + receiveTimeout + 1000;
    if (limit > 0 && Number.isFinite(limit))
      timer = setTimeout(() => reject(new RequestError('receiveTimeout', 'receive time-out')), limit);
    onCancel = () => reject(new RequestError('cancel', 'cancelled'));
    o.signal?.addEventListener('abort', onCancel);
  });
  let res: HttpResponse;
  try {
    res = await Promise.race([plugin.request(options), guard]);
  } catch (e) {
    throw nativeFailure(e, Date.now() - started, connectTimeout, receiveTimeout);
  } finally {
    clearTimeout(timer);
    if (onCancel) o.signal?.removeEventListener('abort', onCancel);
  }

  const status = res.status;
  const replyHeaders = lowerCaseHeaders(res.headers);
  const ok = status >= 200 && status <= 299;
  let data: JsonValue | Uint8Array;
  try {
    data = replyData(res, replyHeaders, ok && o.bytes === true);
  } catch {
    if (!ok)
      throw new RequestError('response', `status ${status}`, { status, headers: replyHeaders, data: null }, true);
    throw new RequestError('other', 'malformed reply', { status, headers: replyHeaders, data: null }, true);
  }
  if (!ok)
    throw new RequestError('response', `status ${status}`, { status, headers: replyHeaders, data: data as JsonValue });
  return { status, headers: replyHeaders, data };
}
