/*
 * Runs main against simulated platform services and Minload.initPlatformState against a simulated
 * device, then reads the effects from recorded calls, log lines and stored preferences. main
 * returns before the stores are loaded and before its background work has logged, so the first
 * test awaits the promise given to the splash and polls the log. The stores, the service locator
 * and the log sink are process-wide, so they are replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../../records/SpUtil';
import { SecureStore } from '../../records/SecureStore';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { MemorySecretStorage } from '../../platform/secureStorage';
import { SimulatedCrashReporter } from '../../platform/crashReporter';
import { SimulatedDeviceInfo } from '../../platform/deviceInfo';
import { setLogSink } from '../../platform/logger';
import { SimulatedSystemUi } from '../../platform/systemUi';
import { SimulatedWeChatSdk } from '../../platform/wechat';
import { main } from './startup';
import { Minload } from '../Minload';
import { TelAndSmsService } from './TelAndSmsService';

let lines: string[];
beforeEach(() => {
  SpUtil.resetForTests(new MemoryKeyValueStore());
  SecureStore.resetForTests(new MemorySecretStorage());
  // Cleared so that finding a locator after main proves that this run registered it.
  TelAndSmsService.locator = undefined;
  lines = [];
  setLogSink((l) => lines.push(l));
});

/**
 * New simulations on each call, so recorded calls and reports start empty; the name given decides
 * whether main takes its Android-only step.
 */
function platform(os: 'android' | 'ios' | 'web') {
  return {
    wechat: new SimulatedWeChatSdk(true),
    systemUi: new SimulatedSystemUi(os),
    crash: new SimulatedCrashReporter(),
  };
}

describe('start-up', () => {
  it('registers, starts loading the stores, fixes the orientation and bars, shows the splash; Android then goes under the status bar', async () => {
    const p = platform('android');
    let stores: Promise<unknown> | undefined;
    await main((s) => {
      stores = s;
    }, p);
    expect(TelAndSmsService.locator).toBeDefined();
    expect(p.wechat.registrations).toEqual([
      { appId: expect.any(String) as string, universalLink: expect.any(String) as string },
    ]);
    await stores;
    expect(SpUtil.preferences).toBeDefined();
    expect(p.systemUi.calls).toEqual(['portrait', 'darkOverlay', 'transparentStatusBar']);
    // The line ends a promise chain (register, ask whether installed, log) that main does not
    // await, so it may come after main has returned.
    await expect.poll(() => lines).toContain('is installed true');
    expect(p.crash.reports).toEqual([]);
  });

  it('reports a failure of the loading step once and goes on', async () => {
    const p = platform('android');
    const failure = new Error('no splash');
    await main(() => {
      // The splash is the last step of load, so the locator, the stores and the bars are already
      // under way when this throws; main reports the error and still reaches the Android step.
      throw failure;
    }, p);
    expect(p.crash.reports).toEqual([failure]);
    expect(p.systemUi.calls).toContain('transparentStatusBar');
  });

  it('leaves the status bar alone elsewhere', async () => {
    const p = platform('ios');
    await main(() => undefined, p);
    expect(p.systemUi.calls).toEqual(['portrait', 'darkOverlay']);
  });
});

describe('device description', () => {
  it.each([
    ['android', 'Pixel 8-Google'],
    ['ios', 'iPhone-iOS'],
    ['web', undefined],
  ] as const)('on %s stores %j', async (os, expected) => {
    await SpUtil.ready;
    const device = new SimulatedDeviceInfo(
      os,
      { brand: 'Pixel 8', manufacturer: 'Google' },
      { name: 'iPhone', systemName: 'iOS' },
    );
    await Minload.initPlatformState(device);
    expect(new SpUtil().getPreferencesString('DeviceInfo')).toBe(expected);
  });

  it('keeps the earlier description when the device cannot be asked', async () => {
    await SpUtil.ready;
    new SpUtil().savePreferencesString('DeviceInfo', 'old-one');
    const device = new SimulatedDeviceInfo('android');
    // The failed query must leave the value saved above untouched, neither cleared nor half
    // written.
    device.failWith = new Error('unavailable');
    await Minload.initPlatformState(device);
    expect(new SpUtil().getPreferencesString('DeviceInfo')).toBe('old-one');
  });
});
