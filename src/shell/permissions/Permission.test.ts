/*
 * Runs the gallery permission check against a simulated permission layer, per platform, and judges
 * it by the returned boolean, the recorded order of calls and the toast on screen. Each test puts
 * its own layer into the static Permission.platform through use, where it stays until another test
 * replaces it. Only the toast is cleared in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SimulatedRuntimePermissions } from '../../platform/runtimePermissions';
import { Permission } from './Permission';
import { Toast } from '../overlays/Toast';

const ctx = { mounted: true, pageId: 1 };
const REFUSED = '请允许访问相册，并重试！';

function use(platform: SimulatedRuntimePermissions): SimulatedRuntimePermissions {
  Permission.platform = platform;
  return platform;
}

// The toast outlives a test, so a refusal left standing would break the tests that expect no
// visible text.
afterEach(() => Toast.dismissForTests());

describe('applyPermissionBool on Android', () => {
  it('waits for the answer to the first prompt, then reads the status', async () => {
    const p = use(new SimulatedRuntimePermissions('android'));
    const result = Permission.applyPermissionBool(ctx);
    // The result itself cannot be awaited here: it stays pending until p.answer is called further
    // down.
    await Promise.resolve();
    expect(p.prompting).toBe(true);
    expect(Toast.visibleText).toBeUndefined(); // no refusal while the prompt is open
    p.answer(true);
    expect(await result).toBe(true);
    expect(p.calls).toEqual(['request:galleryWrite', 'check:galleryWrite']);
    // Nobody answers this second call, so it can only finish if the granted state settles the
    // request without a new prompt.
    expect(await Permission.applyPermissionBool(ctx)).toBe(true);
  });

  it('a refusal answers with the toast and false', async () => {
    const p = use(new SimulatedRuntimePermissions('android'));
    const result = Permission.applyPermissionBool(ctx);
    await Promise.resolve();
    p.answer(false);
    expect(await result).toBe(false);
    expect(Toast.visibleText).toBe(REFUSED);
  });
});

describe('applyPermissionBool on iOS', () => {
  it('granted: true without asking', async () => {
    const p = use(new SimulatedRuntimePermissions('ios', { photoLibrary: true }));
    expect(await Permission.applyPermissionBool(ctx)).toBe(true);
    // The rationale is read before the status, and the grant returns before any request is made.
    expect(p.calls).toEqual(['rationale:photoLibrary', 'check:photoLibrary']);
  });

  it('refused before: asks again, checks again, toasts and yields false', async () => {
    const p = use(new SimulatedRuntimePermissions('ios', { photoLibrary: false }));
    expect(await Permission.applyPermissionBool(ctx)).toBe(false);
    // With no rationale due the code goes on to the request, and the second check decides the
    // result.
    expect(p.calls).toEqual(['rationale:photoLibrary', 'check:photoLibrary', 'request:photoLibrary', 'check:photoLibrary']);
    expect(Toast.visibleText).toBe(REFUSED);
  });

  it('with a rationale due: opens the settings page and yields false without a message', async () => {
    const p = use(new SimulatedRuntimePermissions('ios', { photoLibrary: false }));
    p.rationale = true;
    expect(await Permission.applyPermissionBool(ctx)).toBe(false);
    // The settings branch returns before the toast line, so the user gets the settings page
    // instead of the message.
    expect(p.calls.at(-1)).toBe('settings');
    expect(Toast.visibleText).toBeUndefined();
  });
});

it('a failing permission layer ends in the toast and false', async () => {
  const p = use(new SimulatedRuntimePermissions('ios'));
  p.failWith = new Error('plugin missing');
  expect(await Permission.applyPermissionBool(ctx)).toBe(false);
  expect(Toast.visibleText).toBe(REFUSED);
});
