import { encodeJson, isJsonNumber, type JsonValue } from '../../records/json';

/** A reply's text form: a text as it is, a number as written, anything else as JSON. */
export function replyText(reply: JsonValue): string {
  if (typeof reply === 'string') return reply;
  if (isJsonNumber(reply)) return reply.toString();
  return encodeJson(reply);
}
