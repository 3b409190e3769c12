/*
 * Builds a tiny Ionic app with the two build plugins and checks where the bundler put things:
 * which chunk holds each component and icon, and which files the prefetch tag names. The fixture
 * sources go to a temporary folder, one build in `beforeAll` turns them into `output`, and both
 * tests read that shared result without building again. `chunk` picks a JavaScript chunk out of it
 * and `html` the finished page. The build writes nothing to disk, so removing the fixture folder
 * at the end is all the cleanup.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as icons from 'ionicons/icons';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { idlePrefetch } from './idlePrefetch.ts';
import { ionicBarrels } from './ionicBarrels.ts';
import { root } from './benchHarness.ts';

// a small app: the first page draws a content area with one icon; a lazy screen a date picker,
// a toggle and another icon, and its own lazy part that nobody needs at first
const files: Record<string, string> = {
  'index.html': '<!doctype html><html><head></head><body><script type="module" src="./main.tsx"></script></body></html>',
  'main.tsx': `import { IonApp, IonContent, IonIcon } from '@ionic/react';
import { scanOutline } from 'ionicons/icons';
import { shared } from './shared';
Object.assign(window, { first: [IonApp, IonContent, IonIcon, scanOutline, shared], later: () => import('./Screen') });`,
  'shared.ts': `export const shared = 'shared';`,
  'Screen.tsx': `import { IonDatetime, IonToggle, IonIcon as Icon } from '@ionic/react';
import { trashOutline as bin } from 'ionicons/icons';
import { shared } from './shared';
import { part } from './part';
import './Screen.css';
export const Screen = [IonDatetime, IonToggle, Icon, bin, shared, part];
export const more = () => import('./Later');`,
  'part.ts': `export const part = 'part';`,
  'Screen.css': `.screen { color: red; }`,
  'Later.tsx': `export const Later = 'later';`,
};

let dir: string;
let output: (Rolldown.OutputChunk | Rolldown.OutputAsset)[];

beforeAll(async () => {
  // inside the project (not below node_modules), so that the fixture resolves the project's packages
  dir = mkdtempSync(join(root, '.build-plugins-test-'));
  // The file names are flat because only `dir` itself exists; a name with a slash would need its
  // folder made first.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const result = await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [ionicBarrels(), idlePrefetch(['Screen.tsx'])],
    build: {
      write: false,
      minify: false,
      rollupOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(react|core)\//.test(id) || id.endsWith('.css'),
        },
      },
    },
  });
  // Vite returns an array or a single result depending on the configured outputs; the cast leaves
  // out the watcher, which needs `build.watch`.
  output = (Array.isArray(result) ? result[0] : (result as Rolldown.RolldownOutput)).output;
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

const chunk = (test: (c: Rolldown.OutputChunk) => boolean) =>
  output.find((c): c is Rolldown.OutputChunk => c.type === 'chunk' && test(c));
const html = () => (output.find((a) => a.fileName === 'index.html') as Rolldown.OutputAsset).source.toString();

describe('the build plugins', () => {
  it("keep the lazy screen's Ionic components and icons out of the first page's chunk", () => {
    const entry = chunk((c) => c.isEntry) as Rolldown.OutputChunk;
    // Joined into one string so that `toContain` matches a fragment of any module path.
    const ids = Object.keys(entry.modules).join('\n');
    for (const kept of ['ion-content', 'ionicons/components/ion-icon']) expect(ids).toContain(kept);
    // The date picker and toggle belong to the lazy screen; the tab bar and back button are used
    // nowhere in the fixture, so they check that unused wrappers vanish.
    for (const left of ['ion-datetime', 'ion-toggle', 'ion-tab-bar', 'ion-back-button', 'ionicons/icons'])
      expect(ids).not.toContain(left);
    // each icon travels as its data with the chunks that draw it
    const screen = chunk((c) => c.facadeModuleId?.endsWith('Screen.tsx') ?? false) as Rolldown.OutputChunk;
    expect(entry.code).toContain(icons.scanOutline);
    expect(entry.code).not.toContain(icons.trashOutline);
    // The fixture imports this icon as `bin`, so this also covers renamed imports.
    expect(screen.code).toContain(icons.trashOutline);
  });

  it("name the lazy screen's files for the idle seconds, not the first page's and not those of later screens", () => {
    // A missing tag yields an empty list, so the first expectation below fails instead of the
    // parsing.
    const content = /<meta name="tessaly-prefetch" content="([^"]*)">/.exec(html())?.[1].split(' ') ?? [];
    const screen = chunk((c) => c.facadeModuleId?.endsWith('Screen.tsx') ?? false) as Rolldown.OutputChunk;
    expect(content).toContain(`/${screen.fileName}`);
    expect(content.some((f) => /\/Screen-[^/]*\.css$/.test(f))).toBe(true);
    const entry = chunk((c) => c.isEntry) as Rolldown.OutputChunk;
    for (const name of [entry.fileName, ...entry.imports]) expect(content).not.toContain(`/${name}`);
    const later = chunk((c) => c.facadeModuleId?.endsWith('Later.tsx') ?? false) as Rolldown.OutputChunk;
    // `Later.tsx` is reached through a dynamic import, which a chunk's `imports` does not list, so
    // the plugin's walk stops before it.
    expect(content).not.toContain(`/${later.fileName}`);
  });
});
