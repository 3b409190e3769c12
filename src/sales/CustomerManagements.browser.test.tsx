import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { control, pushScreen, settled, toastText } from '../../tests/mountScreen';
import { Toast } from '../shell/overlays/Toast';
import { CustomerManagements } from './CustomerManagements';

afterEach(async () => {
  await cleanup();
  Toast.dismissForTests();
});

interface Sent {
  query: Record<string, string>;
  body: Record<string, unknown>;
}
const lists = async (): Promise<Sent[]> =>
  (await control.requests('Customer/GetCustomers')).map((e) => ({
    query: e.query,
    body: JSON.parse(e.body) as Record<string, unknown>,
  }));
const pages = async () => (await lists()).map((s) => `${s.query.pageNum}/${s.query.pageSize}`);
const rowIds = () => [...document.querySelectorAll<HTMLElement>('.customer-list-row')].map((r) => r.dataset.customerId);
/** rows held by the list (only those in view are drawn) */
const rowCount = () => Number(document.querySelector('[data-rows]')?.getAttribute('data-rows'));
const rowText = (id: string) => document.querySelector(`[data-customer-id="${id}"]`)?.textContent;

async function open(options?: Parameters<typeof pushScreen>[1]) {
  await pushScreen(<CustomerManagements />, options);
  await expect.poll(() => rowIds().length).toBeGreaterThan(0);
}

async function scrollToEnd() {
  const content = document.querySelector<HTMLIonContentElement>('ion-content.paged-list')!;
  await content.scrollToBottom(0);
}

/** Pulls up at the end of the list (again, while the rows are still being laid out) until it holds `n` rows. */
async function pullUpUntil(n: number) {
  await expect
    .poll(async () => {
      await scrollToEnd();
      return rowCount();
    })
    .toBe(n);
}

describe('the customer list', () => {
  it('asks for page 1 of 15 with the blank query; rows show the chips and the dates', async () => {
    await open();
    const [first] = await lists();
    expect(first.query).toEqual({ searchKey: '', pageNum: '1', pageSize: '15' });
    expect(first.body).toMatchObject({
      searchKey: '',
      status: '',
      isHide: false,
      deliveryStatus: 0,
      listSort: null,
      barCode: null,
    });
    // every seed's goods consigned by 张三 count
    const goods = (await control.state()).products as { consignCustomerId?: string }[];
    const consigned = goods.filter((g) => g.consignCustomerId === 'c1').length;
    expect(rowText('c1')).toBe(
      `张三 ( 13900000001 ) 购买数1预定1寄售货品...${consigned}创建时间：2023-01-01最后交易时间：2024-07-01`,
    );
    expect(rowText('c4')).toBe('123店 ( 13900000004 ) 购买数0预定0创建时间：2023-04-01');
  });

  it('loads page after page as it is scrolled, without showing a customer twice', async () => {
    await open({ setup: () => control.send('POST', 'salesCustomers', { count: 40 }) });
    await expect.poll(rowCount).toBe(15);
    const first = rowIds();
    // the appliance's rows moved on: page 2 starts with two rows already shown
    const again = first.slice(0, 2).map((id) => ({ id, customerName: '重复' }));
    await control.script({
      path: 'Customer/GetCustomers',
      json: { total: 44, data: [...again, { id: 'n1' }] },
      times: 1,
    });
    // page 2 adds one new row, page 3 the last 14: 30 rows, the two repeated ones listed once
    // (the list may ask for page 3 on its own as soon as page 2 is in, so 16 is not waited for)
    await pullUpUntil(30);
    expect((await pages()).slice(0, 3)).toEqual(['1/15', '2/15', '3/15']);
    // pulled down: page 1 of 15 replaces them
    const before = (await pages()).length;
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
    // (a list left near its end may have asked its next page on its own first)
    await expect.poll(async () => (await pages()).slice(before)).toContain('1/15');
  });

  it('a saved edit after several pages reloads them in one page; the next pull-up repeats no row', async () => {
    await open({ setup: () => control.send('POST', 'salesCustomers', { count: 40 }) });
    await pullUpUntil(44);
    await document.querySelector<HTMLIonContentElement>('ion-content.paged-list')!.scrollToTop(0);
    await page.getByText('张三', { exact: true }).click();
    await expect.element(page.getByRole('textbox', { name: '客户昵称' })).toHaveValue('张三');
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(async () => (await pages()).at(-1)).toBe('1/44');
    // 44 rows shown: page 3 of 15 again, whose rows are on screen already but one
    // the oldest 14 customers, g14 … g01, are the last page by creation time
    const data = Array.from({ length: 14 }, (_, k) => ({ id: `g${String(14 - k).padStart(2, '0')}` }));
    await control.script({
      path: 'Customer/GetCustomers',
      json: { total: 45, data: [...data, { id: 'n9' }] },
      times: 1,
    });
    await pullUpUntil(45);
    const sent = await pages();
    expect(sent[sent.lastIndexOf('1/44') + 1]).toBe('3/15');
  });

  it('searches with the key percent-encoded; sort taps cycle desc, asc, none', async () => {
    await open();
    await userEvent.type(page.getByRole('searchbox'), '张&1{Enter}');
    await expect.poll(async () => (await lists()).length).toBe(2);
    const [, searched] = await lists();
    expect([searched.query.searchKey, searched.body.searchKey]).toEqual(['张&1', '张&1']);
    const sorts = [];
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: '购买数', exact: true }).click();
      await expect.poll(async () => (await lists()).length).toBe(3 + i);
      sorts.push((await lists())[2 + i].body.listSort);
    }
    expect(sorts).toEqual([
      [{ field: 'CountSort', value: 'desc', title: '购买数' }],
      [{ field: 'CountSort', value: 'asc', title: '购买数' }],
      [],
    ]);
  });

  it('draws the sort arrows as shapes, up above down, the direction of the sort lit', async () => {
    await open();
    const sort = page.getByRole('button', { name: '购买数', exact: true });
    await sort.click();
    const [up, down] = [...sort.element().querySelectorAll<HTMLElement>('.customer-sort-arrows > *')];
    const [u, d] = [up.getBoundingClientRect(), down.getBoundingClientRect()];
    expect([u.height >= 8, d.height >= 8, u.bottom <= d.top + 1]).toEqual([true, true, true]);
    // a text triangle this small is drawn by whatever font has one: a shape is drawn the same everywhere
    expect([up.textContent, down.textContent]).toEqual(['', '']);
    await expect.poll(() => [up, down].map((a) => a.shadowRoot?.querySelector('svg') != null)).toEqual([true, true]);
    await expect
      .poll(() => [getComputedStyle(up).color, getComputedStyle(down).color])
      .toEqual(['rgb(204, 204, 204)', 'rgb(255, 102, 0)']);
  });

  it('a failed reload keeps the rows', async () => {
    await open();
    const before = rowIds();
    await control.script({ path: 'Customer/GetCustomers', status: 500, json: { errMsg: '忙' }, times: 1 });
    await page.getByRole('button', { name: '购买数', exact: true }).click();
    await expect.poll(toastText).toBe('请求出错：忙');
    expect(rowIds()).toEqual(before);
  });
});

describe('delete and add', () => {
  it('a clerk may not delete; without "CustomerSet" adding is refused', async () => {
    await open({
      account: { name: 'lina', password: '666666' },
      scripts: [{ path: 'System/GetTokenUserFunctionList', json: ['CustomerSystem'], times: 1 }],
    });
    await expect.poll(async () => (await control.requests('System/GetTokenUserFunctionList')).length).toBe(1);
    await page.getByRole('button', { name: '删除客户', exact: true }).first().click();
    await expect.poll(toastText).toBe('没有权限删除');
    await page.getByRole('button', { name: '新增', exact: true }).click();
    await expect.poll(toastText).toBe('无权限访问');
  });

  it('a confirmed delete says "删除客户成功" and reloads page 1 of 16', async () => {
    await open();
    await expect.poll(async () => (await control.requests('System/GetTokenUserFunctionList')).length).toBe(1);
    const row = document.querySelector('[data-customer-id="c3"]')!;
    row.querySelector<HTMLButtonElement>('.customer-list-delete')!.click();
    await settled();
    await page.getByRole('button', { name: '取消' }).click();
    await settled();
    row.querySelector<HTMLButtonElement>('.customer-list-delete')!.click();
    await settled();
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(toastText).toBe('删除客户成功');
    await expect.poll(pages).toEqual(['1/15', '1/16']);
    await expect.poll(() => rowIds().includes('c3')).toBe(false);
    expect((await control.requests('Customer/DeleteCustomer')).map((e) => e.query.id)).toEqual(['c3']);
  });
});

describe('a change of the query while a page is held back', () => {
  /** Every set of rows the list showed from now on. */
  function watchRows() {
    const seen: string[][] = [];
    const observer = new MutationObserver(() => seen.push(rowIds() as string[]));
    observer.observe(document.body, { childList: true, subtree: true });
    return { seen, stop: () => observer.disconnect() };
  }
  const hold = (ms = 1500) => control.script({ path: 'Customer/GetCustomers', delayMs: ms, times: 1 });
  const searchFor = async (text: string) => {
    await userEvent.clear(page.getByRole('searchbox'));
    await userEvent.type(page.getByRole('searchbox'), `${text}{Enter}`);
  };

  it.each([
    {
      name: 'search A, then B during its reply: B is sent and only B shows',
      act: async () => {
        await hold();
        await searchFor('张三');
        await expect.poll(async () => (await lists()).length).toBe(2);
        await searchFor('123店');
      },
      sent: ['/1/15', '张三/1/15', '123店/1/15'],
      rows: ['c4'],
      never: (ids: string[]) => ids.length === 1 && ids[0] === 'c1',
    },
    {
      name: 'a sort tap during a held load more: that page is never added, page 1 sorted is sent',
      setup: () => control.send('POST', 'salesCustomers', { count: 40 }),
      act: async () => {
        // the held page 2 is marked, so that it can be told from any page of the sorted list
        await control.script({
          path: 'Customer/GetCustomers',
          delayMs: 1500,
          json: { total: 44, data: [{ id: 'held-page' }] },
          times: 1,
        });
        await scrollToEnd();
        await expect.poll(async () => (await lists()).length).toBe(2);
        await page.getByRole('button', { name: '购买数', exact: true }).click();
      },
      sent: ['/1/15', '/2/15', '/1/15'],
      rows: 15,
      never: (ids: string[]) => ids.includes('held-page'),
    },
    {
      name: 'the clear cross during a held search: the whole list is sent and shown',
      act: async () => {
        await hold();
        await searchFor('张三');
        await expect.poll(async () => (await lists()).length).toBe(2);
        await page.getByRole('button', { name: '清除搜索' }).click();
      },
      sent: ['/1/15', '张三/1/15', '/1/15'],
      rows: 'all' as const,
      never: (ids: string[]) => ids.length === 1 && ids[0] === 'c1',
    },
  ])('$name', async ({ setup, act, sent, rows, never }) => {
    await open({ setup });
    const all = rowIds();
    const watch = watchRows();
    await act();
    const expected = rows === 'all' ? all : rows;
    // the next request goes out once the held reply is in (and a list left at its end may go
    // on to the next page of the new query by itself)
    await expect.poll(async () => (await lists()).length, { timeout: 5000 }).toBeGreaterThanOrEqual(3);
    // (a short list is near its end at any scroll: the sorted list may go on to its page 2)
    await expect
      .poll(() => (typeof expected === 'number' ? rowCount() >= expected : rowIds()), { timeout: 5000 })
      .toEqual(typeof expected === 'number' ? true : expected);
    watch.stop();
    expect(watch.seen.some(never)).toBe(false);
    const requests = (await lists()).map((s) => `${s.query.searchKey}/${s.query.pageNum}/${s.query.pageSize}`);
    expect(requests.slice(0, 3)).toEqual(sent);
    if (typeof expected === 'number') expect((await lists())[2].body.listSort).toHaveLength(1);
  });

  it('a pull up during a held load more is dropped; the next one after it asks for page 3', async () => {
    await open({ setup: () => control.send('POST', 'salesCustomers', { count: 40 }) });
    await hold(3000);
    await scrollToEnd();
    await expect.poll(async () => (await lists()).length).toBe(2);
    await scrollToEnd();
    await scrollToEnd();
    expect(await pages()).toEqual(['1/15', '2/15']);
    await expect.poll(rowCount, { timeout: 5000 }).toBe(30);
    await pullUpUntil(44);
    expect((await pages()).slice(0, 3)).toEqual(['1/15', '2/15', '3/15']);
  });
});
