/** Opens links outside the app: "tel:" in the dialler, store pages and "weixin://" in their apps. */
export interface UrlLauncher {
  /** whether some app on the phone takes the link */
  canLaunch(url: string): Promise<boolean>;
  /** opens the link outside the app; resolves with whether it was handed over */
  launch(url: string): Promise<boolean>;
}

/** Capacitor's app launcher: the system's handler on phones, a new window in a browser. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  }
  async launch(url: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

/** Records what would have been opened; `canOpen` decides which links some app takes. */
export class SimulatedUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  failWith: Error | undefined;
  constructor(public canOpen: (url: string) => boolean = () => true) {}

  async canLaunch(url: string): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    return this.canOpen(url);
  }
  async launch(url: string): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    if (!this.canOpen(url)) return false;
    this.launched.push(url);
    return true;
  }
}

/** The process-wide launcher; tests put a simulated one in. */
export const platformUrlLauncher: { current: UrlLauncher } = { current: new CapacitorUrlLauncher() };
