import { Capacitor } from '@capacitor/core';
import { log } from './logger';
import { platformUrlLauncher } from './urlLauncher';

/**
 * The WeChat open-platform SDK as the app uses it: registration at start-up, whether WeChat
 * is installed, opening it, and the stream of its responses (sharing). No maintained
 * Capacitor plugin exists for the SDK itself, so phones answer through the URL launcher
 * (`weixin://`) and registration is a logged no-op; the browser keeps a simulation.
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
  /** opens WeChat; resolves with whether it was opened */
  openWeChat?(): Promise<boolean>;
}

/** The address WeChat takes on both phones; the native projects must declare it (README). */
export const WECHAT_URL = 'weixin://';

/** Phones without the SDK: WeChat's presence and opening by its URL scheme. */
export class LauncherWeChatSdk implements WeChatSdk {
  async registerApp(appId: string, _universalLink: string): Promise<boolean> {
    log(`WeChat registration skipped (no SDK in this build): ${appId === '' ? 'no app id' : 'app id set'}`);
    return false;
  }
  async isInstalled(): Promise<boolean> {
    try {
      return await platformUrlLauncher.current.canLaunch(WECHAT_URL);
    } catch (e) {
      log(`WeChat presence unknown: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
  async openWeChat(): Promise<boolean> {
    try {
      return await platformUrlLauncher.current.launch(WECHAT_URL);
    } catch (e) {
      log(`WeChat not opened: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
  /** without the SDK WeChat never answers the app */
  onResponse(): () => void {
    return () => undefined;
  }
}

export class SimulatedWeChatSdk implements WeChatSdk {
  readonly registrations: { appId: string; universalLink: string }[] = [];
  opened = 0;
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  constructor(public installed = false) {}

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return this.installed;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async openWeChat(): Promise<boolean> {
    if (this.installed) this.opened += 1;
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

/** The process-wide SDK: the URL launcher on phones, the simulation in a browser; tests put their own in. */
export const platformWeChat: { current: WeChatSdk } = {
  current: Capacitor.isNativePlatform() ? new LauncherWeChatSdk() : new SimulatedWeChatSdk(),
};
