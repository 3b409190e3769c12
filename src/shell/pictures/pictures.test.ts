/*
 * Checks the SVG files on disk rather than the imported addresses: their declared sizes, their
 * contents, their treatment by the build and the absence of copies elsewhere. The folder is listed
 * once on loading, and the tests read each drawing as text when they need it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import viteConfig from '../../../vite.config';

const folder = join(import.meta.dirname, 'icons');
const files = readdirSync(folder).filter((f) => f.endsWith('.svg'));
const drawn = (name: string) => readFileSync(join(folder, name), 'utf8');
const size = (svg: string) => {
  // Width must stand before height, both as bare numbers; "20px" does not match and gives
  // undefined. The blank required before each name keeps "stroke-width" from being taken for the
  // width.
  const m = /<svg[^>]*\swidth="([\d.]+)"[^>]*\sheight="([\d.]+)"/.exec(svg);
  return m ? [Number(m[1]), Number(m[2])] : undefined;
};

/**
 * Names without ".svg"; they join SIZES below, all at 28 by 28.
 */
const TILES = ['roles', 'staff', 'customers', 'stock-location', 'goods-source', 'forward', 'messages'].concat([
  'stocktaking',
  'delivery',
  'settlement',
  'system',
  'app-update',
  'contact',
]);
/**
 * Only the files listed here have their size checked. Others in the folder, such as wechat.svg,
 * are covered just by the test that goes through all files.
 */
const SIZES: [string, number, number][] = [
  ['empty-list.svg', 300, 269],
  ['no-sales.svg', 300, 202],
  ['goods-without-picture.svg', 100, 100],
  ['filter.svg', 20, 18],
  ['filter-active.svg', 20, 18],
  ['internal-network.svg', 17, 17],
  ['external-network.svg', 17, 17],
  ['man.svg', 42, 42],
  ['woman.svg', 42, 42],
  ['long-picture-share.svg', 40, 40],
  ['system-share.svg', 40, 40],
  ['copy.svg', 35, 35],
  ['show.svg', 40, 40],
  ['hide.svg', 40, 40],
  ['delete.svg', 20, 20],
  ['camera.svg', 26, 26],
  ['clear.svg', 24, 24],
  ['like.svg', 43, 43],
  ['bluetooth-off-hint.svg', 150, 104],
  ['hot-brand.svg', 12, 12],
  ['megaphone.svg', 22, 22],
  ['sign-out.svg', 22, 22],
  ['avatar.svg', 72, 72],
  ...TILES.map((t): [string, number, number] => [`${t}.svg`, 28, 28]),
];

describe('the app pictures', () => {
  it.each(SIZES)('%s is drawn %i by %i', (file, width, height) => {
    expect(files).toContain(file);
    expect(size(drawn(file))).toEqual([width, height]);
  });

  it('are plain drawings: no scripts, no handlers, no outside references', () => {
    for (const f of files) {
      const svg = drawn(f);
      // The text must begin with exactly this tag, so an XML declaration or a comment ahead of it
      // fails.
      expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"'), f).toBe(true);
      // This also rules out references within a drawing, such as a gradient fill by url(#a) or a
      // "use" element with href="#a".
      expect(svg, f).not.toMatch(/<script|\son\w+=|href=|url\(/i);
    }
  });

  it('the filter marks follow the colour of their button, so each screen tints them', () => {
    for (const f of ['filter.svg', 'filter-active.svg']) expect(drawn(f)).toContain('currentColor');
  });

  it('stay files of their own in the build, never data inside a script', () => {
    const limit = viteConfig.build?.assetsInlineLimit;
    // Vite takes a number or a function here. From the function, false keeps a file out of the
    // scripts whatever its size, while undefined would fall back to the size limit.
    expect(typeof limit).toBe('function');
    const inline = limit as (file: string, content: Buffer) => boolean | undefined;
    expect(inline(join(folder, 'empty-list.svg'), Buffer.from(drawn('empty-list.svg')))).toBe(false);
  });

  it('exist once: no second copy of the goods placeholder or the empty-list picture elsewhere', () => {
    const src = join(import.meta.dirname, '../..');
    // The paths are relative to src and matched at their end, so "hot-brand.svg" does not count as
    // "hot.svg".
    const others = (readdirSync(src, { recursive: true }) as string[]).filter(
      (p) => /(empty-image-default|datanull|hot)\.(svg|png)$/.test(p) && !p.includes('shell/pictures/icons'),
    );
    expect(others).toEqual([]);
  });
});
