import { Capacitor } from '@capacitor/core';

/**
 * The phone's runtime permissions, as far as the app asks for them: storing pictures in the
 * gallery. On iOS that is the photo library; elsewhere the permission that writing to the
 * gallery needs (public storage on older Android versions, granted by itself on newer ones
 * and in a browser).
 */
export type PicturePermission = 'photoLibrary' | 'galleryWrite';

export interface RuntimePermissions {
  readonly platform: 'ios' | 'android' | 'web';
  /** the system would show the reason for the permission before asking again */
  shouldShowRationale(permission: PicturePermission): Promise<boolean>;
  isGranted(permission: PicturePermission): Promise<boolean>;
  /** asks the user; resolves once the user has answered, with whether it was granted */
  request(permission: PicturePermission): Promise<boolean>;
  openAppSettings(): Promise<void>;
}

type State = 'granted' | 'limited' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** Capacitor's camera plugin for the photo library, its filesystem plugin for gallery writes. */
export class CapacitorRuntimePermissions implements RuntimePermissions {
  readonly platform = Capacitor.getPlatform() as 'ios' | 'android' | 'web';

  private async state(permission: PicturePermission, ask: boolean): Promise<State> {
    if (permission === 'photoLibrary') {
      const { Camera } = await import('@capacitor/camera');
      const status = ask ? await Camera.requestPermissions({ permissions: ['photos'] }) : await Camera.checkPermissions();
      return status.photos;
    }
    const { Filesystem } = await import('@capacitor/filesystem');
    const status = ask ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions();
    return status.publicStorage;
  }

  async shouldShowRationale(permission: PicturePermission): Promise<boolean> {
    return (await this.state(permission, false)) === 'prompt-with-rationale';
  }
  async isGranted(permission: PicturePermission): Promise<boolean> {
    return granted(await this.state(permission, false));
  }
  async request(permission: PicturePermission): Promise<boolean> {
    return granted(await this.state(permission, true));
  }
  async openAppSettings(): Promise<void> {
    // iOS opens the app's own page of the Settings app from this address; Android has no
    // plugin here that opens it, and the app only asks for it on iOS
    if (this.platform !== 'ios') return;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url: 'app-settings:' });
  }
}

/** Limited photo access still lets the app add pictures. */
function granted(state: State): boolean {
  return state === 'granted' || state === 'limited';
}

/**
 * Permissions that tests drive: a request while the permission is undecided opens a prompt
 * that stays open until the test answers it.
 */
export class SimulatedRuntimePermissions implements RuntimePermissions {
  readonly granted = new Map<PicturePermission, boolean | undefined>();
  rationale = false;
  /** every call, in order: "rationale:photoLibrary", "check:…", "request:…", "settings" */
  readonly calls: string[] = [];
  /** makes every call fail */
  failWith: Error | undefined;
  private prompts: { permission: PicturePermission; resolve: (granted: boolean) => void }[] = [];

  constructor(
    readonly platform: 'ios' | 'android' | 'web',
    initial: Partial<Record<PicturePermission, boolean>> = {},
  ) {
    for (const [k, v] of Object.entries(initial)) this.granted.set(k as PicturePermission, v);
  }

  private call(name: string): void {
    this.calls.push(name);
    if (this.failWith) throw this.failWith;
  }

  async shouldShowRationale(permission: PicturePermission): Promise<boolean> {
    this.call(`rationale:${permission}`);
    return this.rationale;
  }
  async isGranted(permission: PicturePermission): Promise<boolean> {
    this.call(`check:${permission}`);
    return this.granted.get(permission) === true;
  }
  request(permission: PicturePermission): Promise<boolean> {
    this.call(`request:${permission}`);
    const state = this.granted.get(permission);
    // a refused permission is refused again at once (the system no longer asks)
    if (state !== undefined) return Promise.resolve(state);
    return new Promise((resolve) => this.prompts.push({ permission, resolve }));
  }
  async openAppSettings(): Promise<void> {
    this.call('settings');
  }

  /** The prompt is open. */
  get prompting(): boolean {
    return this.prompts.length > 0;
  }

  /** The user answers the open prompt. */
  answer(allow: boolean): void {
    const prompt = this.prompts.shift();
    if (!prompt) throw new Error('no permission prompt is open');
    this.granted.set(prompt.permission, allow);
    prompt.resolve(allow);
  }
}
