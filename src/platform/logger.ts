/**
 * The one console channel of the app. Every line goes through `log`, so redaction and the
 * crash reporter hook live in one place.
 *
 * No line may carry a password, a token or the signing constant. Callers leave them out of
 * what they log (`redactForLog`); every line is scrubbed once more here, so a secret that
 * slips into a message, a path or a reply still never reaches the console.
 */
type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

const MASK = '***';
/** Key and parameter names whose values are secrets ("passwrod" is how one stored key is spelt). */
const SECRET_NAME = /pass(?:word|wrod)|token/i;
const secrets = new Set<string>();

export function log(...parts: unknown[]): void {
  sink(scrubLine(parts.map((p) => (typeof p === 'string' ? p : String(p))).join('')));
}

/** Replaces the console sink (tests capture lines with it). Returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const prev = sink;
  sink = next;
  return prev;
}

/** A value that must never appear in a line (the token, the signing constant). */
export function addLogSecret(value: string | undefined | null): void {
  // very short values would mask ordinary text and protect nothing
  if (value && value.length >= 6) secrets.add(value);
}

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/**
 * A copy of a request body or reply fit for the log: the value under every key whose name
 * holds "password", "passwrod" or "token" (any case) is replaced by "***", at any depth.
 * Objects with a `toJson` writer (records) are logged by what they write.
 */
const isRawJSON = (JSON as unknown as { isRawJSON?: (v: unknown) => boolean }).isRawJSON;

export function redactForLog(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (Array.isArray(value)) return value.map(redactForLog);
  if (typeof value === 'object') {
    const writer = (value as { toJson?: unknown }).toJson;
    if (typeof writer === 'function') return redactForLog((writer as () => unknown).call(value));
    // numbers decoded losslessly (raw JSON has no prototype either) and other value objects stay as they are
    if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return value;
    if (isRawJSON?.(value)) return value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretName(k) && v !== null && v !== '' ? MASK : redactForLog(v);
    return out;
  }
  return value;
}

/** A path with the values of secret query parameters masked: "x?newPassword=1" → "x?newPassword=***". */
export function redactPath(path: string): string {
  return path.replace(/([?&;])([^=&?#\s]*)=([^&#\s】]*)/g, (all, sep: string, name: string) =>
    isSecretName(safeDecode(name)) ? `${sep}${name}=${MASK}` : all,
  );
}

function scrubLine(line: string): string {
  let out = line;
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join(MASK);
  out = out.replace(/\bBearer\s+[^\s"',}]+/gi, `Bearer ${MASK}`);
  // "passWord":"x" / passWord: x / \"token\":\"x\" in any JSON or map-like text
  out = out.replace(
    /((?:\\?["'])?[\w$-]*(?:pass(?:word|wrod)|token)[\w$-]*(?:\\?["'])?\s*[:=]\s*)(\\?"(?:[^"\\]|\\(?!")|\\\\)*\\?"|'[^']*'|[^\s,&}\]"';)#】]+)/gi,
    (all, head: string, val: string) => (isMasked(val) ? all : `${head}${quoteLike(val)}`),
  );
  return out;
}

function isMasked(val: string): boolean {
  const bare = val.replace(/^\\?["']|\\?["']$/g, '');
  return bare === MASK || bare === '' || bare === 'null';
}

function quoteLike(val: string): string {
  if (val.startsWith('\\"')) return `\\"${MASK}\\"`;
  if (val.startsWith('"')) return `"${MASK}"`;
  if (val.startsWith("'")) return `'${MASK}'`;
  return MASK;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
