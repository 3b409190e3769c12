/*
 * Drives setUserImgPath in a mounted page, once through the camera page and once through a
 * simulated album. The state object is built by hand, so a test can read what the search wrote
 * into it, while a mock closeSheet shows whether the chooser was closed. The chooser may close
 * only once there is a photo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Capacitor } from '@capacitor/core';
import { IonContent } from '@ionic/react';
import { control, loadingShown, mountInPage, RootLayers, signedInSession, toastText } from '../../tests/mountScreen';
import { SimulatedImagePicker, setImagePicker } from '../platform/imagePicker';
import { Navigation } from '../shell/navigation/Navigation';
import { AnimationController } from './AnimationController';
import { setUserImgPath, type PhotoSearchState } from './photoSearch';

const SEARCH = 'Kavro/GetProductListByImg';

/**
 * An empty imgPath marks a first search, so upLoadImage skips scroNo; loadingDialog is filled in
 * by startSearch.
 */
function searchState(): PhotoSearchState {
  return {
    context: { mounted: true, pageId: Navigation.topPage()?.id },
    userId: 'u-admin',
    controller: new AnimationController(1000),
    similarItems: undefined,
    imgPath: '',
    loadingDialog: undefined,
  };
}

beforeEach(async () => {
  await signedInSession();
  await mountInPage(
    <>
      <IonContent>查价</IonContent>
      <RootLayers />
    </>,
  );
});

afterEach(async () => {
  await cleanup();
  vi.restoreAllMocks();
  setImagePicker(undefined);
});

describe('getting the photo of a search', () => {
  it('on Android takes it on the camera page: leaving without a photo keeps the chooser, a photo closes it and searches', async () => {
    // Mode 0 opens the IdentifyCard page only on Android; elsewhere the picker takes the photo.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const s = searchState();
    const closeSheet = vi.fn();
    // This resolves as soon as the camera page is pushed, not when it closes, so the test can go
    // on to press its buttons.
    await setUserImgPath(s, 0, closeSheet);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => Navigation.pages().length).toBe(1);
    expect(closeSheet).not.toHaveBeenCalled();

    await setUserImgPath(s, 0, closeSheet);
    await expect.element(page.getByRole('button', { name: '拍照' })).toBeEnabled();
    await page.getByRole('button', { name: '拍照' }).click();
    await page.getByRole('button', { name: '使用照片' }).click();
    // The upload runs without being awaited, hence the poll. The loading dialog is told to hide
    // before similarItems is set, so the check below needs no poll of its own.
    await expect.poll(() => s.similarItems?.length).toBe(6);
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(s.imgPath).toMatch(/\/Pictures\/tessaly\/\d{13}\.jpg$/);
    const [upload] = await control.requests(SEARCH);
    // The upload carries the part of the path after the last "/", here the 13 digits and ".jpg".
    expect(upload.body).toContain(`filename="${s.imgPath.split('/').pop()}"`);
    expect(loadingShown()).toBe(false);
  });

  it.each([
    ['the album is left without a choice', undefined],
    ['the picker fails', new Error('no album')],
  ])('nothing happens and the chooser stays open when %s', async (_name, next) => {
    const picker = new SimulatedImagePicker();
    picker.nextPhoto = next;
    setImagePicker(picker);
    const closeSheet = vi.fn();
    // The album branch is awaited to its end, so the checks below can follow at once. A failing
    // picker must not reject here, and neither case may reach startSearch, which would close the
    // chooser and upload.
    await setUserImgPath(searchState(), 1, closeSheet);
    expect(picker.calls).toEqual(['one:gallery']);
    expect(closeSheet).not.toHaveBeenCalled();
    expect(await control.requests(SEARCH)).toEqual([]);
    expect(toastText()).toBeUndefined();
  });
});
