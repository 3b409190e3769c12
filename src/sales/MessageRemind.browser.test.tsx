/*
 * Browser tests that mount the message list and the message detail against a scripted appliance
 * and check both the page and the requests sent. Most go through open, which waits for the first
 * page, so one list load is already recorded when a test starts acting. Replies are scripted just
 * before the action they are meant for, because an entry with times: 1 serves a single request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { control, pushScreen, settled, swipe, toastText } from '../../tests/mountScreen';
import { HttpUtils } from '../shell/http/HttpUtils';
import { Navigation } from '../shell/navigation/Navigation';
import { Toast } from '../shell/overlays/Toast';
import { MessageDetailPages } from './MessageDetailPages';
import { MessageRemind } from './MessageRemind';

afterEach(async () => {
  await cleanup();
  Toast.dismissForTests();
});

const count = () => HttpUtils.sp.getPreferencesString('MessgeCount');
/**
 * NaN while no element carries data-rows, so a poll for a number, 0 included, keeps waiting until
 * the list is there.
 */
const rowCount = () => Number(document.querySelector('[data-rows]')?.getAttribute('data-rows'));
const row = (id: string) => document.querySelector<HTMLElement>(`[data-message-id="${id}"]`);
/**
 * Each list request as 'page|search key': '2|' is page 2 without a search.
 */
const loads = async () =>
  (await control.requests('Customer/GetCustomerMessges')).map((e) => `${e.query.pageNum}|${e.query.searchKey}`);
/**
 * The row must exist before it can be swiped, and the swipe must have settled before a test
 * touches the buttons it uncovers.
 */
const slide = async (id: string) => {
  await expect.poll(() => row(id)).not.toBeNull();
  await swipe(row(id)!.closest('.slide-row-front')!, -250);
  await settled();
};

/**
 * The 15 rows and count '2' of the first page are the baseline for the later assertions, so
 * changing the sample messages affects most tests here.
 */
async function open(options?: Parameters<typeof pushScreen>[1]) {
  await pushScreen(<MessageRemind />, options);
  await expect.poll(rowCount).toBe(15);
  await expect.poll(() => row('m1')).not.toBeNull();
}

describe('the message list', () => {
  it('marks unread rows and counts them over all pages loaded', async () => {
    await open();
    expect(row('m1')!.querySelector('.message-dot')!.getAttribute('data-unread')).toBe('true');
    expect(row('m2')!.querySelector('.message-dot')!.getAttribute('data-unread')).toBe('false');
    expect(count()).toBe('2');
    // scrolled to the end once the rows are laid out
    await expect
      .poll(async () => {
        // Scrolling is repeated inside the poll, since a single scroll made before the rows have
        // their height might not reach the end.
        await document.querySelector<HTMLIonContentElement>('ion-content.paged-list')!.scrollToBottom(0);
        return rowCount();
      })
      .toBe(20);
    // The second page brings five more rows and one more unread message, so the stored count grows
    // from '2' to '3' instead of starting over.
    expect(count()).toBe('3');
    expect((await loads()).slice(0, 2)).toEqual(['1|', '2|']);
  });

  it('"标记为已读" only on unread rows sends status 0 and replaces the rows from page 1', async () => {
    await open();
    await slide('m2');
    const labels = [...row('m2')!.closest('.slide-row')!.querySelectorAll('button')].map((b) => b.textContent);
    // Buttons without text are left out; what remains for the read row m2 is the delete button
    // alone.
    expect(labels.filter((t) => t !== '')).toEqual(['删除']);
    await slide('m1');
    await page.getByRole('button', { name: '标记为已读', exact: true }).click();
    // One load from open plus one after the mark; the row count of 15 below shows that the reload
    // replaced the rows and did not append them.
    await expect.poll(async () => (await loads()).length).toBe(2);
    expect((await control.requests('Customer/SetCustomerMessgeStatus')).map((e) => e.query)).toEqual([
      { id: 'm1', status: '0' },
    ]);
    await expect.poll(() => row('m1')?.querySelector('.message-dot')?.getAttribute('data-unread')).toBe('false');
    expect(rowCount()).toBe(15);
  });

  it('a delete asks first; a refused change says "操作失败"; a failed reload keeps the rows', async () => {
    await open();
    await slide('m3');
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await settled();
    await page.getByRole('button', { name: '取消' }).click();
    await settled();
    expect(await control.requests('Customer/DeleteCustomerMessgeStatus')).toEqual([]);
    await slide('m3');
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await settled();
    // Scripted after the cancelled attempt and before the confirmation, so the single false answer
    // meets the confirmed delete.
    await control.script({ path: 'Customer/DeleteCustomerMessgeStatus', json: false, times: 1 });
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(toastText).toBe('操作失败');
    // a refusal still reloads
    await expect.poll(async () => (await control.requests('Customer/GetCustomerMessges')).length).toBe(2);
    // The refused message must still be listed after the reload, before the next load is made to
    // fail.
    await expect.poll(() => row('m3')).not.toBeNull();
    await control.script({ path: 'Customer/GetCustomerMessges', status: 500, json: { errMsg: '忙' }, times: 1 });
    await userEvent.type(page.getByRole('searchbox'), '{Enter}');
    await expect.poll(toastText).toBe('请求出错：忙');
    expect(rowCount()).toBe(15);
  });

  it('"全部标记为已读" sends the DELETE; an empty list hides it', async () => {
    await open();
    await control.script({ path: 'Customer/GetCustomerMessges', json: { total: 0, data: [] }, times: 1 });
    await page.getByText('全部标记为已读').click();
    await expect.poll(rowCount).toBe(0);
    expect((await control.requests('Customer/SetAllCustomerMessgeStatus')).map((e) => e.method)).toEqual(['DELETE']);
    expect(document.querySelector('.message-all-read')).toBeNull();
    // The empty reply leaves the stored count at the value from the first load.
    expect(count()).toBe('2');
  });

  it('searches with the key percent-encoded', async () => {
    await open();
    await userEvent.type(page.getByRole('searchbox'), '张三&回访{Enter}');
    // An unencoded '&' would end the parameter after 张三; the key arriving whole shows that it was
    // encoded.
    await expect.poll(loads).toEqual(['1|', '1|张三&回访']);
  });

  it('the detail marks read; deleting there closes it and the list loses the row', async () => {
    await open();
    await expect.poll(() => row('m2')).not.toBeNull();
    row('m2')!.click();
    await expect.element(page.getByText('消息详情')).toBeVisible();
    await expect.element(page.getByRole('main').getByText('想要一只2号包，预算2万')).toBeVisible();
    // m2 was already read in the list, yet opening it still sends status 0: the detail does so for
    // every message it loads with an id.
    await expect
      .poll(async () => (await control.requests('Customer/SetCustomerMessgeStatus')).map((e) => e.query))
      .toEqual([{ id: 'm2', status: '0' }]);
    await page.getByRole('button', { name: '删除消息' }).click();
    await settled();
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => Navigation.pages().length).toBe(2);
    // The second load is the list reading again after the detail has closed, which is what removes
    // the row.
    await expect.poll(async () => (await loads()).length).toBe(2);
    await expect.poll(() => row('m2')).toBeNull();
  });
});

describe('the message detail', () => {
  it("a delete confirmed before the message has loaded deletes the page's message", async () => {
    // Holding the reply back for 1500 ms keeps the message unloaded while the delete is confirmed,
    // so the id has to come from the page's own prop.
    const { result } = await pushScreen(<MessageDetailPages id="m5" />, {
      scripts: [{ path: 'Customer/GetCustomerMessge', delayMs: 1500, times: 1, json: { id: 'm5' } }],
    });
    await page.getByRole('button', { name: '删除消息' }).click();
    await settled();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(result).resolves.toBeUndefined();
    expect((await control.requests('Customer/DeleteCustomerMessgeStatus')).map((e) => e.query.id)).toEqual(['m5']);
  });
});

describe('the message list while a page is held back', () => {
  const ids = () => [...document.querySelectorAll<HTMLElement>('[data-message-id]')].map((r) => r.dataset.messageId);
  it('search A, then B during its reply: B is sent and only B shows', async () => {
    await open();
    const seen: string[][] = [];
    // Records the rows at every change of the DOM. Results of the first search that appeared only
    // briefly would be missed by a check at the end, but they stay in seen.
    const observer = new MutationObserver(() => seen.push(ids() as string[]));
    observer.observe(document.body, { childList: true, subtree: true });
    // Set after open, so the delay falls on the search for 刘一 and not on the first load; the
    // search for 陈二 is answered without it.
    await control.script({ path: 'Customer/GetCustomerMessges', delayMs: 1500, times: 1 });
    await userEvent.type(page.getByRole('searchbox'), '刘一{Enter}');
    await expect.poll(async () => (await loads()).length).toBe(2);
    await userEvent.clear(page.getByRole('searchbox'));
    await userEvent.type(page.getByRole('searchbox'), '陈二{Enter}');
    // The longer timeout leaves room for the reply held back for 1500 ms.
    await expect.poll(async () => (await loads()).length, { timeout: 5000 }).toBe(3);
    await expect.poll(ids).toEqual(['m2', 'm12']);
    observer.disconnect();
    expect(await loads()).toEqual(['1|', '1|刘一', '1|陈二']);
    expect(seen.some((s) => s.join() === 'm1,m11')).toBe(false);
  });
});
