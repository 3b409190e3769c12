/*
 * Checks the list frame in a real page, with the content or the list itself as the scroller. The
 * cases push callback names into an array and read the DOM, which shows how many rows are drawn,
 * when more is asked for, how long the pull-down spinner lasts and which load state appears.
 * Scrolling is done by moving `scrollTop` in steps and waiting for frames, so a request made
 * during the movement can be told from one made at the end.
 */
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { mountInPage } from '../../../tests/mountScreen';
import { PullRefreshList, type ListLoad } from './PullRefreshList';
import type { LoadKind } from './usePagedList';

afterEach(cleanup);

/**
 * At 60px a row these make a list about 12000px high, far longer than the screen.
 */
const rows = Array.from({ length: 200 }, (_, i) => `第${i + 1}行`);

/**
 * Logs both callbacks into `calls` in the order they come. No `scroller` is given, so the page's
 * content scrolls.
 */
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
    // Forty rows would cover 2400px, enough for the screen and some spare rows, yet far below the
    // 200 that drawing the whole list would give.
    expect(drawn()).toBeLessThan(40);
    expect(calls).toEqual([]);
    const content = document.querySelector('ion-content')!;
    await content.scrollToBottom(0);
    // asked at every scroll near the end: whether a load starts is the screen's paging's call
    await expect.poll(() => calls.length).toBeGreaterThan(0);
    // The set folds repeated requests into one and also shows that scrolling down never triggered
    // a refresh.
    expect(new Set(calls)).toEqual(new Set(['more']));
    await expect.poll(() => document.body.textContent?.includes('第200行')).toBe(true);
  });

  it('asks for more while still scrolling, once the end is within two screens, not before', async () => {
    const calls: string[] = [];
    await mount(rows, calls);
    await expect.poll(drawn).toBeGreaterThan(0);
    const el = await document.querySelector('ion-content')!.getScrollElement();
    // Two animation frames give the scroll event time to reach the list's handler before `calls`
    // is read.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const screen = el.clientHeight;
    const farEnd = () => el.scrollHeight - (el.scrollTop + screen);
    // the finger moves on a screen's third at every frame, towards the end and past the point
    let askedAt: number | undefined;
    while (farEnd() > 0) {
      el.scrollTop += screen / 3;
      await frame();
      // Keeps the distance of the first request only. With a 600px screen a step is 200px, so the
      // first stop within 1200px of the end lies more than 1000px from it, clear of the 600px
      // lower bound below.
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
    // The event is sent straight to the refresher, with no pull gesture. `onRefresh` returns the
    // number from `push`, not a promise, so the refresher is completed at once.
    document
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } }));
    expect(calls).toEqual(['refresh']);
  });
});

const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

describe('the list frame scrolling by itself', () => {
  // Both cases scroll the same way; with `ahead` false the list gets no scroll handler, and only
  // the end of scrolling can ask.
  it.each([
    { ahead: true, name: 'asks for more while still scrolling, once the end is within two screens' },
    { ahead: false, name: 'a list that does not page asks only at its end' },
  ])('$name', async ({ ahead }) => {
    const calls: string[] = [];
    await mountInPage(
      <PullRefreshList
        scroller="list"
        ahead={ahead}
        endSlackPx={40}
        rows={rows}
        renderRow={(r) => <div style={{ height: 60 }}>{r}</div>}
        onLoadMore={() => calls.push('more')}
      />,
    );
    const el = document.querySelector<HTMLElement>('.paged-list-scroller')!;
    // The steps below measure against the list's height, so they must not start before its rows
    // have been laid out.
    await expect.poll(() => el.scrollHeight).toBeGreaterThan(2000);
    const screen = el.clientHeight;
    let askedAt: number | undefined;
    while (el.scrollHeight - (el.scrollTop + screen) > 0) {
      el.scrollTop += screen / 3;
      await frame();
      if (askedAt === undefined && calls.length > 0) askedAt = el.scrollHeight - (el.scrollTop + screen);
    }
    if (ahead) {
      expect(askedAt).toBeGreaterThan(screen);
      expect(askedAt).toBeLessThanOrEqual(2 * screen);
    } else {
      // The request follows the end of scrolling, which may come after the loop has finished, so
      // it is polled for.
      await expect.poll(() => calls.length).toBeGreaterThan(0);
      // `askedAt` is still undefined when nothing was asked during the loop; 0, the very end, then
      // stands for it.
      expect(askedAt ?? 0).toBeLessThan(screen);
    }
  });
});

describe('the list frame', () => {
  it('hands the screen its own scroller, by the class and test id the screen gave', async () => {
    const ref = createRef<HTMLElement>();
    await mountInPage(
      <PullRefreshList
        scroller="list"
        scrollerClassName="my-scroll"
        testId="my-list"
        scrollerRef={ref}
        rows={rows}
        renderRow={(r) => <div style={{ height: 60 }}>{r}</div>}
      />,
    );
    // The ref is filled by an effect that finds the scroller by its class.
    await expect.poll(() => ref.current).toBe(document.querySelector('[data-testid="my-list"]'));
    const el = ref.current!;
    expect(el.matches('.paged-list-scroller.my-scroll')).toBe(true);
    // the element that really scrolls: the screen can take it back to the top
    await expect.poll(() => el.scrollHeight).toBeGreaterThan(el.clientHeight);
    el.scrollTop = 500;
    // An element that cannot scroll would read back 0 here.
    expect(el.scrollTop).toBe(500);
  });

  it.each(['content', 'list'] as const)('scrolled by %s, keeps the pull-down spinner until the promise settles', async (scroller) => {
    // Replaced by the promise's own resolver once `onRefresh` runs.
    let settle: () => void = () => {};
    await mountInPage(
      <PullRefreshList
        scroller={scroller}
        rows={['a']}
        renderRow={(r) => <div>{r}</div>}
        onRefresh={() => new Promise<void>((r) => (settle = r))}
      />,
    );
    let completed = 0;
    const refresher = document.querySelector('ion-refresher')!;
    // Shadows the element's own method to count the calls. The list calls `complete` on the
    // event's target, so the empty `detail` is enough.
    refresher.complete = () => Promise.resolve(void (completed += 1));
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
    await frame();
    // Had the returned promise been ignored, the refresher would have been completed during the
    // dispatch and the count would be 1 already.
    expect(completed).toBe(0);
    settle();
    await expect.poll(() => completed).toBe(1);
  });

  // Without rows the load state takes their place, and the empty picture shows only when no load
  // is told. With rows, 'query' gives a strip, a failed 'more' gives a foot, and a 'more' still
  // loading adds nothing.
  it.each<{ rows: string[]; loading?: LoadKind; failed?: LoadKind; shown: string[]; retry?: LoadKind }>([
    { rows: [], loading: 'first', shown: ['list-loading'] },
    { rows: [], failed: 'first', shown: ['list-failed'], retry: 'first' },
    { rows: [], shown: ['empty-picture'] },
    { rows: ['a'], loading: 'query', shown: ['list-status', 'row'] },
    { rows: ['a'], failed: 'query', shown: ['list-status', 'row'], retry: 'query' },
    { rows: ['a'], loading: 'more', shown: ['row'] },
    { rows: ['a'], failed: 'more', shown: ['row', 'list-foot'], retry: 'more' },
  ])('rows $rows, loading $loading, failed $failed: shows $shown', async ({ rows: list, loading, failed, shown, retry }) => {
    const retried: LoadKind[] = [];
    const load: ListLoad = { loading, failed, onRetry: (k) => retried.push(k) };
    await mountInPage(
      <PullRefreshList
        rows={list}
        renderRow={(r) => <div data-testid="row">{r}</div>}
        load={load}
        empty={<img data-testid="empty-picture" alt="" />}
      />,
    );
    // `present` keeps this order, not the order in the page, so the `shown` lists in the table
    // must follow it.
    const ids = ['list-loading', 'list-failed', 'empty-picture', 'list-status', 'row', 'list-foot'];
    const present = () => ids.filter((id) => document.querySelector(`[data-testid="${id}"]`));
    await expect.poll(present).toEqual(shown);
    if (retry) {
      document.querySelector<HTMLButtonElement>('.load-state-retry')!.click();
      // The retry hands back the kind that failed, so the screen can tell a first page from a next
      // one.
      expect(retried).toEqual([retry]);
    } else {
      // The retry button belongs to the failed state; a loading list or an empty one must offer
      // none.
      expect(document.querySelector('.load-state-retry')).toBeNull();
    }
  });
});
