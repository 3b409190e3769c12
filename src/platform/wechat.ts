import { Capacitor } from '@capacitor/core';
import { log } from './logger';
import { platformUrlLauncher } from './urlLauncher';

/**
 * The WeChat open-platform SDK as the app uses it: registration at start-up, whether WeChat
 * is installed, opening it, and the stream of its responses. Phones use the SDK through
 * `@capgo/capacitor-wechat`; WeChat itself is opened by its URL scheme (`weixin://`)
 * through the URL launcher. The browser keeps a simulation.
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

/** The address WeChat takes on both phones; the phone projects declare it as a query scheme. */
export const WECHAT_URL = 'weixin://';

/** The part of the plugin's `CapacitorWechat` the layer uses; tests put in a simulated plugin. */
export interface WeChatPlugin {
  initialize(options: { appId: string; universalLink?: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Phones: the WeChat SDK through its Capacitor plugin. */
export class PluginWeChatSdk implements WeChatSdk {
  private pluginPromise: Promise<WeChatPlugin> | undefined;

  constructor(
    private readonly loadPlugin: () => Promise<WeChatPlugin> = async () =>
      (await import('@capgo/capacitor-wechat')).CapacitorWechat,
  ) {}

  private plugin(): Promise<WeChatPlugin> {
    this.pluginPromise ??= this.loadPlugin();
    return this.pluginPromise;
  }

  /** Android takes the app id alone, iOS also the universal link (the plugin refuses it empty there). */
  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    if (appId === '') {
      log('WeChat registration skipped: no app id in this build');
      return false;
    }
    try {
      await (await this.plugin()).initialize({ appId, universalLink });
      return true;
    } catch (e) {
      log(`WeChat registration failed: ${message(e)}`);
      return false;
    }
  }

  /** the SDK's answer; when the SDK cannot answer, whether some app takes weixin:// */
  async isInstalled(): Promise<boolean> {
    try {
      return (await (await this.plugin()).isInstalled()).installed === true;
    } catch (e) {
      log(`WeChat SDK did not answer: ${message(e)}`);
    }
    try {
      return await platformUrlLauncher.current.canLaunch(WECHAT_URL);
    } catch (e) {
      log(`WeChat presence unknown: ${message(e)}`);
      return false;
    }
  }

  async openWeChat(): Promise<boolean> {
    try {
      return await platformUrlLauncher.current.launch(WECHAT_URL);
    } catch (e) {
      log(`WeChat not opened: ${message(e)}`);
      return false;
    }
  }

  /**
   * The plugin hands each answer of WeChat to the request that asked for it (share, sign-in,
   * payment), not to an event stream; the app sends WeChat no such request (its sharing goes
   * through the clipboard, the gallery and weixin://), so nothing arrives here on phones.
   */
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

/** The process-wide SDK: the plugin on phones, the simulation in a browser; tests put their own in. */
export const platformWeChat: { current: WeChatSdk } = {
  current: Capacitor.isNativePlatform() ? new PluginWeChatSdk() : new SimulatedWeChatSdk(),
};
