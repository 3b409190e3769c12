import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ApplianceControl } from '../../appliance/control.ts';
import { freshApp } from '../../tests/freshApp';
import { mountInPage } from '../../tests/harness';
import { HttpUtils } from '../shell/http/HttpUtils';
import { HomeUnit } from '../shell/session/homeUnit';
import { PermissionSetting } from '../shell/http/PermissionSetting';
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
    let calls = 0;
    await mountInPage(<ManagementPage callback={() => (calls += 1)} />);
    await expect.poll(() => calls).toBe(1);
    expect([count(), HomeUnit.countMsg]).toEqual(['0', '0']);
    expect((await control.requests('Customer/GetCustomerMessgeCount')).length).toBe(script ? 1 : 0);
  });
});
