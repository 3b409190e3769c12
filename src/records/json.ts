import { LosslessNumber } from 'lossless-json';

/**
 * JSON as the appliance writes it. Numbers stay as their source text so that a reader can tell
 * an integer (1) from a real written with a point or an exponent (1.0, 1e3): the record rules
 * refuse 1.0 in an integer field, which plain JSON.parse cannot see.
 *
 * The codec is hand-written rather than lossless-json's own parse/stringify: every list page
 * goes through it, and those are several times slower. Numbers are still lossless-json numbers.
 */
export class JsonNumber extends LosslessNumber {}

export type JsonValue = string | boolean | null | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Makes numbers from text already known to be valid, skipping the public constructor's check. */
const TrustedNumber = function (this: JsonNumber, text: string) {
  this.value = text;
  this.isLosslessNumber = true;
} as unknown as new (text: string) => JsonNumber;
TrustedNumber.prototype = JsonNumber.prototype;

function trustedNumber(text: string): JsonNumber {
  return new TrustedNumber(text);
}

/** Decodes reply text; throws a SyntaxError on malformed JSON. Duplicate keys keep the last value. */
export function decodeJson(text: string): JsonValue {
  try {
    return new Decoder(text).document();
  } catch (e) {
    // nesting deep enough to exhaust the stack is a malformed reply too
    if (e instanceof RangeError) throw new SyntaxError('JSON: nested too deeply', { cause: e });
    throw e;
  }
}

/**
 * The key sequences of the objects decoded so far, as a tree: each node is one more key, with
 * the key that followed it last (its hint) and, where an object ended, a template object of
 * that sequence. Kept per decode, so that replies with ever new keys cannot pile up.
 */
interface Shape {
  readonly key: string;
  /** the key's text needs no escape, so the raw text can be compared with it */
  readonly plain: boolean;
  readonly parent?: Shape;
  children?: Map<string, Shape>;
  hint?: Shape;
  /** where an object ended: its keys and an object of that shape */
  keys?: string[];
  template?: JsonObject;
}

function keysOf(shape: Shape): string[] {
  const keys: string[] = [];
  for (let s: Shape | undefined = shape; s?.parent; s = s.parent) keys.push(s.key);
  return keys.reverse();
}

/** A key whose text needs no escape, so that the raw text can be compared with it. */
function isPlainKey(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c === 34 || c === 92 || c < 32) return false;
  }
  return true;
}

class Decoder {
  private i = 0;
  /** the values of the objects being read, innermost last; `top` is the first free place */
  private readonly values: JsonValue[] = [];
  private top = 0;
  private readonly shapes: Shape = { key: '', plain: false };
  constructor(private readonly text: string) {}

  document(): JsonValue {
    const v = this.value();
    this.blank();
    if (this.i < this.text.length) this.fail('unexpected text after the value');
    return v;
  }

  private fail(what: string): never {
    const at = this.i < this.text.length ? `at position ${this.i}` : 'at the end';
    throw new SyntaxError(`JSON: ${what} ${at}`);
  }

  private blank(): void {
    const text = this.text;
    let i = this.i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
    this.i = i;
  }

  private value(): JsonValue {
    this.blank();
    const text = this.text;
    const c = text.charCodeAt(this.i);
    switch (c) {
      case 123 /* { */:
        return this.object();
      case 91 /* [ */:
        return this.array();
      case 34 /* " */:
        return this.string();
      case 116 /* t */:
        if (text.startsWith('true', this.i)) {
          this.i += 4;
          return true;
        }
        break;
      case 102 /* f */:
        if (text.startsWith('false', this.i)) {
          this.i += 5;
          return false;
        }
        break;
      case 110 /* n */:
        if (text.startsWith('null', this.i)) {
          this.i += 4;
          return null;
        }
        break;
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
    }
    return this.fail(this.i < text.length ? 'unexpected character' : 'missing value');
  }

  private object(): JsonObject {
    const text = this.text;
    this.i++;
    this.blank();
    if (text.charCodeAt(this.i) === 125) {
      this.i++;
      return {};
    }
    const values = this.values;
    const base = this.top;
    let shape = this.shapes;
    for (;;) {
      this.blank();
      if (text.charCodeAt(this.i) !== 34) this.fail('expected a key');
      // most objects repeat the keys of an earlier one: compare the text in place first
      let next = shape.hint;
      if (
        next !== undefined &&
        text.startsWith(next.key, this.i + 1) &&
        text.charCodeAt(this.i + 1 + next.key.length) === 34
      ) {
        this.i += next.key.length + 2;
      } else {
        const key = this.string();
        next = shape.children?.get(key);
        if (next === undefined) {
          next = { key, plain: isPlainKey(key), parent: shape };
          (shape.children ??= new Map()).set(key, next);
        }
        if (next.plain) shape.hint = next;
      }
      shape = next;
      this.blank();
      if (text.charCodeAt(this.i) !== 58) this.fail('expected ":"');
      this.i++;
      // a nested object uses the stack above this one's values
      this.top++;
      values[this.top - 1] = this.value();
      this.blank();
      const d = text.charCodeAt(this.i++);
      if (d === 44) continue;
      if (d === 125) break;
      this.i--;
      this.fail('expected "," or "}"');
    }
    this.top = base;
    const keys = (shape.keys ??= keysOf(shape));
    // Copying a template of the key sequence gives a compact object; adding many keys one by
    // one would leave a slow dictionary-mode object several times the size.
    const obj: JsonObject = { ...(shape.template ??= Object.fromEntries(keys.map((k) => [k, null])) as JsonObject) };
    for (let j = 0; j < keys.length; j++) obj[keys[j]] = values[base + j];
    return obj;
  }

  private array(): JsonValue[] {
    const text = this.text;
    const arr: JsonValue[] = [];
    this.i++;
    this.blank();
    if (text.charCodeAt(this.i) === 93) {
      this.i++;
      return arr;
    }
    for (;;) {
      arr.push(this.value());
      this.blank();
      const d = text.charCodeAt(this.i++);
      if (d === 44) continue;
      if (d === 93) return arr;
      this.i--;
      this.fail('expected "," or "]"');
    }
  }

  private string(): string {
    const text = this.text;
    const start = this.i + 1;
    let i = start;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 34) {
        this.i = i + 1;
        return text.slice(start, i);
      }
      if (c === 92 || c < 32 || c !== c) break; // escape, control character or end (NaN)
      i++;
    }
    this.i = i;
    return this.escapedString(text.slice(start, i));
  }

  private escapedString(head: string): string {
    const text = this.text;
    let out = head;
    let i = this.i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 34) {
        this.i = i + 1;
        return out;
      }
      if (c !== c) {
        this.i = i;
        this.fail('unterminated string');
      }
      if (c < 32) {
        this.i = i;
        this.fail('control character in string');
      }
      if (c === 92) {
        const e = text.charCodeAt(i + 1);
        const simple = ESCAPES[e];
        if (simple !== undefined) {
          out += simple;
          i += 2;
        } else if (e === 117 /* u */) {
          const hex = text.slice(i + 2, i + 6);
          if (!HEX4.test(hex)) {
            this.i = i;
            this.fail('bad \\u escape');
          }
          out += String.fromCharCode(parseInt(hex, 16));
          i += 6;
        } else {
          this.i = i;
          this.fail('bad escape');
        }
      } else {
        const s = i;
        for (;;) {
          const d = text.charCodeAt(i);
          if (d === 34 || d === 92 || d < 32 || d !== d) break;
          i++;
        }
        out += text.slice(s, i);
      }
    }
  }

  private number(): JsonNumber {
    const text = this.text;
    const start = this.i;
    let i = start;
    let c = text.charCodeAt(i);
    if (c === 45) c = text.charCodeAt(++i);
    if (c === 48) c = text.charCodeAt(++i);
    else if (c >= 49 && c <= 57) {
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    } else return this.badNumber(i);
    if (c === 46) {
      c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) return this.badNumber(i);
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    if (c === 101 || c === 69) {
      c = text.charCodeAt(++i);
      if (c === 43 || c === 45) c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) return this.badNumber(i);
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    this.i = i;
    return trustedNumber(text.slice(start, i));
  }

  private badNumber(at: number): never {
    this.i = at;
    return this.fail('malformed number');
  }
}

const ESCAPES: (string | undefined)[] = [];
ESCAPES[34] = '"';
ESCAPES[92] = '\\';
ESCAPES[47] = '/';
ESCAPES[98] = '\b';
ESCAPES[102] = '\f';
ESCAPES[110] = '\n';
ESCAPES[114] = '\r';
ESCAPES[116] = '\t';
const HEX4 = /^[0-9a-fA-F]{4}$/;

/*
 * Encoding lets the platform's JSON.stringify do the work and only swaps numbers in: while
 * encodeJson runs, each JsonNumber hands itself over as a marked string, which is unquoted
 * afterwards. The marker is a control character, which JSON.stringify always escapes, so only
 * a text of our own could look like a marked number; counting the swaps detects that, and any
 * other lossless number, and falls back to the slow, exact encoder.
 */
const MARK = '\u0001';
const MARKED_OPEN = '"\\u0001';
let marking = false;
let marked = 0;

Object.defineProperty(JsonNumber.prototype, 'toJSON', {
  /** Outside encodeJson (plain JSON.stringify, logging) a number is written as a JS number. */
  value: function toJSON(this: JsonNumber): string | number {
    if (!marking) return Number(this.value);
    marked++;
    return MARK + this.value;
  },
  writable: true,
  configurable: true,
});

/**
 * Encodes a request body. Accepts decoded values (with `JsonNumber`), record writer output,
 * records themselves and plain JS values; JS numbers are written as JavaScript writes them.
 */
export function encodeJson(value: unknown): string {
  let text: string | undefined;
  marking = true;
  marked = 0;
  try {
    text = JSON.stringify(value);
  } finally {
    marking = false;
  }
  if (text === undefined) throw new TypeError('value cannot be encoded as JSON');
  // a lossless number made elsewhere than here has no toJSON and shows up as an object
  if (text.includes('"isLosslessNumber":')) return encodeSlowly(value);
  if (marked === 0) return text;
  const pieces = text.split(MARKED_OPEN);
  if (pieces.length - 1 !== marked) return encodeSlowly(value);
  // every piece after the first starts with the digits of a marked number and its closing quote
  let out = pieces[0];
  for (let j = 1; j < pieces.length; j++) {
    const piece = pieces[j];
    const close = piece.indexOf('"');
    out += piece.slice(0, close) + piece.slice(close + 1);
  }
  return out;
}

/** The exact encoder for the rare text that starts with the marker character. */
function encodeSlowly(value: unknown, key = ''): string {
  if (value instanceof LosslessNumber) return value.value;
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return encodeSlowly((value as { toJSON(key: string): unknown }).toJSON(key), key);
  }
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) {
    return `[${value.map((e, i) => (e === undefined || typeof e === 'function' || typeof e === 'symbol' ? 'null' : encodeSlowly(e, String(i)))).join(',')}]`;
  }
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
    parts.push(`${JSON.stringify(k)}:${encodeSlowly(v, k)}`);
  }
  return `{${parts.join(',')}}`;
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof LosslessNumber);
}

/** True when the number was written without a decimal point or exponent. */
export function isIntegerText(value: LosslessNumber): boolean {
  const s = value.value;
  return s.indexOf('.') < 0 && s.indexOf('e') < 0 && s.indexOf('E') < 0;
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

export function jsonInt(n: number): JsonNumber {
  if (!Number.isSafeInteger(n)) throw new TypeError(`not an integer: ${n}`);
  return trustedNumber(String(n));
}

export function jsonReal(n: number): JsonNumber {
  return trustedNumber(formatReal(n));
}

/** Converts a decoded tree into plain JS values (numbers as JS numbers), for display and tests. */
export function toPlain(value: unknown): unknown {
  if (value instanceof LosslessNumber) return Number(value.value);
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlain(v);
    return out;
  }
  return value;
}
