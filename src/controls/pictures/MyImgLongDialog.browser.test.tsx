/*
 * Opens the long-picture dialog on a media page with simulated permissions and a simulated
 * gallery, then presses its buttons. A successful share is followed through to the end: the
 * callback's path is read back as a file, its pixels are sampled, and its bytes are compared with
 * what the gallery received. The other tests check that an empty list or a refused permission
 * leaves the gallery and the callback untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { API_PREFIX, closeMediaPage, loadingShown, openMediaPage, toastText } from '../../../tests/mountScreen';
import { pixelsOf } from '../../../tests/barcodes';
import { appFiles } from '../../platform/appFiles';
import { SimulatedGallerySaver } from '../../platform/gallerySaver';
import { SimulatedRuntimePermissions } from '../../platform/runtimePermissions';
import { Permission } from '../../shell/permissions/Permission';
import { SHARE_PICTURE_FOLDER } from './sharePictures';
import { openMyImgLongDialog, stripLayout } from './MyImgLongDialog';

/**
 * Cycles through three pictures, so a picture's position tells its content: the ninth has index 8,
 * and 8 % 3 + 1 makes it p1-img3.
 */
const urls = (n: number) =>
  Array.from({ length: n }, (_, i) => `${API_PREFIX}File/GetImage?fileId=p1-img${(i % 3) + 1}`);
let saver: SimulatedGallerySaver;

beforeEach(async () => {
  // Gallery writing is granted by default, and a new saver for each test keeps the saved list from
  // carrying over.
  saver = await openMediaPage(new SimulatedRuntimePermissions('android', { galleryWrite: true }));
});

afterEach(closeMediaPage);

describe('MyImgLongDialog', () => {
  it('of 12 addresses shows 9 rows; "分享" writes one PNG of those rows, saves it and calls back with its path', async () => {
    const onShare = vi.fn();
    openMyImgLongDialog(urls(12), onShare);
    await expect.element(page.getByText('最多九张图噢')).toBeVisible();
    const w = window.innerWidth;
    expect(document.querySelectorAll('.long-image-row')).toHaveLength(9);
    // Each row is the window width plus 16, and the strip adds 10 once: a 400 px window gives 9 *
    // 416 + 10 = 3754 px.
    expect((document.querySelector('[data-testid="long-image-strip"]') as HTMLElement).style.height).toBe(
      `${9 * (w + 16) + 10}px`,
    );

    await page.getByRole('button', { name: '分享' }).click();
    await expect.poll(() => onShare.mock.calls.length, { timeout: 10000 }).toBe(1);
    const [[paths]] = onShare.mock.calls as [[string[]]];
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatch(new RegExp(`/${SHARE_PICTURE_FOLDER}/\\d{13}\\.png$`));
    const written = await appFiles().readFile(paths[0]);
    const image = await pixelsOf(written);
    const layout = stripLayout(w, 9);
    // The picture is drawn at the device pixel ratio less 0.8, but never below 1: a ratio of 3
    // gives 2.2, a ratio of 1 stays 1.
    const ratio = Math.max(1, window.devicePixelRatio - 0.8);
    expect([image.width, image.height]).toEqual([Math.round(layout.width * ratio), Math.round(layout.height * ratio)]);
    // the first picture (blue) in the first row, the ninth (the third, red) in the last
    const at = (x: number, y: number) =>
      Array.from(
        image.data.slice(
          (Math.round(y * ratio) * image.width + Math.round(x * ratio)) * 4,
          (Math.round(y * ratio) * image.width + Math.round(x * ratio)) * 4 + 3,
        ),
      );
    // Sample points are in layout pixels and scaled by the ratio inside the helper, which drops
    // the alpha byte. The point sits a fifth of the width above the picture's middle; with a width
    // of 400, y is 5 + 8 + 200 - 80 = 133.
    expect(at(layout.width / 2, 5 + 8 + w / 2 - w * 0.2)).toEqual([66, 165, 245]);
    // Eight row heights further down is the same spot in the ninth row, so a wrong row height or
    // picture order would change the colour.
    expect(at(layout.width / 2, 5 + 8 * layout.rowHeight + 8 + w / 2 - w * 0.2)).toEqual([239, 83, 80]);
    expect(saver.saved).toHaveLength(1);
    expect(Array.from(saver.saved[0].bytes)).toEqual(Array.from(written));
    expect(loadingShown()).toBe(false);
  });

  it('without the permission or without pictures nothing is written and nobody is called', async () => {
    const onShare = vi.fn();
    openMyImgLongDialog([], onShare);
    await expect.element(page.getByText('最多九张图噢')).toBeVisible();
    // With no rows only the fixed 10 px remain. Permission is granted here, so the empty list
    // alone is what stops the share.
    expect((document.querySelector('[data-testid="long-image-strip"]') as HTMLElement).style.height).toBe('10px');
    await page.getByRole('button', { name: '分享' }).click();
    await expect.poll(loadingShown).toBe(false);
    expect(onShare).not.toHaveBeenCalled();
    expect(saver.saved).toEqual([]);
  });

  it('a refused permission ends the share; "取消" closes without a call', async () => {
    // Replaces the granting platform set up before the test, so it has to happen before "分享" is
    // pressed.
    Permission.platform = new SimulatedRuntimePermissions('android', { galleryWrite: false });
    const onShare = vi.fn();
    const dialog = openMyImgLongDialog(urls(2), onShare);
    await page.getByRole('button', { name: '分享' }).click();
    await expect.poll(toastText).toBe('请允许访问相册，并重试！');
    await expect.poll(loadingShown).toBe(false);
    await page.getByRole('button', { name: '取消' }).click();
    // Waiting for the dialog to close first means the checks below cover the refused share and the
    // cancel together.
    await dialog.closed;
    expect(onShare).not.toHaveBeenCalled();
    expect(saver.saved).toEqual([]);
  });
});
