/*
 * Checks in a real document how the files named in a meta element become prefetch links, with the
 * test itself deciding when each spare moment comes. Links and meta live in the shared head, so
 * they are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { prefetchAhead } from './idlePrefetch';

const files = Array.from({ length: 19 }, (_, i) => `/assets/f${i}.js`).concat('/assets/Home-x.css');

describe('prefetchAhead: the home screen fetched while the form waits', () => {
  afterEach(() =>
    document.head
      .querySelectorAll('meta[name="tessaly-prefetch"], link[data-idle-prefetch]')
      .forEach((e) => e.remove()),
  );

  it('adds the named files a few at a time, each batch in a spare moment, and none twice', () => {
    const meta = document.createElement('meta');
    meta.name = 'tessaly-prefetch';
    meta.content = files.join(' ');
    document.head.append(meta);
    // Holds the scheduled callbacks until the loop runs them, so the links can be counted between
    // batches.
    const spare: (() => void)[] = [];
    const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[data-idle-prefetch]')];
    prefetchAhead(document, (slice) => spare.push(slice));
    const counts = [links().length];
    while (spare.length > 0) {
      spare.shift()!();
      counts.push(links().length);
    }
    // The first 8 are there as soon as the call returns; two spare moments add 8 more and then the
    // last 4.
    expect(counts).toEqual([8, 16, 20]);
    expect(links().map((l) => [new URL(l.href).pathname, l.rel, l.getAttribute('fetchpriority')])).toEqual(
      files.map((f) => [f, f.endsWith('.js') ? 'modulepreload' : 'prefetch', 'low']),
    );
    // The meta element is still in place and slices now run at once, so a repeated file would push
    // the count past 20.
    prefetchAhead(document, (slice) => slice());
    expect(links()).toHaveLength(20);
  });

  it('does nothing without the build’s list', () => {
    const spare: (() => void)[] = [];
    prefetchAhead(document, (slice) => spare.push(slice));
    // Without a list not even a callback may be scheduled.
    expect(spare).toHaveLength(0);
    expect(document.head.querySelector('link[data-idle-prefetch]')).toBeNull();
  });
});
