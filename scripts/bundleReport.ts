/**
 * `npm run bundle-report`: what each chunk of the test-mode build holds. Writes a treemap to
 * dist/bundle-report.html and prints, for the chunks index.html loads at once, their largest
 * packages and modules (rendered size before minifying, and gzip).
 */
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { build } from 'vite';
import { visualizer } from 'rollup-plugin-visualizer';
import { root } from './benchHarness.ts';

/**
 * Limits both printed lists, each on its own: `TOP=10` prints up to ten packages and ten modules.
 * Text that is not a number becomes NaN, which `slice` takes as 0, leaving both lists empty.
 */
const TOP = Number(process.env.TOP ?? 40);

interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  modules: Record<string, { renderedLength: number; code: string | null }>;
}

/** Prints the entry chunk and its static imports, with their biggest modules. */
function firstScreenList(): Plugin {
  return {
    name: 'first-screen-list',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is typeof c & ChunkInfo => c.type === 'chunk');
      const byName = new Map(chunks.map((c) => [c.fileName, c]));
      // Doubles as the visited set of the walk, so a chunk imported from two places is counted
      // once and an import cycle ends. Dynamic imports are not in `imports`, which keeps lazy
      // screens out.
      const first = new Set<string>();
      const queue = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
      while (queue.length > 0) {
        const name = queue.shift() as string;
        if (first.has(name)) continue;
        first.add(name);
        queue.push(...(byName.get(name)?.imports ?? []));
      }
      const modules = [...first].flatMap((name) =>
        Object.entries(byName.get(name)?.modules ?? {}).map(([id, m]) => ({
          id,
          size: m.renderedLength,
          gzip: m.code ? gzipSync(m.code, { level: 9 }).length : 0,
        })),
      );
      // The greedy match cuts at the last `node_modules/`, so a nested `a/node_modules/b/x.js`
      // becomes `~/b/x.js` and counts for the inner package.
      const short = (id: string) => id.replace(root + '/', '').replace(/^.*node_modules\//, '~/');
      const total = modules.reduce((s, m) => s + m.size, 0);
      console.log(`First screen: ${first.size} chunk(s), ${(total / 1000).toFixed(1)} kB rendered`);
      // by package (or source folder), then the largest single modules
      const groups = new Map<string, { size: number; gzip: number }>();
      for (const m of modules) {
        const s = short(m.id);
        const key = s.startsWith('~/')
          ? s.split('/').slice(0, s.startsWith('~/@') ? 3 : 2).join('/')
          : s.split('/').slice(0, 2).join('/');
        const group = groups.get(key) ?? { size: 0, gzip: 0 };
        groups.set(key, { size: group.size + m.size, gzip: group.gzip + m.gzip });
      }
      const line = (size: number, gzip: number, name: string) =>
        console.log(`  ${(size / 1000).toFixed(1).padStart(7)} kB  ${(gzip / 1000).toFixed(1).padStart(6)} kB gzip  ${name}`);
      for (const [key, g] of [...groups].sort((a, b) => b[1].size - a[1].size).slice(0, TOP)) line(g.size, g.gzip, key);
      console.log('Largest modules (gzip each on its own, so more than their share of the chunk):');
      // `sort` reorders `modules` in place; code added after this sees size order, not chunk
      // order.
      for (const m of modules.sort((a, b) => b.size - a.size).slice(0, TOP)) line(m.size, m.gzip, short(m.id));
    },
  };
}

// No `configFile: false` here, so these plugins are added to those of the project's own Vite
// config and the report describes the app's real build. A failed build rejects and ends the script
// before the closing message.
await build({
  root,
  mode: process.env.MODE ?? 'test',
  logLevel: 'warn',
  plugins: [
    firstScreenList(),
    visualizer({ filename: join(root, 'dist', 'bundle-report.html'), gzipSize: true, template: 'treemap' }),
  ],
});
console.log('Treemap: dist/bundle-report.html');
