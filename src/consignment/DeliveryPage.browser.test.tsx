/*
 * Checks what a pull down does to the delivery groups already shown: an empty reply clears them,
 * while a failed request leaves them and shows a message. The first load uses the appliance's own
 * groups, and the reply under test is scripted after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { control, mountWithAppliance, toastText } from '../../tests/mountScreen';
import { freshApp } from '../../tests/freshApp';
import { Toast } from '../shell/overlays/Toast';
import { DeliveryPage } from './DeliveryPage';

beforeEach(async () => {
  await freshApp();
});
afterEach(async () => {
  await cleanup();
  Toast.dismissForTests();
});

const groups = () => document.querySelectorAll('.delivery-group').length;
/**
 * Sends the refresher's event directly instead of imitating the gesture. The detail carries a
 * complete function that does nothing, for a handler that calls it.
 */
const pullDown = () =>
  document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } }));

describe('DeliveryPage', () => {
  it.each([
    ['no groups empties the list', { json: [] }, false],
    ['a failure keeps the groups', { status: 500, json: { errMsg: '忙' } }, true],
  ])('a pull down answered by %s', async (_name, reply, keeps) => {
    await mountWithAppliance(<DeliveryPage />);
    await expect.poll(groups).toBeGreaterThan(0);
    const shown = groups();
    await control.script({ path: 'InStock/GetDeliveryList', ...reply, times: 1 });
    pullDown();
    // A failure leaves the number of groups as it was, so the toast is the sign that the reply has
    // been dealt with.
    if (keeps) await expect.poll(toastText).toBe('请求出错：忙');
    else await expect.poll(groups).toBe(0);
    expect(groups()).toBe(keeps ? shown : 0);
    // One request for the first load and one for the pull, so a failure is not retried.
    expect(await control.requests('InStock/GetDeliveryList')).toHaveLength(2);
  });
});
