/*
 * Runs the customer picker in its side drawer and covers grouping, search, tapping a row and
 * adding a customer through the pushed form. `openPicker` opens the drawer, optionally with a
 * scripted first reply, and waits for rows. The tests then compare the drawn rows with the search
 * keys the appliance received, which tell a reload apart from a list that merely stayed as it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { bodiesOf, control, mountWithAppliance, settled, toastText } from '../../../tests/mountScreen';
import { Navigation } from '../../shell/navigation/Navigation';
import { Toast } from '../../shell/overlays/Toast';
import { CustomerSelectRoute } from './CustomerSelectRoute';
import { showPickerDrawer } from './showPickerDrawer';

afterEach(async () => {
  await cleanup();
  Toast.dismissForTests();
});

const entries = () => [...document.querySelectorAll('[data-testid="customer-picker"] .az-list-entry')];
/**
 * One string per row, `tag|row text`, with an empty tag when the row continues the group above it.
 */
const texts = () =>
  entries().map(
    (r) =>
      `${r.querySelector('.az-list-header')?.textContent ?? ''}|${r.querySelector('.picker-row')?.textContent ?? ''}`,
  );
/**
 * The search keys in the order they were sent, where '' asks for all customers. The length is also
 * the number of loads so far.
 */
const listRequests = async () => (await control.requests('Customer/GetCustomerList')).map((e) => e.query.searchKey);

/** The customer form's maintainer, from its option sheet. */
async function chooseMaintainer() {
  await page.getByRole('button', { name: '维护人' }).click();
  await settled();
  await page.getByText('王店长', { exact: true }).click();
}

/**
 * Without `reply` the appliance answers with its own customers. A reply is used once, for the load
 * on opening, so it must be scripted before the drawer opens and must hold at least one customer,
 * or the poll never passes.
 */
async function openPicker(reply?: unknown) {
  await mountWithAppliance(<IonContent />);
  if (reply !== undefined) await control.script({ path: 'Customer/GetCustomerList', json: reply, times: 1 });
  const pick = vi.fn();
  void showPickerDrawer(() => <CustomerSelectRoute onSelectListener={pick} />);
  await expect.poll(() => entries().length).toBeGreaterThan(0);
  await settled();
  return pick;
}

describe('CustomerSelectRoute', () => {
  it('groups A, B, then ★, and the floating header starts with the first tag', async () => {
    await openPicker([
      { id: '1', customerName: '白雪', code: '1234' },
      { id: '2', customerName: '123店', code: '' },
      { id: '3', customerName: '阿杰' },
      { id: '4', customerName: '', code: '0009' },
    ]);
    // The reply comes unsorted and the picker orders it. "123店" has no pinyin initial and customer
    // 4 has no name, so both fall under "★", and only the first of them shows the header. An empty
    // code and an absent one both leave out the brackets.
    expect(texts()).toEqual(['A|阿杰', 'B|白雪(1234)', '★|123店', '|(0009)']);
    expect(document.querySelector('[data-testid="az-list-floating"]')?.textContent).toBe('A');
  });

  it('a row reads "张三(8888)" and a tap hands over that customer', async () => {
    const pick = await openPicker();
    await page.getByText('张三(8888)').click();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(pick.mock.calls[0][0]).toMatchObject({ id: 'c1', customerName: '张三', tagIndex: 'Z' });
  });

  it('searches by the typed text, percent-encoded', async () => {
    await openPicker();
    await userEvent.type(page.getByRole('searchbox', { name: '输入姓名或客户代号查询' }), '张&1{Enter}');
    await expect.poll(listRequests).toEqual(['', '张&1']);
    const [, sent] = await control.requests('Customer/GetCustomerList');
    // The whole query is compared: a raw "&" would end the value, giving `searchKey` "张" and a
    // stray key "1".
    expect(sent.query).toEqual({ searchKey: '张&1' });
    // No customer matches, and an empty reply does replace the list, unlike a failed one.
    await expect.poll(texts).toEqual([]);
  });

  it('the add button pushes the customer form; a saved customer reloads all customers', async () => {
    await openPicker();
    // Typed without Enter, so nothing is searched. It makes the later check telling: a reload that
    // used the field would send "白" instead of ''.
    await userEvent.type(page.getByRole('searchbox', { name: '输入姓名或客户代号查询' }), '白');
    await page.getByRole('button', { name: '新增客户' }).click();
    await page.getByRole('textbox', { name: '客户昵称' }).fill('周杰');
    await page.getByRole('textbox', { name: '代号' }).fill('0520');
    await chooseMaintainer();
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => Navigation.pages().length).toBe(1);
    const [saved] = (await bodiesOf('Customer/SetCustomer')) as { id: string; customerName: string; code: string }[];
    // a time-based id (version 1)
    expect(saved.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(saved).toMatchObject({ customerName: '周杰', code: '0520' });
    await expect.poll(listRequests).toEqual(['', '']);
    // "周" belongs to Z, whose header sits on 张三's row, so the new customer's own header part is
    // empty.
    await expect.poll(texts).toContain('|周杰(0520)');
    expect(texts()).toContain('Z|张三(8888)');
    // the drawer is still open and the search field keeps its text
    expect((page.getByRole('searchbox', { name: '输入姓名或客户代号查询' }).element() as HTMLInputElement).value).toBe(
      '白',
    );
  });

  it('a form closed by back or refused by the appliance does not reload', async () => {
    await openPicker();
    await page.getByRole('button', { name: '新增客户' }).click();
    await page.getByRole('textbox', { name: '客户昵称' }).fill('周杰');
    await chooseMaintainer();
    await control.script({ path: 'Customer/SetCustomer', json: false, times: 1 });
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(toastText).toBe('保存失败');
    Toast.dismissForTests();
    // The mounted page and the form, which stays open after a refused save. The drawer isn't
    // counted as a page.
    expect(Navigation.pages().length).toBe(2);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => Navigation.pages().length).toBe(1);
    // Only the load on opening: the picker reloads when the form returns true, and going back
    // doesn't.
    expect(await listRequests()).toEqual(['']);
  });

  it('an unreadable reply is reported and keeps the list', async () => {
    await openPicker();
    const before = texts();
    // The numeric `id` makes the reply unreadable although the request itself succeeds. The picker
    // then gets no list at all and keeps the old rows.
    await control.script({ path: 'Customer/GetCustomerList', json: [{ id: 5, customerName: '坏' }], times: 1 });
    await userEvent.type(page.getByRole('searchbox', { name: '输入姓名或客户代号查询' }), '坏{Enter}');
    await expect.poll(toastText).toBe('请求出错：服务器返回的数据无法识别');
    expect(texts()).toEqual(before);
  });
});
