import { MyIosDialog } from '../shell/overlays/MyIosDialog';
import { Navigation } from '../shell/navigation/Navigation';
import { showDialog } from '../shell/overlays/popups';

/**
 * Asks under "提醒"; on "确认" runs `run` while the dialog stays open (further taps wait for it),
 * then closes the dialog and yields what `run` gave. Nothing is run after "取消", the cross or a
 * tap outside: the result is then undefined.
 */
export function confirmWhileRunning<T>(message: string, run: () => Promise<T>): Promise<T | undefined> {
  let running: Promise<T> | undefined;
  const dialog = showDialog(
    <MyIosDialog
      title="提醒"
      message={message}
      callback={(confirmed) => {
        if (!confirmed) {
          void Navigation.close(dialog.id);
          return;
        }
        if (running) return;
        running = run();
        void running.finally(() => Navigation.close(dialog.id));
      }}
    />,
  );
  return dialog.closed.then(() => running);
}
