/*
 * Mounts step 1 of the batch settlement against scripted replies and works it through its buttons
 * and header text. The first test follows a refresh that comes back empty, the second the
 * selection on its way into step 2. Loading and rendering are asynchronous, so the header is
 * polled before anything is tapped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { control, mountWithAppliance } from '../../tests/mountScreen';
import { freshApp } from '../../tests/freshApp';
import { PermissionSetting } from '../shell/permissions/PermissionSetting';
import { Navigation } from '../shell/navigation/Navigation';
import { Toast } from '../shell/overlays/Toast';
import { BatchsettlementPage } from './BatchsettlementPage';

beforeEach(async () => {
  await freshApp();
  // Without this permission the header shows "*" in place of the total cost.
  PermissionSetting.setForTests(['Product_CostPrice']);
});
afterEach(async () => {
  await cleanup();
  Toast.dismissForTests();
});

const header = () => document.querySelector('[data-testid="batch-header"]')?.textContent;
/**
 * Sends the refresher's event by hand, with an empty complete() in its detail, instead of
 * simulating a drag.
 */
const pullDown = () =>
  document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } }));

describe('BatchsettlementPage', () => {
  it('empties rows, count, total and the selection when the consignor has nothing left to settle', async () => {
    await mountWithAppliance(<BatchsettlementPage id="c2" name="白雪" />);
    await expect.poll(header).toBe('以下是“白雪”的所有未结款货品总计4件，总成本：8897600.0元');
    await page.getByRole('button', { name: '本次结款' }).first().click();
    await expect.element(page.getByRole('button', { name: '下一步' })).toHaveAttribute('data-ready', 'true');
    // An empty array is still a reply, so it replaces the four rows; no reply at all would not
    // show this case.
    await control.script({ path: 'InStock/GetCusProductSendReceives', json: [], times: 1 });
    pullDown();
    await expect.poll(header).toBe('以下是“白雪”的所有未结款货品总计0件，总成本：0.0元');
    expect(document.querySelectorAll('.goods-card')).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: '下一步' })).toHaveAttribute('data-ready', 'false');
  });

  it('hands the chosen goods to step 2 in the order they were tapped, a second tap taking one back', async () => {
    await mountWithAppliance(<BatchsettlementPage id="c2" name="白雪" />);
    await expect.poll(header).toContain('总计4件');
    const toggles = page.getByRole('button', { name: '本次结款' });
    // Positions count from 0. Taps 2, 1, 0 build the set in that order and the second tap on 1
    // removes it, leaving the third card before the first.
    for (const i of [2, 1, 0, 1]) await toggles.nth(i).click();
    // Waits until the last tap is rendered, because "下一步" hands over the selection of the current
    // render.
    await expect.element(toggles.nth(1)).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => Navigation.pages().length).toBe(2);
    // Takes the last page not hidden, so that the cards of step 1 underneath are not read.
    const step2 = () => document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
    await expect
      .poll(() =>
        [...(step2()[step2().length - 1]?.querySelectorAll('.goods-card-name') ?? [])].map((e) => e.textContent),
      )
      .toEqual(['江诗丹顿 纵横四海', '百达翡丽 鹦鹉螺']);
  });
});
