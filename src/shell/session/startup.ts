import { SecureStore } from '../../records/SecureStore';
import { SpUtil } from '../../records/SpUtil';
import { crashReporterFor, type CrashReporter } from '../../platform/crashReporter';
import { log } from '../../platform/logger';
import { platformSystemUi, type SystemUi } from '../../platform/systemUi';
import { platformWeChat, type WeChatSdk } from '../../platform/wechat';
import { Settings } from '../settings/settings';
import { TelAndSmsService } from './TelAndSmsService';

export interface StartupPlatform {
  wechat: WeChatSdk;
  systemUi: SystemUi;
  crash: CrashReporter;
}

export function defaultStartupPlatform(): StartupPlatform {
  return {
    wechat: platformWeChat.current,
    systemUi: platformSystemUi.current,
    crash: crashReporterFor(Settings.sentryDsn),
  };
}

/** Asynchronous platform work nobody waits for: its failures are logged, not reported. */
function background(what: string, work: Promise<unknown>): void {
  work.catch((e: unknown) => log(`${what}: ${e instanceof Error ? e.message : String(e)}`));
}

/**
 * The loading step: services, the WeChat registration, the stores (not awaited: the splash's
 * time covers them, and `show` receives their loading), orientation and bars, then the splash.
 */
export function load(show: (stores: Promise<unknown>) => void, platform: StartupPlatform): void {
  TelAndSmsService.setupLocator();
  background(
    'WeChat',
    platform.wechat
      .registerApp(Settings.weChatAppId, Settings.weChatUniversalLink)
      .then(() => platform.wechat.isInstalled())
      .then((installed) => log(`is installed ${installed}`)),
  );
  const stores = Promise.all([new SpUtil().loadpreferences(), SecureStore.load()]);
  background('orientation', platform.systemUi.allowPortraitOnly());
  background('system bars', platform.systemUi.setDarkOverlayStyle());
  show(stores);
}

/**
 * The entry. Only a failure of the loading step goes to the crash-report service (awaited,
 * then start-up goes on); on Android the page then runs under a transparent status bar.
 */
export async function main(
  show: (stores: Promise<unknown>) => void,
  platform: StartupPlatform = defaultStartupPlatform(),
): Promise<void> {
  try {
    load(show, platform);
  } catch (e) {
    log(`start-up failed: ${e instanceof Error ? e.message : String(e)}`);
    await platform.crash.captureException(e).catch(() => undefined);
  }
  if (platform.systemUi.platform === 'android') background('status bar', platform.systemUi.setTransparentStatusBar());
}
