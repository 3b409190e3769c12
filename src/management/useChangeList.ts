import { useState } from 'react';
import type { WriteOutcome } from '../shell/http/writeOutcome';
import { usePageRoute } from '../shell/navigation/NavHost';
import { useScreenContext, type ScreenContext } from '../shell/navigation/ScreenContext';
import { useOnOpen } from '../shell/navigation/useOnOpen';
import { withPendingChange } from './pendingChanges';
import { useSettingsSave } from './useSettingsSave';

/**
 * A settings list whose changes go out together in one request: the records, read once the
 * screen has shown (an empty or unreadable reply keeps the list empty); the changes, one per id,
 * the latest last; and the save and leave of `useSettingsSave`, where 保存 without changes
 * closes the page without a result.
 */
export function useChangeList<R, C extends { id?: string | undefined }>({
  load,
  send,
}: {
  /** reads the records */
  load: (context: ScreenContext) => Promise<R[] | undefined>;
  /** sends the pending changes as one body */
  send: (changes: C[], context: ScreenContext) => Promise<WriteOutcome>;
}) {
  const context = useScreenContext();
  const route = usePageRoute();
  const [records, setRecords] = useState<R[]>([]);
  const [pending, setPending] = useState<C[]>([]);

  useOnOpen(async () => {
    const list = await load(context);
    if (list?.length && context.mounted) setRecords(list);
  });

  const { save, leave } = useSettingsSave({
    unsaved: () => pending.length > 0,
    proceed: () => {
      if (pending.length > 0) return true;
      route.close();
      return false;
    },
    send: () => send(pending, context),
  });

  const change = (entry: C) => setPending((list) => withPendingChange(list, entry, (a, b) => a.id === b.id));

  return { records, setRecords, pending, change, save, leave };
}
