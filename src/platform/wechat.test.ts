import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from './logger';
import { platformUrlLauncher, SimulatedUrlLauncher, type UrlLauncher } from './urlLauncher';
import { LauncherWeChatSdk, WECHAT_URL } from './wechat';

const original: UrlLauncher = platformUrlLauncher.current;
afterEach(() => {
  platformUrlLauncher.current = original;
});

function withLauncher(canOpen: (url: string) => boolean, failWith?: Error) {
  const launcher = new SimulatedUrlLauncher(canOpen);
  launcher.failWith = failWith;
  platformUrlLauncher.current = launcher;
  return launcher;
}

describe('WeChat on a phone', () => {
  it.each([
    ['installed', (u: string) => u === WECHAT_URL, undefined, true, [WECHAT_URL]],
    ['not installed', () => false, undefined, false, []],
    ['the launcher fails', () => true, new Error('no plugin'), false, []],
  ])('%s', async (_name, canOpen, failWith, expected, launched) => {
    const launcher = withLauncher(canOpen, failWith);
    const sdk = new LauncherWeChatSdk();
    expect(await sdk.isInstalled()).toBe(expected);
    expect(await sdk.openWeChat()).toBe(expected);
    expect(launcher.launched).toEqual(launched);
  });

  it('registration without the SDK is a logged no-op', async () => {
    const launcher = withLauncher(() => true);
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    try {
      expect(await new LauncherWeChatSdk().registerApp('wx123', 'https://u.test/')).toBe(false);
    } finally {
      setLogSink(prev);
    }
    expect(lines.join('\n')).toMatch(/WeChat registration skipped/);
    expect(lines.join('\n')).not.toContain('wx123');
    expect(launcher.launched).toEqual([]);
  });
});
