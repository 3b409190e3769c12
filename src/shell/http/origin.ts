/**
 * The origin (scheme, host, port) of an absolute address, read by hand: `new URL` refuses
 * hosts such as "public." + a numeric address, which the appliance's external mode uses.
 * Anything unusual in the authority (credentials, backslashes, blanks) gives no origin, so
 * such an address never counts as the appliance's own.
 */
export function originOf(url: string): string | undefined {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  const hp = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i.exec(m[2]);
  if (!hp) return undefined;
  const host = hp[1].toLowerCase().replace(/\.$/, '');
  if (host === '') return undefined;
  const port = hp[2] !== undefined ? String(Number(hp[2])) : DEFAULT_PORTS[scheme];
  if (port === undefined) return undefined;
  return `${scheme}://${host}:${port}`;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** True when both addresses have the same origin (and both have one). */
export function sameOrigin(a: string, b: string): boolean {
  const oa = originOf(a);
  return oa !== undefined && oa === originOf(b);
}
