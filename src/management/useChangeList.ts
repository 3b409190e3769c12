import { useEffect, useState } from 'react';
import type { JsonValue } from '../records/json';
import { readReplyList } from '../shell/http/readReply';
import { HttpUtils } from '../shell/http/HttpUtils';
import { sendWrite } from '../shell/http/writeOutcome';
import { usePageRoute } from '../shell/navigation/NavHost';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { withPendingChange } from './pendingChanges';
import { useSettingsSave } from './useSettingsSave';

/**
 * A settings list whose changes go out together in one request: the records, read once the
 * screen has shown (an empty or unreadable reply keeps the list empty); the changes, one per id,
 * the latest last; and the save and leave of `useSettingsSave`, where 保存 without changes
 * closes the page without a result.
 */
export function useChangeList<R, C extends { id?: string | undefined }>({
  listPath,
  read,
  sendPath,
}: {
  listPath: string;
  /** reads one record; a function that stays the same, since a new one reads again */
  read: (element: JsonValue) => R;
  /** takes the pending changes as its body */
  sendPath: string;
}) {
  const context = useScreenContext();
  const route = usePageRoute();
  const [records, setRecords] = useState<R[]>([]);
  const [pending, setPending] = useState<C[]>([]);

  useEffect(() => {
    const t = setTimeout(() => {
      void (async () => {
        const reply = await HttpUtils.request(listPath, 'get', { context });
        const list = readReplyList(reply, read, { context });
        if (list?.length && context.mounted) setRecords(list);
      })();
    }, 0);
    return () => clearTimeout(t);
  }, [context, listPath, read]);

  const { save, leave } = useSettingsSave({
    unsaved: () => pending.length > 0,
    proceed: () => {
      if (pending.length > 0) return true;
      route.close();
      return false;
    },
    send: () => sendWrite(sendPath, 'post', { data: pending, isloading: false }, context),
  });

  const change = (entry: C) => setPending((list) => withPendingChange(list, entry, (a, b) => a.id === b.id));

  return { records, setRecords, pending, change, save, leave };
}
