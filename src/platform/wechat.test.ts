/*
 * Checks how PluginWeChatSdk turns plugin and launcher outcomes into plain booleans. Each test
 * hands the SDK a loader for a fake plugin, and those that reach the launcher first swap a
 * simulated one into the shared platformUrlLauncher. Failures are expected to come back as false
 * plus a log line, not as a rejection, so the tests capture the log while the SDK runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from './logger';
import { platformUrlLauncher, SimulatedUrlLauncher, type UrlLauncher } from './urlLauncher';
import { PluginWeChatSdk, WECHAT_URL, type WeChatPlugin } from './wechat';

const original: UrlLauncher = platformUrlLauncher.current;
// The launcher holder is shared module state, so it is put back even after a failed test;
// otherwise the next test would inherit the fake.
afterEach(() => {
  platformUrlLauncher.current = original;
});

function withLauncher(canOpen: (url: string) => boolean, failWith?: Error) {
  const launcher = new SimulatedUrlLauncher(canOpen);
  // When set, both canLaunch and launch throw this before they consult canOpen.
  launcher.failWith = failWith;
  platformUrlLauncher.current = launcher;
  return launcher;
}

/** The plugin as the phones' SDK answers: iOS refuses a registration without universal link. */
class SimulatedWeChatPlugin implements WeChatPlugin {
  readonly initialized: { appId: string; universalLink?: string }[] = [];
  constructor(
    private readonly answer: () => boolean | Error,
    private readonly platform: 'android' | 'ios' = 'android',
  ) {}
  async initialize(options: { appId: string; universalLink?: string }) {
    // An empty link is falsy, so it is refused like a missing one. The throw comes before the
    // push, so `initialized` holds accepted registrations only.
    if (this.platform === 'ios' && !options.universalLink)
      throw new Error(
        'universalLink is required for iOS. Please configure it in capacitor.config or pass it to initialize()',
      );
    this.initialized.push(options);
  }
  async isInstalled() {
    const a = this.answer();
    // An Error returned by `answer` becomes a rejection, which sends the SDK to its launcher
    // fallback.
    if (a instanceof Error) throw a;
    return { installed: a };
  }
}

/**
 * Diverts log lines into an array until stop() reinstates the previous sink; callers run stop() in
 * a finally so a failed expectation cannot leave the sink diverted.
 */
function logged(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const prev = setLogSink((l) => lines.push(l));
  return { lines, stop: () => setLogSink(prev) };
}

describe('WeChat on a phone', () => {
  it.each([
    ['android', 'https://u.test/app/', true],
    ['ios', 'https://u.test/app/', true],
    ['ios', '', false],
  ] as const)('registers on %s with universal link "%s": %s', async (platform, link, accepted) => {
    const plugin = new SimulatedWeChatPlugin(() => true, platform);
    const log = logged();
    try {
      expect(await new PluginWeChatSdk(async () => plugin).registerApp('wx123', link)).toBe(accepted);
    } finally {
      log.stop();
    }
    expect(plugin.initialized).toEqual(accepted ? [{ appId: 'wx123', universalLink: link }] : []);
    if (!accepted) expect(log.lines.join('\n')).toMatch(/WeChat registration failed: universalLink is required/);
  });

  it('a build without an app id does not register', async () => {
    const plugin = new SimulatedWeChatPlugin(() => true);
    const log = logged();
    try {
      expect(await new PluginWeChatSdk(async () => plugin).registerApp('', 'https://u.test/app/')).toBe(false);
    } finally {
      log.stop();
    }
    expect(plugin.initialized).toEqual([]);
    expect(log.lines).toEqual(['WeChat registration skipped: no app id in this build']);
  });

  // In the first two rows the launcher would say the opposite of the SDK, which proves that the
  // SDK's answer wins. In the last two the SDK throws, so the launcher decides.
  it.each([
    ['the SDK says installed', () => true, () => false, true],
    ['the SDK says not installed', () => false, () => true, false],
    ['the SDK fails, an app takes weixin://', () => new Error('not configured'), (u: string) => u === WECHAT_URL, true],
    ['the SDK fails, nothing takes weixin://', () => new Error('not configured'), () => false, false],
  ])('whether installed: %s', async (_name, answer, canOpen, expected) => {
    withLauncher(canOpen);
    const log = logged();
    try {
      expect(await new PluginWeChatSdk(async () => new SimulatedWeChatPlugin(answer)).isInstalled()).toBe(expected);
    } finally {
      log.stop();
    }
  });

  it('a plugin that fails to load answers not installed and does not register', async () => {
    withLauncher(() => false, new Error('no launcher either'));
    const log = logged();
    // The SDK keeps the rejected promise, so isInstalled meets the same failure as registerApp
    // without loading again, then the launcher fails too.
    const sdk = new PluginWeChatSdk(async () => {
      throw new Error('plugin not implemented on this platform');
    });
    try {
      expect(await sdk.registerApp('wx123', 'https://u.test/app/')).toBe(false);
      expect(await sdk.isInstalled()).toBe(false);
    } finally {
      log.stop();
    }
    expect(log.lines.join('\n')).toMatch(/registration failed: plugin not implemented/);
  });

  // In the last row canOpen would accept the link, but failWith throws first, so nothing is
  // recorded as launched.
  it.each([
    ['installed', (u: string) => u === WECHAT_URL, undefined, true, [WECHAT_URL]],
    ['not installed', () => false, undefined, false, []],
    ['the launcher fails', () => true, new Error('no plugin'), false, []],
  ])('opens WeChat by weixin:// through the launcher: %s', async (_name, canOpen, failWith, expected, launched) => {
    const launcher = withLauncher(canOpen, failWith);
    const log = logged();
    try {
      expect(await new PluginWeChatSdk(async () => new SimulatedWeChatPlugin(() => true)).openWeChat()).toBe(expected);
    } finally {
      log.stop();
    }
    expect(launcher.launched).toEqual(launched);
  });
});
