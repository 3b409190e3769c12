import { useCallback, useState } from 'react';
import { isJsonObject } from '../records/json';
import { DtoGetAppReturn } from '../records/system';
import { appInstaller, type InstallEvent } from '../platform/appInstaller';
import { log } from '../platform/logger';
import { SystemConst } from '../shell/http/HttpUtils';
import { readReply } from '../shell/http/readReply';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { MyIosDialog } from '../shell/overlays/MyIosDialog';
import { Toast } from '../shell/overlays/Toast';
import { requestLatestApp } from '../shell/api';

/** The file the Android package is downloaded to. */
export const APK_FILE = 'dorel.apk';

const isNewer = (r: DtoGetAppReturn | undefined) => r?.version !== undefined && r.version > SystemConst.versions;

/** Only web addresses are handed on: the release's address comes from outside the app. */
function webAddress(url: string | undefined): string | undefined {
  try {
    const parsed = new URL(url ?? '');
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The hub's app update: the latest release (asked once), whether the tile carries "new", and
 * the tile's action, which installs the package with its progress (Android) or opens the
 * release's address (elsewhere). The percentage is 0 before a download and 100 once installing.
 */
export function useAppRelease(context: ScreenContext) {
  const [release, setRelease] = useState<DtoGetAppReturn | undefined>(undefined);
  const [percent, setPercent] = useState(0);

  const updateinform = useCallback(async () => {
    const reply = await requestLatestApp(context, false);
    if (reply === undefined || reply === null || !isJsonObject(reply) || !context.mounted) return;
    // the hub says nothing of a release it cannot read
    const read = readReply(reply, (j) => DtoGetAppReturn.fromJson(j), { quiet: true });
    if (read) setRelease(read);
  }, [context]);

  const onEvent = useCallback(
    (event: InstallEvent) => {
      log(`status:${event.status},value:${event.value}`);
      if (!context.mounted) return;
      if (event.status === 'downloading') {
        const n = Number.parseInt(event.value, 10);
        if (Number.isFinite(n)) setPercent(Math.max(0, Math.min(100, n)));
      } else if (event.status === 'installing') {
        setPercent(100);
      }
    },
    [context],
  );

  const androidurlLoading = async (url: string) => {
    try {
      await appInstaller().install(url, APK_FILE, onEvent);
    } catch {
      log('更新失败，请稍后再试');
    }
  };

  const launchURL = async () => {
    if (release?.version === undefined) return;
    if (!isNewer(release)) {
      Toast.centre('已是最新版App', context, 1);
      return;
    }
    if (!(await MyIosDialog.ask('更新App', release.description || '你确定要更新吗？'))) return;
    const url = webAddress(release.appUrl);
    if (url === undefined) {
      log(`Could not launch ${release.appUrl ?? ''}`);
      return;
    }
    const installer = appInstaller();
    if (installer.kind === 'package') await androidurlLoading(url);
    else if (!(await installer.install(url, APK_FILE, onEvent).catch(() => false))) log(`Could not launch ${url}`);
  };

  return {
    release,
    percent,
    showsNew: percent === 0 && !!release?.appUrl && isNewer(release),
    updateinform,
    launchURL,
  };
}
