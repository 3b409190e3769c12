/**
 * The WeChat open-platform SDK as the app uses it: registration at start-up, whether WeChat
 * is installed, and the stream of its responses (sharing). No maintained Capacitor plugin
 * exists for it, so phones get the simulated SDK too until a native bridge is added: it
 * registers nothing and reports WeChat as not installed, which the app handles (sharing works
 * without the SDK).
 */
export interface WeChatResponse {
  type: string;
  errCode: number;
  errStr?: string;
}

export interface WeChatSdk {
  /** registers the app for Android and iOS; resolves with whether the SDK accepted it */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** the SDK's responses; returns the unsubscribe */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

export class SimulatedWeChatSdk implements WeChatSdk {
  readonly registrations: { appId: string; universalLink: string }[] = [];
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  constructor(public installed = false) {}

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return this.installed;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  onResponse(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** what WeChat would send back after a share */
  respond(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}

/** The process-wide SDK; tests put their own in. */
export const platformWeChat: { current: WeChatSdk } = { current: new SimulatedWeChatSdk() };
