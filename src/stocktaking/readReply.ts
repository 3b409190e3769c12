import type { JsonValue } from '../records/json';
import { MALFORMED_REPLY } from '../shell/http/HttpUtils';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { Toast } from '../shell/overlays/Toast';
import { log } from '../platform/logger';

/**
 * Reads a reply with a record reader. A reply the reader refuses is told to the user and
 * yields undefined, as a failed request does: the screen keeps what it shows.
 */
export function readReply<T>(
  reply: JsonValue | undefined,
  read: (json: JsonValue) => T,
  context: ScreenContext,
): T | undefined {
  if (reply === undefined) return undefined;
  try {
    return read(reply);
  } catch (e) {
    log(`请求出错：${e instanceof Error ? e.message : String(e)}`);
    Toast.show(`请求出错：${MALFORMED_REPLY}`, context, { duration: 3, gravity: Toast.CENTER });
    return undefined;
  }
}
