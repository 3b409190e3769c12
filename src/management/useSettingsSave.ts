import { useRef } from 'react';
import { log } from '../platform/logger';
import { PermissionSetting } from '../shell/http/PermissionSetting';
import { usePageRoute } from '../shell/navigation/NavHost';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { Toast } from '../shell/overlays/Toast';
import { useLeaveQuestion } from './useLeaveQuestion';

/** Reloads the signed-in user's permission map; a reply it cannot read keeps the old map. */
export async function loadPermissionSetting(): Promise<void> {
  try {
    await PermissionSetting.getPermissionSettingc();
  } catch (e) {
    log(`权限列表无法读取：${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * Saving and leaving a settings screen that collects changes. `save` runs one at a time: after
 * the screen's own checks it sends; once the appliance took everything the permission map is
 * reloaded and the page closes with `true`, otherwise "保存失败" shows (unless the client has
 * already shown why a request failed) and the changes stay.
 * `leave` is the back arrow's, and also answers the hardware back key and the swipe: see
 * `useLeaveQuestion`.
 */
export function useSettingsSave({
  unsaved,
  proceed = () => true,
  send,
}: {
  unsaved: () => boolean;
  /** the checks before sending; false stops the save (the check has told the user or closed the page) */
  proceed?: () => boolean;
  /**
   * sends the changes; true when the appliance took them all, undefined when a request got no
   * reply (the client has already shown the appliance's message, which "保存失败" would cover)
   */
  send: () => Promise<boolean | undefined>;
}): { save: () => Promise<void>; leave: () => Promise<void> } {
  const context = useScreenContext();
  const route = usePageRoute();
  const sending = useRef(false);

  const save = async () => {
    if (sending.current) return;
    if (!proceed()) return;
    sending.current = true;
    try {
      const took = await send();
      if (took !== true) {
        if (took === false) Toast.show('保存失败', context, { duration: 3, gravity: Toast.CENTER });
        return;
      }
      await loadPermissionSetting();
      route.close(true);
    } finally {
      sending.current = false;
    }
  };
  const leave = useLeaveQuestion({ unsaved, save, busy: () => sending.current });
  return { save, leave };
}
