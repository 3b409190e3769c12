import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { control, mountWithAppliance, toastText } from '../../tests/controlsTesting';
import { freshApp } from '../../tests/freshApp';
import { SettleModel } from '../records/stocktaking';
import { PermissionSetting } from '../shell/http/PermissionSetting';
import { Toast } from '../shell/overlays/Toast';
import { BatchsettlementPage } from './BatchsettlementPage';
import { SettlementPage } from './SettlementPage';

beforeEach(async () => {
  await freshApp();
  PermissionSetting.setForTests(['Product_CostPrice']);
});
afterEach(async () => {
  await cleanup();
  Toast.dismissForTests();
});

const header = () => document.querySelector('[data-testid="batch-header"]')?.textContent;
const pullDown = () =>
  document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } }));

describe('BatchsettlementPage', () => {
  it('empties rows, count, total and the selection when the consignor has nothing left to settle', async () => {
    await mountWithAppliance(<BatchsettlementPage id="c2" name="白雪" />);
    await expect.poll(header).toBe('以下是“白雪”的所有未结款货品总计4件，总成本：8897600.0元');
    await page.getByRole('button', { name: '本次结款' }).first().click();
    await expect.element(page.getByRole('button', { name: '下一步' })).toHaveAttribute('data-ready', 'true');
    await control.script({ path: 'InStock/GetCusProductSendReceives', json: [], times: 1 });
    pullDown();
    await expect.poll(header).toBe('以下是“白雪”的所有未结款货品总计0件，总成本：0.0元');
    expect(document.querySelectorAll('.goods-card')).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: '下一步' })).toHaveAttribute('data-ready', 'false');
  });
});

describe('SettlementPage', () => {
  it('refuses to send without a settler', async () => {
    await mountWithAppliance(<SettlementPage model={new SettleModel({ ids: ['k1'] })} />);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(toastText).toBe('结款人不能为空');
    expect(await control.requests('InStock/SendReceiveAllSettlement')).toHaveLength(0);
  });

  it('sends once however often "确定" is tapped while the request runs', async () => {
    await freshApp({ Myuser: JSON.stringify({ id: 'u-li', nickName: '李娜' }) });
    await mountWithAppliance(<SettlementPage model={new SettleModel({ ids: ['k1'] })} />);
    await control.script({ path: 'InStock/SendReceiveAllSettlement', delayMs: 600, json: true, times: 1 });
    const ok = document.querySelector<HTMLButtonElement>('.room-bottom-bar')!;
    ok.click();
    ok.click();
    await expect.poll(toastText).toBe('结款成功');
    ok.click();
    const sent = await control.requests('InStock/SendReceiveAllSettlement');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].body)).toMatchObject({
      ids: ['k1'],
      productSettlement: { sendReceiveSettlementUserId: 'u-li', sendReceiveSettlementUser: '李娜' },
    });
  });
});
