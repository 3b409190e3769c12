/*
 * Checks which releases count as newer and which release addresses get opened. The launcher is
 * shared by the whole process, so the link test swaps in a simulated one and afterEach puts the
 * first one back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DtoGetAppReturn } from '../../records/system';
import { decodeJson } from '../../records/json';
import { platformUrlLauncher, SimulatedUrlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import { isNewerRelease, openReleaseLink } from './appUpdate';
import { Toast } from '../overlays/Toast';

const original: UrlLauncher = platformUrlLauncher.current;
afterEach(() => {
  platformUrlLauncher.current = original;
  Toast.dismissForTests();
});

describe('app update', () => {
  // The comparison is strict: a release equal to the app's own version, written 2.0 or 2, is no
  // update, while 2.01 is.
  it.each([
    ['{"version": 2.0}', false],
    ['{"version": 2}', false],
    ['{"version": 2.01}', true],
  ])('release %s is newer: %s', (json, newer) => {
    expect(isNewerRelease(DtoGetAppReturn.fromJson(decodeJson(json)))).toBe(newer);
  });

  it('fails on a release without version', () => {
    expect(() => isNewerRelease(DtoGetAppReturn.fromJson(decodeJson('{"description": "x"}')))).toThrow();
  });

  it('opens http(s) addresses only, and tells when one cannot be opened', async () => {
    const launcher = new SimulatedUrlLauncher((url) => !url.includes('blocked'));
    platformUrlLauncher.current = launcher;
    expect(await openReleaseLink('https://versions.tessaly.test/app.apk')).toBe(true);
    for (const url of [
      'javascript:alert(1)',
      'file:///sdcard/x.apk',
      'not a url',
      undefined,
      'https://blocked.tessaly.test/x',
    ]) {
      // Cleared for each address, so that every refusal has to raise its own toast.
      Toast.dismissForTests();
      expect(await openReleaseLink(url)).toBe(false);
      expect(Toast.visibleText).toBe('无法打开更新地址');
    }
    // One launch in total: the refused addresses never reached the launcher's record.
    expect(launcher.launched).toEqual(['https://versions.tessaly.test/app.apk']);
  });
});
