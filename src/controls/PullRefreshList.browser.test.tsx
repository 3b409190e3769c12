import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { mountInPage } from '../../tests/mountScreen';
import { PullRefreshList } from './PullRefreshList';

afterEach(cleanup);

const rows = Array.from({ length: 200 }, (_, i) => `第${i + 1}行`);

async function mount(list: string[], calls: string[]) {
  await mountInPage(
    <PullRefreshList
      rows={list}
      renderRow={(r) => (
        <div style={{ height: 60 }} data-testid="row">
          {r}
        </div>
      )}
      onRefresh={() => calls.push('refresh')}
      onLoadMore={() => calls.push('more')}
      empty={<p data-testid="empty">空</p>}
    />,
  );
}

const drawn = () => document.querySelectorAll('[data-testid="row"]').length;

describe('the pull-to-refresh list', () => {
  it('draws only the rows near the screen and asks for more once scrolled to the end', async () => {
    const calls: string[] = [];
    await mount(rows, calls);
    await expect.poll(drawn).toBeGreaterThan(0);
    expect(drawn()).toBeLessThan(40);
    expect(calls).toEqual([]);
    const content = document.querySelector('ion-content')!;
    await content.scrollToBottom(0);
    // asked at every scroll near the end: whether a load starts is the screen's paging's call
    await expect.poll(() => calls.length).toBeGreaterThan(0);
    expect(new Set(calls)).toEqual(new Set(['more']));
    await expect.poll(() => document.body.textContent?.includes('第200行')).toBe(true);
  });

  it('asks for more while still scrolling, once the end is within two screens, not before', async () => {
    const calls: string[] = [];
    await mount(rows, calls);
    await expect.poll(drawn).toBeGreaterThan(0);
    const el = await document.querySelector('ion-content')!.getScrollElement();
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const screen = el.clientHeight;
    const farEnd = () => el.scrollHeight - (el.scrollTop + screen);
    // the finger moves on a screen's third at every frame, towards the end and past the point
    let askedAt: number | undefined;
    while (farEnd() > 0) {
      el.scrollTop += screen / 3;
      await frame();
      if (askedAt === undefined && calls.length > 0) askedAt = farEnd();
    }
    expect(askedAt).toBeDefined();
    // asked in the middle of the movement, with the end between one and two screens away
    expect(askedAt!).toBeGreaterThan(screen);
    expect(askedAt!).toBeLessThanOrEqual(2 * screen);
  });

  it('hands a pull down to the screen, and shows its empty view without rows', async () => {
    const calls: string[] = [];
    await mount([], calls);
    expect(document.querySelector('[data-testid="empty"]')).not.toBeNull();
    document
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } }));
    expect(calls).toEqual(['refresh']);
  });
});
