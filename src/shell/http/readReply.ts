import type { JsonValue } from '../../records/json';
import { log } from '../../platform/logger';
import type { ScreenContext } from '../navigation/ScreenContext';
import { Toast } from '../overlays/Toast';
import { UNKNOWN_OUTCOME } from './writeOutcome';

/** The one text a user sees for a reply the app cannot read. */
export const UNREADABLE_REPLY = UNKNOWN_OUTCOME;

export interface ReadOptions {
  /** the screen that tells of an unreadable reply; one that has closed says nothing */
  context?: ScreenContext;
  /** log only: for screens that say nothing by design (polling, the quiet pull-down) */
  quiet?: boolean;
}

function unreadable(e: unknown, { context, quiet }: ReadOptions): undefined {
  log(`响应数据无法读取：${e instanceof Error ? e.message : String(e)}`);
  if (!quiet) Toast.centre(UNREADABLE_REPLY, context);
  return undefined;
}

/**
 * Reads a reply with a record reader. No reply (the client has reported it already) and a reply
 * the reader refuses both yield undefined, so the screen keeps what it shows; the refusal is told
 * once.
 */
export function readReply<T>(
  reply: JsonValue | undefined,
  read: (json: JsonValue) => T,
  options: ReadOptions = {},
): T | undefined {
  if (reply === undefined) return undefined;
  try {
    return read(reply);
  } catch (e) {
    return unreadable(e, options);
  }
}

/** Reads a list reply element by element; anything but a list of readable records is refused. */
export function readReplyList<T>(
  reply: JsonValue | undefined,
  read: (element: JsonValue) => T,
  options: ReadOptions = {},
): T[] | undefined {
  if (reply === undefined) return undefined;
  try {
    if (!Array.isArray(reply)) throw new TypeError('not a list');
    return reply.map(read);
  } catch (e) {
    return unreadable(e, options);
  }
}
