/*
 * Checks the catalogue tab in the browser: paging, search, filters, the detail page and the photo
 * search, held against the requests that reached the appliance. A typical test opens the tab,
 * queues a scripted reply, makes a gesture and then polls the request journal, because the request
 * leaves some time after the gesture. `query` builds the expected query string and `listQueries`
 * brings the recorded ones into the same form, so the two compare as plain strings. A scripted
 * reply has to be queued before the gesture meant to use it up. The row ids k1, k2, … tell which
 * page or filter the grid is showing.
 */
import type { Page } from '@playwright/test';
import type { ApplianceControl } from '../../appliance/control.ts';
import type { Script } from '../../appliance/state.ts';
import { expect, test, visiblePage } from './fixtures';
import { currentTab, openHome, tabs, toast } from './shell';

/**
 * Used both as the path for the appliance control and, behind `/api/`, to recognise the request in
 * the browser, so scripting, journal and URL checks all hang on this one spelling.
 */
const LIST = 'Kavro/GetProductList';

/** The query strings of the product-list requests, as the app sent them, in order. */
async function listQueries(control: ApplianceControl): Promise<string[]> {
  // The journal holds the query already parsed into keys and values, so it is encoded afresh here.
  // Key order can still be compared, but the app's own percent-encoding is gone; use `rawListUrls`
  // where that matters.
  return (await control.requests(LIST)).map((e) => new URLSearchParams(e.query).toString());
}

/** The keys in the order the central service expects them, with these values. */
function query(values: Partial<Record<string, string>> = {}): string {
  // Overriding a key by the later spread keeps its original place, so `query({ searchkey: '包',
  // pageNum: '2' })` still starts with pageNum=2&pageSize=30. A key missing from this list would
  // land at the end and break the string comparison.
  const all = {
    pageNum: '1',
    pageSize: '30',
    channelid: '',
    categoryid: '',
    searchkey: '',
    userid: 'u-admin',
    priceorderby: '',
    brandId: '',
    ...values,
  };
  // Empty values stay in the string as `channelid=` and so on, which is how the requests are
  // expected to carry unused filters.
  return new URLSearchParams(all).toString();
}

/** Raw addresses of the central service's product-list requests (percent-encoding as sent). */
function rawListUrls(page: Page): string[] {
  // The array is returned at once and the listener goes on filling it, so a test keeps one
  // reference and reads it later. Call this before the tab is opened, or the first page's request
  // is missed.
  const urls: string[] = [];
  page.on('request', (r) => {
    // The question mark in the test guarantees that the split has a second part.
    if (r.url().includes(`/api/${LIST}?`)) urls.push(r.url().split('?')[1]);
  });
  return urls;
}

/**
 * Returns once k1 is visible, so the first page has been asked for and drawn, and later request
 * counts start from one. Tests whose first page is delayed or fails open the tab by hand, since
 * this wait would get in their way.
 */
async function openCatalogue(page: Page) {
  await openHome(page);
  await tabs(page).getByRole('tab', { name: '查价' }).click();
  await expect(currentTab(page)).toHaveAttribute('data-tab', '查价');
  await expect(cell(page, 'k1')).toBeVisible();
}

/**
 * The photo-search sheet sits in the same tab and uses the same cell class, so an id shown in both
 * the grid and the sheet would match twice and a strict action on it would fail.
 */
const cell = (page: Page, id: string) => currentTab(page).locator(`.catalogue-cell[data-id="${id}"]`);
const scroller = (page: Page) => currentTab(page).getByTestId('reference-scroll');
/**
 * Last in document order, which tells how many pages the grid holds: k30 after one page of the
 * unfiltered list, k60 after two.
 */
const lastCellId = (page: Page) => currentTab(page).locator('.catalogue-cell').last().getAttribute('data-id');

/**
 * The height is read at the moment of the call. Rows appended afterwards leave the scroller short
 * of its new end, so the tests call this again to reach it.
 */
async function scrollToEnd(page: Page) {
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** Drags the grid down from its top, as a finger pulls to refresh. */
async function pullDown(page: Page) {
  // The drag has to begin with the grid at its top; further down the same movement would have rows
  // above it to scroll back to.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  const box = (await scroller(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // 300 pixels in 20 moves, 15 pixels at a time, so the page sees a continuous drag instead of one
  // jump.
  await page.mouse.move(x, box.y + 320, { steps: 20 });
  await page.mouse.up();
}

test('the first page: the exact signed query, two columns of 30, whole-yuan prices, names on one line', async ({
  page,
  control,
}) => {
  const raw = rawListUrls(page);
  await openCatalogue(page);
  const [first] = await control.requests(LIST);
  expect(first.query).toEqual(Object.fromEntries(new URLSearchParams(query())));
  // The object comparison above ignores key order; this one on the raw string also fixes the order
  // and the encoding of the empty values.
  expect(raw[0]).toBe(query());
  // Only the shape of the two signing headers is checked: 32 lower-case hex digits and a run of
  // decimal digits.
  expect(first.headers).toMatchObject({
    token: expect.stringMatching(/^[0-9a-f]{32}$/),
    time: expect.stringMatching(/^\d+$/),
  });
  expect(first.headers.authorization).toBeUndefined();

  const [a, b] = [(await cell(page, 'k1').boundingBox())!, (await cell(page, 'k2').boundingBox())!];
  // Equal tops put k1 and k2 in one row, and k2 starting right of the middle of k1 puts them side
  // by side, which together means two columns.
  expect(a.y).toBe(b.y);
  expect(b.x).toBeGreaterThan(a.x + a.width / 2);
  await expect(cell(page, 'k1')).toContainText('专柜价 ￥12800');
  await expect(cell(page, 'k1').locator('.catalogue-cell-price')).toHaveText('专柜价 ￥12800');
  await expect(cell(page, 'k3').locator('.catalogue-cell-name')).toHaveText('香奈儿 CF小号');
  // the next page is empty: the 30 rows stay
  await control.script({ service: 'central', path: LIST, json: [], times: 1 });
  // This scroll sends the page 2 request that uses up the scripted empty array, so the journal
  // goes from one entry to two.
  await scrollToEnd(page);
  await expect.poll(async () => (await listQueries(control)).length).toBe(2);
  expect((await listQueries(control))[1]).toBe(query({ pageNum: '2' }));
  await scrollToEnd(page);
  await expect.poll(() => lastCellId(page)).toBe('k30');
});

test('a pull-up appends the next page, an empty text leaves the rows, a pull-down starts again from page 1', async ({
  page,
  control,
}) => {
  await openCatalogue(page);
  await scrollToEnd(page);
  // Attached, not visible: the first row of page 2 is added below the part of the grid on screen.
  await expect(cell(page, 'k31')).toBeAttached();
  expect(await listQueries(control)).toEqual([query(), query({ pageNum: '2' })]);

  // page 3 answered with an empty text, later pages with none
  await control.script(
    { service: 'central', path: LIST, text: '', times: 1 },
    { service: 'central', path: LIST, json: [], times: 5 },
  );
  // Page 3 takes the empty text, which brings the count from two to three. Whatever the second
  // scroll asks for is covered by the empty arrays behind it, so the last row stays k60, two pages
  // of 30.
  await scrollToEnd(page);
  await expect.poll(async () => (await listQueries(control)).length).toBe(3);
  await scrollToEnd(page);
  await expect.poll(() => lastCellId(page)).toBe('k60');

  // Unused empty arrays would otherwise answer the refresh, and page 1 would come back without
  // rows.
  await control.clearScripts();
  await pullDown(page);
  await expect.poll(async () => (await listQueries(control)).at(-1)).toBe(query());
  // Queued only after the page 1 request is in the journal, so that the empty reply goes to page
  // 2. With page 2 empty, k30 as the last row shows that the refresh dropped k31 to k60 instead of
  // keeping them.
  await control.script({ service: 'central', path: LIST, json: [], times: 5 });
  await scrollToEnd(page);
  await expect.poll(async () => (await listQueries(control)).at(-1)).toBe(query({ pageNum: '2' }));
  await expect.poll(() => lastCellId(page)).toBe('k30');
});

test('the search text goes with every load, typed or submitted; an empty submit keeps the key without a value', async ({
  page,
  control,
}) => {
  const raw = rawListUrls(page);
  await openCatalogue(page);
  const field = currentTab(page).getByRole('searchbox', { name: '搜索' });
  // Typed but not submitted: the pull-down that follows has to pick up the field's current text by
  // itself.
  await field.fill('包');
  await pullDown(page);
  await expect.poll(() => raw.at(-1)).toBe(query().replace('searchkey=', 'searchkey=%E5%8C%85'));
  // The name of k3 does not contain 包, so its disappearance shows that the filtered reply has
  // replaced the rows.
  await expect(cell(page, 'k3')).toHaveCount(0);

  await field.fill('');
  await field.press('Enter');
  // Three requests so far: opening the tab, the pull-down and this empty submit.
  await expect.poll(() => raw.length).toBe(3);
  expect(raw[2]).toBe(query());

  await field.fill('Speedy 25');
  await field.press('Enter');
  await expect(cell(page, 'k1')).toHaveCount(0);
  await expect(cell(page, 'k2')).toBeVisible();
  // Clearing the field reloads without Enter, which makes it the fifth request after the opening,
  // the pull-down, the empty submit and the search for Speedy 25.
  await currentTab(page).getByRole('button', { name: '清除' }).click();
  await expect(field).toHaveValue('');
  await expect(cell(page, 'k1')).toBeVisible();
  expect(raw.at(-1)).toBe(query());
  expect(await listQueries(control)).toHaveLength(5);
});

test('overlapping searches: a late reply of an older search is not shown', async ({ page, control }) => {
  await openCatalogue(page);
  const field = currentTab(page).getByRole('searchbox', { name: '搜索' });
  // With `times: 1` the delay hits the first search alone; the second is answered normally and
  // overtakes it.
  await control.script({ service: 'central', path: LIST, delayMs: 1500, times: 1 });
  // Registered before the search is sent, so the reply cannot slip by, and awaited only after the
  // newer search's rows are visible. That fixes the order: newer reply first, older one second.
  const late = page.waitForResponse((r) => r.url().includes('searchkey=Speedy'));
  await field.fill('Speedy');
  await field.press('Enter');
  await field.fill('香奈儿');
  await field.press('Enter');
  await expect(cell(page, 'k3')).toBeVisible();
  await late;
  // a load-more after the late reply: its page lands on whatever rows that reply left
  await scrollToEnd(page);
  // The next page must carry the newer search text, so the late reply may not have changed the
  // query in use either.
  await expect.poll(async () => (await listQueries(control)).at(-1)).toBe(query({ pageNum: '2', searchkey: '香奈儿' }));
  await scrollToEnd(page);
  await expect.poll(() => lastCellId(page)).toBe('k313');
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await expect(cell(page, 'k3')).toBeVisible();
  // k2 is a hit for Speedy, as the search for Speedy 25 shows, so finding it here would mean that
  // the older reply reached the grid.
  await expect(cell(page, 'k2')).toHaveCount(0);
});

const header = (page: Page, title: string) => currentTab(page).getByRole('tab', { name: title });
/**
 * Playwright matches names by substring unless told otherwise; `exact` keeps a short label from
 * also matching a longer button that contains it.
 */
const option = (page: Page, text: string) => currentTab(page).getByRole('button', { name: text, exact: true });
/**
 * Reads the colour once without waiting, so callers first poll for the request that the choice
 * sends.
 */
const highlighted = (page: Page, title: string) =>
  header(page, title)
    .locator('.qel-dropdown-title')
    .evaluate((el) => getComputedStyle(el).color);
/**
 * Written in the rgb form that `getComputedStyle` returns; a hex value would not compare equal.
 */
const ORANGE = 'rgb(255, 102, 0)';
const GREY = 'rgb(51, 51, 51)';

test('brand, category and price filters: highlighted headers, the ids sent, combined with the search', async ({
  page,
  control,
}) => {
  await openCatalogue(page);
  // Passed to `expect.poll` as a function so that the journal is read again on each try.
  const lastQuery = async () => (await listQueries(control)).at(-1);
  await header(page, '品牌').click();
  const brands = currentTab(page).getByTestId('brand-panel').locator('.filter-cell');
  await expect(brands.last()).toHaveText('查询全部品牌');
  await expect(brands.last()).toHaveAttribute('data-active', 'true');
  await expect(brands.filter({ hasText: '路易威登' }).locator('.filter-hot')).toHaveCount(1);
  await expect(brands.filter({ hasText: '爱马仕' }).locator('.filter-hot')).toHaveCount(0);
  await option(page, '香奈儿').click();
  // The request carries the brand's id, while the menu and the test pick it by its name.
  await expect.poll(lastQuery).toBe(query({ brandId: 'kb-chanel' }));
  expect(await highlighted(page, '品牌')).toBe(ORANGE);
  await expect(cell(page, 'k3')).toBeVisible();
  await expect(cell(page, 'k1')).toHaveCount(0);
  await header(page, '品牌').click();
  await option(page, '查询全部品牌').click();
  await expect.poll(lastQuery).toBe(query());
  expect(await highlighted(page, '品牌')).toBe(GREY);

  const field = currentTab(page).getByRole('searchbox', { name: '搜索' });
  // The text is left unsubmitted on purpose: the category choice below has to send it along as
  // `searchkey`.
  await field.fill('包');
  await header(page, '类别').click();
  await option(page, '箱包').click();
  await expect.poll(lastQuery).toBe(query({ categoryid: 'kc-bag', searchkey: '包' }));
  // the menu stays open on the sub-categories, "全部小类" chosen
  const subs = currentTab(page).getByTestId('sub-categories');
  await expect(subs.locator('.filter-cell')).toHaveText(['托特包', '链条包', '钱包', '全部小类']);
  await expect(subs.locator('[data-active="true"]')).toHaveText('全部小类');
  // the strip between the two blocks is the menu's own white, not a window onto the grid behind
  const strip = await subs.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Probes the pixel 5 px above the sub-category block, halfway across it. Both calls use
    // viewport coordinates. If the gap let the grid through, the element hit would have no
    // category panel among its ancestors and `closest` would give null.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top - 5)!;
    return [hit.closest('[data-testid="category-panel"]') !== null, getComputedStyle(hit).backgroundColor];
  });
  expect(strip).toEqual([true, 'rgb(255, 255, 255)']);
  expect(await highlighted(page, '类别')).toBe(ORANGE);
  await option(page, '链条包').click();
  // The sub-category's id takes the place of its parent's in the same `categoryid` field, and this
  // choice closes the menu, unlike the main category before it.
  await expect.poll(lastQuery).toBe(query({ categoryid: 'kc-bag-chain', searchkey: '包' }));
  await expect(currentTab(page).getByTestId('category-panel')).toBeHidden();
  await header(page, '类别').click();
  // Choosing all sub-categories falls back to the parent's id, kc-bag; it does not clear the
  // category. Only 全部大类 further down empties `categoryid`.
  await option(page, '全部小类').click();
  await expect.poll(lastQuery).toBe(query({ categoryid: 'kc-bag', searchkey: '包' }));
  await header(page, '类别').click();
  await expect(currentTab(page).getByText('迷你托特')).toHaveCount(0);
  await option(page, '全部大类').click();
  await expect.poll(lastQuery).toBe(query({ searchkey: '包' }));
  await expect(subs).toHaveCount(0);
  expect(await highlighted(page, '类别')).toBe(GREY);

  await header(page, '价格').click();
  await option(page, '价格低').click();
  await expect.poll(lastQuery).toBe(query({ searchkey: '包', priceorderby: 'asc' }));
  expect(await highlighted(page, '价格')).toBe(ORANGE);
  await header(page, '价格').click();
  await option(page, '价格高').click();
  await expect.poll(lastQuery).toBe(query({ searchkey: '包', priceorderby: 'desc' }));
  await header(page, '价格').click();
  // Choosing the order already in force takes it off again: `priceorderby` goes from desc to empty
  // and the header back to grey.
  await option(page, '价格高').click();
  await expect.poll(lastQuery).toBe(query({ searchkey: '包' }));
  expect(await highlighted(page, '价格')).toBe(GREY);
});

/**
 * The detail is looked up on the visible page, not inside the current tab where the grid's helpers
 * search.
 */
const detail = (page: Page) => visiblePage(page);

test('the detail: its request, pictures, prices by region, text; back hands the favourite flag to the grid row', async ({
  page,
  control,
}) => {
  await openCatalogue(page);
  await cell(page, 'k1').click();
  // The number is filled from the reply, so waiting for it ensures that the request is in the
  // journal before it is read below.
  await expect(detail(page).getByTestId('detail-number')).toHaveText('货号：M41000');
  const [info] = await control.requests('Kavro/GetProductInfo');
  expect(new URLSearchParams(info.query).toString()).toBe('id=k1&userid=u-admin');
  expect(info.headers.token).toMatch(/^[0-9a-f]{32}$/);
  await expect(detail(page).getByTestId('detail-dots').locator('span')).toHaveCount(5);
  // each picture is fitted whole into its box, neither cropped nor stretched, however small it is
  const slide = detail(page).getByTestId('detail-slide').first();
  // Compares the image element with its box: same width, 273 px high (390 × 0.7), and `contain` so
  // that the picture keeps its proportions inside that area.
  const fitted = await slide.evaluate((box) => {
    const img = box.querySelector('img')!;
    const [b, i] = [box.getBoundingClientRect(), img.getBoundingClientRect()];
    return [Math.round(i.width) === Math.round(b.width), Math.round(i.height), getComputedStyle(img).objectFit];
  });
  expect(fitted).toEqual([true, Math.round(390 * 0.7), 'contain']);
  await expect(detail(page).getByTestId('detail-price')).toHaveText('专柜价格：￥12800');
  const rows = detail(page).getByTestId('price-row');
  await expect(rows.locator('.product-detail-region-name')).toHaveText(['中国香港', '']);
  await expect(rows.nth(1)).toContainText('1500EUR');
  await expect(rows.nth(1)).toContainText('￥11800');
  await expect(detail(page).getByTestId('detail-text')).toHaveText('老花帆布，\n牛皮饰边。');
  // `toHaveText` normalises white space and would hide a carriage return, so the raw text is
  // checked as well.
  expect(await detail(page).getByTestId('detail-text').textContent()).not.toContain('\r');
  await expect(detail(page).getByTestId('progress-hud')).toHaveCount(0);
  await detail(page).getByRole('button', { name: '返回' }).click();
  await expect(cell(page, 'k1')).toBeVisible();

  // the favourite flag of the detail's reply comes back to the grid's row
  await expect(cell(page, 'k5')).toHaveAttribute('data-love', 'false');
  // The scripted reply has the flag set and an empty picture list. The three dots expected below
  // therefore do not come from this reply's pictures.
  const k5 = { id: 'k5', name: '爱马仕 Birkin 30', number: 'M45000', imgUrls: [], price: 128000, isLove: true };
  await control.script({ service: 'central', path: 'Kavro/GetProductInfo', json: k5, times: 1 });
  await cell(page, 'k5').click();
  await expect(detail(page).getByTestId('detail-number')).toHaveText('货号：M45000');
  await expect(detail(page).getByTestId('detail-dots').locator('span')).toHaveCount(3);
  await detail(page).getByRole('button', { name: '返回' }).click();
  await expect(cell(page, 'k5')).toHaveAttribute('data-love', 'true');
  // JSON leaves out a key whose value is undefined, so this reply has no flag at all. The row, set
  // to true by the previous visit, has to go back to false.
  await control.script({
    service: 'central',
    path: 'Kavro/GetProductInfo',
    json: { ...k5, isLove: undefined },
    times: 1,
  });
  await cell(page, 'k5').click();
  await expect(detail(page).getByTestId('detail-number')).toHaveText('货号：M45000');
  await detail(page).getByRole('button', { name: '返回' }).click();
  // "null" is no favourite
  await expect(cell(page, 'k5')).toHaveAttribute('data-love', 'false');
});

test('a detail that gets no reply says so and takes its progress overlay away', async ({ page, control }) => {
  await openCatalogue(page);
  await control.script({ service: 'central', path: 'Kavro/GetProductInfo', status: 500, json: {}, times: 1 });
  await cell(page, 'k1').click();
  await expect(toast(page)).toHaveText('商品详情加载失败，请稍后重试');
  await expect(detail(page).getByTestId('progress-hud')).toHaveCount(0);
  // The page stays open with the bare label, since no reply has supplied a number.
  await expect(detail(page).getByTestId('detail-number')).toHaveText('货号：');
});

// the central client stays quiet; the grid says the catalogue could not be reached
const FAULTS: [string, Script][] = [
  [
    'an HTML error page',
    { service: 'central', path: LIST, status: 500, text: '<html><head><title>500</title></head></html>', times: 1 },
  ],
  ['an error status with JSON', { service: 'central', path: LIST, status: 500, json: {}, times: 1 }],
  ['an unreadable reply', { service: 'central', path: LIST, malformed: true, times: 1 }],
  ['JSON of the wrong shape', { service: 'central', path: LIST, json: [{ id: 'k1', price: 'dear' }], times: 1 }],
];

// The same fault is queued three times per test, for the first page, a search and a next page. It
// is used up by one request each time, so the 重试 that follows gets a normal reply.
for (const [name, fault] of FAULTS) {
  test(`${name}: a failed first page shows 加载失败 with 重试, a failed later load keeps the rows, a failed next page retries it`, async ({
    page,
    control,
  }) => {
    // Must be queued before the tab is opened, because opening it already sends the first request.
    await control.script(fault);
    await openHome(page);
    await tabs(page).getByRole('tab', { name: '查价' }).click();
    const failed = currentTab(page).getByTestId('list-failed');
    await expect(failed).toContainText('加载失败');
    // A failure must not look like an empty result: the failure notice is there and the empty
    // picture is not.
    await expect(currentTab(page).getByTestId('empty-picture')).toHaveCount(0);
    await expect.poll(async () => (await listQueries(control)).length).toBe(1);
    await expect(toast(page)).toHaveCount(0);
    await expect(currentTab(page).locator('.catalogue-cell')).toHaveCount(0);
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(cell(page, 'k1')).toBeVisible();
    expect((await listQueries(control))[1]).toBe(query());

    // a search that fails keeps the rows shown and says so
    await control.script(fault);
    const field = currentTab(page).getByRole('searchbox', { name: '搜索' });
    await field.fill('香奈儿');
    await field.press('Enter');
    // Where the notice appears depends on what the grid holds: `list-failed` when there are no
    // rows, `list-status` when rows of an earlier query remain, and `list-foot` when a next page
    // fails.
    const status = currentTab(page).getByTestId('list-status');
    await expect(status).toContainText('加载失败');
    await expect(cell(page, 'k1')).toBeVisible();
    await status.getByRole('button', { name: '重试' }).click();
    await expect(cell(page, 'k3')).toBeVisible();
    await expect(cell(page, 'k1')).toHaveCount(0);
    await expect(status).toHaveCount(0);

    // a next page that fails is asked again from the foot line
    await field.fill('');
    await field.press('Enter');
    await expect(cell(page, 'k1')).toBeVisible();
    await control.script(fault);
    await scrollToEnd(page);
    const foot = currentTab(page).getByTestId('list-foot');
    await expect(foot).toContainText('加载失败');
    await foot.getByRole('button', { name: '重试' }).click();
    await expect(cell(page, 'k31')).toBeAttached();
    await expect(foot).toHaveCount(0);
    const asked = await listQueries(control);
    // The failed attempt and its retry ask for the same page, so the page number may not advance
    // on a failure.
    expect(asked.slice(-2)).toEqual([query({ pageNum: '2' }), query({ pageNum: '2' })]);
  });
}

// a change of query while the first page is held back: its request goes at once and only
// its reply reaches the grid
const CHANGES: [string, (page: Page) => Promise<void>, Partial<Record<string, string>>, string][] = [
  [
    'a submitted search',
    async (page) => {
      const field = currentTab(page).getByRole('searchbox', { name: '搜索' });
      await field.fill('香奈儿');
      await field.press('Enter');
    },
    { searchkey: '香奈儿' },
    'k3',
  ],
  [
    'a brand',
    async (page) => {
      await header(page, '品牌').click();
      await option(page, '香奈儿').click();
    },
    { brandId: 'kb-chanel' },
    'k3',
  ],
  [
    'a price order',
    async (page) => {
      await header(page, '价格').click();
      await option(page, '价格低').click();
    },
    { priceorderby: 'asc' },
    '',
  ],
];

for (const [name, change, values, firstId] of CHANGES) {
  test(`${name} during a held first page supersedes it`, async ({ page, control }) => {
    // Holds back the first request alone; the one sent by the change is answered without delay.
    await control.script({ service: 'central', path: LIST, delayMs: 2500, times: 1 });
    const held = page.waitForResponse((r) => r.url().includes(`/api/${LIST}?`) && r.url().includes('pageNum=1'));
    await openHome(page);
    await tabs(page).getByRole('tab', { name: '查价' }).click();
    await expect(currentTab(page).getByTestId('list-loading')).toBeVisible();
    await change(page);
    // The second request is expected without first waiting for the held reply, so the change may
    // not queue behind it.
    await expect.poll(async () => (await listQueries(control)).length).toBe(2);
    expect((await listQueries(control))[1]).toBe(query(values));
    await held;
    await currentTab(page).locator('.catalogue-cell').first().waitFor();
    // Two nested animation frames let the page finish a render before the ids are read, so a
    // pending update of the grid can show up.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // Collects the ids in one call, so the rows all come from the same moment.
    const shown = await currentTab(page)
      .locator('.catalogue-cell')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    // The price order names no first row, and its empty string skips this check; the one on k1 and
    // k2 below still applies.
    if (firstId) expect(shown[0]).toBe(firstId);
    // the unfiltered first page (k1, k2 …) never came back into the grid
    expect(shown.slice(0, 2)).not.toEqual(['k1', 'k2']);
    expect(await listQueries(control)).toHaveLength(2);
  });
}

test('a search during a held next page supersedes it; a pull-up meanwhile asks nothing', async ({ page, control }) => {
  await openCatalogue(page);
  await control.script({ service: 'central', path: LIST, delayMs: 2500, times: 1 });
  const held = page.waitForResponse((r) => r.url().includes(`/api/${LIST}?`) && r.url().includes('pageNum=2'));
  await scrollToEnd(page);
  await expect.poll(async () => (await listQueries(control)).length).toBe(2);
  // Page 2 is still held, so this pull must add no request. The count of three further down proves
  // it: page 1, page 2 and the search.
  await scrollToEnd(page);
  const field = currentTab(page).getByRole('searchbox', { name: '搜索' });
  await field.fill('香奈儿');
  await field.press('Enter');
  await expect.poll(async () => (await listQueries(control)).at(-1)).toBe(query({ searchkey: '香奈儿' }));
  expect(await listQueries(control)).toHaveLength(3);
  // The checks on the rows mean something only after the old page 2 has arrived, since until then
  // it could not have landed.
  await held;
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await expect(cell(page, 'k3')).toBeVisible();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // page 2 of the old query never lands under the new one
  await expect(cell(page, 'k31')).toHaveCount(0);
  await expect(cell(page, 'k1')).toHaveCount(0);
  // the next page goes on from the new query's first
  await scrollToEnd(page);
  // Page 2 and not 3: the superseded load of the old query may not advance the new query's page
  // number.
  await expect.poll(async () => (await listQueries(control)).at(-1)).toBe(query({ pageNum: '2', searchkey: '香奈儿' }));
});

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const ALBUM_PICTURE = new URL('../fixtures/album-bag.png', import.meta.url).pathname;
const SEARCH = 'Kavro/GetProductListByImg';

/** "识别", "从相册选择" and the fixture picture from the file chooser. */
async function searchByAlbumPhoto(page: Page) {
  await currentTab(page).getByRole('button', { name: '识别' }).click();
  // The wait is set up before the click that opens the chooser and awaited after it; awaiting it
  // here would block, as nothing has opened a chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '从相册选择' }).click();
  await (await chooser).setFiles(ALBUM_PICTURE);
}

/**
 * The sheet remains in the page when closed, so the tests read its `data-height` of 0 instead of
 * checking that it is gone.
 */
const sheet = (page: Page) => currentTab(page).getByTestId('similar-sheet');
const sheetCell = (page: Page, id: string) => sheet(page).locator(`.catalogue-cell[data-id="${id}"]`);
const sheetScroll = (page: Page) => sheet(page).locator('.stagger-sheet-results');

test('search by photo: one unsigned upload of the halved picture, the sheet of similar items, its close icon', async ({
  page,
  control,
}) => {
  // Gives k11 to k22, twelve hits, enough rows for the sheet to scroll further down.
  const ids = Array.from({ length: 12 }, (_, i) => `k${i + 11}`);
  await control.send('POST', 'centralSimilar', { ids });
  await openCatalogue(page);
  await searchByAlbumPhoto(page);
  await expect(sheet(page).getByText('查到的相似物品')).toBeVisible();
  await expect(sheet(page).getByTestId('searched-photo')).toHaveAttribute('src', /^blob:/);
  await expect(sheetCell(page, 'k11')).toBeVisible();
  await expect(page.getByRole('menuitem', { name: '从相册选择' })).toHaveCount(0);

  const uploads = await control.requests(SEARCH);
  expect(uploads).toHaveLength(1);
  expect(uploads[0].method).toBe('POST');
  // The upload goes out without the token and time headers that the product-list and detail
  // requests carry.
  expect(uploads[0].headers.token).toBeUndefined();
  expect(uploads[0].headers.time).toBeUndefined();
  // The uploaded fields are read from the appliance's state, where name, size and user id of each
  // photo search are kept.
  const state = (await control.state()) as {
    extra: { central: { imageSearches: { filename: string; size: number; userid: string }[] } };
  };
  const [sent] = state.extra.central.imageSearches;
  expect(sent.filename).toBe('album-bag.png');
  expect(sent.userid).toBe('u-admin');
  expect(sent.size).toBeGreaterThan(0);
  // Smaller than the fixture on disk, so the picture was reduced before sending and not passed on
  // as it was chosen.
  expect(sent.size).toBeLessThan((await import('node:fs')).statSync(ALBUM_PICTURE).size);

  // a cell of the sheet opens the detail
  await sheetCell(page, 'k11').click();
  await expect(visiblePage(page).getByTestId('detail-number')).toHaveText('货号：M411000');
  await visiblePage(page).getByRole('button', { name: '返回' }).click();

  // nothing found: a toast, the old results stay
  await control.script({ service: 'central', path: SEARCH, json: [], times: 1 });
  await searchByAlbumPhoto(page);
  await expect(toast(page)).toHaveText('暂未搜索到相似产品');
  await expect(sheetCell(page, 'k11')).toBeVisible();

  // a second hit replaces the results and starts them from the top
  await sheetScroll(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The sheet has to be scrolled down first, otherwise the position 0 expected after the second
  // hit would prove nothing.
  await expect.poll(() => sheetScroll(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await control.send('POST', 'centralSimilar', { ids: ['k40', 'k41', 'k42'] });
  await searchByAlbumPhoto(page);
  await expect(sheetCell(page, 'k40')).toBeVisible();
  await expect(sheetCell(page, 'k11')).toHaveCount(0);
  await expect.poll(() => sheetScroll(page).evaluate((el) => el.scrollTop)).toBe(0);

  await sheet(page).getByRole('button', { name: '关闭' }).click();
  await expect(sheet(page)).toHaveAttribute('data-height', '0');
  // Playwright clicks only where the cell itself would receive the click, so this also shows that
  // the closed sheet no longer covers the grid.
  await cell(page, 'k1').click();
  await expect(visiblePage(page).getByTestId('detail-number')).toHaveText('货号：M41000');
});

test('a photo search that gets no reply says so; the sheet stays closed', async ({ page, control }) => {
  await control.script({ service: 'central', path: SEARCH, status: 500, json: {}, times: 1 });
  await openCatalogue(page);
  await searchByAlbumPhoto(page);
  await expect(toast(page)).toHaveText('图片识别失败，请稍后重试');
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await expect(sheet(page)).toHaveAttribute('data-height', '0');
});
