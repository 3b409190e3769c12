import { Capacitor } from '@capacitor/core';
import { platformUrlLauncher } from './urlLauncher';

/**
 * What a package install reports, in order: downloading (value: the percentage so far), then
 * installing once the system installer has the file; or one of the error kinds.
 */
export type InstallStatus =
  | 'downloading'
  | 'installing'
  | 'alreadyRunning'
  | 'permissionNotGranted'
  | 'internalError'
  | 'downloadError'
  | 'checksumError';

export interface InstallEvent {
  status: InstallStatus;
  value: string;
}

/**
 * Installs a newer release of the app. A package installer (Android) downloads the file and
 * hands it to the system installer, reporting its progress; a link installer (iOS) opens the
 * release's address (the store page) outside the app.
 */
export interface AppInstaller {
  readonly kind: 'package' | 'link';
  /**
   * Package installers: starts the download to `fileName` and reports through `onEvent`;
   * rejects when the download cannot be started. Link installers: resolves with whether the
   * address was opened (false when nothing on the phone takes it).
   */
  install(url: string, fileName: string, onEvent: (event: InstallEvent) => void): Promise<boolean>;
}

const APK_TYPE = 'application/vnd.android.package-archive';

/** Android: Filesystem's download with progress into the cache, then the file opener. */
export class AndroidAppInstaller implements AppInstaller {
  readonly kind = 'package';
  private running = false;

  async install(url: string, fileName: string, onEvent: (event: InstallEvent) => void): Promise<boolean> {
    if (this.running) {
      onEvent({ status: 'alreadyRunning', value: '' });
      return true;
    }
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    this.running = true;
    // the plugin's download is deprecated in favour of a separate transfer plugin, which the
    // app does not carry; it still reports progress, which the tile's ring needs
    const progress = await Filesystem.addListener('progress', (p) => {
      if (p.contentLength > 0)
        onEvent({ status: 'downloading', value: String(Math.floor((p.bytes / p.contentLength) * 100)) });
    });
    void (async () => {
      try {
        let path: string | undefined;
        try {
          const result = await Filesystem.downloadFile({
            url,
            path: fileName,
            directory: Directory.Cache,
            progress: true,
            recursive: true,
          });
          path = result.path;
        } catch (e) {
          onEvent({ status: 'downloadError', value: String(e) });
          return;
        }
        if (!path) {
          onEvent({ status: 'internalError', value: 'no file' });
          return;
        }
        onEvent({ status: 'installing', value: '' });
        const { FileOpener } = await import('@capawesome-team/capacitor-file-opener');
        try {
          await FileOpener.openFile({ path, mimeType: APK_TYPE });
        } catch (e) {
          onEvent({ status: 'internalError', value: String(e) });
        }
      } finally {
        await progress.remove();
        this.running = false;
      }
    })();
    return true;
  }
}

/** iOS (and a browser): the release's address opened through the URL launcher. */
export class LinkAppInstaller implements AppInstaller {
  readonly kind = 'link';
  async install(url: string): Promise<boolean> {
    const launcher = platformUrlLauncher.current;
    if (!(await launcher.canLaunch(url))) return false;
    return launcher.launch(url);
  }
}

/**
 * A package installer for tests: it remembers each install and reports only what the test
 * tells it to (`report`), so a journey can walk through the download step by step.
 */
export class SimulatedAppInstaller implements AppInstaller {
  readonly kind = 'package';
  readonly installs: { url: string; fileName: string }[] = [];
  /** makes the next installs fail to start */
  failToStart: string | undefined;
  private listener: ((event: InstallEvent) => void) | undefined;

  async install(url: string, fileName: string, onEvent: (event: InstallEvent) => void): Promise<boolean> {
    if (this.failToStart !== undefined) throw new Error(this.failToStart);
    this.installs.push({ url, fileName });
    this.listener = onEvent;
    return true;
  }

  report(status: InstallStatus, value = ''): void {
    this.listener?.({ status, value });
  }
}

let current: AppInstaller | undefined;

/** The installer of this platform: the package one on Android, the link one elsewhere. */
export function appInstaller(): AppInstaller {
  return (current ??= Capacitor.getPlatform() === 'android' ? new AndroidAppInstaller() : new LinkAppInstaller());
}

/** Replaces the installer (tests). */
export function setAppInstaller(installer: AppInstaller | undefined): void {
  current = installer;
}

declare global {
  interface Window {
    /** builds other than production: the journeys put in and drive a simulated installer */
    __tessalyInstaller?: { simulated: SimulatedAppInstaller | undefined; useSimulated(): SimulatedAppInstaller };
  }
}

export function exposeSimulatedInstaller(): void {
  const hook: NonNullable<Window['__tessalyInstaller']> = {
    simulated: undefined,
    useSimulated() {
      hook.simulated = new SimulatedAppInstaller();
      setAppInstaller(hook.simulated);
      return hook.simulated;
    },
  };
  window.__tessalyInstaller = hook;
}
