import { DtoGetAppReturn } from '../../records/system';
import { log } from '../../platform/logger';
import { platformUrlLauncher } from '../../platform/urlLauncher';
import { SystemConst } from '../http/HttpUtils';
import { requestLatestApp } from '../api';
import { MyIosDialog } from '../overlays/MyIosDialog';
import type { ScreenContext } from '../navigation/ScreenContext';
import { Toast } from '../overlays/Toast';

/** True when the release is newer than this app; fails on a release without a version. */
export function isNewerRelease(release: DtoGetAppReturn): boolean {
  if (release.version === undefined) throw new Error('release without version');
  return release.version > SystemConst.versions;
}

const CANNOT_OPEN = '无法打开更新地址';

/** Opens a release's address outside the app: http(s) only; any other outcome is told with a toast. */
export async function openReleaseLink(url: string | undefined, context?: ScreenContext): Promise<boolean> {
  const toast = () => Toast.centre(CANNOT_OPEN, context);
  let parsed: URL;
  try {
    parsed = new URL(url ?? '');
  } catch {
    toast();
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    toast();
    return false;
  }
  const launcher = platformUrlLauncher.current;
  try {
    if ((await launcher.canLaunch(parsed.href)) && (await launcher.launch(parsed.href))) return true;
  } catch {
    // told below like a refusal
  }
  log(`Could not launch ${parsed.href}`);
  toast();
  return false;
}

/** The version page's app-update check: a newer release is offered in a dialog, then opened. */
export async function checkAppUpdate(context?: ScreenContext): Promise<void> {
  const reply = await requestLatestApp(context);
  if (reply === undefined) {
    Toast.centre('无最新App版本!  请联系客服人员', context);
    return;
  }
  let release: DtoGetAppReturn;
  let newer: boolean;
  try {
    release = DtoGetAppReturn.fromJson(reply);
    newer = isNewerRelease(release);
  } catch {
    Toast.centre('检查更新异常,请联系客服人员', context);
    return;
  }
  if (!newer) {
    Toast.centre('已是最新版本', context);
    return;
  }
  if (await MyIosDialog.ask('更新App', release.description || '你确定要更新吗？')) {
    await openReleaseLink(release.appUrl, context);
  }
}
