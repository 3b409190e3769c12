import { LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as the appliance writes it, read and written without losing what a JS number cannot
 * hold: a reader must tell an integer (1) from a real written with a point or an exponent
 * (1.0, 1e3), since the record rules refuse 1.0 in an integer field, and integers beyond 2^53
 * must keep their digits.
 *
 * A decoded number is a plain JS number wherever that says it all (an integer written as one
 * and safe, or a real that is not a whole number), else a `JsonNumber` holding its text
 * (1.0, 1e3, 12345678901234567890). Where the engine has `JSON.parse`'s reviver source and
 * `JSON.rawJSON` (Chromium and Android WebView 114+, Safari 18.4+) its own parser and writer
 * do the work; elsewhere (Node 20) lossless-json does, with the same results.
 */
export class JsonNumber extends LosslessNumber {
  /** JSON.stringify writes the number as received where it can, else as a JS number. */
  toJSON(): unknown {
    return rawJSON ? rawJSON(this.value) : Number(this.value);
  }
}

export type JsonValue = string | boolean | null | number | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

type Reviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;
interface EngineJson {
  parse(text: string, reviver?: Reviver): unknown;
  rawJSON?: (text: string) => object;
}
const engine = JSON as unknown as EngineJson;

function hasReviverSource(): boolean {
  let source: string | undefined;
  try {
    engine.parse('[1.0]', (_k, v, context) => {
      if (typeof v === 'number') source = context?.source;
      return v;
    });
  } catch {
    return false;
  }
  return source === '1.0';
}

const native = typeof engine.rawJSON === 'function' && hasReviverSource();
const rawJSON = native ? engine.rawJSON : undefined;

// numbers made by lossless-json itself (code that uses it directly) keep their text as well
if (rawJSON && !Object.hasOwn(LosslessNumber.prototype, 'toJSON'))
  Object.defineProperty(LosslessNumber.prototype, 'toJSON', {
    value: function toJSON(this: LosslessNumber) {
      return rawJSON(this.value);
    },
    writable: true,
    configurable: true,
  });

/** Which codec this engine uses (the benchmark reports it). */
export const jsonEngine: 'native' | 'lossless-json' = native ? 'native' : 'lossless-json';

/** Makes numbers from text already known to be valid, skipping the public constructor's check. */
const TrustedNumber = function (this: JsonNumber, text: string) {
  this.value = text;
  this.isLosslessNumber = true;
} as unknown as new (text: string) => JsonNumber;
TrustedNumber.prototype = JsonNumber.prototype;

function trustedNumber(text: string): JsonNumber {
  return new TrustedNumber(text);
}

/** True when the number was written without a decimal point or exponent. */
export function isIntegerText(value: LosslessNumber | string): boolean {
  const s = typeof value === 'string' ? value : value.value;
  return s.indexOf('.') < 0 && s.indexOf('e') < 0 && s.indexOf('E') < 0;
}

/** A number as decoded from its source text: a JS number when that loses nothing, else the text. */
function numberOf(source: string, n: number): number | JsonNumber {
  const exact = isIntegerText(source) ? Number.isSafeInteger(n) : Number.isFinite(n) && !Number.isInteger(n);
  return exact ? n : trustedNumber(source);
}

// ---------------------------------------------------------------------------------------------
// Decoding

/** The engine's own lossless parser: every number with its source text at hand. */
function decodeWithSource(text: string): JsonValue {
  return engine.parse(text, (_k, v, context) =>
    typeof v === 'number' ? numberOf(context?.source ?? String(v), v) : v,
  ) as JsonValue;
}

/**
 * The fast road. JSON.parse alone changes only three kinds of number: whole-valued reals
 * (1.0), integers beyond 2^53, and numbers whose text says more than a double holds (an
 * exponent form such as 1e3, a decimal of more than 15 digits). Whole-valued reals are common
 * (prices): they are turned into marked texts first, the plain parser runs once, and a walk
 * turns the marks into `JsonNumber`s and checks the size of every integer. The other kinds
 * are rare and send the text down the exact road. A mark can only land inside a text by a
 * match there; its quote then ends that text early and the parse fails: the exact road
 * takes over.
 */
const EXPONENT = /\d[eE][-+]?\d/g;

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** The number around the point at `dot`, when it stands where JSON puts values: [start, end) or undefined. */
function numberAt(t: string, dot: number): [number, number] | undefined {
  let start = dot;
  while (start > 0 && isDigit(t.charCodeAt(start - 1))) start--;
  let end = dot + 1;
  while (isDigit(t.charCodeAt(end))) end++;
  if (start === dot || end === dot + 1) return undefined;
  if (t.charCodeAt(end) === 0x65 || t.charCodeAt(end) === 0x45) return undefined; // an exponent: its own check
  if (start > 0 && t.charCodeAt(start - 1) === 0x2d) start--;
  let before = start - 1;
  while (before >= 0 && isBlank(t.charCodeAt(before))) before--;
  let after = end;
  while (isBlank(t.charCodeAt(after))) after++;
  const b = t.charCodeAt(before);
  const a = t.charCodeAt(after);
  if ((b === 0x3a || b === 0x2c || b === 0x5b) && (a === 0x2c || a === 0x7d || a === 0x5d)) return [start, end];
  return undefined;
}

/** An exponent form standing where JSON puts values. */
function hasExponentNumber(t: string): boolean {
  EXPONENT.lastIndex = 0;
  for (let m = EXPONENT.exec(t); m; m = EXPONENT.exec(t)) {
    let start = m.index;
    while (start > 0 && (isDigit(t.charCodeAt(start - 1)) || t.charCodeAt(start - 1) === 0x2e)) start--;
    if (start > 0 && t.charCodeAt(start - 1) === 0x2d) start--;
    let before = start - 1;
    while (before >= 0 && isBlank(t.charCodeAt(before))) before--;
    const b = t.charCodeAt(before);
    if (before < 0 || b === 0x3a || b === 0x2c || b === 0x5b) return true;
    EXPONENT.lastIndex = m.index + 1;
  }
  return false;
}

/** Marks the whole-valued reals; undefined when a decimal holds more digits than a double. */
function markReals(t: string): { text: string; marks: number } | undefined {
  let parts: string[] | undefined;
  let last = 0;
  let marks = 0;
  for (let dot = t.indexOf('.'); dot >= 0; dot = t.indexOf('.', dot + 1)) {
    const span = numberAt(t, dot);
    if (!span) continue;
    const [start, end] = span;
    let zeros = true;
    for (let i = dot + 1; i < end; i++) if (t.charCodeAt(i) !== 0x30) zeros = false;
    if (!zeros) {
      // beyond 15 digits the nearest double may be a whole number
      if (end - start - (t.charCodeAt(start) === 0x2d ? 2 : 1) > 15) return undefined;
      continue;
    }
    (parts ??= []).push(t.slice(last, start), `"\\u0000`, t.slice(start, end), '"');
    last = end;
    marks++;
  }
  if (!parts) return { text: t, marks };
  parts.push(t.slice(last));
  return { text: parts.join(''), marks };
}

/** Thrown by the walk: an integer too large for a JS number, to be read again exactly. */
const TOO_LARGE = new Error('integer beyond 2^53');

function decodeFast(text: string): JsonValue | undefined {
  // top-level scalars, and texts that hold the mark's own escape, go the exact road
  const first = text.trimStart().charCodeAt(0);
  if ((first !== 0x7b && first !== 0x5b) || text.indexOf('\\u0000') >= 0 || hasExponentNumber(text)) return undefined;
  const marked = markReals(text);
  if (!marked) return undefined;
  let tree: unknown;
  try {
    tree = JSON.parse(marked.text);
  } catch (e) {
    if (marked.marks === 0) throw e;
    return undefined;
  }
  try {
    settle(tree);
  } catch (e) {
    if (e === TOO_LARGE) return undefined;
    throw e;
  }
  return tree as JsonValue;
}

function fromMark(v: string): JsonNumber | string {
  return v.charCodeAt(0) === 0 ? trustedNumber(v.slice(MARK.length)) : v;
}

const MARK = '\u0000';
const LARGEST = Number.MAX_SAFE_INTEGER;

/** Turns marks into numbers and refuses integers a JS number cannot hold. */
function settle(node: unknown): void {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const e: unknown = node[i];
      if (typeof e === 'string') {
        if (e.charCodeAt(0) === 0) node[i] = fromMark(e);
      } else if (typeof e === 'number') {
        if (e > LARGEST || e < -LARGEST) throw TOO_LARGE;
      } else if (e !== null && typeof e === 'object') settle(e);
    }
    return;
  }
  const obj = node as Record<string, unknown>;
  for (const k in obj) {
    const e = obj[k];
    if (typeof e === 'string') {
      if (e.charCodeAt(0) !== 0) continue;
      // "__proto__" is a plain key of the reply: define it, never assign it
      if (k === '__proto__')
        Object.defineProperty(obj, k, { value: fromMark(e), enumerable: true, writable: true, configurable: true });
      else obj[k] = fromMark(e);
    } else if (typeof e === 'number') {
      if (e > LARGEST || e < -LARGEST) throw TOO_LARGE;
    } else if (e !== null && typeof e === 'object') settle(e);
  }
}

const losslessOptions = {
  parseNumber: (text: string) => numberOf(text, Number(text)),
  onDuplicateKey: (info: { newValue: unknown }) => info.newValue,
};

/** Where the engine cannot tell 1 from 1.0 itself. */
function decodeLossless(text: string): JsonValue {
  return parse(text, null, losslessOptions) as JsonValue;
}

function guarded(decode: (text: string) => JsonValue): (text: string) => JsonValue {
  return (text) => {
    try {
      return decode(text);
    } catch (e) {
      // nesting deep enough to exhaust the stack is a malformed reply too
      if (e instanceof RangeError) throw new SyntaxError('JSON: nested too deeply', { cause: e });
      throw e;
    }
  };
}

/** The decoders by road, for tests that hold every road to the same cases. */
export const decoders = {
  fast: native ? guarded((text) => decodeFast(text) ?? decodeWithSource(text)) : undefined,
  source: native ? guarded(decodeWithSource) : undefined,
  lossless: guarded(decodeLossless),
};

/** Decodes reply text; throws a SyntaxError on malformed JSON. Duplicate keys keep the last value. */
export const decodeJson: (text: string) => JsonValue = decoders.fast ?? decoders.lossless;

// ---------------------------------------------------------------------------------------------
// Encoding

/**
 * Encodes a request body. Accepts decoded values (with `JsonNumber`), record writer output,
 * records themselves and plain JS values; JS numbers are written as JavaScript writes them.
 */
export function encodeJson(value: unknown): string {
  const text = native ? encodeNative(value) : stringify(wireValue(value));
  if (text === undefined) throw new TypeError('value cannot be encoded as JSON');
  return text;
}

/**
 * While set, the record writers give whole-valued reals as marked texts instead of raw JSON:
 * raw JSON (like any toJSON) throws JSON.stringify off its fast path, which then takes three
 * times as long. The marks are turned back into the numbers in the text; a text of the data
 * that looks like a mark makes the counts differ, and the value is written again with raw JSON.
 */
let marking = false;
let marked = 0;
/** How JSON.stringify writes the start of a mark. */
const MARK_IN_TEXT = '"\\u0000';

/** The record layer's direct text writer (records only; undefined for anything else). */
let recordText: (value: unknown) => string | undefined = () => undefined;
export function setRecordText(writer: (value: unknown) => string | undefined): void {
  recordText = writer;
}

function encodeNative(value: unknown): string | undefined {
  const direct = recordText(value);
  if (direct !== undefined) {
    // the pieces were joined one by one: flatten them once here
    direct.charCodeAt(0);
    return direct;
  }
  const outer = marking;
  marking = true;
  marked = 0;
  let tree: unknown;
  let marks: number;
  try {
    tree = wireValue(value);
  } finally {
    marks = marked;
    marking = outer;
  }
  const text = JSON.stringify(tree) as string | undefined;
  if (marks === 0 || text === undefined) return text;
  const unmarked = unmarkText(text, marks);
  return unmarked ?? JSON.stringify(wireValue(value));
}

/** The text with each `"\u0000<number>"` back as the number; undefined unless there are exactly `marks` of them. */
function unmarkText(text: string, marks: number): string | undefined {
  const parts: string[] = [];
  let last = 0;
  let found = 0;
  for (let at = text.indexOf(MARK_IN_TEXT); at >= 0; at = text.indexOf(MARK_IN_TEXT, last)) {
    const close = text.indexOf('"', at + MARK_IN_TEXT.length);
    if (close < 0 || ++found > marks) return undefined;
    parts.push(text.slice(last, at), text.slice(at + MARK_IN_TEXT.length, close));
    last = close + 1;
  }
  if (found !== marks) return undefined;
  parts.push(text.slice(last));
  return parts.join('');
}

/** A value as it goes out: records by their writers, containers copied around them. */
function wireValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(wireValue);
  const writer = (value as { toJson?: unknown }).toJson;
  if (typeof writer === 'function') return (writer as () => unknown).call(value);
  const proto: unknown = Object.getPrototypeOf(value);
  // raw JSON has no prototype either, but is a number
  if ((proto !== Object.prototype && proto !== null) || isRawJSON?.(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = wireValue(v);
  return out;
}

/** A number kept as its text (`JsonNumber`, or lossless-json's own). */
export function isJsonNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof LosslessNumber) &&
    rawTextOf(value) === undefined
  );
}

/**
 * A real number as text, always with a decimal point or an exponent (120 → "120.0"), as the
 * appliance's own clients write doubles.
 */
export function formatReal(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`not a finite number: ${n}`);
  const s = String(n);
  // only integral values can lack both: every other double prints a point or an exponent
  return Number.isInteger(n) && s.indexOf('e') < 0 ? `${s}.0` : s;
}

/** An integer as the writer puts it into a record's JSON. */
export function jsonInt(n: number): number {
  if (!Number.isSafeInteger(n)) throw new TypeError(`not an integer: ${n}`);
  return n;
}

/**
 * A real as the writer puts it into a record's JSON: a whole value keeps its ".0" (the
 * engine's raw JSON, or a `JsonNumber` for lossless-json); any other is a JS number already.
 */
export function jsonReal(n: number): JsonValue {
  if (!Number.isFinite(n)) throw new TypeError(`not a finite number: ${n}`);
  if (!Number.isInteger(n)) return n;
  const text = formatReal(n);
  if (marking) {
    marked++;
    return MARK + text;
  }
  return rawJSON ? (rawJSON(text) as JsonValue) : trustedNumber(text);
}

/** A number of any form (JS number, `JsonNumber`, the writer's raw JSON) as it is written; undefined for anything else. */
export function numberText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (value instanceof LosslessNumber) return value.value;
  return rawTextOf(value);
}

const isRawJSON = (JSON as unknown as { isRawJSON?: (v: unknown) => boolean }).isRawJSON;

function rawTextOf(value: unknown): string | undefined {
  return isRawJSON?.(value) ? (value as { rawJSON: string }).rawJSON : undefined;
}

/** Converts a decoded tree into plain JS values (numbers as JS numbers), for display and tests. */
export function toPlain(value: unknown): unknown {
  if (value instanceof LosslessNumber) return Number(value.value);
  const raw = rawTextOf(value);
  if (raw !== undefined) return Number(raw);
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlain(v);
    return out;
  }
  return value;
}
