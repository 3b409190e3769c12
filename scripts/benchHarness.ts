/**
 * What the benches of `npm run bench` share: the built app served by `vite preview` on a free
 * loopback port, waiting for a local server to answer, and the median of their samples.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root folder. */
export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** Vite's command-line script, run with this Node. */
export const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');

/** A TCP port on 127.0.0.1 that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

/** Waits until `url` answers with a success, for 30 s at most; then fails with `failure`. */
export async function waitForHttp(url: string, failure: string): Promise<void> {
  const until = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(failure);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** `vite preview` of the test-mode build in dist (or of the build in `outDir`), on 127.0.0.1:`port`. */
export function vitePreview(port: number, outDir?: string): ChildProcess {
  return spawn(
    process.execPath,
    [
      viteBin,
      'preview',
      ...(outDir ? ['--outDir', outDir] : ['--mode', 'test']),
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      // two previews (test and production builds) run at once
      '--bypass-lock',
    ],
    { cwd: root, stdio: 'ignore' },
  );
}

/** The middle sample (the upper of the two middle ones for an even count). */
export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
