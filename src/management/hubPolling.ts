import { OsLogDto } from '../records/system';
import { HttpUtils } from '../shell/http/HttpUtils';
import { PermissionSetting } from '../shell/permissions/PermissionSetting';
import { replyText } from '../shell/http/replyText';
import { HomeUnit } from '../shell/session/homeUnit';

export const POLL_MS = 20_000;

/** The marquee's line before any unread log entry has been read. */
export const NO_LOG_LINE = '暂无系统消息';

/**
 * Refreshes the unread-message count: asked of the appliance (no dialog, no toast) only with
 * the code "CustomerMsg"; kept in "MessgeCount" ("0" without the code or without a reply) and,
 * after a reply, in the home unit's `countMsg`.
 */
export async function refreshMessageCount(): Promise<void> {
  const sp = HttpUtils.sp;
  if (!PermissionSetting.has('CustomerMsg')) {
    sp.savePreferencesString('MessgeCount', '0');
    return;
  }
  const reply = await HttpUtils.request('Customer/GetCustomerMessgeCount', 'get', { isloading: false });
  if (reply === undefined || reply === null) {
    sp.savePreferencesString('MessgeCount', '0');
    return;
  }
  const text = replyText(reply);
  sp.savePreferencesString('MessgeCount', text);
  HomeUnit.countMsg = text;
}

/**
 * The unread log as marquee lines, "[2/5] " + the entry's text; undefined when nothing was
 * read or nothing is unread, so the lines shown stay as they are.
 */
export async function fetchUnreadLogLines(): Promise<string[] | undefined> {
  const reply = await HttpUtils.request('OsLog/GetUnreadOsLogList', 'get', { isloading: false });
  if (!Array.isArray(reply) || reply.length === 0) return undefined;
  const lines: string[] = [];
  for (const item of reply) {
    let content = '';
    try {
      content = OsLogDto.fromJson(item).content ?? '';
    } catch {
      // an unreadable entry keeps its place in the numbering
    }
    lines.push(`[${lines.length + 1}/${reply.length}] ${content}`);
  }
  return lines;
}

/** The badge text of a count: "99" for a hundred and more. */
export function badgeCount(count: string): string {
  const n = Number(count);
  return Number.isFinite(n) && n >= 100 ? '99' : count;
}

/**
 * Runs `task` unless its previous run is still outstanding: a slow appliance gets no second
 * request of the same kind on top of the first.
 */
export function singleFlight(task: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  return () => {
    if (running) return running;
    running = task().finally(() => (running = undefined));
    return running;
  };
}
