import type { JsonValue } from '../../records/json';
import { log } from '../../platform/logger';
import { MALFORMED_REPLY } from '../../shell/http/HttpUtils';
import type { ScreenContext } from '../../shell/navigation/ScreenContext';
import { Toast } from '../../shell/overlays/Toast';

/**
 * Reads a list reply element by element. Undefined when there is nothing to show: no reply
 * (the client has already reported it), or a reply that is not a list of readable records (the
 * user is told; what the screen shows stays as it was).
 */
export function readReplyList<T>(
  reply: JsonValue | undefined,
  read: (element: JsonValue) => T,
  context?: ScreenContext,
): T[] | undefined {
  if (reply === undefined) return undefined;
  try {
    if (!Array.isArray(reply)) throw new TypeError('not a list');
    return reply.map(read);
  } catch (e) {
    log(`响应数据无法读取：${e instanceof Error ? e.message : String(e)}`);
    Toast.show(MALFORMED_REPLY, context, { duration: 3, gravity: Toast.CENTER });
    return undefined;
  }
}
