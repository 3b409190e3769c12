/**
 * A build plugin that names, in index.html, the files that some lazily loaded screens need:
 * `<meta name="tessaly-prefetch" content="/assets/a.js /assets/a.css ...">`, the chunks of the
 * given source modules with their static imports and their CSS, less what the first page
 * loads anyway. The app reads it once the first page has painted and fetches those files while
 * the splash and the login form wait (see src/shell/idlePrefetch.ts). A meta tag, not a script:
 * the page runs no inline script.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export const PREFETCH_META = 'tessaly-prefetch';

export function idlePrefetch(modules: string[]): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'idle-prefetch',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = Object.values(ctx.bundle).filter((c): c is typeof c & Chunk => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const walk = (start: string[]) => {
          const seen = new Set<string>();
          const queue = [...start];
          while (queue.length > 0) {
            const name = queue.shift() as string;
            if (seen.has(name)) continue;
            seen.add(name);
            queue.push(...(byName.get(name)?.imports ?? []));
          }
          return seen;
        };
        const loaded = walk(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const wanted = modules.map((m) => resolve(root, m));
        const starts = chunks.filter((c) => c.facadeModuleId && wanted.includes(c.facadeModuleId));
        if (starts.length !== wanted.length)
          throw new Error(`idle-prefetch: no chunk of its own for ${wanted.filter((w) => !starts.some((c) => c.facadeModuleId === w)).join(', ')}`);
        const loadedCss = new Set([...loaded].flatMap((n) => [...(byName.get(n)?.viteMetadata?.importedCss ?? [])]));
        const js = [...walk(starts.map((c) => c.fileName))].filter((n) => !loaded.has(n));
        const css = [...new Set(js.flatMap((n) => [...(byName.get(n)?.viteMetadata?.importedCss ?? [])]))].filter(
          (n) => !loadedCss.has(n),
        );
        const content = [...js, ...css].map((n) => base + n).join(' ');
        return html.replace('</head>', `  <meta name="${PREFETCH_META}" content="${content}">\n  </head>`);
      },
    },
  };
}
