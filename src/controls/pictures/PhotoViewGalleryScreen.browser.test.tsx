/*
 * Drives the gallery screen as a user would, with real layout, a simulated gallery and simulated
 * permissions. `open` pushes the screen and waits until it can be operated, `swipeLeft` produces
 * the pointer events of a drag, and toasts and the counter are read back as the visible results.
 * `saver` is replaced before each test, so what it has recorded belongs to the current test alone.
 * Tests that save set `Permission.platform` before they open the screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { API_PREFIX, closeMediaPage, control, openMediaPage, toastText } from '../../../tests/mountScreen';
import { SimulatedGallerySaver } from '../../platform/gallerySaver';
import { SimulatedRuntimePermissions } from '../../platform/runtimePermissions';
import { Navigation } from '../../shell/navigation/Navigation';
import { Permission } from '../../shell/permissions/Permission';
import { FadeRoute } from '../../shell/navigation/FadeRoute';
import { PhotoViewGalleryScreen } from './PhotoViewGalleryScreen';
import { afterFrames } from '../../../tests/frames';

const images = ['p1-img1', 'p1-img2', 'p1-img3'].map((id) => `${API_PREFIX}File/GetImage?fileId=${id}`);
let saver: SimulatedGallerySaver;

const counter = () => page.getByTestId('gallery-counter');

/** A drag from right to left across the picture on screen. */
async function swipeLeft() {
  // The events go to the active slide's zoom container and bubble up to the swiper, so the drag
  // begins where a finger on the picture would.
  const target = document.querySelector('.photo-gallery-swiper .swiper-slide-active .swiper-zoom-container')!;
  const { left, right, top, height } = document.querySelector('.photo-gallery-swiper')!.getBoundingClientRect();
  const y = top + height / 2;
  const at = (type: string, x: number) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId: 1,
        pointerType: 'mouse',
        isPrimary: true,
        button: 0,
        buttons: 1,
        clientX: x,
        clientY: y,
      }),
    );
  at('pointerdown', right - 30);
  // Moves in steps of 30 and waits a frame after each, so the swiper sees a gradual drag and not
  // one jump. With the gallery from 0 to 390, the press is at 360, the moves run from 330 down to
  // 60 and the release is at 30.
  for (let x = right - 60; x > left + 30; x -= 30) {
    at('pointermove', x);
    await afterFrames(1);
  }
  at('pointerup', left + 30);
}

async function open(list = images, index = 1) {
  // The push isn't awaited; the polling below decides when the screen is ready.
  void FadeRoute.push(<PhotoViewGalleryScreen images={list} index={index} heroTag={list[index]} />);
  await expect.element(counter()).toBeVisible();
  // the fade has finished and the swiper has measured itself
  await expect
    .poll(() => {
      // Both conditions matter: a swiper without a width can't turn a drag into a slide change,
      // and a page still fading is not yet in its final state.
      const pageEl = document.querySelector('.photo-gallery')?.closest('.ion-page');
      const swiper = document.querySelector<Element & { swiper?: { width: number } }>('.photo-gallery-swiper')?.swiper;
      return !!pageEl && getComputedStyle(pageEl).opacity === '1' && (swiper?.width ?? 0) > 0;
    })
    .toBe(true);
  await afterFrames();
}

beforeEach(async () => {
  saver = await openMediaPage();
});

afterEach(closeMediaPage);

describe('PhotoViewGalleryScreen', () => {
  it('opened at index 1 of 3 shows "2/3", swipes to "3/3" and closes with the fade', async () => {
    await open();
    await expect.element(counter()).toHaveTextContent('2/3');
    expect(Navigation.topPage()?.pageOptions.transition).toBe('fade');
    await swipeLeft();
    await expect.element(counter()).toHaveTextContent('3/3');
    await page.getByRole('button', { name: '关闭' }).click();
    // One page left means that the gallery is gone and its opener remains.
    await expect.poll(() => Navigation.pages().length).toBe(1);
  });

  it('shows an entry that is no address as a picture of the app', async () => {
    // The entry doesn't begin with "http", so the screen resolves it against the app's base
    // address and uses a plain `img`, not `NetworkImage`.
    await open(['lib/orlaimg/plus.png', images[0]], 0);
    expect(document.querySelector('.photo-gallery-asset')?.getAttribute('src')).toMatch(/\/lib\/orlaimg\/plus\.png$/);
  });

  it.each([
    ['android', { galleryWrite: true }, true, '保存成功'],
    ['ios', { photoLibrary: true }, true, '保存成功'],
    ['android', { galleryWrite: true }, false, '保存失败！'],
    ['android', { galleryWrite: false }, true, '请允许访问相册，并重试！'],
  ] as const)(
    'on %s with %j and a gallery answering %s the save says "%s"',
    async (platform, granted, answer, text) => {
      // Each row sets the platform, the permissions already granted and the gallery's answer. The
      // last row has a gallery that would accept the picture, so its refusal text can only come
      // from the permission.
      Permission.platform = new SimulatedRuntimePermissions(platform, granted);
      saver.answer = answer;
      await open();
      await page.getByRole('button', { name: '保存图片' }).click();
      await expect.poll(toastText).toBe(text);
      if (text === '保存成功') {
        // `open` starts at index 1 by default, so the saved bytes are compared in length with a
        // direct fetch of `images[1]`.
        const expected = await (await fetch(images[1])).arrayBuffer();
        expect(saver.saved.map((s) => [s.bytes.length, s.quality])).toEqual([[expected.byteLength, 100]]);
      }
    },
  );

  it('on iOS an undecided permission is asked first; a refusal toasts and saves nothing', async () => {
    const permissions = new SimulatedRuntimePermissions('ios');
    Permission.platform = permissions;
    await open();
    await page.getByRole('button', { name: '保存图片' }).click();
    // The answer can only be given once the system question is open, so the test waits for it
    // before refusing.
    await expect.poll(() => permissions.prompting).toBe(true);
    permissions.answer(false);
    await expect.poll(toastText).toBe('请允许访问相册，并重试！');
    // The order is part of the behaviour: the rationale is read before anything is requested, and
    // the permission is checked again after the request, because that check decides and not the
    // request's result.
    expect(permissions.calls).toEqual([
      'rationale:photoLibrary',
      'check:photoLibrary',
      'request:photoLibrary',
      'check:photoLibrary',
    ]);
    expect(saver.saved).toEqual([]);
  });

  it('a picture that cannot be downloaded is reported as not saved; another host gets no sign-in token', async () => {
    Permission.platform = new SimulatedRuntimePermissions('android', { galleryWrite: true });
    await open(
      [`${API_PREFIX}File/GetImage?fileId=gone`, 'http://cdn.tessaly.test:7001/api/File/GetImage?fileId=p1-img1'],
      0,
    );
    await page.getByRole('button', { name: '保存图片' }).click();
    await expect.poll(toastText).toBe('保存失败！');
    await swipeLeft();
    // The counter shows that the slide change has been handled; saving before that would still
    // take the first picture.
    await expect.element(counter()).toHaveTextContent('2/2');
    await page.getByRole('button', { name: '保存图片' }).click();
    await expect.poll(() => saver.saved.length).toBe(1);
    // Showing a picture requests the same address as saving it. The `api-version` header singles
    // out the requests made by the download.
    const downloads = (await control.requests('File/GetImage')).filter((e) => e.headers['api-version']);
    // The app's own server receives the token even for the picture that is gone, while the same
    // path on another host is requested without it.
    expect(downloads.map((e) => [e.query.fileId, 'authorization' in e.headers])).toEqual([
      ['gone', true],
      ['p1-img1', false],
    ]);
  });
});
