/*
 * Drives the settlement form in the browser against a scripted appliance and checks both the toast
 * the user sees and the requests that went out. Each test starts from a fresh app; those that need
 * a settler start it again with a stored `Myuser`, which the form reads once as it mounts. That is
 * why the second freshApp call must come before mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { control, mountWithAppliance, toastText } from '../../tests/mountScreen';
import { freshApp } from '../../tests/freshApp';
import { SettleModel } from '../records/consignment';
import { PermissionSetting } from '../shell/permissions/PermissionSetting';
import { Toast } from '../shell/overlays/Toast';
import { SettlementPage } from './SettlementPage';

beforeEach(async () => {
  await freshApp();
  PermissionSetting.setForTests(['Product_CostPrice']);
});
afterEach(async () => {
  await cleanup();
  Toast.dismissForTests();
});

describe('SettlementPage', () => {
  it('refuses to send without a settler', async () => {
    await mountWithAppliance(<SettlementPage model={new SettleModel({ ids: ['k1'] })} />);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(toastText).toBe('结款人不能为空');
    // The toast alone would not prove the form stopped, so the request log must be empty as well.
    expect(await control.requests('InStock/SendReceiveAllSettlement')).toHaveLength(0);
  });

  it('shows a picked date at once; the wheels start at the present moment again', async () => {
    await freshApp({ Myuser: JSON.stringify({ id: 'u-li', nickName: '李娜' }) });
    await mountWithAppliance(<SettlementPage model={new SettleModel({ ids: ['k1'] })} />);
    const shown = () => document.querySelector('[data-testid="settlement-date"]')?.textContent;
    const thisYear = String(new Date().getFullYear());
    // The year wheel sits in the shadow root of ion-datetime, out of reach of a plain document
    // query, so the option is looked up afresh at each poll.
    const yearOption = (year: string) =>
      [
        ...(document
          .querySelector('.date-time-picker ion-datetime')
          ?.shadowRoot?.querySelectorAll<HTMLElement>('.year-column ion-picker-column-option') ?? []),
      ].find((o) => o.textContent === `${year}年`);
    await page.getByRole('button', { name: '结款日期' }).click();
    await expect.poll(() => yearOption('2019')).toBeTruthy();
    const column = yearOption('2019')!.closest('ion-picker-column') as HTMLIonPickerColumnElement;
    // Sets the wheel directly instead of dragging it; the wait for the active option makes sure
    // the picker has taken 2019 before it is confirmed.
    await column.setValue(2019);
    await expect.poll(() => yearOption('2019')?.classList.contains('option-active')).toBe(true);
    await page.getByRole('dialog', { name: '结款日期' }).getByRole('button', { name: '确定' }).click();
    await expect.poll(shown).toMatch(/^2019-/);
    await page.getByRole('button', { name: '结款日期' }).click();
    // The form still holds the 2019 date here, yet the reopened wheel must stand at the current
    // year.
    await expect.poll(() => yearOption(thisYear)?.classList.contains('option-active')).toBe(true);
  });

  it('an answer that is neither yes nor no is told, not called 结款失败', async () => {
    await freshApp({ Myuser: JSON.stringify({ id: 'u-li', nickName: '李娜' }) });
    await mountWithAppliance(<SettlementPage model={new SettleModel({ ids: ['k1'] })} />);
    // A 200-style answer with an object in place of true or false: the outcome stays unknown, so
    // the text is about the unreadable reply and not a refusal.
    await control.script({ path: 'InStock/SendReceiveAllSettlement', json: { done: 1 }, times: 1 });
    document.querySelector<HTMLButtonElement>('.room-bottom-bar')!.click();
    await expect.poll(toastText).toBe('请求出错：服务器返回的数据无法识别');
    expect(await control.requests('InStock/SendReceiveAllSettlement')).toHaveLength(1);
  });

  it('sends once however often "确定" is tapped while the request runs', async () => {
    await freshApp({ Myuser: JSON.stringify({ id: 'u-li', nickName: '李娜' }) });
    await mountWithAppliance(<SettlementPage model={new SettleModel({ ids: ['k1'] })} />);
    await control.script({ path: 'InStock/SendReceiveAllSettlement', delayMs: 600, json: true, times: 1 });
    const ok = document.querySelector<HTMLButtonElement>('.room-bottom-bar')!;
    // Both clicks run back to back with no await between them for a redraw; the 600 ms delay keeps
    // the request out meanwhile, and the third click comes after success.
    ok.click();
    ok.click();
    await expect.poll(toastText).toBe('结款成功');
    ok.click();
    const sent = await control.requests('InStock/SendReceiveAllSettlement');
    expect(sent).toHaveLength(1);
    // Only the ids and the settler are compared; method, date and remark may hold anything.
    expect(JSON.parse(sent[0].body)).toMatchObject({
      ids: ['k1'],
      productSettlement: { sendReceiveSettlementUserId: 'u-li', sendReceiveSettlementUser: '李娜' },
    });
  });
});
