import { encodeJson, numberText, type JsonValue } from '../../records/json';

/** A reply's text form: a text as it is, a number as written, anything else as JSON. */
export function replyText(reply: JsonValue): string {
  if (typeof reply === 'string') return reply;
  const number = numberText(reply);
  if (number !== undefined) return number;
  return encodeJson(reply);
}
