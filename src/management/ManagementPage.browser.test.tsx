import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ApplianceControl } from '../../appliance/control.ts';
import { freshApp } from '../../tests/freshApp';
import { mountInPage } from '../../tests/mountScreen';
import { HttpUtils } from '../shell/http/HttpUtils';
import { HomeUnit } from '../shell/session/homeUnit';
import { PermissionSetting } from '../shell/permissions/PermissionSetting';
import { CapacitorUrlLauncher, platformUrlLauncher, SimulatedUrlLauncher } from '../platform/urlLauncher';
import { Settings } from '../shell/settings/settings';
import { ShopName } from '../records/shopName';
import { Toast } from '../shell/overlays/Toast';
import { ManagementPage } from './ManagementPage';

const host = inject('applianceHost');
const control = new ApplianceControl(`http://${host}:7001`);

beforeEach(async () => {
  await control.reset();
  await freshApp({ ip: host, MessgeCount: '5' });
  HttpUtils.API_PREFIX = `http://${host}:7001/api/`;
  HomeUnit.countMsg = '0';
});
afterEach(cleanup);

const count = () => HttpUtils.sp.getPreferencesString('MessgeCount');

describe('the unread count of the management tab', () => {
  it('is asked for with "CustomerMsg", stored, and handed on to the callback', async () => {
    PermissionSetting.setForTests(['CustomerMsg']);
    await control.send('POST', 'messageCount', { count: 123 });
    let calls = 0;
    await mountInPage(<ManagementPage callback={() => (calls += 1)} />);
    await expect.poll(() => calls).toBe(1);
    expect([count(), HomeUnit.countMsg]).toEqual(['123', '123']);
    await expect.element(page.getByTestId('tile-badge')).toHaveTextContent('99');
  });

  it.each([
    ['without the code', [], undefined],
    ['when the request fails', ['CustomerMsg'], { path: 'Customer/GetCustomerMessgeCount', status: 500, json: {} }],
  ])('is "0" %s, and the home copy stays', async (_name, codes, script) => {
    PermissionSetting.setForTests(codes);
    if (script) await control.script(script);
    // an earlier count, stored as "5" and held as "4": the preference falls to "0", the held copy stays
    HomeUnit.countMsg = '4';
    let calls = 0;
    await mountInPage(<ManagementPage callback={() => (calls += 1)} />);
    await expect.poll(() => calls).toBe(1);
    expect([count(), HomeUnit.countMsg]).toEqual(['0', '4']);
    expect((await control.requests('Customer/GetCustomerMessgeCount')).length).toBe(script ? 1 : 0);
  });
});

describe('the hub without codes', () => {
  it('has no pencil, renames nothing, and 联系我们 dials the service number', async () => {
    const launcher = new SimulatedUrlLauncher();
    platformUrlLauncher.current = launcher;
    try {
      await mountInPage(<ManagementPage />);
      await page.getByTestId('shop-name').click();
      expect(page.getByRole('dialog', { name: '添加值' }).elements()).toHaveLength(0);
      expect(page.getByLabelText('修改店铺名称').elements()).toHaveLength(0);
      await page.getByRole('button', { name: '联系我们' }).click();
      await expect.poll(() => launcher.launched).toEqual([`tel:${Settings.serviceTelephone}`]);
      expect(Settings.serviceTelephone).not.toBe('');
    } finally {
      platformUrlLauncher.current = new CapacitorUrlLauncher();
    }
  });
});

describe('the shop rename', () => {
  it('after an answer that is neither yes nor no says so and shows the name the appliance has', async () => {
    ShopName.resetForTests();
    PermissionSetting.setForTests(['SetTShopName']);
    await mountInPage(<ManagementPage />);
    await expect.element(page.getByTestId('shop-name')).toHaveTextContent('我的店铺');
    // the appliance took the name but its answer says nothing
    await control.script(
      { path: 'System/SetTShopName', json: null, times: 1 },
      { path: 'System/GetTShopName', json: '好物名店', times: 1 },
    );
    await page.getByTestId('shop-name').click();
    const rename = page.getByRole('dialog', { name: '添加值' });
    await rename.getByRole('textbox').fill('好物名店');
    await rename.getByRole('button', { name: '确定' }).click();
    await expect.element(page.getByTestId('shop-name')).toHaveTextContent('好物名店');
    expect(Toast.visibleText).toBe('请求出错：服务器返回的数据无法识别');
    expect(HttpUtils.sp.getPreferencesString('shopName')).toBe('好物名店');
    expect((await control.journal()).map((e) => e.path).filter((p) => p.includes('ShopName'))).toEqual([
      'System/SetTShopName',
      'System/GetTShopName',
    ]);
  });
});
