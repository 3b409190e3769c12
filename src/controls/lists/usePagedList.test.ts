/*
 * These tests drive `PagedListController` without a screen or a server: each request is recorded
 * and stays open until the test answers it. That makes the overlaps testable, with a trigger
 * arriving while a page is out and being dropped, deferred, applied to the state or sent at once.
 * The first tests call `load` with an explicit mode, the later ones the named triggers built for a
 * screen. Most follow the same path: trigger, look at what was sent, answer, `flush`, then compare
 * rows and page number. An answer changes nothing visible until `flush` or the trigger's own
 * promise has been awaited.
 */
import { describe, expect, it } from 'vitest';
import { PagedListController, type PagedListOptions, type PageRequest } from './usePagedList';

/** A list whose requests the test answers by hand, in any order. */
function harness(options: Partial<Omit<PagedListOptions<string>, 'fetchPage' | 'onFailure'>> = {}) {
  // Tests empty this array with `sent.length = 0` instead of replacing it, because the `fetchPage`
  // closure keeps pushing to this same array. After that, index 0 is the next request sent.
  const sent: {
    request: PageRequest;
    current: () => boolean;
    answer: (rows: string[] | undefined) => void;
  }[] = [];
  let failures = 0;
  const list = new PagedListController<string>({
    pageSize: 15,
    ...options,
    // The promise executor runs synchronously, so a request is in `sent` as soon as `fetchPage` is
    // called. `current` is kept as a function, so a test can ask at any later moment whether the
    // request still counts.
    fetchPage: (request, current) => new Promise((resolve) => sent.push({ request, current, answer: resolve })),
    onFailure: () => (failures += 1),
  });
  // A zero timeout runs after the promise callbacks already queued, so the controller has finished
  // with an answered reply, and sent any deferred request, by the time this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // `failures` is handed out as a function because a destructured number would stay at its value
  // of that moment.
  return { list, sent, flush, failures: () => failures };
}

describe('the paged list', () => {
  it('holds its idle flag until the reply is applied: a pull meanwhile sends nothing', async () => {
    const { list, sent, flush } = harness();
    void list.load({ pageNum: 1, replace: true });
    // No mode is given here, and the trigger is lost, not queued: page 2 is not asked for even
    // after the reply, and the page number ends at 1.
    void list.load({ pageNum: 2 });
    expect(sent.map((s) => s.request)).toEqual([{ pageNum: 1, pageSize: 15 }]);
    expect(list.idle).toBe(false);
    sent[0].answer(['a', 'b']);
    await flush();
    expect([list.idle, list.rows, list.pageNum]).toEqual([true, ['a', 'b'], 1]);
  });

  it('sends the latest deferred trigger once the outstanding reply is in, never two at once', async () => {
    const { list, sent, flush } = harness();
    void list.load({ pageNum: 1 });
    void list.load({ pageNum: 1, pageSize: 10, replace: true }, 'defer');
    const done = list.load({ pageNum: 1, pageSize: 20, replace: true }, 'defer');
    sent[0].answer(['stale']);
    await flush();
    // Only one deferred trigger is held. The one for 20 rows overwrites the one for 10, so size 10
    // is never requested, and the promise of the last trigger settles after its own reply.
    expect(sent.map((s) => s.request)).toEqual([
      { pageNum: 1, pageSize: 15 },
      { pageNum: 1, pageSize: 20 },
    ]);
    sent[1].answer(['fresh']);
    await done;
    expect(list.rows).toEqual(['fresh']);
  });

  it.each([
    { name: 'appends without the replace flag', replace: false, reply: ['c'], rows: ['a', 'c'], page: 2 },
    { name: 'replaces with the flag and clears it', replace: true, reply: ['c'], rows: ['c'], page: 2 },
    { name: 'keeps rows, page and flag after a failure', replace: true, reply: undefined, rows: ['a'], page: 2 },
  ])('$name', async ({ replace, reply, rows, page }) => {
    const { list, sent, flush, failures } = harness({ replace: false });
    void list.load();
    sent[0].answer(['a']);
    await flush();
    void list.load({ pageNum: 2, replace });
    sent[1].answer(reply);
    await flush();
    // The replace flag comes down only when a reply is applied. After a failure it stays up, so
    // the next page that does arrive still replaces the rows instead of being appended to them.
    expect([list.rows, list.pageNum, list.replacing, list.idle]).toEqual([
      rows,
      page,
      reply === undefined && replace,
      true,
    ]);
    expect(failures()).toBe(reply === undefined ? 1 : 0);
  });

  it('an apply trigger while a request is out sends nothing; the reply lands on the changed state', async () => {
    const { list, sent, flush } = harness({ replace: false });
    void list.load();
    sent[0].answer(['a']);
    await flush();
    void list.load({ pageNum: 2 });
    list.clear();
    // 'apply' changes page, size and flag at once but sends nothing, and it does not give up the
    // request already out. The reply to page 2 is therefore taken as the content of page 1: with
    // the flag up, 'b' becomes the whole list and the flag is cleared.
    void list.load({ pageNum: 1, pageSize: 30, replace: true }, 'apply');
    expect([sent.length, list.rows, list.pageNum, list.pageSize]).toEqual([2, [], 1, 30]);
    sent[1].answer(['b']);
    await flush();
    expect([sent.length, list.rows, list.pageNum, list.replacing]).toEqual([2, ['b'], 1, false]);
  });

  it.each([
    { stepBackOnEmpty: true, page: 2 },
    { stepBackOnEmpty: false, page: 3 },
  ])('an empty page with stepBackOnEmpty $stepBackOnEmpty leaves page $page', async ({ stepBackOnEmpty, page }) => {
    const { list, sent, flush } = harness({ stepBackOnEmpty });
    // With stepping back, an empty page 3 leaves the number at 2, so the next load more would ask
    // for page 3 again.
    void list.load({ pageNum: 3 });
    sent[0].answer([]);
    await flush();
    expect(list.pageNum).toBe(page);
  });

  it('tells when it is idle again, and applies nothing once disposed', async () => {
    const { list, sent, flush } = harness();
    void list.load({ pageNum: 1 });
    let idle = false;
    void list.whenIdle().then(() => (idle = true));
    // Without this flush the check below would prove nothing, since `idle` could not have turned
    // true before a promise callback had a chance to run.
    await flush();
    expect(idle).toBe(false);
    sent[0].answer(['a']);
    await flush();
    expect(idle).toBe(true);
    void list.load({ pageNum: 2 });
    // Disposing does not cancel the request; its reply still arrives, and the check is that the
    // controller ignores it.
    list.dispose();
    sent[1].answer(['b']);
    await flush();
    expect(list.rows).toEqual(['a']);
  });
});

describe('a trigger while a page is out', () => {
  type Change = Parameters<PagedListController<string>['load']>;
  it.each<{
    name: string;
    out: Change[0];
    then: Change;
    reply: string[] | undefined;
    /** the rows, page number and requests sent once the held reply is in */
    after: [string[], number, PageRequest[]];
    told: number;
  }>([
    {
      name: 'a search during a load more: the held page never reaches the rows, the search is sent',
      out: { pageNum: 2 },
      then: [{ pageNum: 1, replace: true }, 'defer'],
      reply: ['stale'],
      after: [['a'], 1, [{ pageNum: 2, pageSize: 15 }, { pageNum: 1, pageSize: 15 }]],
      told: 0,
    },
    {
      name: 'a sort during a reload: the held reply does not replace the rows',
      out: { pageNum: 1, pageSize: 30, replace: true },
      then: [{ pageNum: 1, pageSize: 15, replace: true }, 'defer'],
      reply: ['stale'],
      after: [['a'], 1, [{ pageNum: 1, pageSize: 30 }, { pageNum: 1, pageSize: 15 }]],
      told: 0,
    },
    {
      name: 'a held empty page of a superseded query does not step the page number back',
      out: { pageNum: 2 },
      then: [{ replace: true }, 'defer'],
      reply: [],
      after: [['a'], 1, [{ pageNum: 2, pageSize: 15 }, { pageNum: 1, pageSize: 15 }]],
      told: 0,
    },
    {
      name: 'a superseded request that fails is not told as the list failing',
      out: { pageNum: 2 },
      then: [{ pageNum: 1, replace: true }, 'defer'],
      reply: undefined,
      after: [['a'], 1, [{ pageNum: 2, pageSize: 15 }, { pageNum: 1, pageSize: 15 }]],
      told: 0,
    },
    {
      name: 'a pull up during a load is dropped',
      out: { pageNum: 2 },
      then: [{ pageNum: 3 }, 'drop'],
      reply: ['b'],
      after: [['a', 'b'], 2, [{ pageNum: 2, pageSize: 15 }]],
      told: 0,
    },
    {
      name: 'a failed load more leaves the page number, so the next pull asks for the same page',
      out: { pageNum: 2 },
      then: [{ pageNum: 3 }, 'drop'],
      reply: undefined,
      after: [['a'], 1, [{ pageNum: 2, pageSize: 15 }]],
      told: 1,
    },
  ])('$name', async ({ out, then, reply, after, told }) => {
    // `stepBackOnEmpty` is on so that the superseded empty page could do damage: were it applied,
    // it would lower a page number that already belongs to the new query.
    const { list, sent, flush, failures } = harness({ replace: false, stepBackOnEmpty: true });
    void list.load();
    sent[0].answer(['a']);
    await flush();
    // Forgets the first load, so that `sent[0]` is the held request and `after` lists only what
    // was sent from here on.
    sent.length = 0;
    void list.load(out);
    void list.load(...then);
    // Checked before the reply is in: a deferred trigger makes the held request stale immediately,
    // while a dropped one leaves it current.
    expect(sent[0].current()).toBe(then[1] !== 'defer');
    sent[0].answer(reply);
    await flush();
    // In the deferred cases the second request is left unanswered, so the rows must still be the
    // old ['a']. The case that names no page shows the raised number going back: page 2 was out,
    // yet page 1 is asked for.
    expect([list.rows, list.pageNum, sent.map((s) => s.request)]).toEqual(after);
    expect(failures()).toBe(told);
  });

  it('the latest of several query changes is the one sent, and only its rows show', async () => {
    const { list, sent, flush } = harness({ replace: false });
    void list.load({ pageNum: 1, replace: true });
    void list.load({ pageNum: 1, pageSize: 10, replace: true }, 'defer');
    const done = list.load({ pageNum: 1, pageSize: 20, replace: true }, 'defer');
    sent[0].answer(['A1']);
    await flush();
    // Empty, not ['A1']: the first reply was superseded while it was out, so it is discarded even
    // though no newer rows exist yet.
    expect(list.rows).toEqual([]);
    expect(sent.map((s) => s.request.pageSize)).toEqual([15, 20]);
    expect(sent[1].current()).toBe(true);
    sent[1].answer(['B1']);
    await done;
    expect([list.rows, list.idle]).toEqual([['B1'], true]);
  });
});

describe('the triggers of a list', () => {
  /** A list that has shown pages 1 and 2 of 15 (the second partial, 5 rows). */
  async function twoPages(options: Parameters<typeof harness>[0] = {}) {
    // The controller starts with the replace flag down, so the two replies add up to 20 rows with
    // the position at page 2, size 15. The sizes expected by the tests below follow from these
    // numbers.
    const h = harness({ replace: false, ...options });
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`);
    void h.list.load();
    h.sent[0].answer(page(1, 15));
    await h.flush();
    void h.list.loadMore();
    h.sent[1].answer(page(16, 5));
    await h.flush();
    h.sent.length = 0;
    return h;
  }

  it.each<{ refresh?: 'page' | 'shownAtLeastPage' | 'shownOrPage' | 'pagesSeen'; size: number }>([
    { refresh: undefined, size: 15 },
    { refresh: 'page', size: 15 },
    { refresh: 'shownAtLeastPage', size: 20 },
    { refresh: 'shownOrPage', size: 20 },
    { refresh: 'pagesSeen', size: 30 },
  ])('refreshShown under $refresh asks page 1 of $size and replaces the rows', async ({ refresh, size }) => {
    const { list, sent, flush } = await twoPages({ refresh });
    void list.refreshShown();
    // From page 2 with 20 rows, the shown-row rules ask 20 and 'pagesSeen' asks 15 × 2 = 30. No
    // rule behaves like 'page'.
    expect(sent.map((s) => s.request)).toEqual([{ pageNum: 1, pageSize: size }]);
    sent[0].answer(['x']);
    await flush();
    // The size of the reload becomes the list's current size, which is what later makes the choice
    // of load-more rule matter.
    expect([list.rows, list.pageNum, list.pageSize]).toEqual([['x'], 1, size]);
  });

  it.each<{ more?: 'next' | 'afterShown' | 'afterShownSkipPartial'; request: PageRequest }>([
    { more: undefined, request: { pageNum: 2, pageSize: 40 } },
    { more: 'afterShown', request: { pageNum: 3, pageSize: 15 } },
    { more: 'afterShownSkipPartial', request: { pageNum: 4, pageSize: 15 } },
  ])('after a widened reload, loadMore under $more asks $request', async ({ more, request }) => {
    const { list, sent, flush } = harness({ more });
    void list.restart(40);
    sent[0].answer(Array.from({ length: 40 }, (_, i) => `r${i}`));
    await flush();
    void list.loadMore();
    // After 40 rows in one page, the default goes on with page 2 of 40. 'afterShown' returns to
    // pages of 15 with floor(40 / 15) + 1 = 3, which starts at row 31 and so overlaps rows already
    // shown; 'afterShownSkipPartial' goes one page further.
    expect(sent[1].request).toEqual(request);
  });

  it('a pull asks page 1 at the pull size', async () => {
    const { list, sent } = await twoPages({ pullSize: 10 });
    void list.pull();
    expect(sent.map((s) => s.request)).toEqual([{ pageNum: 1, pageSize: 10 }]);
  });

  it.each([
    { keyJoinsOnly: false, first: ['a', 'b'] },
    { keyJoinsOnly: true, first: ['a', 'b', 'a'] },
  ])('with a key (joins only: $keyJoinsOnly), pages join without rows shown', async ({ keyJoinsOnly, first }) => {
    const { list, sent, flush } = harness({ key: (r) => r, keyJoinsOnly });
    void list.load();
    sent[0].answer(['a', 'b', 'a']);
    await flush();
    // With `keyJoinsOnly` the first page keeps its own repeated 'a'; without it, repeats inside
    // that page are removed too. In both cases the second page adds just 'c', as 'b' is already
    // shown.
    expect(list.rows).toEqual(first);
    void list.loadMore();
    sent[1].answer(['b', 'c']);
    await flush();
    expect(list.rows).toEqual([...first, 'c']);
  });

  it.each<{ name: string; trigger: (l: PagedListController<string>) => unknown; sent: PageRequest[]; rows: string[] }>([
    { name: 'a pull is dropped', trigger: (l) => l.pull(), sent: [{ pageNum: 3, pageSize: 15 }], rows: ['held'] },
    { name: 'a load more is dropped', trigger: (l) => l.loadMore(), sent: [{ pageNum: 3, pageSize: 15 }], rows: ['held'] },
    {
      name: 'a restart supersedes',
      trigger: (l) => l.restart(),
      sent: [
        { pageNum: 3, pageSize: 15 },
        { pageNum: 1, pageSize: 15 },
      ],
      rows: ['new'],
    },
    {
      name: 'a reload of the rows shown supersedes',
      trigger: (l) => l.refreshShown(),
      sent: [
        { pageNum: 3, pageSize: 15 },
        { pageNum: 1, pageSize: 20 },
      ],
      rows: ['new'],
    },
  ])('while a load more is out, $name', async ({ trigger, sent: expected, rows }) => {
    const { list, sent, flush } = await twoPages({ refresh: 'shownAtLeastPage' });
    void list.loadMore();
    void trigger(list);
    sent[0].answer(['held']);
    await flush();
    // A dropped trigger never produces a second request, hence the optional call; a superseding
    // one has sent it by now.
    sent[1]?.answer(['new']);
    await flush();
    // The reload asks for 20, not 45 or 15: it is measured by the 20 rows really shown, since the
    // held page 3 brought none that count.
    expect(sent.map((s) => s.request)).toEqual(expected);
    // The last row is enough to tell the outcomes apart: 'held' was appended after the 20 rows, or
    // 'new' replaced them.
    expect(list.rows.slice(-1)).toEqual(rows);
  });

  it('a tab change during a held reply empties the rows at once and shows only the new tab', async () => {
    const { list, sent, flush } = harness({ replace: false, tab: 0 });
    void list.load();
    sent[0].answer(['t0-a']);
    await flush();
    void list.loadMore();
    const drawn = list.getVersion();
    void list.switchTab(1);
    // The rows and the tab change at once, but the request for the new tab waits: still 2 sent,
    // with the held one no longer current.
    expect([list.rows, list.tab, sent.length, sent[1].current()]).toEqual([[], 1, 2, false]);
    // the screen redraws the emptied rows before the held reply is in
    expect(list.getVersion()).toBeGreaterThan(drawn);
    sent[1].answer(['t0-b']);
    await flush();
    // The late page of tab 0 must not show under tab 1, although the rows are empty and nothing
    // would visibly clash.
    expect(list.rows).toEqual([]);
    expect(sent[2].request).toEqual({ pageNum: 1, pageSize: 15, tab: 1 });
    sent[2].answer(['t1-a']);
    await flush();
    expect([list.rows, list.pageNum]).toEqual([['t1-a'], 1]);
    // Choosing the tab already shown is no change: it sends nothing and so leaves the count at 3.
    void list.switchTab(1);
    expect(sent.length).toBe(3);
  });

  it.each<{ name: string; trigger: (l: PagedListController<string>) => unknown; reply: string[] | undefined; loading: string; failed?: string; atEnd: boolean }>([
    { name: 'a failed load more', trigger: (l) => l.loadMore(), reply: undefined, loading: 'more', failed: 'more', atEnd: false },
    { name: 'an empty load more', trigger: (l) => l.loadMore(), reply: [], loading: 'more', atEnd: true },
    { name: 'a failed pull', trigger: (l) => l.pull(), reply: undefined, loading: 'first', failed: 'first', atEnd: false },
    { name: 'a failed query change', trigger: (l) => l.restart(), reply: undefined, loading: 'query', failed: 'query', atEnd: false },
    { name: 'an applied query change', trigger: (l) => l.restart(), reply: [], loading: 'query', atEnd: false },
  ])('$name: loading $loading, then failed $failed and atEnd $atEnd', async ({ trigger, reply, loading, failed, atEnd }) => {
    const { list, sent, flush } = await twoPages();
    void trigger(list);
    // `loading` is set synchronously by the trigger, so a screen can show the right indicator
    // before any reply.
    expect(list.loading).toBe(loading);
    sent[0].answer(reply);
    await flush();
    // `failed` takes the kind that was loading. `atEnd` is set by an empty load more but not by an
    // empty reply to a query change, so an empty reply alone does not mean the end was reached.
    expect([list.loading, list.failed, list.atEnd]).toEqual([undefined, failed, atEnd]);
  });
});

describe('a trigger that supersedes at once', () => {
  it.each([
    { order: 'the given-up reply first', answer: [0, 1] },
    { order: 'the new reply first', answer: [1, 0] },
  ])('is sent without waiting; with $order only the new rows show', async ({ answer }) => {
    const { list, sent, flush, failures } = harness({ replace: false });
    void list.load();
    sent[0].answer(['a']);
    await flush();
    sent.length = 0;
    void list.loadMore();
    // a query change that names no page: the load more's raised page goes back first
    const done = list.load({ replace: true }, 'supersede');
    // Unlike 'defer', both requests are out at the same time, and only `current` tells them apart.
    expect(sent.map((s) => [s.request, s.current()])).toEqual([
      [{ pageNum: 2, pageSize: 15 }, false],
      [{ pageNum: 1, pageSize: 15 }, true],
    ]);
    const replies = [['stale'], ['fresh']];
    for (const i of answer) {
      sent[i].answer(replies[i]);
      await flush();
      // Applies only when the given-up reply comes first: it must neither touch the rows nor make
      // the list idle, because the new request is still out.
      if (i === 0 && answer[0] === 0) expect([list.idle, list.rows]).toEqual([false, ['a']]);
    }
    await done;
    // `loading` and `idle` follow the new request in both orders, so a stale reply arriving last
    // cannot disturb a finished list.
    expect([list.rows, list.pageNum, list.idle, list.loading, failures()]).toEqual([['fresh'], 1, true, undefined, 0]);
  });
});

describe('a reload that brings no rows', () => {
  it.each([
    { keepPageOnFailure: false, more: { pageNum: 2, pageSize: 40 }, rows: ['b'] },
    { keepPageOnFailure: true, more: { pageNum: 3, pageSize: 15 }, rows: ['a1', 'a2', 'b'] },
  ])('with keepPageOnFailure $keepPageOnFailure, the next load more asks $more', async ({ keepPageOnFailure, more, rows }) => {
    const { list, sent, flush } = harness({ replace: false, keepPageOnFailure });
    void list.load();
    sent[0].answer(['a1']);
    await flush();
    void list.loadMore();
    sent[1].answer(['a2']);
    await flush();
    void list.restart(40);
    // The reload for 40 rows fails from page 2 of size 15, with two rows shown; both settings keep
    // those rows and differ in the position left behind.
    sent[2].answer(undefined);
    await flush();
    expect(list.rows).toEqual(['a1', 'a2']);
    void list.loadMore();
    // Without the option the failed reload's page 1 and size 40 stay, so page 2 of 40 is next.
    // With it, page 2 and size 15 are restored, so page 3 of 15 follows.
    expect(sent[3].request).toEqual(more);
    sent[3].answer(['b']);
    await flush();
    // The replace flag shows in the rows: left up by the failed reload, it makes 'b' the whole
    // list; put back with the position, it lets 'b' join the two rows shown.
    expect(list.rows).toEqual(rows);
  });
});
