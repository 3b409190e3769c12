import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { MyIosDialog } from '../shell/overlays/MyIosDialog';
import { Toast } from '../shell/overlays/Toast';
import { postRowAction } from './api';
import type { PagedGoodsList } from './PagedGoodsList';

/**
 * An action on one row of a goods list (ship, take back, cancel a settlement): asks first, sends
 * the request, and once the appliance says yes tells `done` and reloads the rows seen; an answer
 * that leaves the outcome unknown is told and reloads them too. One at a time: taps while one is
 * outstanding are ignored.
 */
export function askAndSend<R, X>(
  list: PagedGoodsList<R, X>,
  context: ScreenContext,
  { question, path, body, done }: { question: string; path: string; body: () => unknown; done: string },
): Promise<void> {
  return list.exclusive(async () => {
    if (!(await MyIosDialog.ask('提醒', question)) || !context.mounted) return;
    const outcome = await postRowAction(path, body(), context);
    if (!context.mounted) return;
    // after an answer that says neither yes nor no the row may have moved: show what is so
    if (outcome === 'unknown') return void list.reloadSeen();
    if (outcome !== 'done') return;
    Toast.show(done, context, { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER });
    void list.reloadSeen();
  });
}
