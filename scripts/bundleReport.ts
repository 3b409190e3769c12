/**
 * `npm run bundle-report`: what each chunk of the test-mode build holds. Writes a treemap to
 * dist/bundle-report.html and prints, for the chunks index.html loads at once, their largest
 * modules (rendered size, before gzip).
 */
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { build } from 'vite';
import { visualizer } from 'rollup-plugin-visualizer';
import { root } from './benchHarness.ts';

const TOP = Number(process.env.TOP ?? 40);

interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  modules: Record<string, { renderedLength: number }>;
}

/** Prints the entry chunk and its static imports, with their biggest modules. */
function firstScreenList(): Plugin {
  return {
    name: 'first-screen-list',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is typeof c & ChunkInfo => c.type === 'chunk');
      const byName = new Map(chunks.map((c) => [c.fileName, c]));
      const first = new Set<string>();
      const queue = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
      while (queue.length > 0) {
        const name = queue.shift() as string;
        if (first.has(name)) continue;
        first.add(name);
        queue.push(...(byName.get(name)?.imports ?? []));
      }
      const modules = [...first].flatMap((name) =>
        Object.entries(byName.get(name)?.modules ?? {}).map(([id, m]) => ({ id, size: m.renderedLength })),
      );
      const short = (id: string) => id.replace(root + '/', '').replace(/^.*node_modules\//, '~/');
      const total = modules.reduce((s, m) => s + m.size, 0);
      console.log(`First screen: ${first.size} chunk(s), ${(total / 1000).toFixed(1)} kB rendered`);
      // by package (or source folder), then the largest single modules
      const groups = new Map<string, number>();
      for (const m of modules) {
        const s = short(m.id);
        const key = s.startsWith('~/')
          ? s.split('/').slice(0, s.startsWith('~/@') ? 3 : 2).join('/')
          : s.split('/').slice(0, 2).join('/');
        groups.set(key, (groups.get(key) ?? 0) + m.size);
      }
      for (const [key, size] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, TOP))
        console.log(`  ${(size / 1000).toFixed(1).padStart(7)} kB  ${key}`);
      console.log('Largest modules:');
      for (const m of modules.sort((a, b) => b.size - a.size).slice(0, TOP))
        console.log(`  ${(m.size / 1000).toFixed(1).padStart(7)} kB  ${short(m.id)}`);
    },
  };
}

await build({
  root,
  mode: 'test',
  logLevel: 'warn',
  plugins: [
    firstScreenList(),
    visualizer({ filename: join(root, 'dist', 'bundle-report.html'), gzipSize: true, template: 'treemap' }),
  ],
});
console.log('Treemap: dist/bundle-report.html');
