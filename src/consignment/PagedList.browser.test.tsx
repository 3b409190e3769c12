/*
 * Scrolls a 200-row list to its end in a real browser and measures how far off the end was when
 * more rows were first asked for. Both settings of `ahead` go through the same helper, which
 * watches the array that onLoadMore fills.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { mountInPage } from '../../tests/mountScreen';
import { PagedList } from './PagedList';
import './consignment.css';

afterEach(cleanup);

const rows = Array.from({ length: 200 }, (_, i) => `第${i + 1}行`);
/**
 * Two frames give the scroll handlers and the redraw they cause time to run before anything is
 * measured.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

/** Moves the list a third of its screen at every frame to its end; how far the end was at the first ask. */
async function scrollThrough(calls: string[]) {
  const el = document.querySelector<HTMLElement>('.paged-list-scroller')!;
  const screen = el.clientHeight;
  expect(screen).toBeGreaterThan(0);
  let askedAt: number | undefined;
  while (el.scrollHeight - (el.scrollTop + screen) > 0) {
    el.scrollTop += screen / 3;
    await frame();
    // Read after the step, so the distance can already be smaller than at the ask by the step just
    // taken.
    if (askedAt === undefined && calls.length > 0) askedAt = el.scrollHeight - (el.scrollTop + screen);
  }
  return { askedAt, screen };
}

describe('the goods lists’ body', () => {
  it.each([
    { ahead: true, name: 'asks for more while still scrolling, once the end is within two screens' },
    { ahead: false, name: 'a list that does not page asks only at its end' },
  ])('$name', async ({ ahead }) => {
    const calls: string[] = [];
    await mountInPage(
      <PagedList
        items={rows}
        ahead={ahead}
        renderItem={(r) => (
          <div key={r} style={{ height: 60 }}>
            {r}
          </div>
        )}
        onRefresh={async () => {}}
        onLoadMore={() => calls.push('more')}
      />,
    );
    await expect.poll(() => document.querySelector('.paged-list-scroller')?.scrollHeight ?? 0).toBeGreaterThan(2000);
    const { askedAt, screen } = await scrollThrough(calls);
    if (ahead) {
      expect(askedAt).toBeGreaterThan(screen);
      expect(askedAt).toBeLessThanOrEqual(2 * screen);
    } else {
      // This ask waits for the scroll to stop, so it can come after the loop has returned; askedAt
      // is then undefined and counts as 0.
      await expect.poll(() => calls.length).toBeGreaterThan(0);
      expect(askedAt ?? 0).toBeLessThan(screen);
    }
  });
});
