import { LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as the appliance writes it. Numbers stay as their source text so that a reader can tell
 * an integer (1) from a real written with a point or an exponent (1.0, 1e3): the record rules
 * refuse 1.0 in an integer field, which plain JSON.parse cannot see.
 */
export { LosslessNumber as JsonNumber };

export type JsonValue = string | boolean | null | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Decodes reply text; throws a SyntaxError on malformed JSON. Duplicate keys keep the last value. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (value: string) => new LosslessNumber(value),
    onDuplicateKey: (info) => info.newValue,
  }) as JsonValue;
}

/**
 * Encodes a request body. Accepts decoded values (with `JsonNumber`), record writer output and
 * plain JS values; JS numbers are written as JavaScript writes them.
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
  return /^-?\d+$/.test(value.value);
}

/**
 * A real number as text, always with a decimal point or an exponent (120 → "120.0"), as the
 * appliance's own clients write doubles.
 */
export function formatReal(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`not a finite number: ${n}`);
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

export function jsonInt(n: number): LosslessNumber {
  if (!Number.isSafeInteger(n)) throw new TypeError(`not an integer: ${n}`);
  return new LosslessNumber(String(n));
}

export function jsonReal(n: number): LosslessNumber {
  return new LosslessNumber(formatReal(n));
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
