/**
 * The app's figures for `npm run bench`, measured in Chromium on the built app against the fake
 * appliance:
 *  - the first page's JS and CSS as the browser loads them (network log, gzip -9 of each file),
 *    apart from what the idle seconds fetch ahead for the home screen;
 *  - sign-in to the first stock rows, unthrottled and at 4× CPU slowdown (fresh browser each run);
 *  - from the arrival of a 15-row page reply to the rows painted (median of a few sorts);
 *  - scrolling through 1,000 loaded rows: frames, dropped frames, the longest frame, long tasks;
 *  - scrolling a list of 1,000 goods to its end, page by page as the list loads them.
 */
import type { ChildProcess } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright';
import { startAppliance } from '../appliance/server.ts';
import { ApplianceControl } from '../appliance/control.ts';
import { stockGoods } from '../appliance/seeds/stock.ts';
import { chromiumArgs, chromiumPath } from '../tests/chromium.ts';
import { freePort, median, vitePreview, waitForHttp } from './benchHarness.ts';

/** A thousand goods in wire form, numbered after the seeded ones. */
function thousandGoods(): Record<string, unknown>[] {
  const base = stockGoods();
  return Array.from({ length: 1000 }, (_, i) => ({
    ...base[i % base.length],
    id: `bench${i}`,
    productName: `货品 ${i}`,
  }));
}

/** Records, in the page, the time from each list reply to the next painted frame of the list. */
function instrument(): void {
  const w = window as unknown as { __paint: number[] };
  w.__paint = [];
  const plain = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const reply = await plain(...args);
    const url = args[0] instanceof Request ? args[0].url : String(args[0]);
    if (!url.includes('GetProductLists')) return reply;
    const start = performance.now();
    const pane = document.querySelector('.home-pane[data-tab="交易"]');
    if (pane) {
      const watch = new MutationObserver(() => {
        watch.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => w.__paint.push(performance.now() - start)));
      });
      watch.observe(pane, { subtree: true, childList: true, characterData: true });
    }
    return reply;
  };
}

/**
 * Scrolls the list for `ms` at 40 px per frame and gives the frame gaps and long tasks seen.
 * Plain text: the script runner would add helpers to a compiled function that the page lacks.
 */
const scrollFor = (ms: number) => `new Promise((done) => {
  const list = document.querySelector('.home-pane[data-tab="交易"] .words-list');
  let longTasks = 0;
  const observer = new PerformanceObserver((entries) => (longTasks += entries.getEntries().length));
  observer.observe({ type: 'longtask', buffered: false });
  const gaps = [];
  const start = performance.now();
  let last = start;
  requestAnimationFrame(function step(now) {
    gaps.push(now - last);
    last = now;
    list.scrollTop += 40;
    if (now - start < ${ms}) requestAnimationFrame(step);
    else {
      observer.disconnect();
      done({ gaps: gaps.slice(1), longTasks });
    }
  });
})`;

const SIGN_IN_RUNS = 5;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const SHOP = 'shop.tessaly.test';
const STOCK_PANE = '.home-pane[data-tab="交易"]';

async function phonePage(browser: Browser): Promise<Page> {
  return browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
}

async function fillSignIn(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: '服务地址' }).fill(SHOP, { timeout: 30_000 });
  await page.getByRole('textbox', { name: '账号' }).fill('admin');
  await page.getByLabel('密码', { exact: true }).fill('888888');
}

/** Waits until the page has fetched nothing new for `quietMs` (the network has gone idle). */
async function networkQuiet(page: Page, quietMs = 500): Promise<void> {
  let count = -1;
  let since = Date.now();
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) [count, since] = [now, Date.now()];
    else if (Date.now() - since >= quietMs) return;
    await page.waitForTimeout(50);
  }
}

/** The JS and CSS files the first page loads until the network is quiet, by the network log. */
async function firstPage(browser: Browser, url: string): Promise<void> {
  const page = await phonePage(browser);
  const files = new Map<string, number>();
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const path = new URL(response.url()).pathname;
    if (!/\.(js|css)$/.test(path) && type !== 'script' && type !== 'stylesheet') return;
    void response
      .body()
      .then((body) => files.set(path, gzipSync(body, { level: 9 }).length))
      .catch(() => undefined);
  });
  await page.goto(url);
  await page.getByRole('button', { name: '登录' }).waitFor({ timeout: 30_000 });
  await networkQuiet(page);
  // what the idle seconds fetched ahead for the home screen is not the first page's
  const ahead = new Set(
    await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[data-idle-prefetch]')].map((l) => new URL(l.href).pathname),
    ),
  );
  await page.close();
  const sum = (paths: string[]) => paths.reduce((total, p) => total + (files.get(p) ?? 0), 0);
  const first = [...files.keys()].filter((p) => !ahead.has(p));
  const later = [...files.keys()].filter((p) => ahead.has(p));
  const of = (paths: string[], ext: string) => paths.filter((p) => p.endsWith(ext));
  console.log(
    `First page as loaded, production build (network log, gzip -9): ${kB(sum(first))} of JS and CSS in ${first.length} files ` +
      `(JS ${kB(sum(of(first, '.js')))} in ${of(first, '.js').length}, CSS ${kB(sum(of(first, '.css')))} in ${of(first, '.css').length})`,
  );
  console.log(`  fetched ahead for the home screen while the form waits: ${kB(sum(later))} in ${later.length} files`);
}

/** Notes the tap on 登录 (__tap) and the first frame with stock rows after it (__rows). Plain text, as `scrollFor`. */
const tapToRows = `document.addEventListener('click', (e) => {
  const button = e.target instanceof Element ? e.target.closest('button') : null;
  if (!button || !button.textContent.includes('登录')) return;
  window.__tap = performance.now();
  const look = () => {
    const body = document.querySelector('${STOCK_PANE} .words-body');
    if (body && Number(body.getAttribute('data-rows')) > 0) window.__rows = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}, { capture: true })`;

/**
 * One sign-in in a fresh browser: from the tap on 登录 to the stock list's first rows in the
 * page, with the CPU slowed `slowdown` times. The form is filled once the start-up's network
 * has gone quiet, as a person's typing would take longer than that.
 */
async function signInOnce(host: string, url: string, slowdown: number): Promise<number> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs([`--host-resolver-rules=MAP *.tessaly.test ${host}`]),
  });
  try {
    const page = await phonePage(browser);
    if (slowdown > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.goto(url);
    await fillSignIn(page);
    await networkQuiet(page);
    await page.evaluate(tapToRows);
    await page.getByRole('button', { name: '登录' }).click();
    await page.waitForFunction(() => (window as unknown as { __rows?: number }).__rows !== undefined, undefined, {
      timeout: 60_000,
    });
    return await page.evaluate(() => {
      const w = window as unknown as { __tap: number; __rows: number };
      return w.__rows - w.__tap;
    });
  } finally {
    await browser.close();
  }
}

async function signInToRows(host: string, url: string): Promise<void> {
  for (const slowdown of [1, 4]) {
    const samples: number[] = [];
    for (let i = 0; i < SIGN_IN_RUNS; i++) samples.push(await signInOnce(host, url, slowdown));
    const s = (ms: number) => (ms / 1000).toFixed(2);
    console.log(
      `Sign-in → first stock rows${slowdown > 1 ? ` at ${slowdown}× CPU slowdown` : ', unthrottled'}: ` +
        `${s(median(samples))} s (median of ${samples.map(s).join(', ')})`,
    );
  }
}

/**
 * Flings the stock list to its end at every frame (as far as the rows loaded so far reach) until
 * all `total` goods are loaded and the end is on screen; gives the time taken and the frames
 * over 25 ms. Plain text, as `scrollFor`.
 */
const scrollToEnd = (total: number) => `new Promise((done, fail) => {
  const list = document.querySelector('${STOCK_PANE} .words-list');
  const body = document.querySelector('${STOCK_PANE} .words-body');
  const start = performance.now();
  let last = start;
  let long = 0;
  let frames = 0;
  requestAnimationFrame(function step(now) {
    frames += 1;
    if (now - last > 25) long += 1;
    last = now;
    list.scrollTop = list.scrollHeight;
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    if (Number(body.getAttribute('data-rows')) >= ${total} && atEnd) done({ ms: now - start, frames, long });
    else if (now - start > 120000) fail(new Error('the list did not reach its end in 120 s'));
    else requestAnimationFrame(step);
  });
})`;

async function scrollThousand(browser: Browser, url: string, control: ApplianceControl): Promise<void> {
  // all shown and in stock, so that the list's first query finds all of them
  const goods = thousandGoods().map((g) => ({ ...g, isHide: false, status: '在库' }));
  await control.send('POST', 'stock/goods', { goods });
  const page = await phonePage(browser);
  try {
    await page.goto(url);
    await fillSignIn(page);
    const firstList = page.waitForResponse((r) => r.url().includes('GetProductLists'), { timeout: 30_000 });
    await page.getByRole('button', { name: '登录' }).click();
    const { total } = (await (await firstList).json()) as { total: number };
    await page.locator(`${STOCK_PANE} .words-body:not([data-rows="0"])`).waitFor({ timeout: 30_000 });
    const r = await page.evaluate<{ ms: number; frames: number; long: number }>(scrollToEnd(total));
    console.log(
      `Stock list: scrolling to the end of ${total.toLocaleString('en')} goods (15 a page): ${(r.ms / 1000).toFixed(2)} s, ` +
        `${r.frames} frames, ${r.long} over 25 ms`,
    );
  } finally {
    await page.close();
  }
}

/** `production`: a production build, whose first page is measured. */
export async function stockListBench(production: string): Promise<void> {
  const host = `${process.env.TESSALY_TEST_NET ?? '127.0.0'}.31`;
  const appliance = await startAppliance({ host });
  const control = new ApplianceControl(`http://${host}:${appliance.ports.data}`);
  let preview: ChildProcess | undefined;
  let shipped: ChildProcess | undefined;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs([`--host-resolver-rules=MAP *.tessaly.test ${host}`]),
  });
  try {
    const port = await freePort();
    preview = vitePreview(port);
    const url = `http://127.0.0.1:${port}/`;
    await waitForHttp(url, `${url} did not answer`);
    const productionPort = await freePort();
    shipped = vitePreview(productionPort, production);
    const productionUrl = `http://127.0.0.1:${productionPort}/`;
    await waitForHttp(productionUrl, `${productionUrl} did not answer`);
    await firstPage(browser, productionUrl);
    await signInToRows(host, url);

    const page = await phonePage(browser);
    await page.addInitScript(instrument);
    await page.goto(url);
    await fillSignIn(page);
    await page.getByRole('button', { name: '登录' }).click();
    const pane = page.locator(STOCK_PANE);
    await pane.locator('.words-body[data-rows="15"]').waitFor({ timeout: 20_000 });

    // each tap on "售价" refreshes with 15 rows in a new order (desc, asc, by date)
    const paint = () => page.evaluate(() => (window as unknown as { __paint: number[] }).__paint.length);
    for (let i = 0; i < 9; i++) {
      const before = await paint();
      await pane.getByRole('button', { name: '售价' }).click();
      const until = Date.now() + 10_000;
      while ((await paint()) === before) {
        if (Date.now() > until) throw new Error('the list did not redraw after a sort');
        await page.waitForTimeout(20);
      }
    }
    const samples = (await page.evaluate(() => (window as unknown as { __paint: number[] }).__paint)).slice(1);
    console.log(
      `Stock list: 15-row page reply to rows painted, median of ${samples.length}: ${median(samples).toFixed(1)} ms ` +
        `(min ${Math.min(...samples).toFixed(1)}, max ${Math.max(...samples).toFixed(1)})`,
    );

    // the next refresh answers 1,000 rows at once
    await control.script({
      path: 'Product/GetProductLists',
      times: 1,
      json: { total: 1000, list: thousandGoods() },
    });
    await pane.getByRole('button', { name: '状态' }).click();
    await pane.locator('.words-body[data-rows="1000"]').waitFor({ timeout: 20_000 });
    const { gaps, longTasks } = await page.evaluate<{ gaps: number[]; longTasks: number }>(scrollFor(3000));
    const frame = 1000 / 60;
    const dropped = gaps.reduce((sum, g) => sum + Math.max(0, Math.round(g / frame) - 1), 0);
    console.log(
      `Stock list: scrolling 1,000 loaded rows for 3 s: ${gaps.length} frames, ${dropped} dropped, ` +
        `longest ${Math.max(...gaps).toFixed(1)} ms, ${longTasks} long task${longTasks === 1 ? '' : 's'}`,
    );
    await page.close();
    await scrollThousand(browser, url, control);
  } finally {
    await browser.close();
    preview?.kill('SIGTERM');
    shipped?.kill('SIGTERM');
    await appliance.close();
  }
}
