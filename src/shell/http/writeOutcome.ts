import type { JsonValue } from '../../records/json';
import { log } from '../../platform/logger';
import type { ScreenContext } from '../navigation/ScreenContext';
import { Toast } from '../overlays/Toast';
import { HttpUtils, MALFORMED_REPLY, type ErrorEntity, type RequestOptions } from './HttpUtils';

/**
 * What the appliance's answer to a write says of it:
 * - `done`: it answered `true`;
 * - `refused`: it answered `false`;
 * - `failed`: the request failed (an error status, no connection, no reply in time); the client
 *   has told the user, and the screen keeps its state;
 * - `unknown`: a success status with anything else (nothing, a map, a text, a body that does
 *   not decode): the work may have been done. The user is told so; the screen reads again what
 *   the write may have changed instead of inviting a second write.
 */
export type WriteOutcome = 'done' | 'refused' | 'failed' | 'unknown';

/** The text of an unknown outcome, as the client words a reply it cannot read. */
export const UNKNOWN_OUTCOME = `请求出错：${MALFORMED_REPLY}`;

/**
 * The outcome of a write from its reply. A reply that is neither `true` nor `false` is told to
 * the user here (with a context); `failure` is the client's report when no reply came through.
 */
export function writeOutcome(reply: JsonValue | undefined, context?: ScreenContext, failure?: ErrorEntity): WriteOutcome {
  if (reply === true) return 'done';
  if (reply === false) return 'refused';
  if (reply === undefined) {
    // a success status whose body did not decode: already told by the client, but not a refusal
    return failure !== undefined && failure.code >= 200 && failure.code <= 299 ? 'unknown' : 'failed';
  }
  // the client has logged the reply itself
  log('写入结果无法识别');
  Toast.centre(UNKNOWN_OUTCOME, context);
  return 'unknown';
}

/**
 * Sends a write through the appliance client and tells its outcome (see `writeOutcome`);
 * `tell` is the screen told of an unknown outcome, by default the request's own context.
 */
export async function sendWrite(
  url: string,
  method: string,
  options: RequestOptions = {},
  tell: ScreenContext | undefined = options.context,
): Promise<WriteOutcome> {
  let failure: ErrorEntity | undefined;
  const reply = await HttpUtils.request(url, method, {
    ...options,
    onFailure: (e) => {
      failure = e;
      options.onFailure?.(e);
    },
  });
  return writeOutcome(reply, tell, failure);
}
