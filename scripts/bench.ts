/**
 * `npm run bench`: figures only, no pass or fail.
 *  1. gzipped size of the JS the first screen loads (entry + its static imports) and of all JS;
 *  2. Lighthouse mobile performance score of the first screen, served from a production build;
 *  3. reading and writing a page of 1,000 goods against plain JSON.parse / JSON.stringify, in Chromium;
 *  4. in Chromium on the built app: the first page as loaded (production build), sign-in to the
 *     first stock rows, the stock list's painting and scrolling (test build, fake appliance).
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { init as initLexer, parse as parseImports } from 'es-module-lexer';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import { build as viteBuild } from 'vite';
import { chromiumArgs, chromiumPath } from '../tests/chromium.ts';
import type { RecordsFigures } from './benchRecords.ts';
import { freePort, median, root, viteBin, vitePreview, waitForHttp } from './benchHarness.ts';
import { stockListBench } from './stockListBench.ts';

const dist = join(root, 'dist');
const require = createRequire(import.meta.url);
const lighthouseVersion = (
  JSON.parse(readFileSync(require.resolve('lighthouse/package.json'), 'utf8')) as { version: string }
).version;
const LIGHTHOUSE_RUNS = 5;

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The test-mode build into dist, or a production build into `outDir`. */
function build(outDir?: string): void {
  const args = outDir ? ['--outDir', outDir, '--emptyOutDir'] : ['--mode', 'test'];
  const run = spawnSync(process.execPath, [viteBin, 'build', ...args], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error('vite build failed');
  }
}

// ---------------------------------------------------------------------------------------------
// 1. sizes

/** The entry script and modulepreloads of index.html, then every static import they lead to. */
function firstScreenFiles(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const start = [
    ...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ].map((m) => m[1]);
  const seen = new Set<string>();
  const queue = start.map((src) => posix.normalize(`/${src.replace(/^\.?\//, '')}`));
  while (queue.length > 0) {
    const url = queue.shift() as string;
    if (seen.has(url) || !url.endsWith('.js')) continue;
    seen.add(url);
    const [imports] = parseImports(readFileSync(join(dist, url), 'utf8'));
    for (const imp of imports) {
      // d === -1: a static import or re-export; dynamic imports load later screens
      if (imp.d === -1 && imp.n && imp.n.startsWith('.')) queue.push(posix.join(posix.dirname(url), imp.n));
    }
  }
  return [...seen].map((url) => join(dist, url));
}

function allJs(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return allJs(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

function sizes(): void {
  const line = (label: string, files: string[]) => {
    const raw = files.reduce((sum, f) => sum + statSync(f).size, 0);
    const gz = files.reduce((sum, f) => sum + gzipped(f), 0);
    console.log(`  ${label} (${files.length} file${files.length === 1 ? '' : 's'}): ${kB(gz)} gzip  (${kB(raw)} raw)`);
  };
  console.log('JS size, fresh `vite build --mode test`, gzip -9:');
  line('first screen: entry + static imports', firstScreenFiles());
  line('all JS in dist', allJs(dist));
}

// ---------------------------------------------------------------------------------------------
// 2. Lighthouse

/** Stops a process started here and waits until it has gone (Chromium writes its profile until then). */
async function stop(child: ChildProcess | undefined): Promise<void> {
  if (child?.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise<void>((done) => child.once('exit', () => done()));
  child.kill('SIGTERM');
  const late = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await gone;
  clearTimeout(late);
}

function chromeFlags(): string[] {
  const flags = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  const root = process.getuid?.() === 0;
  // Chromium refuses its sandbox as root; headless also wherever there is no display
  if (root) flags.unshift('--headless=new', '--no-sandbox');
  else if (!process.env.DISPLAY) flags.unshift('--headless=new');
  return flags;
}

async function lighthouseScores(outDir: string): Promise<number[]> {
  let preview: ChildProcess | undefined;
  let chrome: ChildProcess | undefined;
  const profile = mkdtempSync(join(tmpdir(), 'tessaly-bench-'));
  try {
    const webPort = await freePort();
    preview = vitePreview(webPort, outDir);
    const url = `http://127.0.0.1:${webPort}/`;
    await waitForHttp(url, 'vite preview did not start');

    const debugPort = await freePort();
    chrome = spawn(
      process.env.CHROME_PATH ?? chromiumPath(),
      [...chromeFlags(), `--remote-debugging-port=${debugPort}`, `--user-data-dir=${profile}`, 'about:blank'],
      { stdio: 'ignore' },
    );
    await waitForHttp(`http://127.0.0.1:${debugPort}/json/version`, 'Chromium did not start');

    const scores: number[] = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      const result = await lighthouse(url, {
        port: debugPort,
        hostname: '127.0.0.1',
        onlyCategories: ['performance'],
        logLevel: 'error',
        output: 'json',
      });
      const score = result?.lhr.categories.performance?.score;
      if (typeof score !== 'number')
        throw new Error(`no performance score: ${result?.lhr.runtimeError?.message ?? 'no result'}`);
      scores.push(Math.round(score * 100));
    }
    return scores;
  } finally {
    await stop(chrome);
    await stop(preview);
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

// ---------------------------------------------------------------------------------------------
// 3. records, in Chromium: the engine the phones' web views run, with its own lossless JSON

async function records(): Promise<void> {
  const bundle = await viteBuild({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: join(root, 'scripts', 'benchRecords.ts'), formats: ['iife'], name: 'recordsBench' },
    },
  });
  const output = (Array.isArray(bundle) ? bundle[0] : bundle) as { output: { code?: string }[] };
  const code = output.output[0].code;
  if (!code) throw new Error('no records bench bundle');
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? chromiumPath(),
    args: chromiumArgs(),
  });
  // with the readers and writers made as code, and with the loops the app falls back to under its
  // own policy (index.html), which has no 'unsafe-eval'; the page loads the bench as its own script
  const variants = [
    { label: 'generated code', policy: "script-src 'self' 'unsafe-eval'" },
    { label: "no code generation: script-src 'self'", policy: "script-src 'self'" },
  ];
  const run =
    'try { new Function("")(); recordsBench.generates = true; } catch { recordsBench.generates = false; }' +
    'recordsBench.figures = recordsBench.runRecordsBench();';
  type Run = { generates: boolean; figures: RecordsFigures };
  const figures: [string, RecordsFigures][] = [];
  try {
    for (const v of variants) {
      const page = await browser.newPage();
      const html = `<meta http-equiv="Content-Security-Policy" content="${v.policy}"><script src="/records.js"></script><script src="/run.js"></script>`;
      await page.route('http://bench.invalid/**', (r) => {
        const path = new URL(r.request().url()).pathname;
        const js = path === '/records.js' ? code : path === '/run.js' ? run : undefined;
        return r.fulfill(
          js === undefined ? { contentType: 'text/html', body: html } : { contentType: 'text/javascript', body: js },
        );
      });
      await page.goto('http://bench.invalid/');
      const handle = await page.waitForFunction(
        () => {
          const bench = (globalThis as unknown as { recordsBench: Partial<Run> }).recordsBench;
          return bench.figures ? bench : undefined;
        },
        undefined,
        { timeout: 0 },
      );
      const result = (await handle.jsonValue()) as Run;
      if (result.generates !== v.policy.includes('unsafe-eval'))
        throw new Error(`code generation not as meant: ${v.label}`);
      figures.push([v.label, result.figures]);
    }
  } finally {
    await browser.close();
  }
  const ms = (v: number) => `${v.toFixed(1).padStart(6)} ms`;
  for (const [label, f] of figures) {
    const read = f.decode + f.read;
    console.log(
      `Records in Chromium (${f.engine} JSON, ${label}): a page of 1,000 ProductDto (${kB(f.bytes)} of JSON), median of ${f.rounds} interleaved rounds:`,
    );
    console.log(
      `  read   decodeJson + ProductPageDto.fromJson ${ms(read)}  (${f.decode.toFixed(1)} + ${f.read.toFixed(1)})` +
        `   JSON.parse     ${ms(f.parse)}   ratio ${(read / f.parse).toFixed(2)}`,
    );
    console.log(
      `  write  encodeJson(page)                     ${ms(f.write)}` +
        `               JSON.stringify ${ms(f.stringify)}   ratio ${(f.write / f.stringify).toFixed(2)}`,
    );
  }
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  // `npm run bench -- app records`: only those parts (sizes, lighthouse, records, app)
  const only = process.argv.slice(2);
  const part = (name: string) => only.length === 0 || only.includes(name);
  await initLexer;
  build();
  if (part('sizes')) sizes();
  const production = mkdtempSync(join(tmpdir(), 'tessaly-bench-dist-'));
  try {
    build(production);
    if (part('lighthouse')) {
      const scores = await lighthouseScores(production);
      console.log(
        `Lighthouse ${lighthouseVersion} mobile performance, first screen from a production build: ` +
          `${median(scores)} (median of ${scores.join(', ')})`,
      );
    }
    if (part('records')) await records();
    if (part('app')) await stockListBench(production);
  } finally {
    rmSync(production, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
