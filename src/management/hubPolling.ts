import { HttpUtils } from '../shell/http/HttpUtils';
import { PermissionSetting } from '../shell/permissions/PermissionSetting';
import { HomeUnit } from '../shell/session/homeUnit';
import { getCustomerMessageCount, getUnreadOsLogContents } from './api';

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
  const text = await getCustomerMessageCount();
  if (text === undefined) {
    sp.savePreferencesString('MessgeCount', '0');
    return;
  }
  sp.savePreferencesString('MessgeCount', text);
  HomeUnit.countMsg = text;
}

/**
 * The unread log as marquee lines, "[2/5] " + the entry's text; undefined when nothing was
 * read or nothing is unread, so the lines shown stay as they are.
 */
export async function fetchUnreadLogLines(): Promise<string[] | undefined> {
  const contents = await getUnreadOsLogContents();
  if (!contents?.length) return undefined;
  // an unreadable entry keeps its place in the numbering
  return contents.map((content, i) => `[${i + 1}/${contents.length}] ${content}`);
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
