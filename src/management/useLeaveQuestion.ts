import { usePageRoute, usePopGuard } from '../shell/navigation/NavHost';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { MyIosDialog } from '../shell/overlays/MyIosDialog';

export const UNSAVED_QUESTION = '你修改的数据未保存 是否保存？';

/**
 * The way out of a settings screen that collects changes, for its back arrow, the hardware back
 * key and the swipe (which the guard turns off): without changes the page closes without a
 * result; with changes it asks, "确认" runs the screen's save (which closes the page itself when
 * it succeeds) and any other answer closes the page with `true`.
 */
export function useLeaveQuestion({
  unsaved,
  save,
  busy,
}: {
  unsaved: () => boolean;
  save: () => Promise<void>;
  /** a save is under way: leaving waits for it */
  busy: () => boolean;
}): () => Promise<void> {
  const route = usePageRoute();
  const leave = async () => {
    if (busy()) return;
    if (!unsaved()) {
      hideKeyboard();
      route.close();
      return;
    }
    if (await MyIosDialog.ask('提醒', UNSAVED_QUESTION)) await save();
    else route.close(true);
  };
  usePopGuard(() => {
    void leave();
    return false;
  });
  return leave;
}
