/**
 * A build plugin that gives each Ionic component wrapper and each icon its own module.
 *
 * `@ionic/react` and `ionicons/icons` are each one big module. A bundler keeps a module whole in
 * one chunk, so every component or icon that any screen uses lands in the first page's chunk
 * beside the login form (the date picker, toggles, refreshers, dozens of icons). Imports of the
 * plain wrappers (those `@ionic/react` builds with `createComponent` alone) and of icons are
 * pointed at small modules of their own, which then travel with the screens that use them.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const PREFIX = '\0ionic-part:';

/** The `createComponent` blocks of `@ionic/react` whose only free names are React and their element. */
function plainWrappers(): Map<string, string> {
  const source = readFileSync(require.resolve('@ionic/react'), 'utf8');
  const imports = new Map<string, string>();
  for (const m of source.matchAll(/^import \{ (\w+) as (\w+\$\w*), defineCustomElement as (defineCustomElement\$\w+) \} from '([^']+)';$/gm))
    imports.set(m[1], m[0]);
  const wrappers = new Map<string, string>();
  const block =
    /^const (\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n {4}tagName: '[\w-]+',\n {4}elementClass: (\w+\$\w*),\n(?: {4}\/\/[^\n]*\n)? {4}react: React,\n {4}events: \{[\w\s:',]*\},\n {4}defineCustomElement: (defineCustomElement\$\w+)\n\}\);$/gm;
  for (const m of source.matchAll(block)) {
    const [text, name, element, define] = m;
    const line = imports.get(name);
    if (!line?.includes(` as ${element}, defineCustomElement as ${define} `)) continue;
    wrappers.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        line,
        `export ${text}`,
      ].join('\n'),
    );
  }
  return wrappers;
}

/** Each icon of `ionicons/icons` as its `export const` line. */
function icons(): Map<string, string> {
  const source = readFileSync(join(dirname(require.resolve('ionicons/icons')), 'index.mjs'), 'utf8');
  return new Map([...source.matchAll(/^export const (\w+) = "[^"\n]*";?$/gm)].map((m) => [m[1], m[0]]));
}

/**
 * Marks the top-level wrappers of `@ionic/react` as pure: the calls of its own factories and of
 * `React.memo` / `React.createContext`, and
 * its classes (which extend React's classes, read from a CommonJS module, so the bundler cannot
 * tell that defining them does nothing). Its top-level classes end at the next `}` in column 0.
 */
function markPure(code: string): string {
  const lines = code
    .replace(/^(const \w+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm, '$1/*@__PURE__*/ $2(')
    .split('\n');
  for (let i = 0; i < lines.length; i++) {
    const m = /^class (\w+) extends React\.(?:Component|PureComponent) \{$/.exec(lines[i]);
    if (!m) continue;
    const end = lines.indexOf('}', i + 1);
    if (end < 0) break;
    lines[i] = `const ${m[1]} = /*@__PURE__*/ (() => ${lines[i]}`;
    lines[end] = '})();';
    i = end;
  }
  return lines.join('\n');
}

const importFrom = /import\s*\{([^}]*)\}\s*from\s*'(@ionic\/react|ionicons\/icons)';?/g;

export function ionicBarrels(): Plugin {
  let wrappers: Map<string, string>;
  let iconLines: Map<string, string>;
  return {
    name: 'ionic-barrels',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      wrappers = plainWrappers();
      iconLines = icons();
      if (wrappers.size === 0 || iconLines.size === 0) this.warn('no Ionic wrappers or icons found to split');
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const [kind, name] = id.slice(PREFIX.length).split(':');
      return (kind === 'icon' ? iconLines : wrappers).get(name) ?? null;
    },
    transform(code, id) {
      // its wrappers made by calls that carry no pure mark would stay even when nothing uses them
      if (/\/node_modules\/@ionic\/react\/dist\/index\.js$/.test(id)) return markPure(code);
      if (id.includes('/node_modules/') || !/\.tsx?$/.test(id) || !importFrom.test(code)) return null;
      importFrom.lastIndex = 0;
      return code.replace(importFrom, (whole, names: string, from: string) => {
        const kept: string[] = [];
        const own: string[] = [];
        for (const spec of names.split(',').map((s) => s.trim()).filter(Boolean)) {
          const [name, alias] = spec.split(/\s+as\s+/);
          const table = from === 'ionicons/icons' ? iconLines : wrappers;
          if (spec.startsWith('type ') || !table.has(name)) kept.push(spec);
          else
            own.push(
              `import { ${name}${alias ? ` as ${alias}` : ''} } from '${PREFIX}${from === 'ionicons/icons' ? 'icon' : 'wrapper'}:${name}';`,
            );
        }
        if (own.length === 0) return whole;
        // same line count, so that later lines keep their numbers
        const lines = '\n'.repeat(whole.split('\n').length - 1);
        return [...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '${from}';`] : []), ...own].join(' ') + lines;
      });
    },
  };
}
