/*
 * Checks how `AndroidAppInstaller` turns a download into install events, with the file system and
 * file opener plugins mocked. The test holds the download's promise and the progress callback, so
 * it decides when each step happens. `start` must run first, since it sets the mocks' behaviour
 * and begins the install.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InstallEvent } from './appInstaller';

/**
 * Vitest moves `vi.mock` calls to the top of the module, so the state their factories use has to
 * be hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  progress: undefined as ((p: { url: string; bytes: number; contentLength: number }) => void) | undefined,
  download: vi.fn(),
  openFile: vi.fn(),
  removed: 0,
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    addListener: (_name: string, fn: typeof plugin.progress) => {
      plugin.progress = fn;
      return Promise.resolve({ remove: () => Promise.resolve(void (plugin.removed += 1)) });
    },
    downloadFile: plugin.download,
  },
}));
vi.mock('@capawesome-team/capacitor-file-opener', () => ({ FileOpener: { openFile: plugin.openFile } }));

const { AndroidAppInstaller } = await import('./appInstaller');

beforeEach(() => {
  plugin.download.mockReset();
  plugin.openFile.mockReset();
  plugin.removed = 0;
});

/** Starts an install whose download the test finishes; resolves with the events so far. */
async function start(finish: (resolve: (r: { path?: string }) => void, reject: (e: Error) => void) => void) {
  const events: InstallEvent[] = [];
  let done!: () => void;
  // Resolves at the first event other than a progress report, whether that is success or an error.
  const settled = new Promise<void>((r) => (done = r));
  // The installer calls this before `install` resolves, so the test already holds its resolve or
  // reject function when `start` returns.
  plugin.download.mockImplementation(() => new Promise((resolve, reject) => finish(resolve, reject)));
  plugin.openFile.mockImplementation(() => Promise.resolve());
  const installer = new AndroidAppInstaller();
  await installer.install('https://x.test/a.apk', 'dorel.apk', (e) => {
    events.push(e);
    if (e.status !== 'downloading') done();
  });
  return { events, settled, installer };
}

describe('the Android package install', () => {
  it('reports the download in whole percent, then installing, and hands the file to the installer', async () => {
    let finish!: (r: { path?: string }) => void;
    const { events, settled } = await start((resolve) => (finish = resolve));
    plugin.progress!({ url: '', bytes: 37, contentLength: 100 });
    // 2 of 3 bytes is 66.67 percent, which is rounded down to 66.
    plugin.progress!({ url: '', bytes: 2, contentLength: 3 });
    finish({ path: 'file:///cache/dorel.apk' });
    await settled;
    expect(events).toEqual([
      { status: 'downloading', value: '37' },
      { status: 'downloading', value: '66' },
      { status: 'installing', value: '' },
    ]);
    expect(plugin.download).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://x.test/a.apk', path: 'dorel.apk', directory: 'CACHE', progress: true }),
    );
    // The installing event comes before the file is opened, so `settled` can resolve first and the
    // call has to be waited for.
    await vi.waitFor(() =>
      expect(plugin.openFile).toHaveBeenCalledWith({
        path: 'file:///cache/dorel.apk',
        mimeType: 'application/vnd.android.package-archive',
      }),
    );
    // The progress listener is removed last, once the opener has finished.
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
  });

  it('reports a failed download, and a second install while one runs is refused', async () => {
    let fail!: (e: Error) => void;
    const { events, settled, installer } = await start((_r, reject) => (fail = reject));
    const second: InstallEvent[] = [];
    // The first download is still pending, so this call reports at once and starts nothing.
    await installer.install('https://x.test/a.apk', 'dorel.apk', (e) => second.push(e));
    expect(second).toEqual([{ status: 'alreadyRunning', value: '' }]);
    fail(new Error('404'));
    await settled;
    expect(events.map((e) => e.status)).toEqual(['downloadError']);
    expect(plugin.openFile).not.toHaveBeenCalled();
  });
});
