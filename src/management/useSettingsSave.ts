import { log } from '../platform/logger';
import { STAY, useSave } from '../controls/forms/useSave';
import { PermissionSetting } from '../shell/permissions/PermissionSetting';
import type { WriteOutcome } from '../shell/http/writeOutcome';
import { usePageRoute } from '../shell/navigation/NavHost';
import { useScreenContext } from '../shell/navigation/ScreenContext';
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
 * reloaded and the page closes with `true`, otherwise "保存失败" shows (unless the requests carry
 * the screen, so the client has already shown why one failed: `clientTellsFailure`) and the
 * changes stay.
 * After an answer that leaves the outcome unknown (told by the write) the permission map is
 * read again, since it may have changed, and the changes stay: sending them again sets the same
 * values. Where sending again would make a second record, `closeOnUnknown` closes the page with
 * `true` instead, so the list beneath shows what is so.
 * `leave` is the back arrow's, and also answers the hardware back key and the swipe: see
 * `useLeaveQuestion`.
 */
export function useSettingsSave({
  unsaved,
  proceed = () => true,
  send,
  closeOnUnknown = () => false,
  clientTellsFailure = false,
}: {
  unsaved: () => boolean;
  /** the checks before sending; false stops the save (the check has told the user or closed the page) */
  proceed?: () => boolean;
  /** sends the changes; `done` when the appliance took them all */
  send: () => Promise<WriteOutcome>;
  /** asked after an unknown outcome: true when a second send could make a second record */
  closeOnUnknown?: () => boolean;
  /** the requests carry the screen, so a failed one has shown the appliance's own message */
  clientTellsFailure?: boolean;
}): { save: () => Promise<void>; leave: () => Promise<void> } {
  const context = useScreenContext();
  const route = usePageRoute();
  const saving = useSave(
    {
      done: async () => {
        await loadPermissionSetting();
        route.close(true);
      },
      unknown: async () => {
        await loadPermissionSetting();
        if (closeOnUnknown()) route.close(true);
      },
      refused: '保存失败',
      failed: clientTellsFailure ? STAY : '保存失败',
    },
    context,
  );

  const save = async () => {
    await saving.save(() => (proceed() ? send() : undefined));
  };
  const leave = useLeaveQuestion({ unsaved, save, busy: saving.running });
  return { save, leave };
}
