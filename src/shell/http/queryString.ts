/**
 * Query strings of request paths. Values that users type or scan (search words, barcodes,
 * names) can hold "&", "=", "#", "?" or "%"; sent as they stand they would change which
 * parameters the appliance sees. Every caller puts such values through `encodeQueryValue`.
 */

export type QueryValue = string | number | boolean | null | undefined;

/** One query value, percent-encoded; an absent value is the empty text. */
export function encodeQueryValue(value: QueryValue): string {
  if (value === undefined || value === null) return '';
  return encodeURIComponent(String(value));
}

/** "a=1&b=x%26y" from pairs, in the given order (the appliance's paths fix the order of keys). */
export function buildQuery(pairs: Record<string, QueryValue> | [string, QueryValue][]): string {
  const list = Array.isArray(pairs) ? pairs : Object.entries(pairs);
  return list.map(([k, v]) => `${encodeURIComponent(k)}=${encodeQueryValue(v)}`).join('&');
}

/**
 * Decodes one "key=value" piece as a server reads a query: "+" is a blank and "%XX" a byte of
 * UTF-8. A malformed escape leaves the piece as it stands.
 */
export function decodeQueryPiece(piece: string): string {
  const spaced = piece.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}
