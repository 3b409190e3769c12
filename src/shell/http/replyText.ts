import { encodeJson, numberText, type JsonValue } from '../../records/json';

/** A reply's text form: a text as it is, a number as written, anything else as JSON. */
export function replyText(reply: JsonValue): string {
  if (typeof reply === 'string') return reply;
  const number = numberText(reply);
  if (number !== undefined) return number;
  return encodeJson(reply);
}

/** Text that is a web page (a proxy's or a server's error page) rather than the appliance's words. */
export function isHtmlPage(text: string, contentType?: string): boolean {
  if (contentType !== undefined && /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i.test(contentType)) return true;
  return /^\s*<(!doctype\s+html|html|head|body|title)[\s>]/i.test(text);
}

/**
 * The sign-in reply as the token, in its text form unchanged; undefined when it cannot be one:
 * nothing, an empty text, a web page, a flag, a map or a list.
 */
export function tokenText(reply: JsonValue): string | undefined {
  if (typeof reply === 'string') return reply.trim() === '' || reply.trimStart().startsWith('<') ? undefined : reply;
  return numberText(reply);
}
