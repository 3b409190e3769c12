/*
 * Checks which buttons the share sheet offers to different users and how it reacts to taps. Each
 * test signs in, loads the permission settings and mounts a page before opening the sheet, because
 * the sheet works out its buttons once, on its first render, from the settings loaded by then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { mountInPage, signedInSession } from '../../../tests/mountScreen';
import { Navigation } from '../../shell/navigation/Navigation';
import { PermissionSetting } from '../../shell/permissions/PermissionSetting';
import { openShareSheet } from './ShareSheetDialog';

const captions = () => [...document.querySelectorAll('.share-sheet-caption')].map((e) => e.textContent);

afterEach(cleanup);

describe('ShareSheetDialog', () => {
  // The first user gets just the two share buttons. The other gets two more, the last of which
  // depends on whether the item is hidden.
  it.each([
    ['lina', '666666', false, ['长图分享', '一键分享']],
    ['admin', '888888', false, ['长图分享', '一键分享', '复制-新增', '移除']],
    ['admin', '888888', true, ['长图分享', '一键分享', '复制-新增', '恢复']],
  ])('%s with a hidden item %s sees %j', async (name, password, hidden, expected) => {
    await signedInSession({}, { name, password });
    await PermissionSetting.getPermissionSettingc();
    await mountInPage(<IonContent>form</IonContent>);
    openShareSheet(() => undefined, hidden);
    await expect.poll(captions).toEqual(expected);
  });

  it('hands the tapped label over and stays open; a tap beside the buttons slides it away without a call', async () => {
    await signedInSession();
    await PermissionSetting.getPermissionSettingc();
    await mountInPage(<IonContent>form</IonContent>);
    const onAction = vi.fn();
    const sheet = openShareSheet(onAction, false);
    await page.getByRole('button', { name: '移除' }).click();
    expect(onAction.mock.calls).toEqual([['移除']]);
    // Two entries are the page and the sheet, so the tap on a button has not closed it.
    expect(Navigation.entries).toHaveLength(2);
    // Clicking the root element directly makes it the event's target, which lies outside the
    // buttons and therefore starts the slide out.
    (document.querySelector('.share-sheet') as HTMLElement).click();
    await sheet.closed;
    expect(onAction).toHaveBeenCalledTimes(1);
    await expect.poll(() => Navigation.entries.length).toBe(1);
  });
});
