/*
 * Checks what the stock list does when replies are late, broken or empty. The journal counts what
 * was asked, while `replies` records what came back in order of arrival, so a test can tell which
 * reply the rows were drawn from. Scripts that hold or break replies are used up by the next
 * matching requests and are therefore set just before the load they should hit. A change of query
 * overtakes a load in progress; a pull or a further page does not.
 */
import type { Page } from '@playwright/test';
import type { Script } from '../../appliance/state.ts';
import { expect, test } from './fixtures';
import { toast } from './shell';
import { listCalls, nthListCall, openStock, pull, rows, scrollToEnd, stockTab } from './stockList';

const LIST = 'Product/GetProductLists';

/**
 * One finished request with its answer: `pageNum` and `body` as asked, `ids` and `total` as
 * answered. An unreadable answer gives no ids and a total of -1, which differs from an empty list
 * with total 0.
 */
interface Reply {
  pageNum: string;
  body: Record<string, unknown>;
  ids: string[];
  total: number;
}

/** Every list reply the page received, in the order they came. */
function replies(page: Page): Reply[] {
  // The array is returned empty and fills while the test runs. Call this before `openStock`, or
  // the first reply is missed, and poll its length, since an entry appears only after its body was
  // read.
  const seen: Reply[] = [];
  page.on('requestfinished', (r) => {
    if (!r.url().includes(`/api/${LIST}?`)) return;
    void r.response().then(async (res) => {
      // A body that is not JSON still yields an entry, so the length keeps up with the finished
      // requests.
      const json = (await res?.json().catch(() => undefined)) as { total: number; list: { id: string }[] } | undefined;
      seen.push({
        pageNum: new URL(r.url()).searchParams.get('pageNum') ?? '',
        body: JSON.parse(r.postData() ?? '{}') as Record<string, unknown>,
        ids: json?.list?.map((g) => g.id) ?? [],
        total: json?.total ?? -1,
      });
    });
  });
  return seen;
}

/** Two frames, so that a reply that has arrived is drawn (or dropped). */
const drawn = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * The rows present in the page can be fewer than those loaded, so tests compare these ids with the
 * beginning of a reply and take the loaded count from `data-rows`.
 */
const shownIds = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
const box = (page: Page) => stockTab(page).getByRole('searchbox', { name: '搜索货品' });
const body = (page: Page) => stockTab(page).locator('.words-body');

/** Holds back the next `times` list replies. */
const hold = (times: number): Script => ({ path: LIST, delayMs: 2500, times });

test('售价 then 日期 during a held first load: the 日期 request goes, the rows are by date, the next page too', async ({
  page,
  control,
}) => {
  const seen = replies(page);
  // Two holds cover the opening load and 售价. The 日期 request is the third, goes undelayed and is
  // answered first.
  await control.script(hold(2));
  await openStock(page);
  // The first load must be on its way before the taps, or they would not fall into a load.
  await nthListCall(control, 1);
  await expect(stockTab(page).getByTestId('list-loading')).toBeVisible();
  await stockTab(page).getByRole('button', { name: '售价' }).click();
  await stockTab(page).getByRole('button', { name: '日期' }).click();
  const byDate = await nthListCall(control, 3);
  expect(byDate).toMatchObject({ pageNum: '1', pageSize: '15' });
  expect(byDate.body.listSort).toEqual([{ field: 'WarehousingDate', value: 'desc', title: '日期' }]);
  // the held replies of the first load and of 售价 come after it and are dropped
  await expect.poll(() => seen.length, { timeout: 10_000 }).toBe(3);
  await drawn(page);
  const dateReply = seen.find((r) => JSON.stringify(r.body.listSort).includes('WarehousingDate'))!;
  // Confirms the setup: the date reply did not come last, so a list that drew whatever arrived
  // latest would show other rows.
  expect(seen.at(-1)).not.toBe(dateReply);
  await expect(body(page)).toHaveAttribute('data-rows', '15');
  expect((await shownIds(page)).slice(0, 5)).toEqual(dateReply.ids.slice(0, 5));
  await expect(stockTab(page).getByTestId('total')).toHaveText(String(dateReply.total));

  await scrollToEnd(page);
  const second = await nthListCall(control, 4);
  expect(second).toMatchObject({ pageNum: '2', pageSize: '15' });
  expect(second.body.listSort).toEqual(byDate.body.listSort);
  await expect(body(page)).toHaveAttribute('data-rows', '30');
  // Opening, two sorts and the next page make four; a dropped reply is not asked for again.
  expect(await listCalls(control)).toHaveLength(4);
});

// a change of query while the first load is held back: its request goes at once and only
// its reply reaches the rows and the total
const changes: [string, number, (page: Page) => Promise<void>, Record<string, unknown>][] = [
  [
    'a sort tap',
    1,
    (page) => stockTab(page).getByRole('button', { name: '成本' }).click(),
    { listSort: [{ field: 'CostPrice', value: 'desc', title: '成本' }] },
  ],
  [
    'a submitted search',
    1,
    async (page) => {
      await box(page).fill('包');
      await box(page).press('Enter');
    },
    { searchKey: '包' },
  ],
  [
    'the clear button after a held search',
    2,
    async (page) => {
      // The search takes the second hold, so the clear button is tapped while both the opening
      // load and the search are out.
      await box(page).fill('包');
      await box(page).press('Enter');
      await stockTab(page).getByRole('button', { name: '清除搜索' }).click();
    },
    { searchKey: '', barCode: '' },
  ],
  [
    'a scanned code',
    1,
    async (page) => {
      await page.evaluate(() => window.__tessalyScanner!.scan('693200000005'));
      await stockTab(page).getByRole('button', { name: '扫码' }).click();
    },
    { searchKey: '693200000005', barCode: '693200000005' },
  ],
];

// Each entry gives a name, the number of replies to hold, the change and the fields its request
// must carry. Request `held + 1` is the first one undelayed: with the clear button 2 are held, and
// request 3 is the one under test.
for (const [name, held, change, expected] of changes) {
  test(`${name} during a held load supersedes it`, async ({ page, control }) => {
    const seen = replies(page);
    await control.script(hold(held));
    await openStock(page);
    await nthListCall(control, 1);
    await change(page);
    const last = await nthListCall(control, held + 1);
    expect(last.body).toMatchObject(expected);
    // The held replies take 2.5 seconds, hence the longer timeout. Only after they arrived can the
    // rows show that those were dropped.
    await expect.poll(() => seen.length, { timeout: 10_000 }).toBe(held + 1);
    await drawn(page);
    // Both bodies are parsed from the same sent text, so their keys have the same order and the
    // strings can be compared. Even the cleared query differs from the opening one: its `barCode`
    // is '' instead of null.
    const reply = seen.find((r) => JSON.stringify(r.body) === JSON.stringify(last.body))!;
    await expect(body(page)).toHaveAttribute('data-rows', String(reply.ids.length));
    expect(await shownIds(page)).toEqual(reply.ids.slice(0, (await shownIds(page)).length));
    await expect(stockTab(page).getByTestId('total')).toHaveText(String(reply.total));
    expect(await listCalls(control)).toHaveLength(held + 1);
  });
}

test('a pull-up, the end coming near and a pull-down during a load stay dropped', async ({ page, control }) => {
  await openStock(page);
  // The opening load has to be finished before the hold is set, so that the hold falls on the
  // sort.
  await expect(body(page)).toHaveAttribute('data-rows', '15');
  await control.script(hold(1));
  await stockTab(page).getByRole('button', { name: '售价' }).click();
  await nthListCall(control, 2);
  await scrollToEnd(page);
  await pull(page, 'up');
  await stockTab(page)
    .locator('.words-list')
    .evaluate((el) => el.scrollTo({ top: 0 }));
  await pull(page, 'down');
  await expect.poll(async () => (await control.requests(LIST)).length, { timeout: 10_000 }).toBe(2);
  // wait until the held reply is drawn, then nothing else was asked
  await expect(stockTab(page).getByTestId('list-loading')).toHaveCount(0);
  await expect.poll(() => shownIds(page).then((ids) => ids.length > 0)).toBe(true);
  await drawn(page);
  // The opening load and the sort are the only two; the three gestures added none and left none
  // queued for later.
  expect(await listCalls(control)).toHaveLength(2);
});

// (a connection cut is left out: on a kept-alive socket the browser sends the request again
// by itself, so whether the app sees the fault is up to the socket)
const faults: [string, Script][] = [
  ['an error status without a body', { path: LIST, status: 502, text: '', times: 1 }],
  [
    'an HTML error page',
    { path: LIST, status: 500, text: '<html><head><title>500 Internal Server Error</title></head></html>', times: 1 },
  ],
  ['an unreadable reply', { path: LIST, malformed: true, times: 1 }],
  ['JSON of the wrong shape', { path: LIST, json: { total: 'many', list: 3 }, times: 1 }],
];

// Each fault is set three times: for the first load, the next page and the pull-down. As it lasts
// for one reply, each 重试 meets the real answer.
for (const [name, fault] of faults) {
  test(`${name}: a failed first load says so and 重试 loads; a failed next page has a foot line that asks it again`, async ({
    page,
    control,
  }) => {
    await control.script(fault);
    await openStock(page);
    const failed = stockTab(page).getByTestId('list-failed');
    await expect(failed).toContainText('加载失败');
    // A failed load must not pass for an empty shop.
    await expect(stockTab(page).getByTestId('empty-list')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(body(page)).toHaveAttribute('data-rows', '15');
    expect(await nthListCall(control, 2)).toMatchObject({ pageNum: '1', pageSize: '15' });

    await control.script(fault);
    await scrollToEnd(page);
    const foot = stockTab(page).getByTestId('list-foot');
    await expect(foot).toBeVisible();
    await expect(foot).toContainText('加载失败');
    // Request 1 failed and 2 was its retry, so 3 is the failing second page. Its retry is request
    // 4 and asks page 2 again, neither skipping it nor starting over.
    expect((await nthListCall(control, 3)).pageNum).toBe('2');
    await foot.getByRole('button', { name: '重试' }).click();
    // The 15 rows of the retried page are added to the 15 shown, not put in their place.
    await expect(body(page)).toHaveAttribute('data-rows', '30');
    expect((await nthListCall(control, 4)).pageNum).toBe('2');
    await expect(foot).toHaveCount(0);

    // the pull-down stays quiet and keeps its rows
    await control.script(fault);
    await stockTab(page)
      .locator('.words-list')
      .evaluate((el) => el.scrollTo({ top: 0 }));
    await pull(page, 'down');
    // The refresh has to be in the journal first; the checks after it expect no change and would
    // otherwise pass before the pull had any effect.
    await expect.poll(async () => (await listCalls(control)).length).toBe(5);
    await drawn(page);
    await expect(body(page)).toHaveAttribute('data-rows', '30');
    await expect(stockTab(page).getByTestId('list-failed')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });
}

test('an empty shop shows the empty picture once the 3-second hold ends, with nothing else drawing', async ({
  page,
  control,
}) => {
  await control.send('POST', 'stock/goods', { limit: 0 });
  await openStock(page);
  await nthListCall(control, 1);
  // Nothing is tapped or scrolled in this test, so the picture has to appear by itself when the
  // hold ends. The timeout must outlast those 3 seconds.
  await expect(stockTab(page).getByTestId('empty-list')).toBeVisible({ timeout: 6000 });
  await expect(stockTab(page).getByTestId('list-loading')).toHaveCount(0);
});

test('a sort that fails over shown rows says so over them, and 重试 asks that sort again', async ({
  page,
  control,
}) => {
  await openStock(page);
  await expect(rows(page).first()).toBeVisible();
  const before = await shownIds(page);
  // The failure is delayed as well, so that '加载中…' can be seen before '加载失败' replaces it.
  await control.script({ path: LIST, delayMs: 1500, status: 500, text: 'busy', times: 1 });
  await stockTab(page).getByRole('button', { name: '售价' }).click();
  await expect(stockTab(page).getByTestId('list-status')).toContainText('加载中…');
  await expect(stockTab(page).getByTestId('list-status')).toContainText('加载失败');
  expect(await shownIds(page)).toEqual(before);
  // With the journal emptied, the retry is its first entry, whatever was asked before.
  await control.clearJournal();
  await stockTab(page).getByTestId('list-status').getByRole('button', { name: '重试' }).click();
  await expect(stockTab(page).getByTestId('list-status')).toHaveCount(0);
  const [retried] = await listCalls(control);
  expect(retried).toMatchObject({ pageNum: '1' });
  // The retry carries the failed sort along, though the rows on show are still those from before
  // it.
  expect(retried.body.listSort).toEqual([expect.objectContaining({ title: '售价' })]);
});
