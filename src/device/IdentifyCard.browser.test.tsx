/*
 * Exercises the photo page, the upload grid that opens it and the picker state in a real browser
 * page. A test pushes `IdentifyCard` onto the navigation and keeps the promise, which later
 * settles with the page's result: an `Img` path for an accepted photo, undefined for every other
 * way out tried here. The camera and the image picker can be replaced for one test, and the
 * replacements are removed after it.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { control, mountInPage, RootLayers, signedInSession } from '../../tests/mountScreen';
import { appFiles } from '../platform/appFiles';
import { SimulatedImagePicker, setImagePicker } from '../platform/imagePicker';
import { CameraException, setLiveCamera } from '../platform/liveCamera';
import { Navigation } from '../shell/navigation/Navigation';
import { IdentifyCard } from './IdentifyCard';
import { ImagePickerState } from './ImagePickerState';
import { MyImgUpload, type UploadFile } from './MyImgUpload';
import { PictureCache } from '../controls/pictures/pictureCache';

/**
 * Tests wait for this button to be enabled before tapping it; it stays off when the camera fails
 * to open.
 */
const shutter = () => page.getByRole('button', { name: '拍照' });

/**
 * The root layers are mounted beside the content because pushed pages and menus appear there.
 */
async function mountRoot(content = <IonContent>home</IonContent>) {
  await mountInPage(
    <>
      {content}
      <RootLayers />
    </>,
  );
}

beforeEach(async () => {
  await signedInSession();
  await PictureCache.restartForTests();
});

afterEach(async () => {
  await cleanup();
  // Dropped after the unmount, so the next test does not inherit a failing camera or a scripted
  // picker.
  setLiveCamera(undefined);
  setImagePicker(undefined);
});

describe('IdentifyCard', () => {
  it('shows the live camera, takes a photo, and the check closes with {"Img": a .jpg path}', async () => {
    await mountRoot();
    // Kept, not awaited: it settles only when the page closes, which the taps below bring about.
    const result = Navigation.push<Record<string, string>>(<IdentifyCard />);
    await expect.element(page.getByTestId('camera-preview')).toBeVisible();
    await expect.element(shutter()).toBeEnabled();
    await shutter().click();
    await expect.element(page.getByTestId('photo-preview').getByRole('img', { name: '照片' })).toBeVisible();
    await page.getByRole('button', { name: '使用照片' }).click();
    const { Img } = (await result)!;
    expect(Img).toMatch(/\/Pictures\/tessaly\/\d{13}\.jpg$/);
    const bytes = await appFiles().readFile(Img);
    // JPEG data starts with the bytes FF D8, so the stored file is a JPEG by content and not just
    // by its extension.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  });

  it('discarding brings the camera back; a new page starts without the last photo; "返回" gives nothing', async () => {
    await mountRoot();
    const first = Navigation.push(<IdentifyCard />);
    await expect.element(shutter()).toBeEnabled();
    await shutter().click();
    await expect.element(page.getByTestId('photo-preview')).toBeVisible();
    await page.getByRole('button', { name: '重拍' }).click();
    await expect.element(page.getByTestId('photo-preview')).not.toBeInTheDocument();
    // A second photo after "重拍" shows that the camera really works again, not merely that the
    // preview went away.
    await shutter().click();
    await expect.element(page.getByTestId('photo-preview')).toBeVisible();
    // the system's back leaves without a result
    void Navigation.maybePop();
    expect(await first).toBeUndefined();

    // Until the first page has left the document, its shutter and photo preview could be mistaken
    // for those of the second page.
    await expect.poll(() => document.querySelectorAll('.identify-card').length).toBe(0);
    const second = Navigation.push(<IdentifyCard />);
    await expect.element(shutter()).toBeEnabled();
    expect(document.querySelector('[data-testid="photo-preview"]')).toBeNull();
    await page.getByRole('button', { name: '返回' }).click();
    expect(await second).toBeUndefined();
  });

  // The permission code has a text of its own; the other code is shown with its message on a
  // second line, so `CameraBusy` with "相机被占用" gives "Error: CameraBusy", a line break and "相机被占用".
  it.each([
    ['cameraPermission', '权限不足，请打开相机权限'],
    ['CameraBusy', 'Error: CameraBusy\n相机被占用'],
  ])('a camera error %s shows "%s" and leaves the shutter off', async (code, text) => {
    // Installed before the page is pushed. One camera is listed, so the failure comes from opening
    // it and not from an empty list.
    setLiveCamera({
      availableCameras: async () => [{ id: 'x', label: 'back' }],
      open: async () => {
        throw new CameraException(code, '相机被占用');
      },
    });
    await mountRoot();
    const closed = Navigation.push(<IdentifyCard />);
    // `textContent` is compared directly because it keeps the line break, which a matcher that
    // normalizes whitespace would lose.
    await expect.poll(() => document.querySelector('.identify-card-snack')?.textContent).toBe(text);
    await expect.element(shutter()).toBeDisabled();
    await page.getByRole('button', { name: '关闭' }).click();
    expect(await closed).toBeUndefined();
  });

  it("the upload grid's camera flow uploads the accepted photo under its file name", async () => {
    const reports: UploadFile[][] = [];
    // Holds the list the grid displays, as a real parent would. Both copies are deliberate: the
    // recorded report cannot change later, and a new array makes React render again.
    function Owner() {
      const [imgs, setImgs] = useState<UploadFile[]>([]);
      return (
        <MyImgUpload
          did="c1"
          imgs={imgs}
          label="相关图片"
          table="t_customer"
          sign="CustomerImgs"
          visible
          onEmitListener={(list) => {
            reports.push([...list]);
            setImgs([...list]);
          }}
        />
      );
    }
    await mountRoot(
      <IonContent>
        <Owner />
      </IonContent>,
    );
    await page.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('menuitem', { name: '打开相机' }).click();
    await expect.element(shutter()).toBeEnabled();
    await shutter().click();
    await page.getByRole('button', { name: '使用照片' }).click();
    // The photo is uploaded before the grid reports it, hence the longer wait; exactly one report
    // is expected.
    await expect.poll(() => reports.length, { timeout: 10000 }).toBe(1);
    const [upload] = await control.requests('File/UploadFile');
    expect(upload.query).toEqual({ table: 't_customer', tableId: 'c1', sign: 'CustomerImgs' });
    // The part carries the photo's own file name, thirteen digits and `.jpg`, and is sent as a
    // plain byte stream.
    expect(upload.body).toMatch(/name="file"; filename="\d{13}\.jpg"\r\nContent-Type: application\/octet-stream/);
    expect(reports[0].map((f) => f.flag)).toEqual([false]);
  });
});

describe('ImagePickerState', () => {
  it('keeps the path of a photo taken and answers false, keeping it, when the user cancels or the picker fails', async () => {
    const picker = new SimulatedImagePicker();
    setImagePicker(picker);
    const state = new ImagePickerState();
    picker.nextPhoto = '/DOCUMENTS/a.jpg';
    expect(await state.takePhoto()).toBe(true);
    expect(state.imgPath).toBe('/DOCUMENTS/a.jpg');
    // Undefined stands for a user who cancels, an `Error` for a picker that fails; both must come
    // back as false and not as a rejection.
    picker.nextPhoto = undefined;
    expect(await state.takePhoto()).toBe(false);
    picker.nextPhoto = new Error('camera broken');
    expect(await state.openGallery()).toBe(false);
    // Neither the cancel nor the failure has overwritten the path of the first photo.
    expect(state.imgPath).toBe('/DOCUMENTS/a.jpg');
    // The failed attempts are listed too, so every false came after the picker had been asked.
    expect(picker.calls).toEqual(['one:camera', 'one:camera', 'one:gallery']);
  });
});
