/**
 * What the login form takes as the appliance's address: a host name or an IPv4 address, with
 * an optional "public." in front (part of the host). The app adds scheme, ports and path
 * itself, so ":", "/", "@", "?", "#", blanks and any other character would change where the
 * requests and the token go, and are refused.
 */
export const BAD_ADDRESS = '服务地址格式不正确';

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const OCTET = /^(?:0|[1-9]\d{0,2})$/;

export function isServerAddress(address: string): boolean {
  if (address.length === 0 || address.length > 253) return false;
  const labels = address.split('.');
  if (!labels.every((l) => LABEL.test(l))) return false;
  // a host ending in a number is read as IPv4 by every address parser: then it must be one
  const last = labels[labels.length - 1];
  if (!/^\d+$/.test(last)) return true;
  const ip = labels[0].toLowerCase() === 'public' ? labels.slice(1) : labels;
  return ip.length === 4 && ip.every((o) => OCTET.test(o) && Number(o) <= 255);
}
