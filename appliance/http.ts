import type { IncomingHttpHeaders } from 'node:http';
import type { ApplianceState } from './state.ts';

/** The services the fake speaks, each on its own port ("web": the appliance's own web server). */
export type Service = 'data' | 'maintenance' | 'central' | 'version' | 'web';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface ApiRequest {
  service: Service;
  method: string;
  /** Path below "/api/", without leading slash, duplicate slashes folded: "Product/GetProductLists". */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Host header without the port. */
  host: string;
  rawBody: Buffer;
  /** Decoded JSON body, or undefined when there is none or it is not JSON. */
  body: unknown;
  /** Parts of a multipart body. */
  fields: Record<string, string>;
  files: UploadedFile[];
  state: ApplianceState;
  /** Id of the signed-in user, when the request carried a valid bearer token. */
  userId?: string;
}

export interface ApiReply {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

const REPLY = Symbol('reply');
export type Reply = ApiReply & { [REPLY]: true };

/** A reply with a status or a non-JSON body; anything else a handler returns is sent as JSON 200. */
export function reply(r: ApiReply): Reply {
  return { ...r, [REPLY]: true };
}

export function isReply(v: unknown): v is Reply {
  return typeof v === 'object' && v !== null && REPLY in v;
}

/** The JSON object a request sent; an empty one for any other body (none, a list, a value). */
export function bodyOf(req: ApiRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** A JSON value as text: a string as it is, '' for anything else. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The appliance's error shape: a status with {"errMsg": text}. */
export function fail(status: number, errMsg: string): Reply {
  return reply({ status, json: { errMsg } });
}

/**
 * Who may call a route: `token` needs a valid bearer token (the default on the data port),
 * `open` needs nothing (sign-in, version gate, maintenance and version services), `signed`
 * needs the signed "token"/"time" headers (central service).
 */
export type Access = 'token' | 'open' | 'signed';

export type Handler = (req: ApiRequest) => unknown;

interface Route {
  service: Service;
  method: string;
  path: string;
  access: Access;
  handler: Handler;
}

export class Router {
  private readonly routes: Route[] = [];

  add(service: Service, method: string, path: string, handler: Handler, access?: Access): void {
    this.routes.push({
      service,
      method: method.toUpperCase(),
      path: normalizePath(path).toLowerCase(),
      access: access ?? (service === 'data' ? 'token' : service === 'central' ? 'signed' : 'open'),
      handler,
    });
  }

  get(path: string, handler: Handler, access?: Access): void {
    this.add('data', 'GET', path, handler, access);
  }
  post(path: string, handler: Handler, access?: Access): void {
    this.add('data', 'POST', path, handler, access);
  }
  delete(path: string, handler: Handler, access?: Access): void {
    this.add('data', 'DELETE', path, handler, access);
  }
  put(path: string, handler: Handler, access?: Access): void {
    this.add('data', 'PUT', path, handler, access);
  }

  find(service: Service, method: string, path: string): Route | 'wrong-method' | undefined {
    const p = path.toLowerCase();
    const onPath = this.routes.filter((r) => r.service === service && r.path === p);
    return onPath.find((r) => r.method === method) ?? (onPath.length ? 'wrong-method' : undefined);
  }
}

/** "/InStock//GetDeliveryList" → "InStock/GetDeliveryList". */
export function normalizePath(path: string): string {
  return path
    .replace(/\/{2,}/g, '/')
    .replace(/^\//, '')
    .replace(/\/$/, '');
}

export function parseHeaderHost(headers: IncomingHttpHeaders): string {
  const host = headers.host ?? '';
  return host.replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
}

/** Splits a multipart/form-data body into fields and files. */
export function parseMultipart(
  body: Buffer,
  contentType: string,
): { fields: Record<string, string>; files: UploadedFile[] } {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return { fields, files };
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  let pos = body.indexOf(boundary);
  while (pos !== -1) {
    const start = pos + boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    if (next === -1) break;
    const part = body.subarray(start + 2, next - 2); // drop CRLF after boundary and before the next
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const head = part.subarray(0, headerEnd).toString('utf8');
      const data = part.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
      if (filename !== undefined) files.push({ field: name, filename, contentType: type, data: Buffer.from(data) });
      else fields[name] = data.toString('utf8');
    }
    pos = next;
  }
  return { fields, files };
}
