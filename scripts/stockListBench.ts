/**
 * The stock list's figures for `npm run bench`, measured in Chromium on the built app against
 * the fake appliance:
 *  - from the arrival of a 15-row page reply to the rows painted (median of a few sorts);
 *  - scrolling through 1,000 loaded rows: frames, dropped frames, the longest frame, long tasks.
 */
import type { ChildProcess } from 'node:child_process';
import { chromium } from 'playwright';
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

export async function stockListBench(): Promise<void> {
  const host = `${process.env.TESSALY_TEST_NET ?? '127.0.0'}.31`;
  const appliance = await startAppliance({ host });
  const control = new ApplianceControl(`http://${host}:${appliance.ports.data}`);
  let preview: ChildProcess | undefined;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs([`--host-resolver-rules=MAP *.tessaly.test ${host}`]),
  });
  try {
    const port = await freePort();
    preview = vitePreview(port);
    await waitForHttp(`http://127.0.0.1:${port}/`, `http://127.0.0.1:${port}/ did not answer`);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.addInitScript(instrument);
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByRole('textbox', { name: '服务地址' }).fill('shop.tessaly.test', { timeout: 20_000 });
    await page.getByRole('textbox', { name: '账号' }).fill('admin');
    await page.getByLabel('密码', { exact: true }).fill('888888');
    await page.getByRole('button', { name: '登录' }).click();
    const pane = page.locator('.home-pane[data-tab="交易"]');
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
  } finally {
    await browser.close();
    preview?.kill('SIGTERM');
    await appliance.close();
  }
}
