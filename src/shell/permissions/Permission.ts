import { CapacitorRuntimePermissions, type RuntimePermissions } from '../../platform/runtimePermissions';
import type { ScreenContext } from '../navigation/ScreenContext';
import { Toast } from '../overlays/Toast';

const REFUSED = '请允许访问相册，并重试！';

/** The permission to store pictures in the phone's gallery, asked before a save or a share. */
export class Permission {
  static platform: RuntimePermissions = new CapacitorRuntimePermissions();

  /** True when the app may write to the gallery; otherwise a toast and false. Never fails. */
  static async applyPermissionBool(context?: ScreenContext): Promise<boolean> {
    const p = Permission.platform;
    try {
      if (p.platform === 'ios') {
        const rationale = await p.shouldShowRationale('photoLibrary');
        if (await p.isGranted('photoLibrary')) return true;
        if (rationale) {
          await p.openAppSettings();
          return false;
        }
        await p.request('photoLibrary');
        if (await p.isGranted('photoLibrary')) return true;
      } else {
        // the status is read after the user has answered the prompt, not while it is open
        await p.request('galleryWrite');
        if (await p.isGranted('galleryWrite')) return true;
      }
    } catch {
      // refused below like a denial
    }
    Toast.show(REFUSED, context, { duration: 2, gravity: Toast.CENTER });
    return false;
  }
}
