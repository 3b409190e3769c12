import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/**
 * Checks the signed headers "token" and "time": md5(key + time + payload), where the payload
 * is the body text, or else the decoded query pieces sorted and joined, JSON-escaped, with
 * quotes and "=" removed. Written apart from the client's code so each checks the other.
 */
export function verifySignedHeaders(headers: IncomingHttpHeaders, url: URL, key: string, body = ''): boolean {
  const token = headers.token;
  const time = headers.time;
  if (typeof token !== 'string' || typeof time !== 'string' || !/^\d+$/.test(time)) return false;
  return token === expectedSignature(key, time, url, body);
}

export function expectedSignature(key: string, time: string, url: URL, body: string): string {
  let payload = body;
  if (!body) {
    const pieces = [...url.searchParams].map(([k, v]) => `${k}=${v}`).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    payload = JSON.stringify(pieces.join('')).replace(/["=]/g, '');
  }
  return createHash('md5')
    .update(key + time + payload, 'utf8')
    .digest('hex');
}
