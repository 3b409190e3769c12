import { LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as the appliance writes it. Numbers stay as their source text so that a reader can tell
 * an integer (1) from a real written with a point or an exponent (1.0, 1e3): the record rules
 * refuse 1.0 in an integer field, which plain JSON.parse cannot see. Parsing and writing are
 * lossless-json's; numbers are its lossless numbers.
 */
export class JsonNumber extends LosslessNumber {
  /** Outside encodeJson (plain JSON.stringify) a number is written as a JS number. */
  toJSON(): number {
    return Number(this.value);
  }
}

/**
 * A decoded value. Numbers decoded from text are `JsonNumber`s; a JS number comes from code or
 * from a phone's native JSON parser (which cannot tell 1 from 1.0).
 */
export type JsonValue = string | boolean | null | number | LosslessNumber | JsonValue[] | JsonObject;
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

const parseOptions = {
  // the parser has checked the number's syntax already
  parseNumber: trustedNumber,
  onDuplicateKey: (info: { newValue: unknown }) => info.newValue,
};

/** Decodes reply text; throws a SyntaxError on malformed JSON. Duplicate keys keep the last value. */
export function decodeJson(text: string): JsonValue {
  try {
    return parse(text, null, parseOptions) as JsonValue;
  } catch (e) {
    // nesting deep enough to exhaust the stack is a malformed reply too
    if (e instanceof RangeError) throw new SyntaxError('JSON: nested too deeply', { cause: e });
    throw e;
  }
}

/**
 * Encodes a request body. Accepts decoded values (with `JsonNumber`), record writer output,
 * records themselves and plain JS values; JS numbers are written as JavaScript writes them.
 */
export function encodeJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('value cannot be encoded as JSON');
  return text;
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
