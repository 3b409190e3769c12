/*
 * Drives the maintenance screens in a browser against a scriptable appliance: a test plants
 * replies with `control.script`, acts on the page, then compares what is shown with the requests
 * the appliance journalled. `open` resets the appliance before it mounts a screen, so a reply
 * meant for the screen's first request goes into `prepare`, and one for a later request is planted
 * after `open`. Much of the weight lies on failed, unreadable and overlapping replies, where the
 * screen has to keep what it had or let the newer request win.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { API_PREFIX, applianceHost, control, longPress, mountInPage, RootLayers, settled, signedInSession, toastText } from '../../tests/mountScreen';
import { HttpUtils } from '../shell/http/HttpUtils';
import { Navigation } from '../shell/navigation/Navigation';
import { Toast } from '../shell/overlays/Toast';
import { SimulatedGallerySaver, setGallerySaver } from '../platform/gallerySaver';
import { ContactUs } from './ContactUs';
import { maintenancePrefix, maintenanceRequest } from './api';
import { SystemInfoHome } from './SystemInfoHome';
import { SystemOsLog } from './SystemOsLog';
import { SystemWireGuardHome } from './SystemWireGuardHome';
import { UpdateModuleHome } from './UpdateModuleHome';

afterEach(cleanup);

/** A signed-in session (the appliance reset, then `prepare` run) and `element` as the page. */
async function open(element: React.ReactNode, prepare?: () => Promise<unknown>) {
  // The order matters: the reset comes first so that it cannot undo what `prepare` sets up, and
  // `prepare` ends before the screen mounts, because mounting already sends the first request.
  await signedInSession({ ip: applianceHost });
  await prepare?.();
  await render(<RootLayers />);
  await mountInPage(element);
}

/**
 * Undefined means the row is not drawn, while an empty string means it is drawn without a value;
 * the tests rely on that difference.
 */
const value = (label: string) =>
  document.querySelector(`[data-label="${label}"] .maintenance-row-value`)?.textContent ?? undefined;

describe('the maintenance client', () => {
  it('addresses port 7002 of the "ip" of the moment, without token, and never sends an install in external mode', async () => {
    await signedInSession({ ip: applianceHost });
    const context = { mounted: true, pageId: undefined };
    expect(maintenancePrefix()).toBe(`http://${applianceHost}:7002/api/`);
    // A token exists, so the missing authorization header below comes from the maintenance request
    // itself and not from a session without a login.
    expect(HttpUtils.token).not.toBe('');
    await maintenanceRequest('WireGuard/WireGuardStatus', 'get', context);
    // The address changes between two requests without anything being rebuilt by hand: the prefix
    // is read from "ip" at each call, so the second request must reach the new host.
    HttpUtils.sp.savePreferencesString('ip', 'public.shop.tessaly.test');
    HttpUtils.sp.savePreferencesString('OuterNetSwitch', 'true');
    await maintenanceRequest('WireGuard/WireGuardStatus', 'get', context);
    // A failed request would give undefined too; only the journal, which holds the two status
    // reads and no install, proves that it was never sent.
    expect(await maintenanceRequest('Update/UpdateWebApi', 'post', context)).toBeUndefined();
    const sent = await control.journal();
    expect(sent.map((e) => [e.service, e.host, e.path, e.headers.authorization])).toEqual([
      ['maintenance', applianceHost, 'WireGuard/WireGuardStatus', undefined],
      ['maintenance', 'public.shop.tessaly.test', 'WireGuard/WireGuardStatus', undefined],
    ]);
    // the data port's address is the client's own, untouched
    expect(HttpUtils.API_PREFIX).toBe(API_PREFIX);
  });
});

describe('the appliance status', () => {
  it('shows zeros until the reply, and drops a reply that is not a whole status', async () => {
    // The reply is held for 600 ms so that the zeros drawn before it can be seen.
    await open(<SystemInfoHome />, () =>
      control.script({ service: 'maintenance', path: 'System/GetSystemInfo', delayMs: 600, times: 1 }),
    );
    await expect.element(page.getByText('0.0 %')).toBeVisible();
    expect(value('总运行内存')).toBe('0.00 GB');
    await expect.poll(() => value('设备SN编号')).toBe('TS-2021-0001');

    await cleanup();
    // The reply does carry a serial number, 'BAD'. An empty row at the end therefore shows that
    // the reply was dropped as a whole and not taken over field by field.
    await open(<SystemInfoHome />, () =>
      control.script({
        service: 'maintenance',
        path: 'System/GetSystemInfo',
        json: { sn: 'BAD', systemDiskTotal: 1.5 },
      }),
    );
    await expect.poll(async () => (await control.requests('System/GetSystemInfo')).length).toBe(1);
    // The row is empty before the reply as well, so the test first waits until the request has
    // been made and the loading dialog has gone.
    await expect.poll(() => document.querySelector('[data-testid="loading-dialog"]')).toBeNull();
    expect(value('设备SN编号')).toBe('');
  });
});

describe('the remote-maintenance switch', () => {
  // The switch is on for any text that is not empty. A 500 leaves the status empty, hence off; an
  // object is turned into its JSON text, hence on, and that text is shown below the switch.
  it.each([
    ['a failed status read shows it off', { status: 500, json: {} }, 'false'],
    ['a JSON reply is taken as its text', { json: { peer: 'a' } }, 'true'],
  ])('%s', async (_name, reply, checked) => {
    await open(<SystemWireGuardHome />, () =>
      control.script({ service: 'maintenance', path: 'WireGuard/WireGuardStatus', ...reply, times: 1 }),
    );
    await expect.poll(async () => (await control.requests('WireGuard/WireGuardStatus')).length).toBe(1);
    await expect
      .element(page.getByRole('switch', { name: '是否开启工程师远程维护' }))
      .toHaveAttribute('aria-checked', checked);
    if (checked === 'true')
      await expect.element(page.getByTestId('wireguard-status')).toHaveTextContent('{"peer":"a"}');
  });
});

describe('the module update', () => {
  // Of these two, `successTime` alone decides whether the screen counts the module as installed;
  // `installTime` is only displayed.
  const installed = { successTime: '2024-06-02T10:00:00', installTime: '2024-06-02T09:50:00' };
  // Neither null nor an undecodable body says whether the install worked, so each case must end in
  // a second read of the package. The last value tells whether that read finds the module in.
  it.each([
    ['null, the module in: the package read again shows it and the restart is offered', { json: null }, true],
    ['null, the module not in: the package read again still offers the update', { json: null }, false],
    ['a body that does not decode, the module in', { malformed: true }, true],
  ])('an answer of %s', async (_name, reply, wentIn) => {
    await open(<UpdateModuleHome title="更新Web_Api模块" moduleName="webApi" />);
    const update = page.getByRole('button', { name: '更新', exact: true });
    await expect.element(update).toBeVisible();
    await control.script({ service: 'maintenance', path: 'Update/UpdateWebApi', ...reply, times: 1 });
    // what the appliance did behind the answer it gave
    if (wentIn) {
      // The current package is fetched and spread first, so the write changes its two times and
      // keeps its other fields.
      const { updates } = (await control.send('GET', 'maintenance')) as { updates: Record<string, object> };
      await control.send('POST', 'maintenance', { updates: { webApi: { ...updates.webApi, ...installed } } });
    }
    await update.click();
    await page.getByRole('alertdialog', { name: '更新模块' }).getByRole('button', { name: '确认' }).click();
    // One read comes from opening the screen, the second from the unknown outcome; a plain success
    // would not read again.
    await expect.poll(async () => (await control.requests('Update/GetUpdateInfo')).length).toBe(2);
    expect(toastText()).toBe('请求出错：服务器返回的数据无法识别');
    if (wentIn) {
      await expect.element(page.getByRole('alertdialog', { name: '提醒' })).toHaveTextContent('更新版本后需要重启app');
      await expect.element(page.getByRole('button', { name: '已是最新版本' })).toBeVisible();
    } else {
      await expect.element(update).toBeVisible();
      // An absence proves something only once the page is at rest: the confirmation has to close
      // and the screen settle first, or a restart notice that comes late would be missed.
      await expect.poll(() => document.querySelectorAll('[role="alertdialog"]').length).toBe(0);
      await settled();
      expect(document.body.textContent).not.toContain('更新版本后需要重启app');
    }
    // An unknown outcome must not make the screen send the install a second time.
    expect(await control.requests('Update/UpdateWebApi')).toHaveLength(1);
  });
});

describe('the operation log', () => {
  // `relevancyId` is filled in, so a card would have goods to open if its type matched. The empty
  // `unitType` has to be shown as 未知设备, just like a missing one.
  const entry = (id: string, type: string) => ({
    id,
    relevancyId: 'p1',
    type,
    relevancyJson: '',
    unitType: '',
    content: id,
    createUserId: 'u-admin',
    createUserName: '王店长',
    ip: '',
    createTime: '2024-06-01T08:09:10',
  });

  it('opens nothing for a kind that only contains a goods kind', async () => {
    await open(<SystemOsLog />);
    // The log is replaced after the screen has opened, so the new entries appear only with the
    // search below. Both contents, 'e1' and 'e2', contain the keyword 'e'.
    await control.send('POST', 'maintenance', { osLog: [entry('e1', '新增货品备注'), entry('e2', '删除客户')] });
    await control.clearJournal();
    const search = page.getByRole('searchbox');
    await search.fill('e');
    await userSubmit(search.element());
    await expect.poll(() => document.querySelectorAll('[data-testid="os-log-card"]').length).toBe(2);
    for (const card of document.querySelectorAll<HTMLElement>('[data-testid="os-log-card"]')) card.click();
    // The one page is the log itself; a tap that opened goods would have pushed a second.
    expect(Navigation.pages()).toHaveLength(1);
    expect(page.getByText('未知设备', { exact: false }).elements()).toHaveLength(2);
  });

  it('draws the search and clear icons inside the pill, and no focus ring', async () => {
    await open(<SystemOsLog />);
    const search = page.getByRole('searchbox');
    // The clear button exists only while the field holds text.
    await search.fill('x');
    const input = search.element() as HTMLInputElement;
    // A focus ring would show only on a focused field, so the outline is checked after this.
    input.focus();
    const pill = input.parentElement!.getBoundingClientRect();
    const inside = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.left >= pill.left && r.right <= pill.right && r.top >= pill.top && r.bottom <= pill.bottom;
    };
    // The search icon stands before the field, so it is the first `ion-icon` in the form.
    const icons = [input.form!.querySelector('ion-icon')!, page.getByRole('button', { name: '清除' }).element()];
    expect(icons.map(inside)).toEqual([true, true]);
    expect(getComputedStyle(input.parentElement!).borderRadius).not.toBe('0px');
    expect(getComputedStyle(input).outlineStyle).toBe('none');
  });

  it('a failed or unreadable page keeps the list and says so', async () => {
    await open(<SystemOsLog />);
    const cards = () => Number(document.querySelector('.os-log-search')?.getAttribute('data-rows'));
    await expect.poll(cards).toBeGreaterThan(0);
    const shown = cards();
    // no reply at all (the browser may send a GET again on a cut connection: every one is cut)
    await control.script({ path: 'OsLog/GetOsLogList', drop: true, times: 10 });
    // A pull down asks for page 1 as a replacement of the list, so the rows survive only if a
    // failed page replaces nothing.
    pullDown();
    await expect.poll(() => toastText(), { timeout: 10_000 }).toContain('请求出错：');
    expect(cards()).toBe(shown);
    // Up to ten cut replies were planted; any left over would hit the searches that follow.
    await control.clearScripts();
    // The old toast has to go, or the next check might read it instead of the new one.
    Toast.dismissForTests();
    const search = page.getByRole('searchbox');
    // An array is valid JSON but no page object, so this reaches the screen's own check and its
    // message. The 500 further down shows the appliance's `errMsg` instead.
    await control.script({ path: 'OsLog/GetOsLogList', json: [1, 2], times: 1 });
    await search.fill('x');
    await userSubmit(search.element());
    await expect.poll(() => toastText()).toBe('请求出错：服务器返回的数据无法识别');
    expect(cards()).toBe(shown);
    await control.script({ path: 'OsLog/GetOsLogList', status: 500, json: { errMsg: '忙' }, times: 1 });
    await userSubmit(search.element());
    await expect.poll(() => toastText()).toBe('请求出错：忙');
    expect(cards()).toBe(shown);
  });
});

describe("the operation log's paging", () => {
  const entry = (id: string, content: string) => ({
    id,
    relevancyId: 'p1',
    type: '删除客户',
    relevancyJson: '',
    unitType: '',
    content,
    createUserId: 'u-admin',
    createUserName: '王店长',
    ip: '',
    createTime: '2024-06-01T08:09:10',
  });
  /** 40 entries, "第1条" … "第40条", newest first. */
  const forty = () =>
    control.send('POST', 'maintenance', {
      osLog: Array.from({ length: 40 }, (_, i) => entry(`e${i + 1}`, `第${i + 1}条`)),
    });
  // Each request becomes key/page/size, so '/2/15' is page 2 of the whole log and '第7条/1/15' the
  // first page of a search.
  const asked = async () =>
    (await control.requests('OsLog/GetOsLogList')).map((e) => `${e.query.searchKey}/${e.query.pageNum}/${e.query.pageSize}`);
  const contents = () =>
    [...document.querySelectorAll('[data-testid="os-log-card"]')].map((c) => c.querySelector('.os-log-line')?.textContent);
  const scroller = () => document.querySelector<HTMLIonContentElement>('ion-content.os-log')!.getScrollElement();
  /** Scrolls to the end until the log holds `n` entries (each move near the end asks for more). */
  const scrollUntil = async (n: number) =>
    expect
      .poll(async () => {
        const el = await scroller();
        // Setting a position the element already has fires no scroll event, so it moves up a
        // little and, one frame later, to the end again.
        el.scrollTop = Math.max(0, el.scrollTop - 50);
        await new Promise((r) => requestAnimationFrame(r));
        el.scrollTop = el.scrollHeight;
        return held();
      })
      .toBe(n);
  /** entries held by the log (only those in view are drawn) */
  const held = () => Number(document.querySelector('.os-log-search')?.getAttribute('data-rows'));

  it('asks page after page of 15; a page without entries leaves the number, so the next asks beyond', async () => {
    await open(<SystemOsLog />, forty);
    await expect.poll(held).toBe(15);
    await scrollUntil(30);
    // The third page brings only the 10 entries left: 15 + 15 + 10 = 40.
    await scrollUntil(40);
    // pages 4 and 5 are past the end: nothing added, each pull asks the page after
    await expect
      .poll(async () => {
        const el = await scroller();
        el.scrollTop = 0;
        await new Promise((r) => requestAnimationFrame(r));
        el.scrollTop = el.scrollHeight;
        return (await asked()).length;
      })
      .toBeGreaterThanOrEqual(5);
    // Only the first five requests are compared, since the polling may have caused more. Page 4 is
    // empty yet counts as read, so page 5 follows it.
    expect((await asked()).slice(0, 5)).toEqual(['/1/15', '/2/15', '/3/15', '/4/15', '/5/15']);
    expect(held()).toBe(40);
  });

  it('a failed pull up asks for the same page again', async () => {
    await open(<SystemOsLog />, forty);
    await expect.poll(held).toBe(15);
    // Planted only after the first page is in, so the error strikes page 2.
    await control.script({ path: 'OsLog/GetOsLogList', status: 500, json: { errMsg: '忙' }, times: 1 });
    await expect
      .poll(async () => {
        const el = await scroller();
        el.scrollTop = el.scrollHeight;
        await new Promise((r) => requestAnimationFrame(r));
        return (await asked()).length;
      })
      .toBe(2);
    await expect.poll(() => toastText()).toBe('请求出错：忙');
    await scrollUntil(30);
    // The failed page leaves the page number at 1, and 1 + 1 asks for page 2 once more.
    expect((await asked()).slice(0, 3)).toEqual(['/1/15', '/2/15', '/2/15']);
  });

  // `during` acts while a reply is held back. `sent` is the complete list of requests; `shown`
  // gives the contents, or a number of rows where the log is too long to be drawn in full.
  it.each([
    {
      name: 'a search during a held load more: only the search shows',
      during: async () => {
        (await scroller()).scrollTo({ top: 1e6 });
        // The held request must be out before the search starts, or the search itself would take
        // the planted delay.
        await expect.poll(async () => (await asked()).length).toBe(2);
        const search = page.getByRole('searchbox');
        // This keyword matches one entry of the forty: '第17条' contains '7条' but not '第7条'.
        await search.fill('第7条');
        await userSubmit(search.element());
      },
      sent: ['/1/15', '/2/15', '第7条/1/15'],
      shown: ['第7条'],
    },
    {
      name: 'a search during a held search: the later one is sent and shown',
      during: async () => {
        const search = page.getByRole('searchbox');
        await search.fill('第2条');
        await userSubmit(search.element());
        await expect.poll(async () => (await asked()).length).toBe(2);
        await search.fill('第3条');
        await userSubmit(search.element());
      },
      sent: ['/1/15', '第2条/1/15', '第3条/1/15'],
      shown: ['第3条'],
    },
    {
      name: 'the clear icon during a held search: the whole log is sent and shown',
      during: async () => {
        const search = page.getByRole('searchbox');
        await search.fill('第2条');
        await userSubmit(search.element());
        await expect.poll(async () => (await asked()).length).toBe(2);
        document.querySelector<HTMLButtonElement>('.os-log-clear')!.click();
      },
      sent: ['/1/15', '第2条/1/15', '/1/15'],
      shown: 15,
    },
  ])('$name', async ({ during, sent, shown }) => {
    await open(<SystemOsLog />, forty);
    await expect.poll(held).toBe(15);
    const seen: number[] = [];
    // The row count is noted at each change of the page, so a wrong list that shows only for a
    // moment is caught too. Attributes are watched because the count is kept in one.
    const observer = new MutationObserver(() => seen.push(held()));
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    await control.script({ path: 'OsLog/GetOsLogList', delayMs: 1500, times: 1 });
    await during();
    // The limit leaves ample room beyond the 1.5 s for which the earlier reply is held.
    await expect.poll(async () => (await asked()).length, { timeout: 5000 }).toBe(3);
    await expect.poll(() => (typeof shown === 'number' ? held() : contents())).toEqual(shown);
    observer.disconnect();
    expect(await asked()).toEqual(sent);
    // the held reply never reached the list: never one entry, never 30
    expect(seen.filter((n) => n !== 15 && n !== (typeof shown === 'number' ? shown : shown.length))).toEqual([]);
  });
});

/** A pull down on the list. */
function pullDown() {
  // The refresh event is raised directly, without a touch gesture, and carries a `complete` that
  // does nothing for a handler that calls it.
  document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } }));
}

/** The keyboard's search action on the field. */
async function userSubmit(el: Element) {
  // `requestSubmit` fires the submit event on which the search hangs; `submit()` would skip the
  // handler and load the page anew.
  (el as HTMLInputElement).form!.requestSubmit();
}

describe('the about page', () => {
  it('reports "保存失败" when the gallery fails, and saves the picture when it works', async () => {
    const gallery = new SimulatedGallerySaver();
    gallery.failWith = new Error('no album');
    setGallerySaver(gallery);
    try {
      await open(<ContactUs />);
      const qr = page.getByRole('img', { name: '客服二维码' });
      await longPress(qr.element());
      await expect.poll(() => toastText()).toBe('保存失败');
      gallery.failWith = undefined;
      await longPress(qr.element());
      await expect.poll(() => toastText()).toBe('保存图片到本地成功');
      // One picture after two presses: the failed attempt stored nothing.
      expect(gallery.saved).toHaveLength(1);
      expect([...gallery.saved[0].bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    } finally {
      // The saver is shared beyond this test, so it is put back even when a check above fails.
      setGallerySaver(undefined);
    }
  });
});
